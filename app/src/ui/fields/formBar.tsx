// The forms' one title bar, a screen bar whose actions are the form's: delete
// (a stored row in view), and the edit pencil while the form only shows its row or the confirm
// check while it edits. The arrows and the check turn with a right-to-left text direction.
import Check from "@mui/icons-material/Check";
import Delete from "@mui/icons-material/Delete";
import Edit from "@mui/icons-material/Edit";
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { isRtl } from "../../mixins/theme/themeHelpers";
import { AppBarAction } from "./appBarAction";
import { ScreenBar } from "./screenBar";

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
    <ScreenBar
      title={p.title}
      titleLabel={p.titleLabel}
      backLabel={p.backLabel}
      backDisabled={p.backDisabled}
      onBack={p.onBack}
      backTestId={p.backTestId}
      actions={
        <>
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
        </>
      }
    />
  );
}
