// The multi-line labelled field of the forms (descriptions, notes, messages).
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { useTheme } from "@mui/material/styles";
import { memo, type Ref } from "react";
import { useTranslations } from "../../locale/translations";
import { labelColorSx, useLabelledFieldText } from "../../mixins/forms/fieldLook";
import { MaterialIcon } from "../../mixins/theme/icons";
import { useTextBounds } from "../../mixins/forms/inputFilters";
import { useControllerText, type TextController } from "../../mixins/forms/textController";
import { clearAdornment } from "./textFieldForm";

/**
 * The label is a translation key, not shown text: it is translated for display and kept
 * untranslated in the data-label attribute.
 */
export interface TextAreaFormProps {
  clearController: (label: string) => void;
  controller: TextController;
  enabled: boolean;
  label: string;
  maxLines: number;
  required: boolean;
  errorMessage?: string | null;
  focus?: Ref<HTMLTextAreaElement>;
  setIsValidForm?: () => void;
  onTouched?: (filled: boolean, label: string) => void;
}

/**
 * The text lives in the controller and not in this component. Typing is checked against the
 * bounds, written to the controller and then reported through the shared label hook; the
 * subscription to the controller draws the new text.
 */
export function TextAreaForm(props: TextAreaFormProps) {
  const { controller, enabled, label, maxLines, errorMessage, focus } = props;
  const theme = useTheme();
  const t = useTranslations();
  const text = useControllerText(controller);
  const color = theme.palette.primary.main;
  const { hasText, changed: textFieldChange, clear } = useLabelledFieldText(props);
  const bounds = useTextBounds(true);
  // The caller's message goes first. The test is for emptiness, not for null, so a form that
  // passes "" for "no error" still lets the bounds' own message through.
  const message = errorMessage || bounds.refusal(text);

  return (
    <TextField
      variant="outlined"
      fullWidth
      multiline
      rows={maxLines}
      label={t.text(label)}
      value={text}
      disabled={!enabled}
      onChange={(e) => {
        // A refused edit leaves the controller untouched and reports nothing; as the value is
        // controlled, React puts the previous text back into the area.
        if (!bounds.admit(controller.text, e.target.value)) return;
        // The controller is written before the change is reported, so whatever the report sets off
        // already finds the new text there.
        controller.text = e.target.value;
        textFieldChange(e.target.value);
      }}
      inputRef={focus}
      error={Boolean(message)}
      helperText={message ? t.text(message) : undefined}
      sx={{
        m: "8px",
        width: "calc(100% - 16px)",
        ...labelColorSx(color),
        "& .MuiOutlinedInput-notchedOutline, & .Mui-focused .MuiOutlinedInput-notchedOutline": {
          borderColor: color,
          borderWidth: 1,
        },
        "& .MuiOutlinedInput-root": { py: "16px", alignItems: "flex-start" },
      }}
      slotProps={{
        htmlInput: { autoCapitalize: "none", "data-label": label },
        input: {
          startAdornment: (
            <InputAdornment position="start" sx={{ mt: "10px" }}>
              <MaterialIcon name="description" size={24} color={color} />
            </InputAdornment>
          ),
          // The clear button shows whenever there is text, also on a disabled area.
          endAdornment: clearAdornment(hasText, color, t.text("CLEAR"), clear, { mt: "10px" }),
        },
      }}
    />
  );
}

/**
 * A form's optional description area. It draws again only when its own props, text or context
 * change: the area measures its height at each drawing, which a change elsewhere in the form need
 * not cost.
 */
export const DescriptionArea = memo(function DescriptionArea(p: {
  /**
   * The memo compares props by identity, so the owner has to keep one controller object across its
   * renders; a new one each time would redraw the area every time.
   */
  controller: TextController;
  enabled: boolean;
  maxLines: number;
}) {
  // The inline clear function is new at each drawing, but it is made inside the memo and so cannot
  // cause a redraw. It ignores the label it is given, since this area has just one controller.
  return (
    <TextAreaForm
      clearController={() => p.controller.clear()}
      controller={p.controller}
      enabled={p.enabled}
      label="DESCRIPTION"
      maxLines={p.maxLines}
      required={false}
    />
  );
});
