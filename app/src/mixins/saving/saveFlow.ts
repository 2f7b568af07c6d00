// The one way a form saves: send, and after a time-out or a lost connection ask whether to send
// again. An insert that must not land twice carries a key made for this save, the same at every
// re-send: before a re-send the flow looks for the row by that key, and a re-send the server
// refuses because the key is already taken is the earlier attempt, read back by the key. A save
// the server refuses alike on a row deleted elsewhere and on one the access does not allow is told
// apart by reading that row again.
import { Translations } from "../../locale/translations";
import {
  failureKind,
  failureMessage,
  failureText,
  retryReasonKey,
  type RetryKind,
} from "../../services/failures";
import { isRaw, rowsOfReply, type Raw } from "../../services/fieldReaders";
import {
  isChildInsertRefused,
  keyedAttempt,
  RefusedOrGone,
  retryWhileLost,
  SaveRefused,
  type KeyedSteps,
  type Reply,
  type SaveResult,
} from "./saveAttempt";
import { showSnackbar } from "../feedback/feedback";
import type { RetryDialogOptions } from "../dialogs/retryDialog";
import type { ThemeIndex } from "../theme/themeHelpers";

export {
  isKeyTaken,
  keyedAttempt,
  newSaveKey,
  RefusedOrGone,
  retryWhileLost,
  rowKey,
  SaveRefused,
  StoredRowGone,
  type KeyedSteps,
  type Reply,
  type RetryLoopOptions,
  type SaveResult,
} from "./saveAttempt";

/** What a save shows; the app's dialog, snackbar and live table by default. */
export interface SaveDeps {
  ask: (kind: RetryKind) => Promise<boolean>;
  snackbar: (map: { message: string; hasError: boolean }) => void;
  text: (key: string) => string;
}

export interface SaveOptions<T> extends Partial<SaveDeps>, KeyedSteps<T> {
  /** Sends the change; an insert stores `key` with its row (`rowKey` for several rows). */
  send: KeyedSteps<T>["send"];
  /**
   * For an insert that must not land twice: reads the row stored with `key`, before each re-send
   * and after a re-send refused for a taken key; what it finds is taken as the saved data (or
   * handed to `landed`) and nothing is sent again. Resolves to undefined when nothing landed.
   */
  check?: KeyedSteps<T>["check"];
  /**
   * The save's key, for a form whose Save may be pressed again after a cancelled retry: the new
   * press first finds what an earlier lost attempt stored. A fresh key by default.
   */
  key?: string;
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
  /**
   * Reads the saved-into row again (true: still stored, not deleted) when the server refused the
   * save as it refuses one on a row deleted elsewhere: a row still there means the instructor's
   * access refused it, and the save says so instead of calling the row gone.
   */
  stored?: () => Promise<boolean>;
}

/**
 * A reply read once where it comes in: its data through `read` into what the save's caller reads,
 * its error as it came. A save is then typed by the rows it returns, not by a loose row.
 */
export async function readReply<T>(
  reply: Promise<Reply<unknown>>,
  read: (data: unknown) => T | undefined,
): Promise<Reply<T>> {
  const { data, error } = await reply;
  return { data: data === undefined || data === null ? undefined : read(data), error };
}

/**
 * A reader of the row a save returned for `table`: the first of `insert_<table>`'s rows, else of
 * `update_<table>`'s (a read by key answers as the insert); undefined when it returned none.
 */
export function savedRow<T>(table: string, read: (row: Raw) => T): (data: unknown) => T | undefined {
  return (data) => {
    if (!isRaw(data)) return undefined;
    const [inserted] = rowsOfReply(data[`insert_${table}`], "returning", read);
    return inserted ?? rowsOfReply(data[`update_${table}`], "returning", read)[0];
  };
}

/**
 * An edit's reply, before it is read: the edit asks for a row not deleted, so one whose
 * `update_<table>` changed no row met a row deleted elsewhere, or one the instructor may not edit,
 * and is no save (`RefusedOrGone`). The server refuses a new child row of a deleted row by the
 * insert's check, which rolls the whole edit back: that refusal is the same news.
 */
export async function editReply<T>(reply: Promise<Reply<T>>, table: string): Promise<Reply<T>> {
  const r = await insertReply(reply);
  if (r.error) return r;
  return changedNoRow(r.data, table) ? { error: new RefusedOrGone() } : r;
}

/**
 * Whether a reply's `update_<table>` (or else `delete_<table>`) changed no row: the row it names
 * was deleted elsewhere, or the access does not reach it. False for a reply that holds neither.
 */
export function changedNoRow(data: unknown, table: string): boolean {
  if (!isRaw(data)) return false;
  const changed = data[`update_${table}`] ?? data[`delete_${table}`];
  if (!isRaw(changed)) return false;
  return Array.isArray(changed.returning) ? changed.returning.length === 0 : changed.affected_rows === 0;
}

/**
 * An insert's reply, before it is read: the server refuses a row under a row deleted elsewhere (a
 * payment of a subscription another phone deleted) by the insert's check, as it refuses one the
 * instructor's access does not allow: `RefusedOrGone`, which the save's new reading tells apart.
 */
export async function insertReply<T>(reply: Promise<Reply<T>>): Promise<Reply<T>> {
  const r = await reply;
  return isChildInsertRefused(r.error) ? { error: new RefusedOrGone(r.error) } : r;
}

/**
 * What a refusal that may mean a row gone means, once the row is read again: refused by the
 * instructor's access when it is still stored, gone when not; the server's own refusal when the
 * reading failed too.
 */
async function goneOrRefused(error: RefusedOrGone, stored: () => Promise<boolean>): Promise<unknown> {
  try {
    return (await stored()) ? new SaveRefused() : error;
  } catch {
    return error.refusal ?? error;
  }
}

/**
 * The one Retry dialog after a time-out or a lost connection, its reason worded by the kind: true
 * for Retry. The dialog's code loads only when it is first asked.
 */
export function askRetryDialog(
  kind: RetryKind,
  look: Omit<RetryDialogOptions, "message"> = {},
): Promise<boolean> {
  return import("../dialogs/retryDialog").then(({ retryTransactionDialog }) =>
    retryTransactionDialog({ ...look, message: retryReasonKey[kind] }),
  );
}

export function snackbarOrLog(map: { message: string; hasError: boolean }): void {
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
      askRetryDialog(kind, { themeSelected: o.themeSelected, setDialogOpen: o.setDialogOpen }));
  o.busy?.(true);
  // Asked even once the screen has closed: the change may have landed, and only Retry (which looks
  // for it by its key first) or Cancel tells the user how it ended.
  let result = await retryWhileLost(keyedAttempt(o, o.key), { ask: (kind) => ask(kind) });
  if (result.status === "failed" && result.error instanceof RefusedOrGone && o.stored) {
    const error = await goneOrRefused(result.error, o.stored);
    result = { status: "failed", kind: failureKind(error), error };
  }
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
