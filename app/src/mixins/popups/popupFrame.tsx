// What the home pop-ups share: the frame that closes on the back button and a tap outside, the
// header, the card's colours, and the store's lists they hand new rows to.
import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { useTranslations } from "../../locale/translations";
import { remoteColorDark, remoteColorLight } from "../../services/timeHelperServices";
import type { AttendanceLessonRow, HomeSlotRow } from "../../services/rowTypes";
import { useCoveredLayer, useScreenCovered } from "../dialogs/coveredLayer";
import { MaterialIcon } from "../theme/icons";
import { isDarkTheme, readableIn, themeColor, type ThemeIndex } from "../theme/themeHelpers";

export const remoteColor = (theme: ThemeIndex) =>
  themeColor([remoteColorLight, remoteColorDark, remoteColorLight, remoteColorDark], theme);
/** The card's gradient stops: a colour drawn on the card reads on each of them. */
export const cardStops = (theme: ThemeIndex) =>
  isDarkTheme(theme) ? ["#333333", "#212121"] : ["#BDBDBD", "#FFFFFF"];
export const cardGradient = (theme: ThemeIndex) =>
  isDarkTheme(theme)
    ? "linear-gradient(to top, #333333, #212121 50%)"
    : "linear-gradient(to top, #BDBDBD, #FFFFFF 50%)";

export function PopupFrame({
  children,
  onDismiss,
  height,
  label,
}: {
  children: ReactNode;
  onDismiss: () => void;
  height?: number;
  /** The dialog's accessible name. */
  label: string;
}) {
  // hidden, as it is, while a screen it opened covers it
  const layer = useCoveredLayer(true, useScreenCovered(true));
  return (
    <Dialog
      open={layer.shown}
      keepMounted
      onClose={onDismiss}
      transitionDuration={layer.transitionDuration}
      slotProps={{
        transition: { onEntered: layer.onEntered },
        paper: {
          // The paper is the element with the dialog role, so it carries the name.
          "aria-label": label,
          elevation: 0,
          sx: {
            background: "transparent",
            boxShadow: "none",
            m: 2,
            my: "32px",
            width: "100%",
            maxWidth: 420,
            overflow: "visible",
          },
        },
      }}
    >
      <Box
        data-testid="popup"
        sx={{
          borderRadius: "15px",
          overflow: "hidden",
          boxShadow: "0 6px 6px rgba(0,0,0,0.5)",
          height,
          display: "flex",
          flexDirection: "column",
          maxHeight: "calc(100vh - 64px)",
        }}
      >
        {children}
      </Box>
    </Dialog>
  );
}

export function PopupHeader({
  title,
  color,
  ink,
  liveLabel,
  onClose,
  colorAlpha,
}: {
  title: string;
  color: string;
  ink: string;
  liveLabel?: string;
  onClose: () => void;
  colorAlpha: number;
}) {
  const t = useTranslations();
  // Both ends carry the title at the look's contrast, the faded one as it shows on the page.
  const readable = readableIn(useTheme());
  const from = readable(color, [ink]);
  const to = readable(color, [ink], colorAlpha / 255);
  return (
    <Box
      sx={{
        background: `linear-gradient(to right, ${from}, ${to})`,
        display: "flex",
        alignItems: "center",
        px: 2,
        py: 1,
        flexShrink: 0,
      }}
    >
      <Box
        role="status"
        aria-live="polite"
        aria-label={liveLabel}
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 17,
          fontWeight: 500,
          color: ink,
          whiteSpace: "nowrap",
          overflow: "hidden",
          maskImage: "linear-gradient(to right, black 85%, transparent)",
        }}
      >
        {title}
      </Box>
      <Tooltip title={t.text("CLOSE")}>
        <IconButton aria-label={t.text("CLOSE")} onClick={onClose} sx={{ color: ink }}>
          <MaterialIcon name="close" size={24} color={ink} fixed />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** A day of the attendance chart: its lessons. */
interface DayLessons {
  lessonList: AttendanceLessonRow[];
}

/**
 * The root store's lists the pop-ups read, and how they hand it new ones: a pop-up never changes a
 * stored row, it puts a new row in a new list, so every reader keyed on a list sees the change.
 */
/** Where a slot's students' contacts come from: the store joins them in when first asked. */
export interface ContactsSource {
  /** Whether every person's contacts are joined into the students ("loaded"). */
  personContacts: string;
  /** Asks for every person's contacts, once. */
  needPersonContacts(): void;
  subscribe(listener: () => void): () => void;
}

export interface PopupStore {
  scheduleDashboard: HomeSlotRow[];
  assistanceData: AttendanceLessonRow[];
  assistanceSeries: DayLessons[];
  replaceLists(lists: {
    scheduleDashboard?: HomeSlotRow[];
    assistanceData?: AttendanceLessonRow[];
    assistanceSeries?: DayLessons[];
  }): void;
}

/** The list with each row the map names put in the place of that row. */
export const swapped = <T,>(list: T[], swaps: ReadonlyMap<T, T>): T[] =>
  list.map((row) => swaps.get(row) ?? row);
