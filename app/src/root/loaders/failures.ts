import { CombinedGraphQLErrors, ServerError, ServerParseError } from "@apollo/client/errors";

/** How a failed reply is handled: re-asked after a lost connection, or reported as it stands. */
export type ReplyFailure = "lost" | "other";

export const CONNECTION_CLOSED = "Connection closed while receiving data";

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === "object" && "message" in error)
    return String((error as { message: unknown }).message);
  return String(error);
}

/** The request itself never completed: no connection, a refused port, an aborted socket. */
function isTransportFailure(error: unknown): boolean {
  if (CombinedGraphQLErrors.is(error)) return false;
  if (ServerError.is(error) || ServerParseError.is(error)) return true;
  // fetch reports a failed request as a TypeError ("fetch failed", "Failed to fetch", "NetworkError ...").
  return (
    error instanceof TypeError ||
    (error instanceof Error && /fetch|network|ECONN|socket/i.test(error.message))
  );
}

/**
 * Sorts the exception of a reply. Lost connection: the link to the server failed (no connection,
 * an HTTP error status, a reply that is not GraphQL) or the reply broke off while it was read.
 * Everything else, the errors the server reports in its reply first of all, is an "other" failure.
 * With `byKindOnly` the broken-off text is not looked at (two finance and facility loaders).
 */
export function sortReplyFailure(error: unknown, byKindOnly = false): ReplyFailure {
  if (!byKindOnly && messageOf(error).includes(CONNECTION_CLOSED)) return "lost";
  return isTransportFailure(error) ? "lost" : "other";
}

/** The text that an error snackbar shows for a failed reply. */
export function failureText(error: unknown): string {
  return messageOf(error);
}

/** Raised by the main query's 20-second limit. */
export class LoadTimeout extends Error {
  override name = "TimeoutException";
  constructor() {
    super("Future not completed");
  }
}
