// The plain single-line sub-field of the address input (city, state, country, description).
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { useTheme } from "@mui/material/styles";
import { useEffect, useState } from "react";
import { useTranslations } from "../locale/translations";
import { afterNextFrame, underlineSx } from "../mixins/fieldLook";
import { useControllerText, type TextController } from "../mixins/textController";
import { ClearButton } from "./textFieldForm";

export interface TextFieldFormAddressProps {
  /**
   * Holds the field's text and belongs to the caller; the component keeps no copy of the string,
   * only the hasText flag.
   */
  controller: TextController;
  /** Already translated. */
  label: string;
  enabled: boolean;
  /**
   * True asks the on-screen keyboard to capitalize each word, false only the start of each
   * sentence; neither turns capitals off.
   */
  capitalize: boolean;
  onChanged?: (text: string) => void;
}

export function TextFieldFormAddress({ controller, label, enabled, capitalize, onChanged }: TextFieldFormAddressProps) {
  const theme = useTheme();
  const t = useTranslations();
  const text = useControllerText(controller);
  const color = theme.palette.primary.main;
  // Together with enabled, decides whether the clear button is drawn. It is set on mount, on
  // typing and on clearing, not derived from text.
  const [hasText, setHasText] = useState(false);

  useEffect(() => {
    if (controller.text !== "") setHasText(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const clear = () =>
    afterNextFrame(() => {
      // Clearing comes before onChanged, which reads the text back from the controller and so
      // reports its state after the clear.
      controller.clear();
      setHasText(false);
      onChanged?.(controller.text);
    });

  return (
    <TextField
      variant="standard"
      fullWidth
      label={label}
      value={text}
      disabled={!enabled}
      onChange={(e) => {
        // The input is controlled, so without this write React would put the old value back. It
        // precedes onChanged so a callback reading the controller finds the new text.
        controller.text = e.target.value;
        setHasText(e.target.value !== "");
        onChanged?.(e.target.value);
      }}
      sx={{ mt: "8px", mb: "4px", marginInlineEnd: "8px", "& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused": { color }, ...underlineSx(color, undefined) }}
      slotProps={{
        htmlInput: { autoCapitalize: capitalize ? "words" : "sentences" },
        input: {
          endAdornment:
            hasText && enabled ? (
              <InputAdornment position="end">
                <ClearButton color={color} label={t.text("CLEAR")} onClear={clear} />
              </InputAdornment>
            ) : undefined,
        },
      }}
    />
  );
}
