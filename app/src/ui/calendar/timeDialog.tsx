// The time picker of the event editor: hours and minutes as two lists, 24-hour, in a dialog.
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogTitle from "@mui/material/DialogTitle";
import { AdapterLuxon } from "@mui/x-date-pickers/AdapterLuxon";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { MultiSectionDigitalClock } from "@mui/x-date-pickers/MultiSectionDigitalClock";
import { DEFAULT_LOCALE } from "@mui/x-date-pickers/locales";
import { DateTime } from "luxon";
import { useEffect, useState } from "react";
import { useTranslations } from "../../locale/translations";

export interface TimeDialogProps {
  /** The starting time, HH:mm; null while closed. */
  start: string | null;
  /**
   * Gets HH:mm on accept; null on cancel, on dismissal, or on accept without a valid time.
   */
  onClose: (picked: string | null) => void;
}

/**
 * "5" becomes "05"; "10" stays as it is.
 */
const twoDigits = (n: string) => n.padStart(2, "0");

/** Each hour and minute is named as it is shown, "05 minutes" beside "05", not "5 minutes". */
const CLOCK_NAMES = {
  hoursClockNumberText: (h: string) => DEFAULT_LOCALE.hoursClockNumberText(twoDigits(h)),
  minutesClockNumberText: (m: string) => DEFAULT_LOCALE.minutesClockNumberText(twoDigits(m)),
};

/**
 * The caller owns opening and closing: the dialog is open while `start` is not null, and calling
 * `onClose` does not hide it until the caller sets `start` back to null. Picks stay in `value` and
 * leave only through the accept button.
 */
export function TimeDialog({ start, onClose }: TimeDialogProps) {
  const t = useTranslations();
  const [value, setValue] = useState<DateTime | null>(null);
  // Runs when `start` changes, so picking does not reset the clock. Closing passes null and clears
  // the pick: open on 09:00, pick 10:30, cancel, and the next opening on 09:00 shows 09:00 again.
  // A `start` that does not parse gives an invalid DateTime, which accept answers with null.
  useEffect(() => setValue(start ? DateTime.fromFormat(start, "HH:mm") : null), [start]);
  return (
    <Dialog open={start !== null} onClose={() => onClose(null)} aria-labelledby="time-dialog-title">
      <DialogTitle id="time-dialog-title">{t.text("SELECTTIME")}</DialogTitle>
      {start !== null && (
        <LocalizationProvider dateAdapter={AdapterLuxon} localeText={CLOCK_NAMES}>
          <MultiSectionDigitalClock
            data-testid="time-clock"
            ampm={false}
            value={value}
            views={["hours", "minutes"]}
            onChange={(v) => setValue(v)}
          />
        </LocalizationProvider>
      )}
      <DialogActions>
        <Button onClick={() => onClose(null)}>{t.text("CANCEL")}</Button>
        <Button
          data-testid="time-accept"
          onClick={() => onClose(value && value.isValid ? value.toFormat("HH:mm") : null)}
        >
          {t.text("ACCEPT")}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
