import type { IncomingMessage, ServerResponse } from "node:http";
import type { Db } from "../db/db.js";
import { HttpError, readJson, sendJson } from "../http/respond.js";
import { addressKey } from "../http/connections.js";
import {
  EmailTakenError,
  checkLogin,
  dummy,
  isEmail,
  normaliseEmail,
  registerAccount,
  type Account,
} from "./accounts.js";
import { signJwt } from "./jwt.js";
import { LoginThrottle, RateLimiter } from "./rateLimit.js";
import { issueRefreshToken, rotateRefreshToken, tokenHash } from "./refreshTokens.js";

export const AUTH_PATHS = ["/auth/local/login", "/auth/local/register", "/auth/refresh-token"] as const;
const BODY_LIMIT = 16 * 1024;
const NO_STORE = { "Cache-Control": "no-store" };

export interface AuthOptions {
  db: Db;
  jwtKey: Uint8Array;
  jwtExpiresMinutes: number;
  /** Failed logins allowed per account and address (an IPv6 /64, as connections count) in one minute. */
  loginRateLimit: number;
  /** Registrations allowed per address (an IPv6 /64) in one hour. */
  registerRateLimit: number;
  /** Refresh-token rotations allowed per account in one hour. */
  refreshRateLimit: number;
}

/** How long a just-spent refresh token still gets the successor it was spent for (two tabs at once). */
export const REFRESH_GRACE_MS = 10_000;

export type AuthHandler = (req: IncomingMessage, res: ServerResponse, pathname: string) => Promise<void>;

function field(body: unknown, name: string): string {
  const v =
    body && typeof body === "object" && !Array.isArray(body)
      ? (body as Record<string, unknown>)[name]
      : undefined;
  if (typeof v !== "string") throw new HttpError(400, `"${name}" is missing`);
  return v;
}

function credentials(body: unknown): { email: string; password: string } {
  const email = normaliseEmail(field(body, "username"));
  const password = field(body, "password");
  if (!isEmail(email)) throw new HttpError(400, `"username" must be an e-mail address`);
  if (password === "") throw new HttpError(400, `"password" is empty`);
  return { email, password };
}

export function createAuthHandler(opts: AuthOptions): AuthHandler {
  const { db, jwtKey } = opts;
  const throttle = new LoginThrottle(opts.loginRateLimit);
  const registrations = new RateLimiter(opts.registerRateLimit, 3_600_000);
  const rotations = new RateLimiter(opts.refreshRateLimit, 3_600_000);
  const mayRotate = (userId: number) => {
    const key = String(userId);
    const wait = rotations.retryAfter(key);
    if (wait === 0) rotations.hit(key);
    return wait;
  };
  // The successor handed out for a spent token, kept in memory only and only for a moment.
  type Pair = { jwt_token: string; refresh_token: string };
  const recent = new Map<string, { until: number; reply: Pair }>();
  const rotating = new Map<string, Promise<Pair>>();
  // Made now, so the first unknown-user login takes no longer than any other.
  void dummy();

  async function tokens(account: Account, refreshToken?: string) {
    // Every account made here has an instructor; one without cannot use the data server.
    if (account.instructorId === null) throw new HttpError(403, "The account has no instructor");
    return {
      jwt_token: await signJwt(jwtKey, account.userId, account.instructorId, opts.jwtExpiresMinutes),
      refresh_token: refreshToken ?? (await issueRefreshToken(db, account.userId)),
    };
  }

  async function login(req: IncomingMessage) {
    const { email, password } = credentials(await readJson(req, BODY_LIMIT));
    const address = addressKey(req.socket.remoteAddress);
    const wait = throttle.attempt(email, address);
    if (wait > 0)
      throw new HttpError(429, "Too many failed logins; try again later", { "Retry-After": String(wait) });
    const result = await checkLogin(db, email, password);
    if (!result.ok)
      throw result.reason === "unknown"
        ? new HttpError(404, "No account with this e-mail address")
        : new HttpError(401, "Wrong password");
    throttle.succeeded(email, address);
    return tokens(result.account);
  }

  async function register(req: IncomingMessage) {
    const { email, password } = credentials(await readJson(req, BODY_LIMIT));
    const address = addressKey(req.socket.remoteAddress);
    const wait = registrations.retryAfter(address);
    if (wait > 0)
      throw new HttpError(429, "Too many new accounts from this address; try again later", {
        "Retry-After": String(wait),
      });
    registrations.hit(address);
    try {
      return await tokens(await registerAccount(db, email, password));
    } catch (e) {
      if (e instanceof EmailTakenError) throw new HttpError(409, e.message);
      throw e;
    }
  }

  async function refresh(req: IncomingMessage) {
    const token = field(await readJson(req, BODY_LIMIT), "refresh_token");
    if (token === "") throw new HttpError(400, `"refresh_token" is empty`);
    const now = Date.now();
    for (const [k, v] of recent) if (v.until <= now) recent.delete(k);
    const spent = tokenHash(token);
    const again = recent.get(spent);
    if (again) return again.reply;
    // Two uses at once wait for one rotation.
    let running = rotating.get(spent);
    if (!running) {
      running = (async () => {
        const r = await rotateRefreshToken(db, token, mayRotate);
        if (!r.ok && r.reason === "limited")
          throw new HttpError(429, "Too many session renewals; try again later", {
            "Retry-After": String(r.retryAfter),
          });
        if (!r.ok) throw new HttpError(401, "The refresh token is not valid");
        const reply = await tokens({ userId: r.userId, instructorId: r.instructorId }, r.refreshToken);
        recent.set(spent, { until: Date.now() + REFRESH_GRACE_MS, reply });
        return reply;
      })().finally(() => rotating.delete(spent));
      rotating.set(spent, running);
    }
    return running;
  }

  const routes: Record<(typeof AUTH_PATHS)[number], (req: IncomingMessage) => Promise<unknown>> = {
    "/auth/local/login": login,
    "/auth/local/register": register,
    "/auth/refresh-token": refresh,
  };

  return async (req, res, pathname) => {
    const route = routes[pathname as (typeof AUTH_PATHS)[number]];
    if (!route) throw new HttpError(404, "Not found");
    if (req.method !== "POST") throw new HttpError(405, "Method not allowed", { Allow: "POST" });
    await sendJson(req, res, 200, await route(req), NO_STORE);
  };
}
