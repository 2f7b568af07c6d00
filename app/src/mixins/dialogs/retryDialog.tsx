// The question every server call asks after a time-out or a lost connection: retry or cancel.
// One lost connection fails every call under way: they all wait for the one dialog and its answer.
import { useEffect } from "react";
import { useTranslations } from "../../locale/translations";
import { showModal } from "./dialogHost";
import { accents, DialogFrame } from "./dialogFrame";
import type { ThemeIndex } from "../theme/themeHelpers";

export interface RetryDialogOptions {
  /** Translation key of the visible title; "FAILEDTRANSACTION" when absent. */
  title?: string;
  /** Translation key of the reason, only spoken; "INTERNETCONNECTIONLOST" when absent. */
  message?: string;
  /**
   * Told true before the dialog shows (or is joined) and false before the answer is handed back;
   * the root store records with it that a retry dialog is open.
   */
  setDialogOpen?: (open: boolean) => void;
  themeSelected?: ThemeIndex;
}

function RetryDialog({
  title,
  message,
  themeSelected,
  answer,
  gone,
}: RetryDialogOptions & { answer: (retry: boolean) => void; gone: () => void }) {
  const t = useTranslations();
  // taken away without an answer (the host cleared), it is no longer there to be joined
  useEffect(() => gone, [gone]);
  return (
    <DialogFrame
      themeSelected={themeSelected}
      accent={accents.retry}
      title={t.text(title ?? "FAILEDTRANSACTION")}
      titleLive
      titleLabel={[
        t.text("ATTENTION"),
        t.text("FAILEDTRANSACTION"),
        t.text(message ?? "INTERNETCONNECTIONLOST"),
      ].join(". ")}
      titleSize={24}
      titleColors={[0xff444444, 0xfffbe9e7, 0xff444444, 0xfffbe9e7]}
      cancelLabel={t.text("CANCEL")}
      acceptLabel={t.text("RETRYNOW")}
      onCancel={() => answer(false)}
      onAccept={() => answer(true)}
      buttonGap={12}
      buttonsTop={40}
    />
  );
}

/** The dialog on screen, with the open flags of every call waiting for its answer. */
let shown: { answer: Promise<boolean>; flags: Set<(open: boolean) => void> } | null = null;

/**
 * Asks whether to send a failed request again: true for RETRYNOW, false for CANCEL. While one
 * retry dialog is open a second ask opens none: it waits for the same answer. When the dialog
 * cannot be shown the open flags are cleared again and the error is handed back.
 */
export function retryTransactionDialog(options: RetryDialogOptions = {}): Promise<boolean> {
  const { setDialogOpen } = options;
  setDialogOpen?.(true);
  if (shown) {
    if (setDialogOpen) shown.flags.add(setDialogOpen);
    return shown.answer;
  }
  const flags = new Set<(open: boolean) => void>(setDialogOpen ? [setDialogOpen] : []);
  const settle = () => {
    if (shown === current) shown = null;
    for (const flag of flags) flag(false);
  };
  const asked = showModal<boolean>((close) => (
    <RetryDialog
      {...options}
      answer={(retry) => {
        settle();
        close(retry);
      }}
      gone={() => {
        if (shown === current) shown = null;
      }}
    />
  ));
  const current = {
    answer: asked.catch((error: unknown) => {
      settle();
      throw error;
    }),
    flags,
  };
  shown = current;
  return current.answer;
}
