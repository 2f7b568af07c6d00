// Pieces the sharing screens share: the option icons and cards, the colleague's card and the app bar.
import CheckCircle from "@mui/icons-material/CheckCircle";
import Cancel from "@mui/icons-material/Cancel";
import EnhancedEncryption from "@mui/icons-material/EnhancedEncryption";
import FolderShared from "@mui/icons-material/FolderShared";
import GppBad from "@mui/icons-material/GppBad";
import GppGood from "@mui/icons-material/GppGood";
import Lock from "@mui/icons-material/Lock";
import LockOpen from "@mui/icons-material/LockOpen";
import Person from "@mui/icons-material/Person";
import ShareLocation from "@mui/icons-material/ShareLocation";
import RadioButtonChecked from "@mui/icons-material/RadioButtonChecked";
import RadioButtonUnchecked from "@mui/icons-material/RadioButtonUnchecked";
import Box from "@mui/material/Box";
import Avatar from "@mui/material/Avatar";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import ListItem from "@mui/material/ListItem";
import ListItemAvatar from "@mui/material/ListItemAvatar";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import type { Theme } from "@mui/material/styles";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType, ReactNode } from "react";
import { Translations, useTranslations } from "../../locale/translations";
import { confirmContinue } from "../../mixins/dialogs/dialogs";
import { isRtl, type ThemeIndex } from "../../mixins/theme/themeHelpers";
import type { SharingOption } from "../../services/timeHelperServices";

const ICONS: Record<string, ComponentType<SvgIconProps>> = {
  lock_open: LockOpen,
  enhanced_encryption: EnhancedEncryption,
  lock: Lock,
  gpp_good: GppGood,
  gpp_bad: GppBad,
  share_location: ShareLocation,
  folder_shared: FolderShared,
};

export function OptionIcon({ name, ...rest }: { name: string } & SvgIconProps) {
  const Icon = ICONS[name] ?? Lock;
  return <Icon {...rest} />;
}

export interface OptionCardProps {
  option: SharingOption;
  selected: boolean;
  /** Absent: the card only shows the option. */
  onPick?: () => void;
  disabled?: boolean;
  /** Shown struck through: an option that cannot be had with the choices made. */
  struck?: boolean;
  testId?: string;
}

/**
 * The green of a chosen option's words: the dark shade on a light page, a pale one on a dark page,
 * where the raised card's lighter surface would take the main one under 4.5:1 (paler still in
 * high contrast, for its 7:1).
 */
export const successText = (th: Theme) =>
  th.palette.mode === "dark" ? th.palette.app.readable("#A5D6A7", [RAISED_CHOSEN]) : th.palette.success.dark;

/** The chosen card's surface on a dark page at its lightest, its raised and tinted layers laid on black. */
const RAISED_CHOSEN = "#4D4D4D";

/** One option of a level, finance or data choice; the chosen one is tinted green and raised. */
export function OptionCard({ option, selected, onPick, disabled, struck, testId }: OptionCardProps) {
  const t = useTranslations();
  const colour = selected ? successText : undefined;
  const body = (
    <ListItem component="div">
      {onPick && (
        <Box sx={{ mr: 2, display: "flex", color: disabled ? "text.disabled" : "primary.main" }} aria-hidden>
          {selected ? <RadioButtonChecked /> : <RadioButtonUnchecked />}
        </Box>
      )}
      <ListItemText
        primary={t.text(option.name)}
        secondary={t.text(option.description)}
        slotProps={{
          primary: {
            noWrap: true,
            sx: { color: colour, textDecoration: struck ? "line-through" : undefined },
          },
          secondary: { sx: { color: colour, textDecoration: struck ? "line-through" : undefined } },
        }}
      />
      <OptionIcon name={option.icon} color={struck ? "disabled" : selected ? "success" : "primary"} />
    </ListItem>
  );
  return (
    <Card
      elevation={selected ? 4 : 1}
      data-testid={testId}
      sx={{ mx: 1.5, my: 1, bgcolor: selected ? "action.selected" : undefined }}
    >
      {onPick ? (
        <CardActionArea
          role="radio"
          aria-checked={selected}
          aria-label={`${t.text(option.name)}. ${t.text(option.description)}`}
          disabled={disabled}
          onClick={onPick}
        >
          {body}
        </CardActionArea>
      ) : (
        body
      )}
    </Card>
  );
}

/** A colleague's line: a person avatar, the full name, the login e-mail, then a mark at the end. */
export function ColleagueLine(p: { name: string; email: string; end?: ReactNode; secondarySx?: object }) {
  return (
    <ListItem component="div">
      <ListItemAvatar>
        <Avatar>
          <Person />
        </Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={p.name}
        secondary={p.email}
        slotProps={p.secondarySx ? { secondary: { sx: p.secondarySx } } : undefined}
      />
      {p.end}
    </ListItem>
  );
}

/** The colleague: their line, and whether the account is active. */
export function ColleagueCard({ name, email, active }: { name: string; email: string; active?: boolean }) {
  return (
    <Card sx={{ m: 1.5 }} data-testid="colleague-card">
      <ColleagueLine
        name={name}
        email={email}
        end={
          active === undefined ? null : active ? (
            <CheckCircle color="success" sx={isRtl() ? { transform: "scaleX(-1)" } : undefined} />
          ) : (
            <Cancel color="error" />
          )
        }
      />
    </Card>
  );
}

/** A band in the primary colour with an icon and a heading. */
export function SectionBand({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Typography
      component="h2"
      variant="subtitle1"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 2,
        py: 1,
        bgcolor: "primary.main",
        color: "primary.contrastText",
      }}
    >
      {icon}
      {children}
    </Typography>
  );
}

/** The question before an unlink: true for ACCEPT. */
export async function askToUnlink(themeSelected: ThemeIndex): Promise<boolean> {
  const t = Translations;
  const ok = await confirmContinue(
    t.text("ATTENTION"),
    `${t.text("REFUNDMESSAGE")} ${t.text("UNLINK").toLowerCase()}?`,
    undefined,
    themeSelected,
  );
  return ok === true;
}
