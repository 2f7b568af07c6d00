// The round add button of a list, a form's tab or a form: fixed in the bottom corner, above the
// tab bar where there is one, kept clear of messages, and carried over to the screen it opens.
import AddIcon from "@mui/icons-material/Add";
import Fab from "@mui/material/Fab";
import type { ReactNode } from "react";
import { sharedElementStyle } from "../../mixins/forms/actionButton";
import { bottomControlsRef } from "../../mixins/feedback/feedback";

export function AddFab(p: {
  label: string;
  onClick: () => void;
  /** The name that carries the button over to the screen it opens. */
  tag?: string;
  testId?: string;
  /** Set in a form's tab, whose tab bar the button stands above. */
  overTabs?: boolean;
  /** Set where the button keeps to the corner of its own box, which scrolls apart from the screen. */
  inPlace?: boolean;
  disabled?: boolean;
  icon?: ReactNode;
}) {
  return (
    <Fab
      ref={bottomControlsRef}
      color="primary"
      aria-label={p.label}
      data-testid={p.testId}
      disabled={p.disabled}
      onClick={p.onClick}
      sx={{
        position: p.inPlace ? "absolute" : "fixed",
        bottom: p.overTabs ? 76 : 16,
        insetInlineEnd: 16,
        ...(p.tag === undefined ? {} : sharedElementStyle(p.tag)),
      }}
    >
      {p.icon ?? <AddIcon />}
    </Fab>
  );
}
