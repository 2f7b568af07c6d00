// The loaders' view of the shared failure sorting: a failed reply is asked again after a lost
// connection (a refused status included) or reported as it stands.
import { Translations } from "../../locale/translations";
import { shownMessage, sortFailure } from "../../services/failures";

export { CONNECTION_CLOSED } from "../../services/failures";

export type ReplyFailure = "lost" | "other";

/** With `byKindOnly` the broken-off text is not looked at (two finance and facility loaders). */
export function sortReplyFailure(error: unknown, byKindOnly = false): ReplyFailure {
  const { kind } = sortFailure(error, { byKindOnly });
  return kind === "lost" || kind === "refused" ? "lost" : "other";
}

/** The text that an error snackbar shows for a failed reply (a refusal of the database in words). */
export const failureText = (error: unknown): string => shownMessage(error, (k) => Translations.text(k));

/** Raised by the main query's 20-second limit. */
export { TimeoutError as LoadTimeout } from "../../services/failures";
