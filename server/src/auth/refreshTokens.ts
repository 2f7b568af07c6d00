import crypto from "node:crypto";
import type { Db, Queryable } from "../db/db.js";

const LIFETIME_DAYS = 30;
/**
 * Sessions (devices signed in) one account keeps: a login past it ends the one renewed longest
 * ago, whose renewal then fails as an expired one does. Many more than one person's devices.
 */
export const SESSIONS_PER_ACCOUNT = 20;
/** The random part of a token; the family follows it, so a pruned spent token still names its family. */
const SECRET_CHARS = 43;
const FAMILY = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export function tokenHash(token: string): string {
  return crypto.createHash("sha256").update(token, "utf8").digest("hex");
}

/** The family a token names, or undefined for a token made before tokens named it. */
function familyOf(token: string): string | undefined {
  if (token.length <= SECRET_CHARS) return undefined;
  const family = Buffer.from(token.slice(SECRET_CHARS), "base64url").toString("utf8");
  return FAMILY.test(family) ? family : undefined;
}

/** Makes a new refresh token in the given family (a new family at login) and stores its hash only. */
export async function issueRefreshToken(
  q: Queryable,
  userId: number,
  familyId: string = crypto.randomUUID(),
): Promise<string> {
  const secret = crypto.randomBytes(32).toString("base64url");
  const token = secret + Buffer.from(familyId, "utf8").toString("base64url");
  await q.query(
    `INSERT INTO refresh_token (token_hash, family_id, user_id, expires_at)
     VALUES ($1, $2, $3, now() + make_interval(days => $4))`,
    [tokenHash(token), familyId, userId, LIFETIME_DAYS],
  );
  // the account's dead sessions go as it makes new ones, and so do the sessions past the bound
  await q.query(
    `DELETE FROM refresh_token
      WHERE user_id = $1
        AND (expires_at < now() OR revoked_at IS NOT NULL
             OR family_id IN (SELECT family_id FROM refresh_token
                               WHERE user_id = $1 AND used_at IS NULL AND revoked_at IS NULL AND expires_at >= now()
                               ORDER BY id DESC OFFSET $2))`,
    [userId, SESSIONS_PER_ACCOUNT],
  );
  return token;
}

export type RotateResult =
  | { ok: true; userId: number; instructorId: number | null; refreshToken: string }
  | { ok: false; reason: "unknown" | "expired" | "revoked" | "reused" }
  | { ok: false; reason: "limited"; retryAfter: number };

/**
 * Spends a refresh token and hands out its successor in the same family. A token that was
 * spent before means it leaked: the whole family is revoked, so neither holder can go on.
 * A family keeps only its last spent token and its live one: an older spent token is known
 * by the family it names. `wait` gives the seconds the account must wait before a rotation
 * (0: now); a refused rotation leaves the token unspent.
 */
export async function rotateRefreshToken(
  db: Db,
  token: string,
  wait: (userId: number) => number = () => 0,
): Promise<RotateResult> {
  return db.transaction(async (tx) => {
    const r = await tx.query<{
      id: number;
      family_id: string;
      user_id: number;
      expired: boolean;
      used_at: Date | null;
      revoked_at: Date | null;
    }>(
      `SELECT id, family_id, user_id, expires_at <= now() AS expired, used_at, revoked_at
         FROM refresh_token WHERE token_hash = $1 FOR UPDATE`,
      [tokenHash(token)],
    );
    const row = r.rows[0];
    const revoke = (family: string) =>
      tx.query("UPDATE refresh_token SET revoked_at = now() WHERE family_id = $1 AND revoked_at IS NULL", [
        family,
      ]);
    if (!row) {
      const family = familyOf(token);
      if (family === undefined) return { ok: false, reason: "unknown" };
      const live = await revoke(family);
      return { ok: false, reason: live.affectedRows ? "reused" : "unknown" };
    }
    if (row.revoked_at) return { ok: false, reason: "revoked" };
    if (row.used_at) {
      await revoke(row.family_id);
      return { ok: false, reason: "reused" };
    }
    if (row.expired) return { ok: false, reason: "expired" };
    const retryAfter = wait(row.user_id);
    if (retryAfter > 0) return { ok: false, reason: "limited", retryAfter };
    await tx.query("DELETE FROM refresh_token WHERE family_id = $1 AND used_at IS NOT NULL", [row.family_id]);
    await tx.query("UPDATE refresh_token SET used_at = now() WHERE id = $1", [row.id]);
    const user = await tx.query<{ instructor_id: number | null }>(
      "SELECT instructor_id FROM users WHERE id = $1",
      [row.user_id],
    );
    if (!user.rows[0]) return { ok: false, reason: "unknown" };
    const refreshToken = await issueRefreshToken(tx, row.user_id, row.family_id);
    return { ok: true, userId: row.user_id, instructorId: user.rows[0].instructor_id, refreshToken };
  });
}

/** Drops tokens that can no longer be used by anyone. */
export async function pruneRefreshTokens(q: Queryable): Promise<void> {
  await q.query("DELETE FROM refresh_token WHERE expires_at < now() - interval '1 day'");
}
