// The one way a form saves: send, and after a time-out or a lost connection ask whether to send
// again. An insert that must not land twice carries a key made for this save, the same at every
// re-send: before a re-send the flow looks for the row by that key, and a re-send the server
// refuses because the key is already taken is the earlier attempt, read back by the key.
import { CombinedGraphQLErrors } from "@apollo/client/errors";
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

/** A random version-4 UUID; getRandomValues, unlike randomUUID, works on plain-http pages too. */
export function newSaveKey(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, "0")).join("");
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/**
 * The key of the index-th row of a save that inserts several rows of one table: the save's key with
 * its last twelve digits replaced by the index, so every attempt of the save names the same rows.
 */
export function rowKey(key: string, index: number): string {
  return key.slice(0, 24) + index.toString(16).padStart(12, "0");
}

/** The server refused an insert because a row with its key is stored already. */
export function isKeyTaken(error: unknown): boolean {
  if (!CombinedGraphQLErrors.is(error)) return false;
  return error.errors.some(
    (e) => e.extensions?.code === "constraint-violation" && /client_key/.test(e.message),
  );
}

/** What a save shows; the app's dialog, snackbar and live table by default. */
export interface SaveDeps {
  ask: (kind: RetryKind) => Promise<boolean>;
  snackbar: (map: { message: string; hasError: boolean }) => void;
  text: (key: string) => string;
}

export interface SaveOptions<T> extends Partial<SaveDeps> {
  /** Sends the change; an insert stores `key` with its row (`rowKey` for several rows). */
  send: (key: string) => Promise<Reply<T>>;
  /**
   * For an insert that must not land twice: reads the row stored with `key`, before each re-send
   * and after a re-send refused for a taken key; what it finds is taken as the saved data and
   * nothing is sent again. Resolves to undefined when nothing landed.
   */
  check?: (key: string) => Promise<T | undefined>;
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
  const key = newSaveKey();
  const result = await retryWhileLost(
    async (again) => {
      if (again && o.check) {
        const landed = await o.check(key);
        if (landed !== undefined) return landed;
      }
      const reply = await o.send(key);
      if (reply.error && o.check && isKeyTaken(reply.error)) {
        const landed = await o.check(key);
        if (landed !== undefined) return landed;
      }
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
