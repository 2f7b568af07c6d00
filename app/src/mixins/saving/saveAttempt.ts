// A save's attempts, free of the screen: the loop that asks before trying again after a time-out
// or a lost connection, and the keyed attempt that makes a re-sent insert find its earlier self.
import { CombinedGraphQLErrors } from "@apollo/client/errors";
import { failureKind, isRetryable, type FailureKind, type RetryKind } from "../../services/failures";
import { Translations } from "../../locale/translations";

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

/** The server refused one of a request's inserts by its check (the whole request rolled back). */
export function isChildInsertRefused(error: unknown): boolean {
  if (!CombinedGraphQLErrors.is(error)) return false;
  return error.errors.some(
    (e) =>
      e.extensions?.code === "permission-error" &&
      /^\$\.selectionSet\.insert_/.test(String(e.extensions.path ?? "")),
  );
}

/**
 * A save that met a row no longer stored: deleted elsewhere (another phone, say) after the form
 * read it, or after a lost add stored it. Nothing was written onto it.
 */
export class StoredRowGone extends Error {
  constructor() {
    super(Translations.text("SAVEDROWGONE"));
    this.name = "StoredRowGone";
  }
}

/**
 * A save the server turned away as it turns one away on a row deleted elsewhere, though it may as
 * well be one the instructor's access does not allow (the row still there): a new row under it
 * refused by the insert's check, or an edit that changed no row. Only a new reading of the row
 * tells which; unread, it is taken as gone. `refusal` is the server's error, if it gave one.
 */
export class RefusedOrGone extends StoredRowGone {
  constructor(readonly refusal?: unknown) {
    super();
  }
}

/** A save the server refused on a row still stored: the instructor's access does not allow it. */
export class SaveRefused extends Error {
  constructor() {
    super(Translations.text("SAVEREFUSED"));
    this.name = "SaveRefused";
  }
}

/** What a keyed attempt needs: the send, and for an insert the read by key and what a found row ends it with. */
export interface KeyedSteps<T> {
  send: (key: string) => Promise<Reply<T>>;
  check?: (key: string) => Promise<T | undefined>;
  /** The first attempt reads by key too: an earlier save under the key may have stored other values. */
  checkFirst?: boolean;
  /** What a row found by key ends the attempt with (the row itself unless told); a throw fails the attempt. */
  landed?: (found: T) => Promise<T | undefined>;
}

/**
 * One attempt of a save under its key, made once for all attempts: a re-send first reads what is
 * stored under the key, and a re-send the server refuses for the taken key reads it too; a taken
 * key whose row the read no longer finds (deleted since) is `StoredRowGone`.
 */
export function keyedAttempt<T>(
  o: KeyedSteps<T>,
  key = newSaveKey(),
): (again: boolean) => Promise<T | undefined> {
  const found = async (): Promise<{ data: T | undefined } | undefined> => {
    const row = await o.check!(key);
    if (row === undefined) return undefined;
    return { data: o.landed ? await o.landed(row) : row };
  };
  return async (again) => {
    if ((again || o.checkFirst) && o.check) {
      const landed = await found();
      if (landed) return landed.data;
    }
    const reply = await o.send(key);
    if (reply.error && o.check && isKeyTaken(reply.error)) {
      const landed = await found();
      if (landed) return landed.data;
      // The key's row is stored no more: it was deleted since it landed.
      throw new StoredRowGone();
    }
    if (reply.error) throw reply.error;
    return reply.data;
  };
}
