// The seven day buttons of a weekly slot, Monday first. The choice lives in the host's list,
// which a tap changes in place before the host is told.
import ArrowDropDown from "@mui/icons-material/ArrowDropDown";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { grey, lightGreen, teal } from "@mui/material/colors";
import { useReducer } from "react";
import { Translations, useTranslations } from "../../locale/translations";
import { isAsianLanguage, isDarkTheme, type ThemeIndex } from "../../mixins/theme/themeHelpers";

export const DAY_KEYS = ["MON", "TUE", "WED", "THU", "FRI", "SAT", "SUN"] as const;
export const FULL_DAY_KEYS = [
  "MONDAY",
  "TUESDAY",
  "WEDNESDAY",
  "THURSDAY",
  "FRIDAY",
  "SATURDAY",
  "SUNDAY",
] as const;

export interface WeekToggleBarProps {
  /** Seven flags, Monday first; owned by the host and changed in place. */
  selectedDays: boolean[];
  setDotwValues?: (days: boolean[]) => void;
  themeSelected: ThemeIndex;
  readOnly: boolean;
}

/** A day's label: only its first character in Japanese. */
export function dayLabel(key: string): string {
  const text = Translations.text(key);
  return isAsianLanguage(undefined, ["ja", "jp"]) ? (Array.from(text)[0] ?? "") : text;
}

export function WeekToggleBar({ selectedDays, setDotwValues, themeSelected, readOnly }: WeekToggleBarProps) {
  const t = useTranslations();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const dark = isDarkTheme(themeSelected);
  const chosenFill = dark ? lightGreen[300] : teal[700];
  const chosenText = dark ? grey[900] : "#ffffff";
  const tap = (i: number) => {
    if (readOnly) return;
    selectedDays[i] = !selectedDays[i];
    redraw();
    setDotwValues?.(selectedDays);
  };
  return (
    <Box role="group" aria-label={t.text("DAYS")} sx={{ display: "flex", gap: "4px", p: "6px 4px" }}>
      {DAY_KEYS.map((key, i) => {
        const on = selectedDays[i] === true;
        // Speech control says what it sees: the name starts with the shown abbreviation.
        const name = `${dayLabel(key)}, ${t.text("DAY")} ${t.text(FULL_DAY_KEYS[i]!)}${on ? ` ${t.text("SELECTED")}` : ""}`;
        return (
          <ButtonBase
            key={key}
            data-testid={`day-toggle-${i + 1}`}
            aria-label={name}
            aria-pressed={on}
            disabled={readOnly}
            onClick={() => tap(i)}
            sx={{
              flex: 1,
              minWidth: 0,
              height: 44,
              flexDirection: "column",
              borderRadius: "8px",
              border: `1px solid ${on ? (dark ? lightGreen[800] : teal[900]) : dark ? grey[600] : grey[700]}`,
              bgcolor: on ? chosenFill : "background.paper",
              color: on ? chosenText : "text.primary",
              fontSize: 13,
              fontWeight: 600,
            }}
          >
            <ArrowDropDown
              aria-hidden
              sx={{ fontSize: 16, height: 12, visibility: on ? "visible" : "hidden" }}
            />
            <Box component="span" aria-hidden sx={{ whiteSpace: "nowrap", overflow: "hidden" }}>
              {dayLabel(key)}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
