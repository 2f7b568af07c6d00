import crypto from "node:crypto";
import type { Db, Queryable } from "../db/db.js";

const LIFETIME_DAYS = 30;

export function tokenHash(token: string): string {
  return crypto.createHash("sha256").update(token, "utf8").digest("hex");
}

/** Makes a new refresh token in the given family (a new family at login) and stores its hash only. */
export async function issueRefreshToken(
  q: Queryable,
  userId: number,
  familyId: string = crypto.randomUUID(),
): Promise<string> {
  const token = crypto.randomBytes(32).toString("base64url");
  await q.query(
    `INSERT INTO refresh_token (token_hash, family_id, user_id, expires_at)
     VALUES ($1, $2, $3, now() + make_interval(days => $4))`,
    [tokenHash(token), familyId, userId, LIFETIME_DAYS],
  );
  return token;
}

export type RotateResult =
  | { ok: true; userId: number; instructorId: number | null; refreshToken: string }
  | { ok: false; reason: "unknown" | "expired" | "revoked" | "reused" };

/**
 * Spends a refresh token and hands out its successor in the same family. A token that was
 * spent before means it leaked: the whole family is revoked, so neither holder can go on.
 */
export async function rotateRefreshToken(db: Db, token: string): Promise<RotateResult> {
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
    if (!row) return { ok: false, reason: "unknown" };
    if (row.revoked_at) return { ok: false, reason: "revoked" };
    if (row.used_at) {
      await tx.query(
        "UPDATE refresh_token SET revoked_at = now() WHERE family_id = $1 AND revoked_at IS NULL",
        [row.family_id],
      );
      return { ok: false, reason: "reused" };
    }
    if (row.expired) return { ok: false, reason: "expired" };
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
