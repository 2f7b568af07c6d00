// The read-only view of a dated event: a line for each of its values, none for an empty one.
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import DescriptionIcon from "@mui/icons-material/Description";
import EventAvailableIcon from "@mui/icons-material/EventAvailable";
import FolderSharedIcon from "@mui/icons-material/FolderShared";
import MeetingRoomIcon from "@mui/icons-material/MeetingRoom";
import RoomIcon from "@mui/icons-material/Room";
import SupervisorAccountIcon from "@mui/icons-material/SupervisorAccount";
import TimerOffIcon from "@mui/icons-material/TimerOff";
import WorkspacesIcon from "@mui/icons-material/Workspaces";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useTranslations } from "../../locale/translations";

/**
 * One labelled line of the view. The color applies to the leading icon, which falls back to the
 * primary colour, and to the folder icon shown at the end when shared is set.
 */
function ViewLine(p: { icon: ReactNode; label: string; text: string; shared?: boolean; color?: string }) {
  // An empty value leaves out the whole line with its border, so callers can pass each text
  // without checking it first.
  if (!p.text) return null;
  // The group's aria-label reads label and text as one phrase, and the visible texts are
  // aria-hidden so that a screen reader does not repeat them. The visible text is cut after nine
  // lines, while the label carries it whole.
  return (
    <Box
      role="group"
      aria-label={`${p.label}: ${p.text}.`}
      sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 1, borderBottom: 1, borderColor: "divider" }}
    >
      <Box sx={{ color: p.color ?? "primary.main", display: "flex" }}>{p.icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }} aria-hidden>
        <Typography sx={{ fontSize: 14 }} color="text.secondary">
          {p.label}
        </Typography>
        <Typography
          sx={{
            fontSize: 16,
            display: "-webkit-box",
            WebkitLineClamp: 9,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {p.text}
        </Typography>
      </Box>
      {p.shared && <FolderSharedIcon sx={{ color: p.color }} />}
    </Box>
  );
}

/** The event's facility: `owner` is its link's owner mark (none while the link is not found). */
export function FacilityLine(p: { name: string; owner: boolean | undefined; remote: string }) {
  const t = useTranslations();
  // The owner mark has three cases. True gives the primary colour and no folder icon; false gives
  // the remote colour with the folder icon; undefined gives the folder icon but keeps the primary
  // colour on the leading one.
  return (
    <ViewLine
      icon={<RoomIcon />}
      color={p.owner === false ? p.remote : undefined}
      label={t.text("FACILITY")}
      text={p.name}
      shared={p.owner !== true}
    />
  );
}

/** The texts the view shows, each as the form shows it. */
export interface EventViewTexts {
  /**
   * Plain display strings, already formatted by the caller. An empty string is the way to say that
   * a value is missing, since ViewLine then draws nothing.
   */
  title: string;
  /**
   * Start and end share one row in two equal halves, so when one is empty the other still keeps
   * its own half.
   */
  start: string;
  end: string;
  date: string;
  facility: string;
  stage: string;
  instructor: string;
  school: string;
  description: string;
}

/**
 * Takes finished texts and marks only, and has no handlers, so nothing in the event can be changed
 * from here.
 */
export function EventView(p: {
  texts: EventViewTexts;
  /** The instructor's own event, not a colleague's. */
  own: boolean;
  /**
   * Independent of own: an instructor's own event can take place at a shared facility, so the
   * title and the facility line are coloured separately.
   */
  facilityOwner: boolean | undefined;
  /** The colour of what a colleague shares. */
  remote: string;
}) {
  const t = useTranslations();
  const { texts } = p;
  // The lines stand in a fixed order and each decides for itself whether it appears. The empty box
  // at the end leaves room to scroll below the last line.
  return (
    <Box data-testid="event-view" sx={{ px: 1.5 }}>
      <ViewLine
        icon={p.own ? <EventAvailableIcon /> : <FolderSharedIcon />}
        color={p.own ? undefined : p.remote}
        label={t.text("TITLE")}
        text={texts.title}
      />
      <Box sx={{ display: "flex", gap: 1 }} role="group">
        <Box sx={{ flex: 1 }}>
          <ViewLine icon={<AccessTimeIcon />} label={t.text("STARTTIME")} text={texts.start} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <ViewLine icon={<TimerOffIcon />} label={t.text("ENDTIME")} text={texts.end} />
        </Box>
      </Box>
      <ViewLine icon={<EventAvailableIcon />} label={t.text("DATE")} text={texts.date} />
      <FacilityLine name={texts.facility} owner={p.facilityOwner} remote={p.remote} />
      <ViewLine icon={<MeetingRoomIcon />} label={t.text("STAGE")} text={texts.stage} />
      <ViewLine icon={<SupervisorAccountIcon />} label={t.text("INSTRUCTOR")} text={texts.instructor} />
      <ViewLine icon={<WorkspacesIcon />} label={t.text("SCHOOL")} text={texts.school} />
      <ViewLine icon={<DescriptionIcon />} label={t.text("DESCRIPTION")} text={texts.description} />
      <Box sx={{ height: 80 }} />
    </Box>
  );
}
