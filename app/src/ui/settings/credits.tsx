// The credits: who made the app's animations (the team; each card plays its sample, drawn here in
// SVG and moved by CSS, nothing loaded), and the libraries the app is built on with their licences.
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import GroupsIcon from "@mui/icons-material/Groups";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useState, type ReactNode } from "react";
import { isDarkTheme, type ThemeIndex } from "../../mixins/theme/themeHelpers";
import { ScreenBar } from "../fields/screenBar";

/**
 * One animation card. The id picks the drawing through sampleOf and is also the React key and the
 * handle that toggle searches by, so it must be unique within a list. The visible flag is about
 * the small sample in the header and not about the card: it is true while the card is closed and
 * false once it is open.
 */
export interface CreditEntry {
  id: number;
  name: string;
  proyect: string;
  title: string;
  information: string;
  url: string;
  visible: boolean;
  twitter: string;
}

/** The animation credits, made anew for every opening of the screen. */
export function creditsData(): CreditEntry[] {
  // The fields the entries have in common. Spreading them below copies the values into each entry,
  // so the entries are separate objects.
  const team = {
    name: "Velluma team",
    title: "Animation and illustration",
    information: "Made for this app",
    url: "/assets/credits/team.svg",
    visible: true,
    twitter: "",
  };
  // The ids must match the cases in sampleOf: an entry with an id that has no case there still
  // gets its card, but no drawing. The spread comes last, so an id or proyect added to the shared
  // object would overwrite the ones written here.
  return [
    { id: 1, proyect: "Turtle Sticker", ...team },
    { id: 2, proyect: "Jumping Giftbux", ...team },
    { id: 3, proyect: "The State Machine", ...team },
    { id: 4, proyect: "Maps", ...team },
  ];
}

/**
 * One line in the library list. The name doubles as the React key there, so two entries must not
 * share it.
 */
export interface LibraryCredit {
  name: string;
  authors: string;
  licence: string;
}

/** The libraries the app ships, with their authors and licences as their packages state them. */
export const libraryCredits: readonly LibraryCredit[] = [
  { name: "React", authors: "Meta Platforms, Inc. and affiliates", licence: "MIT" },
  { name: "Material UI, MUI X Charts and Date Pickers", authors: "MUI Team (Call-Em-All)", licence: "MIT" },
  { name: "Material Icons", authors: "Google", licence: "Apache-2.0" },
  { name: "Emotion", authors: "Emotion Contributors", licence: "MIT" },
  { name: "Stylis", authors: "Sultan Tarimo", licence: "MIT" },
  { name: "stylis-plugin-rtl", authors: "Jop de Klein", licence: "MIT" },
  { name: "Apollo Client", authors: "Apollo Graph, Inc.", licence: "MIT" },
  { name: "GraphQL.js", authors: "GraphQL Contributors", licence: "MIT" },
  { name: "RxJS", authors: "Ben Lesh and contributors", licence: "Apache-2.0" },
  { name: "Luxon", authors: "Isaac Cambron and contributors", licence: "MIT" },
  { name: "bcrypt.js", authors: "Daniel Wirtz", licence: "BSD-3-Clause" },
  { name: "countries-and-timezones (country and zone data)", authors: "Manuel de la Torre", licence: "MIT" },
  { name: "currency-list (currency data)", authors: "Artūras Sotničenko", licence: "MIT" },
];

/**
 * These names are global to the page once the style element in CreditsList is mounted, hence the
 * common prefix; the drawings refer to them by name and stand still without that element.
 * Percentages listed together hold one value: with steps(1) over 3s, credits-state keeps its first
 * colour until 33%, about 1s, then jumps to the second and at 66% to the third, with no blending
 * between them.
 */
const keyframes = `
@keyframes credits-swim { 0%, 100% { transform: translate(-6px, 0) rotate(-4deg); } 50% { transform: translate(6px, -3px) rotate(4deg); } }
@keyframes credits-paddle { 0%, 100% { transform: rotate(-20deg); } 50% { transform: rotate(20deg); } }
@keyframes credits-jump { 0%, 100% { transform: translateY(0) scaleY(1); } 40% { transform: translateY(-14px) scaleY(1.05); } 80% { transform: translateY(0) scaleY(0.9); } }
@keyframes credits-lid { 0%, 100% { transform: translateY(0) rotate(0); } 40% { transform: translateY(-6px) rotate(-8deg); } }
@keyframes credits-state { 0%, 30% { fill: #673AB7; } 33%, 63% { fill: #FF8A65; } 66%, 100% { fill: #26A69A; } }
@keyframes credits-dash { to { stroke-dashoffset: -24; } }
@keyframes credits-pin { 0%, 100% { transform: translateY(0); } 50% { transform: translateY(-8px); } }
@keyframes credits-ring { from { r: 4; opacity: 0.8; } to { r: 22; opacity: 0; } }
`;

/**
 * Makes a transform turn or scale an SVG shape about the middle of its own bounding box. Without
 * fill-box the origin would be taken from the whole view box, and a small part such as a paddle
 * would swing around the centre of the picture.
 */
const box = { transformBox: "fill-box", transformOrigin: "center" } as const;

/**
 * The paddles sit inside the swimming group, so their own rotation is added to the movement of the
 * body. SVG paints in document order: the shell comes after the paddles and the head and therefore
 * covers their inner edges.
 */
function Turtle() {
  return (
    <svg viewBox="0 0 100 100" width="100%" height="100%" aria-hidden>
      <rect width="100" height="100" fill="#B3E5FC" />
      <g style={{ ...box, animation: "credits-swim 3s ease-in-out infinite" }}>
        <ellipse
          cx="30"
          cy="62"
          rx="8"
          ry="4"
          fill="#66BB6A"
          style={{ ...box, animation: "credits-paddle 1s ease-in-out infinite" }}
        />
        <ellipse
          cx="70"
          cy="62"
          rx="8"
          ry="4"
          fill="#66BB6A"
          style={{ ...box, animation: "credits-paddle 1s ease-in-out infinite reverse" }}
        />
        <circle cx="80" cy="48" r="8" fill="#81C784" />
        <circle cx="83" cy="46" r="1.5" fill="#212121" />
        <ellipse cx="50" cy="52" rx="26" ry="18" fill="#2E7D32" />
        <path d="M36 52 L50 40 L64 52 L50 64 Z" fill="#43A047" />
      </g>
    </svg>
  );
}

/**
 * The outer group replaces the centre origin with "bottom", which has to stand after the spread to
 * win. That way the squash to 0.9 at 80% presses the box down onto its base and does not lift it.
 * The lid is nested and runs for the same 1.4s, so at 40% its own rise of 6 comes on top of the
 * box's rise of 14. The shadow is outside the group and stays on the ground.
 */
function GiftBox() {
  return (
    <svg viewBox="0 0 100 100" width="100%" height="100%" aria-hidden>
      <rect width="100" height="100" fill="#FFF3E0" />
      <ellipse cx="50" cy="88" rx="22" ry="3" fill="#FFCC80" />
      <g style={{ ...box, transformOrigin: "bottom", animation: "credits-jump 1.4s ease-in-out infinite" }}>
        <rect x="30" y="48" width="40" height="36" rx="3" fill="#E53935" />
        <rect x="46" y="48" width="8" height="36" fill="#FFEB3B" />
        <g style={{ ...box, animation: "credits-lid 1.4s ease-in-out infinite" }}>
          <rect x="26" y="38" width="48" height="12" rx="3" fill="#EF5350" />
          <rect x="46" y="38" width="8" height="12" fill="#FFEB3B" />
          <path d="M50 38 C40 26 30 34 50 38 C70 34 60 26 50 38" fill="#FDD835" />
        </g>
      </g>
    </svg>
  );
}

/**
 * The dash pattern repeats every 12 units (6 drawn, 6 empty) and credits-dash shifts it by 24,
 * exactly two repeats, so the loop restarts without a visible jump; a new pattern length needs a
 * shift that is a multiple of it. The two lines are drawn in opposite directions, so their dashes
 * also travel in opposite directions. The outer circles have no fill attribute and take their
 * colour from credits-state, one of them running through the colours backwards.
 */
function StateMachine() {
  return (
    <svg viewBox="0 0 100 100" width="100%" height="100%" aria-hidden>
      <rect width="100" height="100" fill="#EDE7F6" />
      <path
        d="M28 40 H72 M72 60 H28"
        stroke="#9575CD"
        strokeWidth="3"
        strokeDasharray="6 6"
        style={{ animation: "credits-dash 1s linear infinite" }}
      />
      <circle cx="22" cy="50" r="14" style={{ animation: "credits-state 3s steps(1) infinite" }} />
      <circle cx="78" cy="50" r="14" style={{ animation: "credits-state 3s steps(1) infinite reverse" }} />
      <circle cx="50" cy="50" r="6" fill="#673AB7" />
    </svg>
  );
}

/**
 * The ring is kept outside the bobbing group so that it stays on the ground near the pin's tip.
 * Both animations last 1.6s, so a new ring starts each time the pin is back at its lowest point;
 * changing one duration alone would let them drift apart.
 */
function MapPin() {
  return (
    <svg viewBox="0 0 100 100" width="100%" height="100%" aria-hidden>
      <rect width="100" height="100" fill="#E8F5E9" />
      <path d="M0 70 L30 60 L60 72 L100 58 V100 H0 Z" fill="#A5D6A7" />
      <path d="M10 20 L40 30 L70 18 L100 28" stroke="#FFFFFF" strokeWidth="4" fill="none" />
      <circle
        cx="50"
        cy="74"
        r="4"
        fill="none"
        stroke="#E53935"
        strokeWidth="2"
        style={{ animation: "credits-ring 1.6s ease-out infinite" }}
      />
      <g style={{ ...box, animation: "credits-pin 1.6s ease-in-out infinite" }}>
        <path d="M50 72 C36 52 36 44 36 40 A14 14 0 0 1 64 40 C64 44 64 52 50 72 Z" fill="#E53935" />
        <circle cx="50" cy="40" r="5" fill="#FFFFFF" />
      </g>
    </svg>
  );
}

/**
 * Ties the ids given in creditsData to the drawings. A new entry needs a case here. The null for
 * other ids is what both wrappers and the card header test for, so it must stay falsy.
 */
function sampleOf(id: number): ReactNode {
  switch (id) {
    case 1:
      return <Turtle />;
    case 2:
      return <GiftBox />;
    case 3:
      return <StateMachine />;
    case 4:
      return <MapPin />;
    default:
      return null;
  }
}

/** The small sample at the end of a closed card; nothing for an unknown id. */
export function _getAnimationSample(id: number): ReactNode {
  // The null check comes before the wrapper so that an unknown id leaves no empty 48px circle
  // behind. The overflow setting on the box cuts the square drawing to that circle.
  const sample = sampleOf(id);
  if (!sample) return null;
  return (
    <Box
      data-testid={`sample-small-${id}`}
      sx={{ width: 48, height: 48, borderRadius: "50%", overflow: "hidden", flexShrink: 0 }}
    >
      {sample}
    </Box>
  );
}

/** The large sample inside an opened card; nothing for an unknown id. */
export function _getAnimationSampleComplete(id: number): ReactNode {
  // Builds its own element from the same drawing, so the small and the large sample of one card
  // can be mounted together without sharing anything but the keyframes.
  const sample = sampleOf(id);
  if (!sample) return null;
  return (
    <Box
      data-testid={`sample-large-${id}`}
      sx={{ width: "100%", aspectRatio: "16 / 9", overflow: "hidden", borderRadius: 1 }}
    >
      {sample}
    </Box>
  );
}

/**
 * The themeSelected value only decides the grey of the "cc" badge; the other colours come from the
 * Material UI theme. The back button of the bar calls onClose.
 */
export interface CreditsListProps {
  screenTitle: string;
  themeSelected: ThemeIndex;
  onClose: () => void;
  /** The entries shown; the built-in ones by default. */
  entries?: CreditEntry[];
}

export function CreditsList({ screenTitle, themeSelected, onClose, entries }: CreditsListProps) {
  const theme = useTheme();
  // The initialiser runs on the first render only. It spares building the default list on each
  // redraw, and it means that a different entries prop passed later does not replace the cards
  // already shown.
  const [data, setData] = useState<CreditEntry[]>(() => entries ?? creditsData());
  const primary = theme.palette.primary.main;
  // Receives the state the card has just changed to. Opening card 2 calls toggle(2, true), which
  // sets visible to false and puts the arrow in place of the small sample; closing it brings the
  // sample back. Only the matching entry is replaced by a new object. The accordion itself keeps
  // track of being open, so this state merely follows it and cannot open or close a card.
  const toggle = (id: number, open: boolean) =>
    setData((list) => list.map((e) => (e.id === id ? { ...e, visible: !open } : e)));
  // The style element is rendered here once for all the drawings. With unmountOnExit false the
  // details of closed cards stay mounted, large sample included. Material UI turns the expand icon
  // by half a circle in an open card, which the "none" transform on the wrapper switches off. The
  // group icon inside the first avatar appears when its image cannot be loaded.
  return (
    <Box data-testid="credits" sx={{ minHeight: "100vh", bgcolor: "background.default" }}>
      <style>{keyframes}</style>
      <ScreenBar sticky title={screenTitle} backLabel="Back" onBack={onClose} />
      <Box sx={{ maxWidth: 640, mx: "auto", p: 2 }}>
        <Typography component="h2" variant="h6" sx={{ mb: 1 }}>
          Animation
        </Typography>
        {data.map((entry) => (
          <Accordion
            key={entry.id}
            disableGutters
            onChange={(_e, open) => toggle(entry.id, open)}
            slotProps={{ transition: { unmountOnExit: false } }}
            data-testid={`credit-${entry.id}`}
          >
            <AccordionSummary
              expandIcon={
                entry.visible && sampleOf(entry.id) ? _getAnimationSample(entry.id) : <ExpandMoreIcon />
              }
              sx={{ "& .MuiAccordionSummary-expandIconWrapper.Mui-expanded": { transform: "none" } }}
            >
              <Box sx={{ display: "flex", alignItems: "center", gap: 2, minWidth: 0 }}>
                <Avatar src={entry.url} alt="" sx={{ bgcolor: primary }}>
                  <GroupsIcon />
                </Avatar>
                <Box sx={{ minWidth: 0 }}>
                  <Typography noWrap sx={{ color: primary }}>
                    {String(entry.name)}
                  </Typography>
                  <Typography variant="body2" color="text.secondary">
                    {String(entry.title)}
                  </Typography>
                </Box>
              </Box>
            </AccordionSummary>
            <AccordionDetails>
              {_getAnimationSampleComplete(entry.id)}
              <Box sx={{ display: "flex", alignItems: "center", gap: 2, mt: 1 }}>
                <ListItemText primary={String(entry.proyect)} secondary={String(entry.title)} />
                <Avatar
                  sx={{
                    width: 32,
                    height: 32,
                    fontSize: 13,
                    bgcolor: isDarkTheme(themeSelected) ? "#757575" : "#424242",
                  }}
                >
                  cc
                </Avatar>
              </Box>
              <Divider sx={{ my: 1 }} />
              <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                <LocationOnIcon sx={{ color: primary }} />
                <Typography variant="body2">{String(entry.information)}</Typography>
                {entry.twitter && <Typography variant="body2">{String(entry.twitter)}</Typography>}
              </Box>
            </AccordionDetails>
          </Accordion>
        ))}
        <Typography component="h2" variant="h6" sx={{ mt: 3, mb: 1 }}>
          Libraries
        </Typography>
        <List dense data-testid="library-credits">
          {libraryCredits.map((lib) => (
            <ListItem key={lib.name} disableGutters>
              <ListItemText primary={lib.name} secondary={`${lib.authors} · ${lib.licence}`} />
            </ListItem>
          ))}
        </List>
      </Box>
    </Box>
  );
}
