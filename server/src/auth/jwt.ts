import fs from "node:fs/promises";
import path from "node:path";
import crypto from "node:crypto";
import { SignJWT, jwtVerify, errors as joseErrors } from "jose";
import { MIN_SECRET_CHARS, SettingError } from "../config.js";

export const CLAIMS_NAMESPACE = "https://hasura.io/jwt/claims";
export const ALL_ROLES = ["instructor", "instructorlvl2", "guestlvl1", "guestlvl2", "guestlvl3"] as const;
export type Role = (typeof ALL_ROLES)[number];

export interface SessionClaims {
  /** Absent from a token that names no instructor: it reads only what needs no instructor. */
  instructorId?: string;
  allowedRoles: string[];
  defaultRole: string;
  sub: string;
  /** The token's exp, in seconds since the epoch. */
  expiresAt?: number;
}

export class JwtError extends Error {
  constructor(
    message: string,
    readonly expired = false,
    /** The production server's error code for this refusal. */
    readonly code = "invalid-jwt",
  ) {
    super(message);
  }
}

/** The HS256 key: the JWT_SECRET setting, else a random one kept in the data folder (never a built-in key). */
export async function loadJwtKey(secret: string | undefined, dataDir: string): Promise<Uint8Array> {
  // the production server refuses a shorter HS256 key, and a short one can be guessed
  if (secret && secret.length < MIN_SECRET_CHARS)
    throw new SettingError(`JWT_SECRET must be at least ${MIN_SECRET_CHARS} characters long`);
  if (secret) return new TextEncoder().encode(secret);
  const file = path.join(dataDir, "jwt-secret");
  try {
    const kept = (await fs.readFile(file, "utf8")).trim();
    if (kept.length >= MIN_SECRET_CHARS) return new TextEncoder().encode(kept);
  } catch {
    // first start: fall through and make one
  }
  await fs.mkdir(dataDir, { recursive: true });
  const fresh = crypto.randomBytes(48).toString("base64url");
  await fs.writeFile(file, fresh, { mode: 0o600 });
  return new TextEncoder().encode(fresh);
}

export async function signJwt(
  key: Uint8Array,
  userId: string | number,
  instructorId: string | number,
  expiresMinutes: number,
): Promise<string> {
  return new SignJWT({
    [CLAIMS_NAMESPACE]: {
      "x-hasura-allowed-roles": [...ALL_ROLES],
      "x-hasura-default-role": "instructor",
      "x-hasura-instructor-id": String(instructorId),
    },
  })
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .setSubject(String(userId))
    .setIssuedAt()
    .setExpirationTime(`${Math.max(1, Math.round(expiresMinutes * 60))}s`)
    .sign(key);
}

const isRoleName = (v: unknown): v is string => typeof v === "string" && v !== "";

const JSON_KINDS: Record<string, string> = { number: "Number", boolean: "Boolean", string: "String" };

/** A JSON value's kind, named as the production server names it in its refusals. */
function jsonKind(v: unknown): string {
  if (v === null) return "Null";
  if (Array.isArray(v)) return "Array";
  return JSON_KINDS[typeof v] ?? "Object";
}

/**
 * The session claims by their lower-case names: the names are read whatever their case, and
 * other claims are no session's. Of two names that differ only in case, the last in sorted order
 * is kept, whatever their order in the token.
 */
function sessionClaims(ns: Record<string, unknown>): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const name of Object.keys(ns).sort())
    if (name.toLowerCase().startsWith("x-hasura-")) out.set(name.toLowerCase(), ns[name]);
  return out;
}

/** Verifies signature (HS256 only) and expiry and reads Hasura's claims. */
export async function verifyJwt(key: Uint8Array, token: string): Promise<SessionClaims> {
  try {
    const { payload } = await jwtVerify(token, key, { algorithms: ["HS256"] });
    const ns = payload[CLAIMS_NAMESPACE] as Record<string, unknown> | undefined;
    if (!ns || typeof ns !== "object" || Array.isArray(ns))
      throw new JwtError("claims key: 'https://hasura.io/jwt/claims' not found", false, "jwt-invalid-claims");
    const claims = sessionClaims(ns);
    // A claim that is absent is missing; one that is there but of the wrong shape is invalid.
    const roles = claims.get("x-hasura-allowed-roles");
    const defaultRole = claims.get("x-hasura-default-role");
    if (roles === undefined)
      throw new JwtError(
        "JWT claim does not contain x-hasura-allowed-roles",
        false,
        "jwt-missing-role-claims",
      );
    if (!Array.isArray(roles) || !roles.every(isRoleName))
      throw new JwtError(
        "invalid x-hasura-allowed-roles; should be a list of roles",
        false,
        "jwt-invalid-claims",
      );
    if (defaultRole === undefined)
      throw new JwtError(
        "JWT claim does not contain x-hasura-default-role",
        false,
        "jwt-missing-role-claims",
      );
    if (!isRoleName(defaultRole))
      throw new JwtError("invalid x-hasura-default-role; should be a role", false, "jwt-invalid-claims");
    // every other session claim is a text: an instructor id sent as a number is refused, not dropped
    claims.delete("x-hasura-allowed-roles");
    claims.delete("x-hasura-default-role");
    for (const v of claims.values())
      if (typeof v !== "string")
        throw new JwtError(
          `x-hasura-* claims: parsing Text failed, expected String, but encountered ${jsonKind(v)}`,
          false,
          "jwt-invalid-claims",
        );
    const id = claims.get("x-hasura-instructor-id") as string | undefined;
    return {
      ...(id !== undefined ? { instructorId: id } : {}),
      allowedRoles: roles,
      defaultRole,
      sub: String(payload.sub ?? ""),
      expiresAt: typeof payload.exp === "number" ? payload.exp : undefined,
    };
  } catch (e) {
    if (e instanceof JwtError) throw e;
    if (e instanceof joseErrors.JWTExpired) throw new JwtError("Could not verify JWT: JWTExpired", true);
    throw new JwtError("Could not verify JWT: JWSError JWSInvalidSignature");
  }
}
