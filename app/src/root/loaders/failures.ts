// The loaders' view of the shared failure sorting: a failed reply is asked again after a lost
// connection (a refused status included) or reported as it stands.
import { failureMessage, sortFailure } from "../../services/failures";

export { CONNECTION_CLOSED } from "../../services/failures";

export type ReplyFailure = "lost" | "other";

/** With `byKindOnly` the broken-off text is not looked at (two finance and facility loaders). */
export function sortReplyFailure(error: unknown, byKindOnly = false): ReplyFailure {
  const { kind } = sortFailure(error, { byKindOnly });
  return kind === "lost" || kind === "refused" ? "lost" : "other";
}

/** The text that an error snackbar shows for a failed reply. */
export const failureText: (error: unknown) => string = failureMessage;

/** Raised by the main query's 20-second limit. */
export { TimeoutError as LoadTimeout } from "../../services/failures";
