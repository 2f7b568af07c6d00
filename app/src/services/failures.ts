// Every failed request is sorted here by its kind, never by a host name in its text, so every
// screen (and every server, production or development) handles the same failure the same way.
import { CombinedGraphQLErrors, ServerError, ServerParseError } from "@apollo/client/errors";
import { errorLog } from "./graphQlSession";

/** Requests that carry a time-out are given up after this long. */
export const REQUEST_TIMEOUT_MS = 20_000;

export const CONNECTION_CLOSED = "Connection closed while receiving data";

/** Raised when a request's time-out ran out before it answered. */
export class TimeoutError extends Error {
  override name = "TimeoutException";
  constructor() {
    super("Future not completed");
  }
}

/**
 * A failure of the authentication client. `message` (and `toString()`) is the whole text that
 * callers compare, e.g. "Exception: Exception: 401".
 */
export class LoginServiceError extends Error {
  override name = "Exception";
  override toString(): string {
    return this.message;
  }
}

/**
 * timeout: the request's time-out ran out. lost: the link to the server failed (no connection,
 * an HTTP error status, an unreadable reply, a reply cut off). refused: the server turned the
 * request away with a status (401 or 403 from the data server, any status from the
 * authentication server). denied: the server refused a change for the caller's rights.
 * other: a server error, the errors reported inside a reply first of all.
 */
export type Failure =
  | { kind: "timeout" }
  | { kind: "lost" }
  | { kind: "refused"; status: number }
  | { kind: "denied" }
  | { kind: "other" };

export type FailureKind = Failure["kind"];
/** The kinds after which sending again can help. */
export type RetryKind = "timeout" | "lost";

export interface SortOptions {
  /** The broken-off reply is told by its kind only, never by its text. */
  byKindOnly?: boolean;
  /** Whether the device has a network; an authentication failure without one is a lost connection. */
  online?: () => boolean;
}

export function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === "object" && "message" in error)
    return String((error as { message: unknown }).message);
  return String(error);
}

const deniedCodes: readonly string[] = errorLog;

function firstErrorCode(error: CombinedGraphQLErrors): unknown {
  return error.errors[0]?.extensions?.code;
}

/** The request itself never completed: no connection, a refused port, an aborted socket. */
function isTransportFailure(error: unknown): boolean {
  if (ServerError.is(error) || ServerParseError.is(error)) return true;
  // fetch reports a failed request as a TypeError ("fetch failed", "Failed to fetch", "NetworkError ...").
  return (
    error instanceof TypeError ||
    (error instanceof Error && /fetch|network|ECONN|socket/i.test(error.message))
  );
}

/**
 * The authentication client wraps what went wrong in one or two "Exception: " prefixes; under
 * them a refused reply is its bare status (or the re-login's "statusCode" text), a time-out is
 * the time-out's name, and a request that never got an answer is the fetch API's TypeError.
 */
function sortLoginFailure(error: LoginServiceError, online: () => boolean): Failure {
  const inner = error.message.replace(/^(?:Exception: )+/, "");
  if (/^TimeoutException\b/.test(inner)) return { kind: "timeout" };
  const status = /^(\d{3})$/.exec(inner) ?? /^LoginError: .*statusCode (\d{3})$/.exec(inner);
  if (status) return { kind: "refused", status: Number(status[1]) };
  if (/^(TypeError|NetworkError|SocketException)\b/.test(inner) || !online()) return { kind: "lost" };
  return { kind: "other" };
}

// Read off globalThis so that the save's attempts also run under node (the server's tests).
function browserOnline(): boolean {
  const nav = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
  return nav === undefined || nav.onLine !== false;
}

/** Sorts a failed request of the data server or of the authentication client. */
export function sortFailure(error: unknown, options: SortOptions = {}): Failure {
  if (error instanceof TimeoutError) return { kind: "timeout" };
  if (error instanceof LoginServiceError) return sortLoginFailure(error, options.online ?? browserOnline);
  if (!options.byKindOnly && failureMessage(error).includes(CONNECTION_CLOSED)) return { kind: "lost" };
  if (ServerError.is(error) && (error.statusCode === 401 || error.statusCode === 403))
    return { kind: "refused", status: error.statusCode };
  if (CombinedGraphQLErrors.is(error)) {
    const code = firstErrorCode(error);
    return typeof code === "string" && deniedCodes.includes(code) ? { kind: "denied" } : { kind: "other" };
  }
  return isTransportFailure(error) ? { kind: "lost" } : { kind: "other" };
}

export function failureKind(error: unknown, options?: SortOptions): FailureKind {
  return sortFailure(error, options).kind;
}

/** A retry can help after a time-out or a lost connection only. */
export function isRetryable(kind: FailureKind): kind is RetryKind {
  return kind === "timeout" || kind === "lost";
}

/** Translation keys of the retry dialog's reason. */
export const retryReasonKey: Readonly<Record<RetryKind, string>> = {
  timeout: "TIMEOUT",
  lost: "INTERNETCONNECTIONLOST",
};

/** Translation keys of a time-out's and a lost connection's message, shown joined by a blank. */
export const connectionKeys: Readonly<Record<RetryKind, readonly string[]>> = {
  timeout: ["INTERNETFAILING", "CHECKCONNECTION"],
  lost: ["NOINTERNET", "CHECKCONNECTION"],
};

/** What the authentication server was asked for; a few statuses mean something else for each. */
export type AuthAction = "login" | "createAccount" | "checkPassword";

/** The translation key of a status with which the authentication server refused a request. */
export function refusalKey(status: number, action: AuthAction = "login"): string {
  switch (status) {
    case 400:
      return "EMAILMESSAGEERROR";
    case 401:
      return "USERPASSWORD";
    case 404:
      return action === "createAccount" ? "DEFAULTERROR" : "ERROR404";
    case 409:
      return action === "createAccount" ? "EMAILTAKEN" : "DEFAULTERROR";
    case 429:
      return "TOOMANYATTEMPTS";
    default:
      return "DEFAULTERROR";
  }
}

/** The codes under which the data server passes on a refusal of the database itself. */
const databaseCodes: readonly string[] = [
  "constraint-violation",
  "data-exception",
  "postgres-error",
  "unexpected",
];

/** The database refused the request: its text is the database's, for the log, never the user. */
export function isDatabaseFailure(error: unknown): boolean {
  if (!CombinedGraphQLErrors.is(error)) return false;
  const code = firstErrorCode(error);
  return typeof code === "string" && databaseCodes.includes(code);
}

/** What a failure the server gave a text of shows: that text, or the database's refusal in words. */
export function shownMessage(error: unknown, text: (key: string) => string): string {
  return isDatabaseFailure(error) ? text("FAILEDTRANSACTION") : failureMessage(error);
}

/**
 * The message a failure shows. The data server's own errors are shown by their text (the
 * rights errors as "ACCESSDENIED", the database's refusals as "FAILEDTRANSACTION"); the
 * authentication client's texts are its own, so its failures are worded by kind and status.
 */
export function failureText(
  error: unknown,
  text: (key: string) => string,
  options: SortOptions & { action?: AuthAction } = {},
): string {
  const failure = sortFailure(error, options);
  const login = error instanceof LoginServiceError;
  switch (failure.kind) {
    case "timeout":
    case "lost":
      return connectionKeys[failure.kind].map(text).join(" ");
    case "denied":
      return text("ACCESSDENIED");
    case "refused":
      return login ? text(refusalKey(failure.status, options.action)) : failureMessage(error);
    case "other":
      return login ? text("DEFAULTERROR") : shownMessage(error, text);
  }
}

/** Races a request against its time-out; the time-out rejects with `TimeoutError`. */
export async function withTimeout<T>(request: Promise<T>, ms = REQUEST_TIMEOUT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      request,
      new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new TimeoutError()), ms))),
    ]);
  } finally {
    clearTimeout(timer);
  }
}
