// Look and timing shared by the form fields.
import type { Theme } from "@mui/material/styles";

/** Red of error texts under fields: lighter on a dark colour scheme. */
export function fieldErrorColor(theme: Theme): string {
  return theme.palette.mode === "dark" ? "#E57373" : "#F44336";
}

/** Runs after the frame being drawn (the moment a clear button's work is scheduled for). */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

export type KeyboardType = "text" | "number" | "decimal" | "email" | "phone" | "url" | "multiline";

/** The on-screen keyboard a field asks for. */
export function inputModeFor(keyboard: KeyboardType | undefined): "text" | "numeric" | "decimal" | "email" | "tel" | "url" {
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
    "& .MuiInput-underline:after, & .MuiInput-underline.Mui-error:after": { borderBottomColor: error ?? color, borderBottomWidth: 2, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
    ...(error ? { "& .MuiInput-underline:before, & .MuiInput-underline.Mui-error:before": { borderBottomColor: error, borderBottomWidth: 2 } } : {}),
  };
}
