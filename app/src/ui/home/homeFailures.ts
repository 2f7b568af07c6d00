// Sorts a failed request of the home screens by its kind, never by its text against a host name.
import { CombinedGraphQLErrors, ServerError } from "@apollo/client/errors";
import { sortReplyFailure } from "../../root/loaders/failures";

export type FailureKind = "timeout" | "lost" | "refused" | "other";

/** Raised by the home screen's own 20-second limit. */
export class HomeTimeout extends Error {
  override name = "TimeoutException";
  constructor() {
    super("Future not completed");
  }
}

/**
 * Time-out: our own limit ran out. Refused: the server answered 401 or 403. Lost: the link to the
 * server failed (no connection, another HTTP error status, an unreadable reply, a reply cut off).
 * Other: everything else, the errors reported inside a reply first of all.
 */
export function failureKind(error: unknown): FailureKind {
  if (error instanceof HomeTimeout) return "timeout";
  if (ServerError.is(error) && (error.statusCode === 401 || error.statusCode === 403)) return "refused";
  if (CombinedGraphQLErrors.is(error)) return "other";
  return sortReplyFailure(error) === "lost" ? "lost" : "other";
}

/** A retry can help after a time-out or a lost connection only. */
export function isRetryable(kind: FailureKind): boolean {
  return kind === "timeout" || kind === "lost";
}

export function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === "object" && "message" in error)
    return String((error as { message: unknown }).message);
  return String(error);
}

/** Races a request against the 20-second limit of the home screen's checks. */
export async function withTimeout<T>(request: Promise<T>, ms = 20_000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      request,
      new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new HomeTimeout()), ms))),
    ]);
  } finally {
    clearTimeout(timer);
  }
}
