// The errors a request may end with, in the shape and words the clients of the production server
// know: the engine's own, and the database's turned into them.
import { ShareSpentError } from "../db/db.js";

/** An error in the shape the clients expect: {message, extensions: {path, code}}. */
export class GqlError extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly path = "$",
  ) {
    super(message);
  }
  toJSON() {
    return { message: this.message, extensions: { path: this.path, code: this.code } };
  }
}

/** A statement stopped past the time limit. */
export const TOOK_TOO_LONG = "the request took too long and was cancelled";
/** A read stopped past its share of the database's time while other accounts' work waited. */
export const SHARE_SPENT =
  "the read ran past its share of the database's time while others waited, and was stopped: ask for fewer rows at a time";
/** What a statement the database ran out of memory for answers: a refusal of its size, not a fault. */
export const TOO_LARGE_TO_BUILD =
  "the answer is larger than the database can build: ask for fewer rows at a time";

/** What a request whose client has gone ends with: nothing not yet started of it is run. */
export const cancelled = () => new GqlError("the request was cancelled: its client has gone", "unexpected");

interface PgLikeError {
  code?: string;
  message?: string;
}

const CONSTRAINT: Record<string, string> = {
  "23505": "Uniqueness violation. ",
  "23503": "Foreign key violation. ",
  "23502": "Not-NULL violation. ",
  "23514": "Check constraint violation. ",
  "23P01": "Exclusion violation. ",
};

/**
 * What a write's statement casts to an integer where a row it needs was not written: the marker,
 * then the answer's message and path as JSON (see zeroRows in mutate.ts).
 */
export const ZERO_ROWS = "affects zero rows:";

/** Turns a database error into the client-facing error; anything unknown stays vague on purpose. */
export function fromDbError(e: unknown, path: string): GqlError {
  if (e instanceof GqlError) return e;
  if (e instanceof ShareSpentError) return new GqlError(SHARE_SPENT, "unexpected", path);
  const err = e as PgLikeError;
  const code = typeof err?.code === "string" ? err.code : "";
  const msg = String(err?.message ?? "");
  const zero = code === "22P02" ? msg.indexOf(ZERO_ROWS) : -1;
  if (zero >= 0) {
    const { message, path: at } = JSON.parse(msg.slice(zero + ZERO_ROWS.length, msg.lastIndexOf('"'))) as {
      message: string;
      path: string;
    };
    return new GqlError(message, "not-supported", at);
  }
  // A CHECK constraint, or a trigger raising check_violation, is a refusal of the request's
  // rights to the production server: it answers permission-error with the same message.
  if (code === "23514") return new GqlError(CONSTRAINT[code] + msg, "permission-error", path);
  if (CONSTRAINT[code]) return new GqlError(CONSTRAINT[code] + msg, "constraint-violation", path);
  if (code.startsWith("23")) return new GqlError(msg, "constraint-violation", path);
  if (code.startsWith("22")) return new GqlError(msg, "data-exception", path);
  if (code === "42P10" || code === "21000") return new GqlError(msg, "constraint-violation", path);
  if (code === "57014") return new GqlError(TOOK_TOO_LONG, "unexpected", path);
  if (code === "53200") return new GqlError(TOO_LARGE_TO_BUILD, "unexpected", path);
  return new GqlError("database query error", "unexpected", path);
}
