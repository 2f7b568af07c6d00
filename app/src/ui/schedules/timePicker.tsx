// The time-of-day picker of the slot editor and the lesson form: a dialog with the help text,
// a time field and the confirm and cancel buttons, dark under the dark themes.
import ArrowDropDown from "@mui/icons-material/ArrowDropDown";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { Translations } from "../../locale/translations";
import { showModal } from "../../mixins/dialogs/dialogHost";
import { isRtl, type ThemeIndex } from "../../mixins/theme/themeHelpers";

function TimeDialog({ initial, done }: { initial: string; done: (value: string | undefined) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <Dialog open onClose={() => done(undefined)} aria-labelledby="time-picker-title">
      <DialogTitle id="time-picker-title" sx={{ color: "primary.main", fontSize: 16 }}>
        {Translations.text("SELECTTIME")}
      </DialogTitle>
      <DialogContent>
        <TextField
          type="time"
          value={value}
          autoFocus
          onChange={(e) => setValue(e.target.value)}
          slotProps={{
            htmlInput: {
              "data-testid": "time-picker-input",
              "aria-label": Translations.text("SELECTTIME"),
              step: 60,
            },
          }}
          sx={{ mt: "4px", minWidth: 180 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => done(undefined)}>{Translations.text("CANCEL")}</Button>
        <Button
          data-testid="time-picker-accept"
          disabled={!/^\d{2}:\d{2}/.test(value)}
          onClick={() => done(value.slice(0, 5))}
        >
          {Translations.text("ACCEPT")}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for a time of day ("HH:MM"), starting at `initial`; undefined when cancelled. */
export function pickTime(initial: string, _themeSelected: ThemeIndex): Promise<string | undefined> {
  return showModal<string | undefined>((close) => <TimeDialog initial={initial} done={close} />, {
    dismissible: true,
    dismissValue: undefined,
  }).catch(() => undefined);
}

/** The small rounded badge of a slot's days or date. */
export const slotBadgeSx = {
  display: "inline-block",
  mt: "2px",
  px: "8px",
  borderRadius: 2,
  bgcolor: "#00695c",
  color: "#fff",
  fontSize: 13,
} as const;

export interface TimeFieldProps {
  testId: string;
  label: string;
  value: string;
  disabled?: boolean;
  onPick: () => void;
}

/** A time field that opens the picker: its label over its time, the arrow at the end. */
export function TimeField({ testId, label, value, disabled, onPick }: TimeFieldProps) {
  return (
    <ButtonBase
      data-testid={testId}
      disabled={disabled}
      onClick={onPick}
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: isRtl() ? "row-reverse" : "row",
        justifyContent: "space-between",
        borderBottom: 1,
        borderColor: "divider",
        p: "6px 4px",
      }}
    >
      <Box sx={{ textAlign: "start" }}>
        <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{label}</Typography>
        <Typography sx={{ fontSize: 18, minHeight: 27 }}>{value}</Typography>
      </Box>
      <ArrowDropDown aria-hidden />
    </ButtonBase>
  );
}
