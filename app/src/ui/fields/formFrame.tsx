// The page every form is drawn in: its title bar, the progress bar while it saves, the scrolling
// body and, while it edits, the bottom save button. Back and both save actions are off while a
// save runs; the save actions also while the form's rules fail.
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { customBottomNavigationBar } from "../../mixins/forms/actionButton";
import { globalLinearProgress } from "../../mixins/feedback/feedback";
import type { MaterialIconName } from "../../mixins/theme/icons";
import { useRootFields } from "../../root/useRootStore";
import { FormBar, type FormBarProps } from "./formBar";

export interface FormFrameProps extends Omit<FormBarProps, "backDisabled" | "confirmDisabled" | "onConfirm"> {
  testId: string;
  /** A save runs. */
  busy: boolean;
  /** The form's rules hold. */
  canSave: boolean;
  onSave: () => void;
  /** Back is off for more than a running save (a form that loads first). */
  backDisabled?: boolean;
  /** The bottom save button; left out while the form only shows its row (`edit`). */
  saveBar?: { icon: MaterialIconName; label: string; tag: string };
  /** The body's element: "main" where the form is the page's main landmark. */
  bodyComponent?: "div" | "main";
  children: ReactNode;
  /** Drawn after the frame: the form's dialogs. */
  after?: ReactNode;
}

export function FormFrame(p: FormFrameProps) {
  const { themeSelected } = useRootFields("themeSelected");
  const { testId, busy, canSave, onSave, saveBar, bodyComponent, children, after, ...bar } = p;
  const disabled = busy || !canSave;
  return (
    <Box data-testid={testId} sx={{ height: "100vh", display: "flex", flexDirection: "column" }}>
      <FormBar
        {...bar}
        backDisabled={busy || Boolean(p.backDisabled)}
        confirmDisabled={disabled}
        onConfirm={onSave}
      />
      <Box component={bodyComponent ?? "div"} sx={{ flex: 1, overflowY: "auto" }}>
        {busy ? globalLinearProgress(themeSelected) : null}
        {children}
      </Box>
      {saveBar && !p.edit && !p.noMainAction
        ? customBottomNavigationBar(disabled, onSave, themeSelected, saveBar.icon, saveBar.label, saveBar.tag)
        : null}
      {after}
    </Box>
  );
}
