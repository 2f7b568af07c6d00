// The date field of the forms and reports: shows the owner's text and opens a modal picker.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import { useTheme } from "@mui/material/styles";
import { AdapterLuxon } from "@mui/x-date-pickers/AdapterLuxon";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { usePickerTranslations } from "@mui/x-date-pickers/hooks";
import { DateTime } from "luxon";
import { useState } from "react";
import { useTranslations } from "../../locale/translations";
import { labelColorSx, underlineSx } from "../../mixins/forms/fieldLook";
import { MaterialIcon, type MaterialIconName } from "../../mixins/theme/icons";
import { useControllerText, type TextController } from "../../mixins/forms/textController";
import { isRtl } from "../../mixins/theme/themeHelpers";
import type { TimeHelperService } from "../../services/timeHelperServices";

/** The picker's languages: the app's code and the picker's locale. Every other language gets English. */
export const localeTypeList: readonly { name: string; value: string }[] = [
  { name: "en", value: "en" },
  { name: "es", value: "es" },
  { name: "jp", value: "ja" },
];

export function _getLocale(code: string | undefined): string {
  return localeTypeList.find((e) => e.name === code)?.value ?? "en";
}

/**
 * The days stay 36 px, spaced 6 px apart both ways, so that a finger's 48 px around one never meets
 * the next; the weekday names keep to their columns and the month's height follows.
 */
const DAYS_APART = {
  "& .MuiDayCalendar-root .MuiPickerDay-root": { m: "3px" },
  "& .MuiDayCalendar-root .MuiDayCalendar-weekDayLabel": { mx: "3px" },
  // Six weeks of 36 px days, 3 px around each and the week's own 2 px above and below.
  "& .MuiDayCalendar-root .MuiDayCalendar-slideTransition": { minHeight: 6 * 46 },
  "& .MuiDateCalendar-root": { height: "auto", maxHeight: "none" },
} as const;

export interface DateTimePickerProps {
  controller: TextController;
  enabled: boolean;
  initialDate: DateTime | null;
  isBirthday: boolean;
  isDueDate: boolean;
  isReportRange: boolean;
  label: string;
  timeServices: Pick<TimeHelperService, "nowDateTime">;
  updateDate: (date: DateTime, label?: string) => void;
  clearController?: (label: string) => void;
  icon?: MaterialIconName;
  maxDate?: DateTime;
  minDate?: DateTime;
}

export interface PickerRange {
  min: DateTime;
  max: DateTime;
  start: DateTime;
}

/** Earliest, latest and starting date of the picker for the field's mode. */
export function pickerRange(
  now: DateTime,
  mode: { isBirthday: boolean; isDueDate: boolean; isReportRange: boolean },
  hasText: boolean,
  initialDate: DateTime | null,
  minDate?: DateTime,
  maxDate?: DateTime,
): PickerRange {
  const firstOfJanuary = (year: number) =>
    DateTime.fromObject({ year, month: 1, day: 1 }, { zone: now.zone });
  const min =
    minDate ??
    (mode.isDueDate ? now : firstOfJanuary(mode.isReportRange ? now.minus({ days: 365 }).year : 1880));
  const max = maxDate ?? (mode.isDueDate ? now.plus({ days: 3653 }) : now);
  let start = now;
  if (hasText && initialDate) start = initialDate;
  else if (mode.isBirthday) {
    const back = DateTime.fromObject(
      { year: now.year - 18, month: now.month, day: now.day },
      { zone: now.zone },
    );
    // 29 February in a year without one becomes 1 March.
    start = back.isValid
      ? back
      : DateTime.fromObject({ year: now.year - 18, month: 3, day: 1 }, { zone: now.zone });
  }
  return { min, max, start };
}

/**
 * The picker's CANCEL and OK, in its own words. OK confirms the date shown, whether or not a tap
 * changed it: the picker's own OK hands nothing on after a tap on the day already chosen.
 */
function PickerAnswers({ onCancel, onAccept }: { onCancel: () => void; onAccept: () => void }) {
  const words = usePickerTranslations();
  return (
    <DialogActions sx={{ backgroundColor: "background.default" }}>
      <Button onClick={onCancel}>{words.cancelButtonLabel}</Button>
      <Button onClick={onAccept}>{words.okButtonLabel}</Button>
    </DialogActions>
  );
}

export function DateTimePicker(props: DateTimePickerProps) {
  const {
    controller,
    enabled,
    initialDate,
    isBirthday,
    isDueDate,
    isReportRange,
    label,
    timeServices,
    icon,
  } = props;
  const theme = useTheme();
  const t = useTranslations();
  const text = useControllerText(controller);
  const [range, setRange] = useState<PickerRange | null>(null);
  // The date the picker shows, from its start and every tap.
  const [picked, setPicked] = useState<DateTime | null>(null);
  const primary = theme.palette.primary.main;
  const grey = "#9E9E9E";
  const ink = enabled ? (theme.palette.mode === "dark" ? "#FFFFFF" : "#000000") : grey;
  const accent = enabled ? primary : grey;

  const open = (target: HTMLElement | null) => {
    if (!enabled) return;
    const now = timeServices.nowDateTime()?.dateTime ?? DateTime.now();
    const next = pickerRange(
      now,
      { isBirthday, isDueDate, isReportRange },
      controller.text !== "",
      initialDate,
      props.minDate,
      props.maxDate,
    );
    setRange(next);
    setPicked(next.start);
    // No keyboard: the field gives up the focus as the picker opens.
    target?.blur();
  };

  const confirm = (value: DateTime | null) => {
    setRange(null);
    if (!value) return;
    if (isDueDate || isReportRange) props.updateDate(value, label);
    else props.updateDate(value);
  };

  const showClear = props.clearController !== undefined && !isReportRange && text !== "" && enabled;
  const prefix = icon ? (
    <MaterialIcon name={icon} size={25} color={accent} />
  ) : isReportRange ? null : (
    <Box sx={{ width: 25, height: 25 }} />
  );

  return (
    <Box sx={{ p: "10px", position: "relative" }}>
      <TextField
        variant="standard"
        fullWidth
        label={t.text(label)}
        value={text}
        disabled={!enabled}
        onClick={(e) => open(e.target as HTMLElement)}
        sx={{
          ...labelColorSx(accent),
          "& .MuiInputBase-input": {
            color: ink,
            WebkitTextFillColor: ink,
            cursor: enabled ? "pointer" : "default",
          },
          // the picker's field is never in error, so only the focused underline applies
          ...underlineSx(primary, undefined),
        }}
        slotProps={{
          htmlInput: { readOnly: true, "data-label": label },
          input: {
            startAdornment: prefix ? (
              <Box sx={{ marginInlineEnd: 1, display: "flex" }}>{prefix}</Box>
            ) : undefined,
          },
        }}
      />
      {showClear && (
        <IconButton
          aria-label={t.text("CLEAR")}
          onClick={() => props.clearController?.(label)}
          sx={{
            position: "absolute",
            top: "50%",
            transform: "translateY(-50%)",
            [isRtl() ? "left" : "right"]: 10,
            mx: "12px",
            p: 0,
            color: primary,
          }}
        >
          <MaterialIcon name="close" size={20} color={primary} fixed />
        </IconButton>
      )}
      <Dialog
        open={range !== null}
        onClose={() => setRange(null)}
        slotProps={{ paper: { "aria-label": t.text(label) } as object }}
      >
        {range && (
          <LocalizationProvider dateAdapter={AdapterLuxon} adapterLocale={_getLocale(t.currentLanguage)}>
            <StaticDatePicker
              displayStaticWrapperAs="mobile"
              defaultValue={range.start}
              minDate={range.min}
              maxDate={range.max}
              openTo={isBirthday && text === "" ? "year" : "day"}
              views={["year", "month", "day"]}
              onChange={(v) => setPicked(v)}
              slotProps={{ actionBar: { actions: [] } }}
              sx={{ backgroundColor: theme.palette.background.default, ...DAYS_APART }}
            />
            <PickerAnswers onCancel={() => setRange(null)} onAccept={() => confirm(picked)} />
          </LocalizationProvider>
        )}
      </Dialog>
    </Box>
  );
}
