// The forms' drop-down field: a select after its icon, as wide as the text fields beside it.
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import type { SelectProps } from "@mui/material/Select";
import type { ReactNode } from "react";

export interface SelectFieldProps {
  label: string;
  value: unknown;
  icon: ReactNode;
  disabled?: boolean;
  onChange?: (value: string) => void;
  /** What the closed field shows; with it, an empty value shows it too and the label stays up. */
  renderValue?: SelectProps["renderValue"];
  /** Attributes of the element a user taps to open the list. */
  display?: Record<string, string>;
  testId?: string;
  children: ReactNode;
}

export function SelectField(p: SelectFieldProps) {
  const shown = p.renderValue ? { displayEmpty: true, renderValue: p.renderValue } : {};
  return (
    <TextField
      select
      variant="standard"
      label={p.label}
      value={p.value}
      disabled={p.disabled}
      onChange={p.onChange && ((e) => p.onChange?.(e.target.value))}
      sx={{ m: "8px", width: "calc(100% - 16px)" }}
      data-testid={p.testId}
      slotProps={{
        select: { ...shown, ...(p.display ? { SelectDisplayProps: p.display as object } : {}) },
        ...(p.renderValue ? { inputLabel: { shrink: true } } : {}),
        input: { startAdornment: <InputAdornment position="start">{p.icon}</InputAdornment> },
      }}
    >
      {p.children}
    </TextField>
  );
}
