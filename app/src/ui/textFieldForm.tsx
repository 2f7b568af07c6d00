// The single-line labelled field of the forms.
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { useTheme } from "@mui/material/styles";
import { useEffect, useState, type ReactNode, type Ref } from "react";
import { useTranslations } from "../locale/translations";
import { afterNextFrame, fieldErrorColor, inputModeFor, underlineSx, type KeyboardType } from "../mixins/fieldLook";
import { MaterialIcon, type MaterialIconName } from "../mixins/icons";
import { inputFilterFor } from "../mixins/inputFilters";
import { useControllerText, type TextController } from "../mixins/textController";

export interface TextFieldFormProps {
  clearController: (label: string) => void;
  controller: TextController;
  enabled: boolean;
  /**
   * More than a caption: it is the translation key, the name handed to `clearController` and
   * `setValidationVariables`, and the value "EMAIL" switches on the e-mail handling. Changing it
   * changes behaviour.
   */
  label: string;
  required: boolean;
  capitalize?: boolean;
  color?: string;
  /** undefined: no filter; true: decimal amounts; false: digits only. */
  decimalType?: boolean;
  errorMessage?: string | null;
  focus?: Ref<HTMLInputElement>;
  icon?: MaterialIconName;
  keyboardType?: KeyboardType;
  /**
   * Called after an accepted edit and after a clear, but not for a refused edit or for text the
   * program writes into the controller.
   */
  onDataChangue?: (text: string) => void;
  readOnly?: boolean;
  setIsValidForm?: () => void;
  setValidationVariables?: (filled: boolean, label: string) => void;
  verifyEmailText?: (text: string) => void;
  widgetIcon?: ReactNode;
}

/** The close icon at the end of a field, announced as a button labelled with "CLEAR". */
export function ClearButton({ color, label, onClear }: { color: string; label: string; onClear: () => void }) {
  return (
    <IconButton aria-label={label} size="small" onClick={onClear} sx={{ color }}>
      <MaterialIcon name="close" size={20} color={color} fixed />
    </IconButton>
  );
}

/**
 * The text lives in the controller, not in this component. Typing goes through `onChange`, which
 * filters it, writes the controller and then reports through `textFieldChange`; clearing empties
 * the controller through the parent and reports the same way.
 */
export function TextFieldForm(props: TextFieldFormProps) {
  const { controller, enabled, label, required, capitalize, decimalType, errorMessage, focus, icon, keyboardType, readOnly, widgetIcon } = props;
  const theme = useTheme();
  const t = useTranslations();
  const text = useControllerText(controller);
  const color = props.color ?? theme.palette.primary.main;
  // Kept apart from the text itself: it follows the start text, edits and clears, and decides
  // whether the clear button is shown.
  const [hasText, setHasText] = useState(false);

  useEffect(() => {
    // Only the text present at start shows the clear button; later program writes wait for the next edit.
    if (controller.text !== "") setHasText(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The order matters for a required field: the filled state is stored first, so that
  // `setIsValidForm` can judge the form with it. An optional field skips both calls.
  const textFieldChange = (value: string) => {
    if (required) {
      props.setValidationVariables?.(value !== "", label);
      props.setIsValidForm?.();
    }
    if (label === "EMAIL") props.verifyEmailText?.(value);
    setHasText(value !== "");
    props.onDataChangue?.(value);
  };

  const filter = inputFilterFor(decimalType);
  const onChange = (raw: string) => {
    const before = controller.text;
    // The filter gets the old text as well as the new, so it can refuse an edit by returning the
    // old one.
    const next = filter ? filter(before, raw) : raw;
    if (next === before) {
      // A refused edit: the shown text snaps back to the controller's.
      controller.text = before;
      return;
    }
    // Written before the callbacks run, so a callback that reads the controller finds the new
    // text.
    controller.text = next;
    textFieldChange(next);
  };

  // `clearController` must empty the controller before it returns, since its text is read on the
  // next line and reported as the new value. A required field is then reported as not filled.
  const clear = () =>
    afterNextFrame(() => {
      props.clearController(label);
      textFieldChange(controller.text);
    });

  // Null, undefined and an empty message all mean no error: no error colour and no helper text.
  const error = errorMessage ? fieldErrorColor(theme) : undefined;
  const prefix = icon ? <MaterialIcon name={icon} size={25} color={color} /> : widgetIcon;
  // "EMAIL" is tested first, so `capitalize` can't turn on capitals in an address.
  const autoCapitalize = label === "EMAIL" ? "none" : capitalize ? "words" : "sentences";

  return (
    <TextField
      variant="standard"
      fullWidth
      label={t.text(label)}
      value={text}
      disabled={!enabled}
      onChange={(e) => onChange(e.target.value)}
      inputRef={focus}
      error={Boolean(error)}
      helperText={errorMessage ? t.text(errorMessage) : undefined}
      sx={{ m: "8px", width: "calc(100% - 16px)", "& .MuiInputLabel-root": { color }, "& .MuiInputLabel-root.Mui-focused": { color }, ...underlineSx(color, error), "& .MuiInputLabel-root.Mui-error": { color } }}
      slotProps={{
        formHelperText: { sx: { "&, &.Mui-error": { color: error } } },
        htmlInput: { readOnly: readOnly ?? false, inputMode: inputModeFor(keyboardType), autoCapitalize, "data-label": label },
        input: {
          startAdornment: prefix ? <InputAdornment position="start">{prefix}</InputAdornment> : undefined,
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
