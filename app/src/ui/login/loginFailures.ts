// How the login, sign-up, re-login and change-password screens read a failure of the
// authentication client: by its kind, never by the host name in its text, so every server
// (production or development) gets the same messages.
import { Translations } from "../../locale/translations";
import { LoginServiceError } from "../../services/login_service";

export type AuthFailure =
  | { kind: "timeout" }
  | { kind: "connection" }
  | { kind: "refused"; status: number }
  | { kind: "other" }
  /** Not a failure the client reports: a fault of the program. */
  | { kind: "fault" };

/**
 * Sorts a failure of `LoginService`. The client wraps what went wrong in one or two
 * "Exception: " prefixes; under them a refused reply is its bare status (or the re-login's
 * "statusCode" text), a time-out is the client's TimeoutException, and a request that never got
 * an answer is the fetch API's TypeError.
 */
export function authFailureKind(error: unknown, online: () => boolean = browserOnline): AuthFailure {
  if (!(error instanceof LoginServiceError)) return { kind: "fault" };
  const inner = error.message.replace(/^(?:Exception: )+/, "");
  if (/^TimeoutException\b/.test(inner)) return { kind: "timeout" };
  const status = /^(\d{3})$/.exec(inner) ?? /^LoginError: .*statusCode (\d{3})$/.exec(inner);
  if (status) return { kind: "refused", status: Number(status[1]) };
  if (/^(TypeError|NetworkError|SocketException)\b/.test(inner) || !online()) return { kind: "connection" };
  return { kind: "other" };
}

function browserOnline(): boolean {
  return typeof navigator === "undefined" || navigator.onLine !== false;
}

/** The text of a key in the live table. */
export function accountText(key: string): string {
  return Translations.text(key);
}

const joined = (...keys: string[]) => keys.map(accountText).join(" ");

export type AuthAction = "login" | "createAccount" | "checkPassword";

/** The message of a failed login, account creation or old-password check; undefined for a program fault. */
export function authFailureText(failure: AuthFailure, action: AuthAction): string | undefined {
  switch (failure.kind) {
    case "timeout":
      return joined("INTERNETFAILING", "CHECKCONNECTION");
    case "connection":
      return joined("NOINTERNET", "CHECKCONNECTION");
    case "refused":
      switch (failure.status) {
        case 400:
          return accountText("EMAILMESSAGEERROR");
        case 401:
          return accountText("USERPASSWORD");
        case 404:
          return accountText(action === "createAccount" ? "DEFAULTERROR" : "ERROR404");
        case 409:
          return accountText(action === "createAccount" ? "EMAILTAKEN" : "DEFAULTERROR");
        case 429:
          return accountText("TOOMANYATTEMPTS");
        default:
          return accountText("DEFAULTERROR");
      }
    case "other":
      return accountText("DEFAULTERROR");
    case "fault":
      return undefined;
  }
}
