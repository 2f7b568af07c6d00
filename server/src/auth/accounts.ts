import crypto from "node:crypto";
import bcrypt from "bcryptjs";
import type { Db, Queryable } from "../db/db.js";

const BCRYPT_ROUNDS = 10;
// Plain, conservative shape check; the address itself is proven by whoever owns it.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

// Characters that show nothing or control the text (zero-width, direction marks, NUL, fillers):
// two addresses that look alike must be one address.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Zl}\p{Zp}\u115F\u1160\u2800\u3164\uFFA0]/u;

/** The form an address is stored and compared in: compatibility-normalised, trimmed, lower case. */
export function normaliseEmail(email: string): string {
  return email.normalize("NFKC").trim().toLowerCase();
}

export function isEmail(email: string): boolean {
  return email.length <= 254 && !INVISIBLE.test(email) && EMAIL.test(email);
}

export interface Account {
  userId: number;
  instructorId: number | null;
}

export class EmailTakenError extends Error {
  constructor() {
    super("An account with this e-mail address exists");
  }
}

/**
 * Creates the login account with everything the app expects to find after the first login:
 * the user, its credentials, an empty person and the instructor row, all or nothing.
 */
export async function registerAccount(db: Db, email: string, password: string): Promise<Account> {
  const name = normaliseEmail(email);
  const hash = await bcrypt.hash(password, BCRYPT_ROUNDS);
  try {
    return await db.transaction(async (tx) => {
      if (await findUser(tx, name)) throw new EmailTakenError();
      const person = await tx.query<{ id: number }>(
        "INSERT INTO person (name, lastname) VALUES ('', '') RETURNING id",
      );
      const instructor = await tx.query<{ id: number }>(
        "INSERT INTO instructor (person_id) VALUES ($1) RETURNING id",
        [person.rows[0].id],
      );
      const instructorId = instructor.rows[0].id;
      const user = await tx.query<{ id: number }>(
        "INSERT INTO users (display_name, default_role, active, instructor_id) VALUES ($1, 'instructor', true, $2) RETURNING id",
        [name, instructorId],
      );
      const userId = user.rows[0].id;
      await tx.query("INSERT INTO user_accounts (user_id, password) VALUES ($1, $2)", [userId, hash]);
      return { userId, instructorId };
    });
  } catch (e) {
    // Two registrations of one address at the same moment: the unique index decides.
    if ((e as { code?: string }).code === "23505") throw new EmailTakenError();
    throw e;
  }
}

async function findUser(
  q: Queryable,
  email: string,
): Promise<(Account & { hash: string | null }) | undefined> {
  const r = await q.query<{ id: number; instructor_id: number | null; password: string | null }>(
    `SELECT u.id, u.instructor_id, a.password
       FROM users u LEFT JOIN user_accounts a ON a.user_id = u.id
      WHERE lower(u.display_name) = $1`,
    [email],
  );
  const row = r.rows[0];
  return row && { userId: row.id, instructorId: row.instructor_id, hash: row.password };
}

const isBcrypt = (hash: string | null | undefined): hash is string =>
  !!hash && /^\$2[abxy]\$\d\d\$/.test(hash);

let dummyHash: Promise<string> | undefined;
/** A hash nobody knows the password of, so an unknown user costs as much time as a known one. */
export function dummy(): Promise<string> {
  dummyHash ??= bcrypt.hash(crypto.randomBytes(24).toString("base64"), BCRYPT_ROUNDS);
  return dummyHash;
}

export type LoginResult = { ok: true; account: Account } | { ok: false; reason: "unknown" | "password" };

/** Checks e-mail and password; always runs one bcrypt comparison, known user or not. */
export async function checkLogin(db: Db, email: string, password: string): Promise<LoginResult> {
  const user = await findUser(db, normaliseEmail(email));
  const hash = isBcrypt(user?.hash) ? user.hash : await dummy();
  const match = await bcrypt.compare(password, hash);
  if (!user) return { ok: false, reason: "unknown" };
  if (!match || !user.hash) return { ok: false, reason: "password" };
  return { ok: true, account: { userId: user.userId, instructorId: user.instructorId } };
}

/** Whether a known account signs in with this password (an unknown one costs no comparison). */
export async function signsInWith(db: Db, email: string, password: string): Promise<boolean> {
  const user = await findUser(db, normaliseEmail(email));
  return isBcrypt(user?.hash) && (await bcrypt.compare(password, user.hash));
}

/** Counts the accounts; the demo account is made only in an empty database. */
export async function accountCount(db: Queryable): Promise<number> {
  const r = await db.query<{ n: number }>("SELECT count(*)::integer AS n FROM users");
  return r.rows[0].n;
}
