// The forms' one title bar: back at the start, the centred title, then the form's actions: delete
// (a stored row in view), and the edit pencil while the form only shows its row or the confirm
// check while it edits. The arrows and the check turn with a right-to-left text direction.
import ArrowBack from "@mui/icons-material/ArrowBack";
import Check from "@mui/icons-material/Check";
import Delete from "@mui/icons-material/Delete";
import Edit from "@mui/icons-material/Edit";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { isRtl } from "../../mixins/themeHelpers";
import { AppBarAction } from "./appBarAction";

export interface BarAction {
  label: string;
  run: () => void;
  disabled?: boolean;
  testId?: string;
}

export interface FormBarProps {
  title: string;
  /** The title's screen-reader name, when it says more than the title. */
  titleLabel?: string;
  backLabel: string;
  backDisabled: boolean;
  onBack: () => void;
  backTestId?: string;
  /** A form's own action before the delete (an import), with its icon. */
  extra?: BarAction & { icon: ReactNode };
  /** Shown before the main action; a form with a delete elsewhere keeps the place empty. */
  onDelete?: BarAction | "space";
  /** The form shows its row: the pencil that starts editing, in place of the check. */
  edit?: BarAction;
  confirmLabel: string;
  confirmDisabled: boolean;
  onConfirm: () => void;
  confirmTestId?: string;
  /** The main action is left out (a form that cannot change its row). */
  noMainAction?: boolean;
}

export function FormBar(p: FormBarProps) {
  const mirrored = isRtl() ? { transform: "scaleX(-1)" } : undefined;
  const del = p.onDelete;
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar>
        <AppBarAction
          label={p.backLabel}
          edge="start"
          disabled={p.backDisabled}
          onClick={p.onBack}
          testId={p.backTestId}
        >
          <ArrowBack sx={mirrored} />
        </AppBarAction>
        <Typography
          variant="h6"
          component="h1"
          noWrap
          sx={{ flex: 1, textAlign: "center" }}
          aria-label={p.titleLabel}
        >
          {p.title}
        </Typography>
        {p.extra && (
          <AppBarAction
            label={p.extra.label}
            disabled={p.extra.disabled}
            onClick={p.extra.run}
            testId={p.extra.testId}
          >
            {p.extra.icon}
          </AppBarAction>
        )}
        {del === "space" ? (
          <Box sx={{ width: 40 }} />
        ) : (
          del && (
            <AppBarAction label={del.label} disabled={del.disabled} onClick={del.run} testId={del.testId}>
              <Delete />
            </AppBarAction>
          )
        )}
        {p.noMainAction ? null : p.edit ? (
          <AppBarAction
            label={p.edit.label}
            edge="end"
            disabled={p.edit.disabled}
            onClick={p.edit.run}
            testId={p.edit.testId}
          >
            <Edit sx={mirrored} />
          </AppBarAction>
        ) : (
          <AppBarAction
            label={p.confirmLabel}
            edge="end"
            disabled={p.confirmDisabled}
            onClick={p.onConfirm}
            testId={p.confirmTestId}
          >
            <Check sx={mirrored} />
          </AppBarAction>
        )}
      </Toolbar>
    </AppBar>
  );
}
