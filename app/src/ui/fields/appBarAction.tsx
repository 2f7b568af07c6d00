// An icon button of a form's app bar (back, edit, delete, confirm), with its label as tooltip and name.
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import type { ReactNode } from "react";

export interface AppBarActionProps {
  label: string;
  onClick: () => void;
  children: ReactNode;
  // Given only for a button that can be disabled: it is then wrapped in a span so the tooltip still shows.
  disabled?: boolean;
  testId?: string;
  edge?: "start" | "end";
}

export function AppBarAction({ label, onClick, children, disabled, testId, edge }: AppBarActionProps) {
  const button = (
    <IconButton
      color="inherit"
      edge={edge}
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
      data-testid={testId}
    >
      {children}
    </IconButton>
  );
  return <Tooltip title={label}>{disabled === undefined ? button : <span>{button}</span>}</Tooltip>;
}
