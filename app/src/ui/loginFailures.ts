// How the login, sign-up, re-login and change-password screens read a failure of the
// authentication client: by its kind, never by the host name in its text, so every server
// (production or development) gets the same messages.
import { Translations } from "../locale/translations";
import { LoginServiceError } from "../services/login_service";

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

/** Keys of texts the shared tables may not carry yet; each falls back to the table below. */
const ownTexts: Record<string, Record<string, string>> = {
  EMAILTAKEN: {
    en: "An account with this e-mail address already exists.",
    es: "Ya existe una cuenta con este correo electrónico.",
    ja: "このメールアドレスのアカウントはすでに存在します。",
    fr: "Un compte existe déjà avec cette adresse e-mail.",
    de: "Mit dieser E-Mail-Adresse besteht bereits ein Konto.",
    pt: "Já existe uma conta com este e-mail.",
    nl: "Er bestaat al een account met dit e-mailadres.",
    ko: "이 이메일 주소로 된 계정이 이미 있습니다.",
  },
  TOOMANYATTEMPTS: {
    en: "Too many attempts. Please wait a moment and try again.",
    es: "Demasiados intentos. Espera un momento y vuelve a intentarlo.",
    ja: "試行回数が多すぎます。しばらく待ってからもう一度お試しください。",
    fr: "Trop de tentatives. Patientez un instant puis réessayez.",
    de: "Zu viele Versuche. Bitte warte einen Moment und versuche es erneut.",
    pt: "Muitas tentativas. Aguarde um momento e tente novamente.",
    nl: "Te veel pogingen. Wacht even en probeer het opnieuw.",
    ko: "시도 횟수가 너무 많습니다. 잠시 후 다시 시도해 주세요.",
  },
  PASSWORDNOTCHANGED: {
    en: "Your password was not changed.",
    es: "Tu contraseña no se ha cambiado.",
    ja: "パスワードは変更されませんでした。",
    fr: "Votre mot de passe n'a pas été modifié.",
    de: "Dein Passwort wurde nicht geändert.",
    pt: "Sua senha não foi alterada.",
    nl: "Je wachtwoord is niet gewijzigd.",
    ko: "비밀번호가 변경되지 않았습니다.",
  },
};

const sameTable: Record<string, string> = { jp: "ja", kr: "ko" };

/** The text of a key: the live table's, else our own for the keys above, else the table's not-found text. */
export function accountText(key: string): string {
  const text = Translations.text(key);
  const own = ownTexts[key];
  if (!own || text !== "** " + key + " not found") return text;
  const code = Translations.currentCode() ?? "en";
  return own[sameTable[code] ?? code] ?? own.en!;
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
