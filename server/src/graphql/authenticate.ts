// Before any stage: who the caller is. The token decides everything about it; only the role may
// be picked by header, among the token's roles. Checked before a request's body is read, so an
// unknown caller costs no parsing.
import { JwtError, verifyJwt, type SessionClaims } from "../auth/jwt.js";
import { LIMITS } from "./bounds.js";
import type { Session } from "./compile.js";
import { GqlError } from "./errors.js";

/** The account a caller's work is counted to in every fair share: its instructor, else its role. */
export const ownerOf = (session: Session) => session.vars["x-hasura-instructor-id"] ?? session.role;

/** Checks requests' tokens, each verified once and remembered until it expires. */
export class Tokens {
  private kept = new Map<string, { claims: SessionClaims; until: number }>();

  constructor(private jwtKey: Uint8Array) {}

  private async claimsOf(token: string): Promise<SessionClaims> {
    const now = Date.now();
    const kept = this.kept.get(token);
    if (kept && kept.until > now) return kept.claims;
    if (kept) this.kept.delete(token);
    const claims = await verifyJwt(this.jwtKey, token);
    if (claims.expiresAt !== undefined) {
      if (this.kept.size >= LIMITS.tokens)
        for (const [t, k] of this.kept)
          if (k.until <= now || this.kept.size >= LIMITS.tokens) this.kept.delete(t);
      this.kept.set(token, { claims, until: claims.expiresAt * 1000 });
    }
    return claims;
  }

  /** The caller of a request, or the error the client is to see. */
  async authenticate(headers: Record<string, string | undefined>): Promise<Session> {
    const authz = headers["authorization"];
    if (!authz)
      throw new GqlError(
        "Missing 'Authorization' or 'Cookie' header in JWT authentication mode",
        "invalid-headers",
      );
    const m = /^Bearer\s+(\S+)\s*$/i.exec(authz.trim());
    if (!m) throw new GqlError("Malformed Authorization header", "invalid-headers");
    let claims;
    try {
      claims = await this.claimsOf(m[1]);
    } catch (e) {
      if (e instanceof JwtError) throw new GqlError(e.message, e.code);
      throw e;
    }
    const role = headers["x-hasura-role"] ?? claims.defaultRole;
    if (!claims.allowedRoles.includes(role))
      throw new GqlError("Your requested role is not in allowed roles", "access-denied");
    const vars: Record<string, string> = { "x-hasura-role": role };
    if (claims.instructorId !== undefined) vars["x-hasura-instructor-id"] = claims.instructorId;
    return { role, vars };
  }
}
