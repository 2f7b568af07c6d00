// How the login, sign-up, re-login and change-password screens tell a failure of the
// authentication client from a fault of the program; the sorting and the texts are shared.
import { Translations } from "../../locale/translations";
import { LoginServiceError, sortFailure } from "../../services/failures";

export type AuthFailure =
  | { kind: "timeout" }
  | { kind: "connection" }
  | { kind: "refused"; status: number }
  | { kind: "other" }
  /** Not a failure the client reports: a fault of the program. */
  | { kind: "fault" };

/** Sorts a failure of `LoginService`; an offline device counts as a lost connection. */
export function authFailureKind(error: unknown, online?: () => boolean): AuthFailure {
  if (!(error instanceof LoginServiceError)) return { kind: "fault" };
  const failure = sortFailure(error, { online });
  if (failure.kind === "lost") return { kind: "connection" };
  if (failure.kind === "denied") return { kind: "other" };
  return failure;
}

/** The text of a key in the live table. */
export function accountText(key: string): string {
  return Translations.text(key);
}
