// The single-line labelled field of the forms.
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { useTheme } from "@mui/material/styles";
import type { SxProps, Theme } from "@mui/material/styles";
import { useState, type ReactNode, type Ref } from "react";
import { useTranslations } from "../../locale/translations";
import {
  fieldErrorColor,
  inputModeFor,
  labelColorSx,
  underlineSx,
  useLabelledFieldText,
  type KeyboardType,
} from "../../mixins/forms/fieldLook";
import { MaterialIcon, type MaterialIconName } from "../../mixins/theme/icons";
import { useTextBounds } from "../../mixins/forms/inputFilters";
import { decimalSeparator, numberEdit } from "../../mixins/text/numberText";
import { useControllerText, type TextController } from "../../mixins/forms/textController";

/**
 * The label doubles as a switch: it is a translation key, and the key "EMAIL" turns on the e-mail
 * callback and turns off automatic capitals.
 */
export interface TextFieldFormProps {
  clearController: (label: string) => void;
  controller: TextController;
  enabled: boolean;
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
  onDataChangue?: (text: string) => void;
  readOnly?: boolean;
  setIsValidForm?: () => void;
  onTouched?: (filled: boolean, label: string) => void;
  verifyEmailText?: (text: string) => void;
  widgetIcon?: ReactNode;
}

/** The close icon at the end of a field, announced as a button labelled with "CLEAR". */
export function ClearButton({
  color,
  label,
  onClear,
}: {
  color: string;
  label: string;
  onClear: () => void;
}) {
  return (
    <IconButton aria-label={label} size="small" onClick={onClear} sx={{ color }}>
      <MaterialIcon name="close" size={20} color={color} fixed />
    </IconButton>
  );
}

/** The clear button as a field's end decoration, when it shows. */
export function clearAdornment(
  shown: boolean,
  color: string,
  label: string,
  onClear: () => void,
  sx?: SxProps<Theme>,
): ReactNode {
  // Gives undefined when hidden, so the field gets no end decoration at all and keeps no empty
  // room for one.
  return shown ? (
    <InputAdornment position="end" sx={sx}>
      <ClearButton color={color} label={label} onClear={onClear} />
    </InputAdornment>
  ) : undefined;
}

/**
 * Each keystroke passes two gates, the number filter and then the text bounds, before it reaches
 * the controller and the callbacks. The number filter's refusal is kept in local state, because
 * the refused letter never gets into the text from which a message could be worked out.
 */
export function TextFieldForm(props: TextFieldFormProps) {
  const {
    controller,
    enabled,
    label,
    capitalize,
    decimalType,
    errorMessage,
    focus,
    icon,
    keyboardType,
    readOnly,
    widgetIcon,
  } = props;
  const theme = useTheme();
  const t = useTranslations();
  const text = useControllerText(controller);
  const color = props.color ?? theme.palette.primary.main;
  const {
    hasText,
    changed: textFieldChange,
    clear,
  } = useLabelledFieldText(props, (value) => {
    // Only the field whose key is "EMAIL" reports to verifyEmailText, and it does so before the
    // general callback, which gets the value for every label.
    if (label === "EMAIL") props.verifyEmailText?.(value);
    props.onDataChangue?.(value);
  });

  const bounds = useTextBounds(false);
  // A number field: the language's separator, and a word when a letter is refused.
  const [refused, setRefused] = useState(false);
  const onChange = (raw: string) => {
    const before = controller.text;
    // Compared with undefined and not tested for truth, because false is a filter of its own
    // (digits only). Without a filter the raw text goes on unchanged and counts as not refused.
    const edit =
      decimalType === undefined
        ? { text: raw, refused: false }
        : numberEdit(before, raw, { decimals: decimalType }, decimalSeparator(t.currentLanguage));
    // Set at every edit, also when the text ends up unchanged, so the next accepted keystroke
    // takes the message away.
    setRefused(edit.refused);
    const next = edit.text;
    // Covers two cases: the filter gave back the old text, or the bounds do not admit the new one.
    // Neither reports a change to the form.
    if (next === before || !bounds.admit(before, next)) {
      // A refused edit: the shown text snaps back to the controller's.
      controller.text = before;
      return;
    }
    controller.text = next;
    textFieldChange(next);
  };

  // The first non-empty message wins: the refused letter, then the caller's error, then the
  // bounds. A caller's "" falls through to the bounds, which ?? would not allow.
  const message = (refused ? "ONLYNUMBERS" : "") || errorMessage || bounds.refusal(text);
  // One value serves as both flag and colour: undefined means no error, and the underline and
  // helper text then get no error colour.
  const error = message ? fieldErrorColor(theme) : undefined;
  // A named icon wins over widgetIcon when both are given.
  const prefix = icon ? <MaterialIcon name={icon} size={25} color={color} /> : widgetIcon;
  // The e-mail key overrides capitalize, so an address never starts with an automatic capital.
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
      helperText={message ? t.text(message) : undefined}
      sx={{
        m: "8px",
        width: "calc(100% - 16px)",
        ...labelColorSx(color),
        ...underlineSx(color, error),
        "& .MuiInputLabel-root.Mui-error": { color },
      }}
      slotProps={{
        formHelperText: { sx: { "&, &.Mui-error": { color: error } } },
        htmlInput: {
          readOnly: readOnly ?? false,
          inputMode: inputModeFor(keyboardType),
          autoCapitalize,
          "data-label": label,
        },
        input: {
          startAdornment: prefix ? <InputAdornment position="start">{prefix}</InputAdornment> : undefined,
          endAdornment: clearAdornment(hasText && enabled, color, t.text("CLEAR"), clear),
        },
      }}
    />
  );
}
