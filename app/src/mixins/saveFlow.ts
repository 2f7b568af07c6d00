// The one way a form saves: send, and after a time-out or a lost connection ask whether to send
// again. An insert that must not land twice first asks the server whether the lost attempt did.
import { Translations } from "../locale/translations";
import {
  failureKind,
  failureMessage,
  failureText,
  isRetryable,
  retryReasonKey,
  type FailureKind,
  type RetryKind,
} from "../services/failures";
import { showSnackbar } from "./feedback";
import type { ThemeIndex } from "./themeHelpers";

/** A reply as Apollo gives it with errorPolicy "all": the server's errors come in `error`. */
export interface Reply<T> {
  data?: T;
  error?: unknown;
}

export type SaveResult<T> =
  | { status: "saved"; data: T | undefined }
  | { status: "failed"; kind: FailureKind; error: unknown }
  | { status: "cancelled"; kind: RetryKind; error: unknown };

export interface RetryLoopOptions {
  /** Asks whether to try again; true for Retry. A question that cannot be asked counts as Cancel. */
  ask: (kind: RetryKind, error: unknown) => Promise<boolean>;
  /** The kind of a failure; the shared sorting by default. */
  sort?: (error: unknown) => FailureKind;
}

/**
 * Runs the attempt until it succeeds, fails in a way that trying again cannot help, or the
 * question after a time-out or a lost connection is answered Cancel. `again` is false on the
 * first attempt only.
 */
export async function retryWhileLost<T>(
  attempt: (again: boolean) => Promise<T>,
  options: RetryLoopOptions,
): Promise<SaveResult<T>> {
  const sort = options.sort ?? ((error: unknown) => failureKind(error));
  for (let again = false; ; again = true) {
    try {
      return { status: "saved", data: await attempt(again) };
    } catch (error) {
      const kind = sort(error);
      if (!isRetryable(kind)) return { status: "failed", kind, error };
      let retry = false;
      try {
        retry = await options.ask(kind, error);
      } catch (e) {
        console.log(`Error-GU-retryTransactionDialog: ${String(e)}`);
      }
      if (!retry) return { status: "cancelled", kind, error };
    }
  }
}

/** What a save shows; the app's dialog, snackbar and live table by default. */
export interface SaveDeps {
  ask: (kind: RetryKind) => Promise<boolean>;
  snackbar: (map: { message: string; hasError: boolean }) => void;
  text: (key: string) => string;
}

export interface SaveOptions<T> extends Partial<SaveDeps> {
  send: () => Promise<Reply<T>>;
  /**
   * For an insert that must not land twice: asked before each re-send whether the lost attempt
   * reached the server; what it finds is taken as the saved data and nothing is sent again.
   * Resolves to undefined when nothing landed.
   */
  check?: () => Promise<T | undefined>;
  /** Told true before the first send and false when the save ends. */
  busy?: (on: boolean) => void;
  /** After a save the busy state stays on: the reload that follows ends it. */
  keepBusyOnSave?: boolean;
  /** The error snackbar is shown only while the screen is open. */
  isOpen?: () => boolean;
  themeSelected?: ThemeIndex;
  setDialogOpen?: (open: boolean) => void;
  /** Rights errors show the server's own text too (only the rights-checked forms word them "ACCESSDENIED"). */
  serverText?: boolean;
}

function snackbarOrLog(map: { message: string; hasError: boolean }): void {
  try {
    void showSnackbar(map);
  } catch (error) {
    console.log(`Error-GU-showSnackbar: ${String(error)}`);
  }
}

/**
 * Sends a change. A time-out or a lost connection opens the retry dialog (Retry checks and sends
 * again, Cancel ends the save); any other failure, a reply's own errors included, shows an error
 * snackbar with its text ("ACCESSDENIED" for the rights errors). Never throws.
 */
export async function saveFlow<T>(o: SaveOptions<T>): Promise<SaveResult<T>> {
  const text = o.text ?? ((key: string) => Translations.text(key));
  const snackbar = o.snackbar ?? snackbarOrLog;
  const ask =
    o.ask ??
    ((kind: RetryKind) =>
      import("./retryDialog").then(({ retryTransactionDialog }) =>
        retryTransactionDialog({
          message: retryReasonKey[kind],
          themeSelected: o.themeSelected,
          setDialogOpen: o.setDialogOpen,
        }),
      ));
  o.busy?.(true);
  const result = await retryWhileLost(
    async (again) => {
      if (again && o.check) {
        const landed = await o.check();
        if (landed !== undefined) return landed;
      }
      const reply = await o.send();
      if (reply.error) throw reply.error;
      return reply.data;
    },
    { ask: (kind) => ask(kind) },
  );
  if (result.status === "failed" && (o.isOpen?.() ?? true))
    snackbar({
      message:
        o.serverText && result.kind === "denied"
          ? failureMessage(result.error)
          : failureText(result.error, text),
      hasError: true,
    });
  if (result.status !== "saved" || !o.keepBusyOnSave) o.busy?.(false);
  return result;
}
