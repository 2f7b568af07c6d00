// The time-of-day picker of the slot editor and the lesson form: a dialog with the help text,
// a time field and the confirm and cancel buttons, dark under the dark themes.
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import { Translations } from "../../locale/translations";
import { showModal } from "../../mixins/dialogHost";
import type { ThemeIndex } from "../../mixins/themeHelpers";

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
