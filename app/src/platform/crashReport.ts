/** The crash-report service's answer to one report. */
export type CrashAnswer = { accepted: true; eventId: string } | { accepted: false; error: string };

/** Sends an uncaught error with its stack trace to the crash-report service. */
export interface CrashReport {
  /** The service's display name, which the error handler prints. */
  readonly name: string;
  /** Never rejects: a report that cannot be delivered answers with its error. */
  report(error: string, stack?: string): Promise<CrashAnswer>;
}

const JWT = /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]*\.[A-Za-z0-9_-]*/g;
const BEARER = /\b(Bearer\s+)\S+/gi;
const NAMED = /("?(?:refresh_token|refreshToken|jwt_token|jwtToken|password)"?\s*[:=]\s*"?)[^"\s,}]+/gi;
// Long random-looking runs (with at least one digit), the shape of a refresh token.
const OPAQUE = /(?=[A-Za-z_-]*\d)[A-Za-z0-9_-]{32,}/g;

/** Removes anything that looks like a JWT, bearer value or refresh token from a text. */
export function scrubSecrets(text: string): string {
  return text
    .replace(JWT, "[redacted]")
    .replace(BEARER, "$1[redacted]")
    .replace(NAMED, "$1[redacted]")
    .replace(OPAQUE, "[redacted]");
}
