import type { IncomingMessage, ServerResponse } from "node:http";
import type { Db } from "../db/db.js";
import { HttpError, readJson, sendJson } from "../http/respond.js";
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
import { RateLimiter } from "./rateLimit.js";
import { issueRefreshToken, rotateRefreshToken } from "./refreshTokens.js";

export const AUTH_PATHS = ["/auth/local/login", "/auth/local/register", "/auth/refresh-token"] as const;
const BODY_LIMIT = 16 * 1024;
const NO_STORE = { "Cache-Control": "no-store" };

export interface AuthOptions {
  db: Db;
  jwtKey: Uint8Array;
  jwtExpiresMinutes: number;
  /** Failed logins allowed per account and per address in one minute. */
  loginRateLimit: number;
}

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
  const perAccount = new RateLimiter(opts.loginRateLimit);
  const perAddress = new RateLimiter(opts.loginRateLimit);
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
    const address = req.socket.remoteAddress ?? "";
    const wait = Math.max(perAccount.retryAfter(email), perAddress.retryAfter(address));
    if (wait > 0)
      throw new HttpError(429, "Too many failed logins; try again later", { "Retry-After": String(wait) });
    const result = await checkLogin(db, email, password);
    if (!result.ok) {
      perAccount.hit(email);
      perAddress.hit(address);
      throw result.reason === "unknown"
        ? new HttpError(404, "No account with this e-mail address")
        : new HttpError(401, "Wrong password");
    }
    perAccount.reset(email);
    return tokens(result.account);
  }

  async function register(req: IncomingMessage) {
    const { email, password } = credentials(await readJson(req, BODY_LIMIT));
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
    const r = await rotateRefreshToken(db, token);
    if (!r.ok) throw new HttpError(401, "The refresh token is not valid");
    return tokens({ userId: r.userId, instructorId: r.instructorId }, r.refreshToken);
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
