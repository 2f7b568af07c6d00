// The question every server call asks after a time-out or a lost connection: retry or cancel.
import { useTranslations } from "../locale/translations";
import { showModal } from "./dialogHost";
import { accents, DialogFrame } from "./dialogFrame";
import type { ThemeIndex } from "./themeHelpers";

export interface RetryDialogOptions {
  /** Translation key of the visible title; "FAILEDTRANSACTION" when absent. */
  title?: string;
  /** Translation key of the reason, only spoken; "INTERNETCONNECTIONLOST" when absent. */
  message?: string;
  /** Told true before the dialog shows and false before the answer is handed back. */
  setDialogOpen?: (open: boolean) => void;
  themeSelected?: ThemeIndex;
}

function RetryDialog({
  title,
  message,
  themeSelected,
  answer,
}: RetryDialogOptions & { answer: (retry: boolean) => void }) {
  const t = useTranslations();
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

/**
 * Asks whether to send a failed request again: true for RETRYNOW, false for CANCEL. When the
 * dialog cannot be shown the open flag is cleared again and the error is handed back.
 */
export async function retryTransactionDialog(options: RetryDialogOptions = {}): Promise<boolean> {
  const { setDialogOpen } = options;
  setDialogOpen?.(true);
  try {
    return await showModal<boolean>((close) => (
      <RetryDialog
        {...options}
        answer={(retry) => {
          setDialogOpen?.(false);
          close(retry);
        }}
      />
    ));
  } catch (error) {
    setDialogOpen?.(false);
    throw error;
  }
}
