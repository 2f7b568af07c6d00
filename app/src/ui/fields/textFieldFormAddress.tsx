// The plain single-line sub-field of the address input (city, state, country, description).
import TextField from "@mui/material/TextField";
import { useTheme } from "@mui/material/styles";
import { useTranslations } from "../../locale/translations";
import {
  afterNextFrame,
  fieldErrorColor,
  labelColorSx,
  underlineSx,
  useClearShown,
} from "../../mixins/forms/fieldLook";
import { useTextBounds } from "../../mixins/forms/inputFilters";
import { useControllerText, type TextController } from "../../mixins/forms/textController";
import { clearAdornment } from "./textFieldForm";

/**
 * There is no error message among these props: the only message this field shows is the bounds'
 * own refusal.
 */
export interface TextFieldFormAddressProps {
  controller: TextController;
  /** Already translated. */
  label: string;
  enabled: boolean;
  capitalize: boolean;
  /**
   * Called once the controller holds the new text, after typing and after clearing alike; an edit
   * that the bounds refuse does not call it.
   */
  onChanged?: (text: string) => void;
}

export function TextFieldFormAddress({
  controller,
  label,
  enabled,
  capitalize,
  onChanged,
}: TextFieldFormAddressProps) {
  const theme = useTheme();
  const t = useTranslations();
  const text = useControllerText(controller);
  const color = theme.palette.primary.main;
  // Whether the clear button shows is a state of its own beside the text, so both the typing and
  // the clearing path have to update it.
  const [hasText, setHasText] = useClearShown(controller);
  const bounds = useTextBounds(false);
  const refusal = bounds.refusal(text);
  const error = refusal ? fieldErrorColor(theme) : undefined;

  // The steps run inside afterNextFrame's callback and not in the click itself. The controller is
  // emptied first, because onChanged is given the text read back from it.
  const clear = () =>
    afterNextFrame(() => {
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
        // Leaving here keeps the controller, the clear button and the owner as they were, and the
        // controlled value shows the old text again.
        if (!bounds.admit(controller.text, e.target.value)) return;
        controller.text = e.target.value;
        // Compared without trimming: a single space counts as text and shows the clear button, and
        // only "" hides it.
        setHasText(e.target.value !== "");
        onChanged?.(e.target.value);
      }}
      sx={{
        mt: "8px",
        mb: "4px",
        marginInlineEnd: "8px",
        ...labelColorSx(color),
        ...underlineSx(color, error),
      }}
      error={Boolean(error)}
      helperText={refusal ? t.text(refusal) : undefined}
      slotProps={{
        formHelperText: { sx: { "&, &.Mui-error": { color: error } } },
        htmlInput: { autoCapitalize: capitalize ? "words" : "sentences" },
        input: {
          endAdornment: clearAdornment(hasText && enabled, color, t.text("CLEAR"), clear),
        },
      }}
    />
  );
}
