// Look, timing and clear-button state shared by the form fields.
import type { Theme } from "@mui/material/styles";
import { useEffect, useState } from "react";
import type { TextController } from "./textController";

/** Red of error texts under fields: lighter on a dark colour scheme, readable on the page. */
export function fieldErrorColor(theme: Theme): string {
  // A bare theme (a test's) has none of the app's colours.
  return theme.palette.app?.fieldError ?? (theme.palette.mode === "dark" ? "#E57373" : "#F44336");
}

/** Runs after the frame being drawn (the moment a clear button's work is scheduled for). */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

export type KeyboardType = "text" | "number" | "decimal" | "email" | "phone" | "url" | "multiline";

/** The on-screen keyboard a field asks for. */
export function inputModeFor(
  keyboard: KeyboardType | undefined,
): "text" | "numeric" | "decimal" | "email" | "tel" | "url" {
  switch (keyboard) {
    case "number":
      return "numeric";
    case "decimal":
      return "decimal";
    case "email":
      return "email";
    case "phone":
      return "tel";
    case "url":
      return "url";
    default:
      return "text";
  }
}

/** Underline of the standard fields: 2 wide in the given colour when focused or in error. */
export function underlineSx(color: string, error: string | undefined) {
  return {
    "& .MuiInput-underline:after, & .MuiInput-underline.Mui-error:after": {
      borderBottomColor: error ?? color,
      borderBottomWidth: 2,
      borderTopLeftRadius: 4,
      borderTopRightRadius: 4,
    },
    ...(error
      ? {
          "& .MuiInput-underline:before, & .MuiInput-underline.Mui-error:before": {
            borderBottomColor: error,
            borderBottomWidth: 2,
          },
        }
      : {}),
  };
}

/** The field's label in its colour, also while focused. */
export function labelColorSx(color: string) {
  return { "& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused": { color } };
}

/** Whether the clear button shows: for the text present at mount, then as each edit leaves text or none. */
export function useClearShown(controller: TextController) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Only the text present at start counts; later program writes wait for the next edit.
    if (controller.text !== "") setShown(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return [shown, setShown] as const;
}

export interface LabelledFieldProps {
  clearController: (label: string) => void;
  controller: TextController;
  label: string;
  required: boolean;
  setIsValidForm?: () => void;
  onTouched?: (filled: boolean, label: string) => void;
}

/**
 * The edits of a labelled form field: a required one reports whether it is filled and has the form check
 * itself, the clear button follows the text, and a clear runs after the frame as an edit to what is left.
 */
export function useLabelledFieldText(props: LabelledFieldProps, afterChange?: (value: string) => void) {
  const [hasText, setHasText] = useClearShown(props.controller);
  const changed = (value: string) => {
    if (props.required) {
      props.onTouched?.(value !== "", props.label);
      props.setIsValidForm?.();
    }
    setHasText(value !== "");
    afterChange?.(value);
  };
  const clear = () =>
    afterNextFrame(() => {
      props.clearController(props.label);
      changed(props.controller.text);
    });
  return { hasText, changed, clear };
}
