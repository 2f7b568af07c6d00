import { _reportError } from "../platform/errorHandler";
import { platform, REFRESH_TOKEN_KEY, type SecureStore } from "../platform";
import { LoginServiceError, REQUEST_TIMEOUT_MS, TimeoutError } from "./failures";
import { graphQlSession } from "./graphQlSession";
import { serverAddress, serverBaseUrl } from "./timeHelperServices";

/** Requests to the authentication server are given up after this long. */
export const AUTH_TIMEOUT_MS = REQUEST_TIMEOUT_MS;
/** The pair is renewed this long before the JWT expires (less for very short lifetimes). */
const RENEW_LEAD_MS = 60_000;
const RENEW_RETRY_MS = 15_000;
const RENEW_RETRIES = 3;
const MAX_TIMER_MS = 2_147_483_647;
/** The browser-wide lock a renewal of the token pair runs under (one tab at a time). */
const REFRESH_LOCK = "velluma-token-renewal";

export { LoginServiceError };

/** The text a failure is handed on with; a time-out by its name alone. */
function textOf(error: unknown): string {
  return error instanceof TimeoutError ? error.name : String(error);
}

/** An error raised here: "Exception: " + message. */
function raised(message: string): LoginServiceError {
  return new LoginServiceError(`Exception: ${message}`);
}

/** A caught failure handed on: "Exception: " + its text. */
function wrapped(error: unknown): LoginServiceError {
  return new LoginServiceError(`Exception: ${textOf(error)}`);
}

const isSuccess = (status: number) => status >= 200 && status <= 299;

export class LoginData {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {}
  toJson() {
    return { username: this.username, password: this.password };
  }
}

export class RefreshData {
  constructor(readonly refreshToken: string | null) {}
  toJson() {
    return { refresh_token: this.refreshToken };
  }
}

interface Reply {
  status: number;
  body: string;
}

interface TokenPair {
  jwt: string | null;
  refresh: string | null;
}

function readTokens(body: string): TokenPair {
  const parsed: unknown = JSON.parse(body);
  const obj =
    parsed && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  const text = (v: unknown) => (typeof v === "string" && v !== "" ? v : null);
  return { jwt: text(obj.jwt_token), refresh: text(obj.refresh_token) };
}

/** Seconds-since-epoch claims of a JWT, or nothing when it cannot be read. */
function jwtTimes(jwt: string): { exp: number; iat?: number } | null {
  try {
    const part = jwt.split(".")[1];
    const b64 = part
      .replace(/-/g, "+")
      .replace(/_/g, "/")
      .padEnd(Math.ceil(part.length / 4) * 4, "=");
    const payload = JSON.parse(atob(b64)) as { exp?: unknown; iat?: unknown };
    if (typeof payload.exp !== "number") return null;
    return { exp: payload.exp, iat: typeof payload.iat === "number" ? payload.iat : undefined };
  } catch {
    return null;
  }
}

/** How long from now the pair is renewed (its lead before the JWT expires); nothing for an unreadable JWT. */
function renewalDelay(jwt: string | null): number | undefined {
  const times = jwt ? jwtTimes(jwt) : null;
  if (!times) return undefined;
  const expMs = times.exp * 1000;
  const lifetime = times.iat !== undefined ? expMs - times.iat * 1000 : expMs - Date.now();
  const lead = Math.min(RENEW_LEAD_MS, Math.max(0, lifetime) / 5);
  return Math.max(0, expMs - lead - Date.now());
}

let building = false;

/**
 * The app's only client of the authentication server: login, registration, automatic re-login
 * and renewal of the token pair. The refresh token is kept in the secure store.
 */
export class LoginService {
  private static _singleton: LoginService | undefined;

  jwtToken: string | null = null;
  refreshToken: string | null = null;
  loginUrl = "";
  registerUrl = "";
  refreshUrl = "";
  /** Time-out of each request to the authentication server. */
  timeoutMs = AUTH_TIMEOUT_MS;

  /** Bumped by logout: replies to requests sent before it are dropped. */
  private session = 0;
  private refreshing: Promise<string | null> | undefined;
  private storeQueue: Promise<void> = Promise.resolve();
  private renewTimer: ReturnType<typeof setTimeout> | undefined;
  private renewFailures = 0;

  /** The one shared instance. */
  constructor() {
    if (!building) return (LoginService._singleton ??= LoginService._internal());
    this.refreshUrlData(serverAddress.value);
  }

  /** A separate instance (the shared one is made through this at first use; tests make their own). */
  static _internal(): LoginService {
    building = true;
    try {
      return new LoginService();
    } finally {
      building = false;
    }
  }

  get storage(): SecureStore {
    return platform.secureStore;
  }

  refreshUrlData(domain: string): void {
    const base = serverBaseUrl("auth", domain);
    this.loginUrl = `${base}/auth/local/login`;
    this.registerUrl = `${base}/auth/local/register`;
    this.refreshUrl = `${base}/auth/refresh-token`;
  }

  async login(username: string, password: string): Promise<string | null> {
    try {
      console.log(this.loginUrl);
      const session = this.session;
      const reply = await this._sendData(this.loginUrl, [username, password]);
      console.log(reply.status);
      if (!isSuccess(reply.status)) throw raised(String(reply.status));
      return this._takeTokens(reply.body, session);
    } catch (e) {
      throw wrapped(e);
    }
  }

  async createAccount(username: string, password: string): Promise<string | null> {
    try {
      const session = this.session;
      const created = await this._sendData(this.registerUrl, [username, password]);
      console.log(`create Account ${created.status} `);
      console.log(created.status);
      if (!isSuccess(created.status)) throw raised(String(created.status));
      const reply = await this._sendData(this.loginUrl, [username, password]);
      console.log(`login new Account ${reply.status} `);
      console.log(reply.status);
      if (!isSuccess(reply.status)) throw raised(String(reply.status));
      return this._takeTokens(reply.body, session);
    } catch (e) {
      throw wrapped(e);
    }
  }

  async reLogin(): Promise<string | null> {
    try {
      const token = await this._getStoredToken();
      if (!token) return null;
      return await this._refreshLogin();
    } catch (e) {
      throw wrapped(e);
    }
  }

  /**
   * Renews the pair. Given `notBefore` (a session's first load), a JWT that is not yet due for
   * renewal waits for it, so the refresh never stands before the reads a user waits for; a JWT
   * near its expiry, or none, is renewed at once. Nothing is sent when a logout came meanwhile.
   */
  async refreshLogin(notBefore?: Promise<unknown>): Promise<string | null | false> {
    try {
      if (notBefore && !this.renewalDue()) {
        const session = this.session;
        await notBefore.catch(() => undefined);
        if (session !== this.session) return false;
      }
      const token = await this._getStoredToken();
      if (!token) return false;
      return await this._refreshLogin();
    } catch (e) {
      throw wrapped(e);
    }
  }

  /**
   * Ends the session: both tokens leave memory (also the data requests' bearer), the stored
   * refresh token is deleted and no renewal runs any more.
   */
  async logout(): Promise<void> {
    this.session++;
    this._stopRenewal();
    this.refreshing = undefined;
    this.jwtToken = null;
    this.refreshToken = null;
    graphQlSession.token = null;
    await this._queueStore((store) => store.delete(REFRESH_TOKEN_KEY));
  }

  _prepareData(items: readonly (string | null)[]): string {
    const data =
      items.length === 1 ? new RefreshData(items[0]) : new LoginData(items[0] ?? "", items[1] ?? "");
    return JSON.stringify(data.toJson());
  }

  async _sendData(address: string, items: readonly (string | null)[]): Promise<Reply> {
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.timeoutMs);
    try {
      const res = await fetch(address, {
        method: "POST",
        headers: {
          "Content-type": "application/json",
          Accept: "application/json",
          "Accept-Encoding": "gzip",
          "cache-control": "no-cache",
        },
        body: this._prepareData(items),
        cache: "no-store",
        // Credentials are never re-sent to wherever a redirect points.
        redirect: "manual",
        signal: abort.signal,
      });
      return { status: res.status, body: await res.text() };
    } catch (e) {
      if (timedOut) throw new TimeoutError();
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  /** One refresh at a time: a second caller waits for the running one (a reused token would end the session). */
  _refreshLogin(): Promise<string | null> {
    return (this.refreshing ??= this._sendRefresh().finally(() => {
      this.refreshing = undefined;
    }));
  }

  /**
   * Tabs of one browser share the stored token: a renewal runs under a browser-wide lock, starts
   * from the stored token (another tab may just have renewed it) and stores its successor before
   * the lock is let go, so two tabs never spend one token.
   */
  private async _sendRefresh(): Promise<string | null> {
    const run = async () => {
      try {
        const session = this.session;
        await this.storeQueue;
        const stored = await this.storage.read(REFRESH_TOKEN_KEY).catch(() => null);
        if (stored && session === this.session) this.refreshToken = stored;
        const reply = await this._sendData(this.refreshUrl, [this.refreshToken]);
        if (!isSuccess(reply.status))
          throw raised(`LoginError: Couldn't log in due statusCode ${reply.status}`);
        const jwt = this._takeTokens(reply.body, session);
        await this.storeQueue;
        return jwt;
      } catch (e) {
        throw wrapped(e);
      }
    };
    const locks = (globalThis.navigator as Navigator | undefined)?.locks;
    return locks ? locks.request(REFRESH_LOCK, run) : run();
  }

  /**
   * Takes the pair of a successful reply. A reply without a refresh token keeps the one we have;
   * a reply that arrives after a logout changes nothing.
   */
  private _takeTokens(body: string, session: number): string | null {
    const { jwt, refresh } = readTokens(body);
    if (session !== this.session) return null;
    if (refresh) void this._saveRefreshToken(refresh).catch((e) => _reportError(e));
    this.jwtToken = jwt;
    graphQlSession.token = jwt;
    this._scheduleRenewal(jwt);
    return jwt;
  }

  _saveRefreshToken(token: string | null): Promise<void> {
    this.refreshToken = token;
    return this._queueStore((store) =>
      token ? store.write(REFRESH_TOKEN_KEY, token) : store.delete(REFRESH_TOKEN_KEY),
    );
  }

  async _getStoredToken(): Promise<string | null> {
    if (this.refreshToken) return this.refreshToken;
    const session = this.session;
    await this.storeQueue;
    const stored = await this.storage.read(REFRESH_TOKEN_KEY);
    if (session === this.session && !this.refreshToken) this.refreshToken = stored;
    return this.refreshToken ?? stored;
  }

  /** Store writes run one after another, so the last token received is the one kept. */
  private _queueStore(step: (store: SecureStore) => Promise<void>): Promise<void> {
    const run = this.storeQueue.then(() => step(this.storage));
    this.storeQueue = run.catch(() => undefined);
    return run;
  }

  /** Whether the JWT held is unknown, unreadable or within its renewal lead of the expiry. */
  renewalDue(): boolean {
    return (renewalDelay(this.jwtToken) ?? 0) <= 0;
  }

  private _stopRenewal(): void {
    if (this.renewTimer !== undefined) clearTimeout(this.renewTimer);
    this.renewTimer = undefined;
  }

  /** Renews the pair shortly before the JWT expires, so data requests never carry an expired one. */
  private _scheduleRenewal(jwt: string | null, afterMs?: number): void {
    this._stopRenewal();
    if (afterMs === undefined) this.renewFailures = 0;
    const due = renewalDelay(jwt);
    if (due === undefined) return;
    const delay = afterMs ?? due;
    const session = this.session;
    this.renewTimer = setTimeout(
      () => {
        this.renewTimer = undefined;
        if (session !== this.session) return;
        this._refreshLogin().catch((e: unknown) => {
          const text = textOf(e);
          console.log(`Token renewal failed: ${text}`);
          // A refused token will not be accepted later either; a lost connection may come back.
          if (session !== this.session || text.includes("LoginError:")) return;
          if (++this.renewFailures <= RENEW_RETRIES) this._scheduleRenewal(this.jwtToken, RENEW_RETRY_MS);
        });
      },
      Math.min(delay, MAX_TIMER_MS),
    );
  }
}

/** The shared authentication client. */
export const loginService = new LoginService();
