/*
 * Drives the authentication endpoints over HTTP and checks both the replies and the rows left in
 * the database, then tests the throttling classes directly with a clock held by the test. Suites
 * that depend on SQL behaviour run once per database from testDatabases. Within a suite the tests
 * share one server, its accounts and its rate counters, so several rely on what earlier ones did
 * and the order matters. Limits are set low per suite to be reached in a few requests. Where time
 * must pass, only Date is faked, so sockets and timers keep working.
 */
import crypto from "node:crypto";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { decodeJwt } from "jose";
import { startTestServer, type RunningServer } from "../app.js";
import { post, request } from "../http/testRequest.js";
import { HttpError } from "../http/respond.js";
import { loadConfig } from "../config.js";
import { migrate, openDb, type Db } from "../db/db.js";
import { testDatabases } from "../../test/databases.js";
import bcrypt from "bcryptjs";
import { CLAIMS_NAMESPACE, ALL_ROLES } from "./jwt.js";
import { LoginThrottle, RateLimiter } from "./rateLimit.js";
import { createAuthHandler, REFRESH_GRACE_MS } from "./routes.js";
import { SESSIONS_PER_ACCOUNT } from "./refreshTokens.js";

/**
 * Gives the same hex digest as tokenHash, so a test can find or insert the row of a token it holds
 * in clear.
 */
const sha256 = (t: string) => crypto.createHash("sha256").update(t).digest("hex");

describe.each(testDatabases())("authentication endpoints (%s)", (_name, open) => {
  let server: RunningServer;
  // Both lists fill up over the whole suite and are compared by its last test. A password or token
  // used without being pushed to secrets is not covered by that comparison.
  const logs: string[] = [];
  const secrets: string[] = [];
  const call = (path: string, body: unknown) => post(server.url, path, body);
  // For calls that must succeed: a failure shows the reply's text, and both tokens are recorded
  // for the log check. Calls expected to fail go through call instead.
  const tokens = async (path: string, body: unknown) => {
    const r = await call(path, body);
    expect(r.status, r.text).toBe(200);
    const t = r.json() as { jwt_token: string; refresh_token: string };
    secrets.push(t.jwt_token, t.refresh_token);
    return t;
  };

  beforeAll(async () => {
    server = await startTestServer({ jwtExpiresMinutes: 15 }, { db: await open(), log: (l) => logs.push(l) });
  });
  // The optional call keeps a failed start from being followed by a second error here, which would
  // distract from the first.
  afterAll(() => server?.close());

  it("registers the account with its person and instructor, and the JWT names that instructor", async () => {
    const password = "s3cret-Reg";
    secrets.push(password);
    // The spaces and capitals are deliberate input: the stored display name must come out trimmed
    // and in lower case.
    const t = await tokens("/auth/local/register", { username: "  New.One@Example.com ", password });
    const { rows } = await server.db.query<Record<string, unknown>>(
      `SELECT u.id AS user_id, u.display_name, u.default_role, u.active, u.instructor_id, a.password,
              i.person_id, p.name, p.lastname
         FROM users u JOIN user_accounts a ON a.user_id = u.id
         JOIN instructor i ON i.id = u.instructor_id JOIN person p ON p.id = i.person_id`,
    );
    // Expects the account just made to be the only one in the database, so this test has to stay
    // ahead of the others that register.
    expect(rows).toHaveLength(1);
    const row = rows[0];
    expect(row).toMatchObject({
      display_name: "new.one@example.com",
      default_role: "instructor",
      active: true,
      name: "",
      lastname: "",
    });
    // A bcrypt hash starts with its variant and its cost, so this pins the cost to exactly 10 as
    // well as showing that the password is not stored in clear.
    expect(String(row.password)).toMatch(/^\$2[aby]\$10\$/);

    const claims = decodeJwt(t.jwt_token);
    expect(claims.sub).toBe(String(row.user_id));
    expect(claims[CLAIMS_NAMESPACE]).toEqual({
      "x-hasura-allowed-roles": [...ALL_ROLES],
      "x-hasura-default-role": "instructor",
      "x-hasura-instructor-id": String(row.instructor_id),
    });
    // Compares the token's two timestamps with each other rather than with the clock: 15 minutes
    // give 900 seconds.
    expect(claims.exp! - claims.iat!).toBe(15 * 60);
    // 43 characters is the length of the random part alone (32 bytes in base64url). A token issued
    // now is longer, since the 36-character family id adds another 48, giving 91.
    expect(t.refresh_token).toMatch(/^[A-Za-z0-9_-]{43,}$/);
  });

  it("logs in, rotates the refresh token at each use, and revokes the family when a spent token returns", async () => {
    const password = "pw-rotate-1";
    secrets.push(password);
    const reg = await tokens("/auth/local/register", { username: "rotate@example.com", password });
    const login = await tokens("/auth/local/login", { username: "ROTATE@example.com", password });
    expect(decodeJwt(login.jwt_token)[CLAIMS_NAMESPACE]).toEqual(decodeJwt(reg.jwt_token)[CLAIMS_NAMESPACE]);

    const second = await tokens("/auth/refresh-token", { refresh_token: login.refresh_token });
    expect(second.refresh_token).not.toBe(login.refresh_token);
    // This second rotation deletes the row of the login token, as a family keeps only its last
    // spent token. When the login token returns below, its hash is no longer found, and the family
    // has to be read from the token's own tail before it can be revoked.
    const third = await tokens("/auth/refresh-token", { refresh_token: second.refresh_token });

    // Only hashes are stored.
    const stored = await server.db.query<{ token_hash: string }>("SELECT token_hash FROM refresh_token");
    const hashes = stored.rows.map((r) => r.token_hash);
    expect(hashes).toContain(sha256(third.refresh_token));
    expect(hashes).not.toContain(third.refresh_token);

    // The spent first token comes back after the moment two tabs may share: it and every token
    // of its family stop working.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + REFRESH_GRACE_MS + 1000 });
    try {
      expect((await call("/auth/refresh-token", { refresh_token: login.refresh_token })).status).toBe(401);
      // The third token was live and never spent, so its refusal shows that the whole family was
      // revoked and not just the token that came back.
      expect((await call("/auth/refresh-token", { refresh_token: third.refresh_token })).status).toBe(401);
    } finally {
      vi.useRealTimers();
    }
    // Another session of the same account (the registration's) is untouched.
    await tokens("/auth/refresh-token", { refresh_token: reg.refresh_token });
  });

  it("lets exactly one of two simultaneous registrations of one address through", async () => {
    const body = { username: "twice@example.com", password: "pw-twice" };
    secrets.push(body.password);
    const replies = await Promise.all([
      call("/auth/local/register", body),
      call("/auth/local/register", body),
    ]);
    // Either request may win the race, so the statuses are sorted before comparing.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409]);
    const n = await server.db.query<{ n: number }>("SELECT count(*)::integer AS n FROM person");
    const u = await server.db.query<{ n: number }>("SELECT count(*)::integer AS n FROM users");
    // A losing registration that had already inserted its person would leave more persons than
    // users; equal counts show that it left nothing behind.
    expect(n.rows[0].n).toBe(u.rows[0].n);
  });

  it.each([
    ["wrong password", "/auth/local/login", { username: "rotate@example.com", password: "nope" }, 401],
    ["unknown user", "/auth/local/login", { username: "nobody@example.com", password: "pw" }, 404],
    [
      "existing e-mail, other case",
      "/auth/local/register",
      { username: "Rotate@Example.COM", password: "x" },
      409,
    ],
    ["missing password", "/auth/local/login", { username: "rotate@example.com" }, 400],
    ["password not a string", "/auth/local/register", { username: "a@example.com", password: 12345 }, 400],
    ["empty password", "/auth/local/register", { username: "a@example.com", password: "" }, 400],
    ["username not an e-mail", "/auth/local/register", { username: "not-an-email", password: "pw" }, 400],
    ["body not JSON", "/auth/local/login", "{username:", 400],
    ["body a JSON array", "/auth/local/login", "[]", 400],
    ["unknown refresh token", "/auth/refresh-token", { refresh_token: "x".repeat(43) }, 401],
    ["refresh without token", "/auth/refresh-token", {}, 400],
  ])("%s answers %i", async (_case, path, body, status) => {
    const r = await call(path, body);
    expect(r.status).toBe(status);
    expect(r.headers["content-type"]).toMatch(/^application\/json/);
    // The body must hold the error text and no other field, and the next check looks for stack
    // trace lines that name a TypeScript source file.
    expect(r.json()).toEqual({ error: expect.any(String) });
    expect(r.text).not.toMatch(/\bat .*\.ts:\d+/);
  });

  it("never writes passwords or tokens to the log", () => {
    // Without this, an empty log would let the loop below pass while proving nothing.
    expect(logs.length).toBeGreaterThan(0);
    for (const s of secrets) expect(logs.filter((l) => l.includes(s))).toEqual([]);
  });
});

describe("login and registration limits", () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startTestServer({ loginRateLimit: 3, registerRateLimit: 4 });
  });
  afterAll(() => server?.close());
  const login = (username: string, password: string) =>
    post(server.url, "/auth/local/login", { username, password });

  it("counts each guess before comparing: of 30 parallel wrong guesses only the limit is checked", async () => {
    const body = { username: "limited@example.com", password: "right-one" };
    expect((await post(server.url, "/auth/local/register", body)).status).toBe(200);
    // The right password comes first to show that a successful login uses up none of the
    // allowance: the pair's count is cleared, so the guesses below still have all three attempts.
    expect((await login(body.username, body.password)).status).toBe(200);
    const replies = await Promise.all(Array.from({ length: 30 }, () => login(body.username, "wrong")));
    const counts = replies.reduce<Record<number, number>>(
      (m, r) => ({ ...m, [r.status]: (m[r.status] ?? 0) + 1 }),
      {},
    );
    expect(counts).toEqual({ 401: 3, 429: 27 });
    // Even the right password has to wait now, since the limit is consulted before the password is
    // compared. A different answer here would tell a guesser that the password was found.
    const r = await login(body.username, body.password);
    expect(r.status).toBe(429);
    expect(Number(r.headers["retry-after"])).toBeGreaterThan(0);
  });

  it("limits registrations per address", async () => {
    // One was made above; three more pass, then the address waits.
    const statuses = [];
    // Each round uses a new address, so the last refusal cannot be a 409 for a duplicate. The
    // count includes the registration of the test above: 1 + 3 reach the limit of 4, and the
    // fourth round is refused.
    for (let i = 0; i < 4; i++)
      statuses.push(
        (await post(server.url, "/auth/local/register", { username: `r${i}@example.com`, password: "p" }))
          .status,
      );
    expect(statuses).toEqual([200, 200, 200, 429]);
  });
});

describe("limits of one client with many IPv6 addresses", () => {
  // The authentication routes behind a server that takes the client's address from a test header:
  // loopback cannot send from many addresses of one /64.
  let db: Db;
  let server: http.Server;
  let url: string;
  beforeAll(async () => {
    db = await openDb({ dataDir: "memory://" });
    // The handler is built without startTestServer here, so the schema has to be created by hand
    // before the first request.
    await migrate(db, loadConfig().migrationsDir);
    const auth = createAuthHandler({
      db,
      jwtKey: new TextEncoder().encode("k".repeat(40)),
      jwtExpiresMinutes: 15,
      loginRateLimit: 2,
      registerRateLimit: 2,
      refreshRateLimit: 100,
    });
    server = http.createServer((req, res) => {
      // An own property on the socket hides the inherited remoteAddress. It must be configurable
      // because a kept-alive connection can carry several requests, and redefining a fixed
      // property with another value would throw.
      Object.defineProperty(req.socket, "remoteAddress", {
        value: req.headers["x-from"],
        configurable: true,
      });
      // The handler reports refusals by rejecting with an HttpError. This bare server has to turn
      // that into a status itself, or the request would never be answered.
      auth(req, res, req.url ?? "").catch((e: unknown) => {
        res.writeHead(e instanceof HttpError ? e.status : 500).end();
      });
    });
    // Port 0 lets the system choose a free port, which is read back for the URL below.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((r) => server?.close(r));
    await db?.close();
  });
  const from = async (address: string, path: string, body: object) =>
    (await request(url + path, { method: "POST", headers: { "x-from": address }, body })).status;

  it("counts registrations and failed logins of every address of a /64 as one client's", async () => {
    const register = (address: string, n: number) =>
      from(address, "/auth/local/register", { username: `v6-${n}@example.com`, password: "p" });
    // A /64 is the first four groups, so the first three calls all count for 2001:db8:1:2 and the
    // third exceeds the limit of 2. The fourth comes from 2001:db8:1:3, a separate client. It can
    // reuse number 3 because the refused call created no account.
    expect(await register("2001:db8:1:2::a", 1)).toBe(200);
    expect(await register("2001:db8:1:2:ffff:0:0:b", 2)).toBe(200);
    expect(await register("2001:db8:1:2:1234::1", 3)).toBe(429);
    expect(await register("2001:db8:1:3::1", 3)).toBe(200);

    const guess = (address: string) =>
      from(address, "/auth/local/login", { username: "v6-1@example.com", password: "wrong" });
    // Two wrong guesses from different addresses of the /64 use up its limit of 2 for this
    // account, so a third address there is refused. The last guess, from another /64, is still
    // compared: the account's own ceiling is ten times the limit, here 20.
    expect([await guess("2001:db8:1:2::a"), await guess("2001:db8:1:2::c")]).toEqual([401, 401]);
    expect(await guess("2001:db8:1:2:9::d")).toBe(429);
    expect(await guess("2001:db8:9:9::a")).toBe(401);
  });
});

describe.each(testDatabases())("session renewal limits (%s)", (_name, open) => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startTestServer({ refreshRateLimit: 3 }, { db: await open() });
  });
  afterAll(() => server?.close());
  const renew = (refresh_token: string) => post(server.url, "/auth/refresh-token", { refresh_token });
  // Counts spent and live tokens alike, so the figure shows what rotation leaves in the table and
  // not only how many sessions can still be renewed.
  const rows = async (username: string) =>
    (
      await server.db.query<{ n: number }>(
        "SELECT count(*)::int AS n FROM refresh_token WHERE user_id = (SELECT id FROM users WHERE display_name = $1)",
        [username],
      )
    ).rows[0]!.n;

  it("renews an account's sessions a limited number of times an hour, leaving a refused token unspent", async () => {
    const username = "renew@example.com";
    let token = (await post(server.url, "/auth/local/register", { username, password: "p" })).json()
      .refresh_token as string;
    for (let i = 0; i < 3; i++) {
      const r = await renew(token);
      expect(r.status).toBe(200);
      token = r.json().refresh_token;
    }
    // a second session of the same account shares the account's count
    const other = (await post(server.url, "/auth/local/login", { username, password: "p" })).json()
      .refresh_token as string;
    // The account's three renewals are used up, so both sessions are refused, including the one
    // that has never renewed. rotateRefreshToken checks the wait before marking a token as spent.
    for (const t of [token, other]) {
      const r = await renew(t);
      expect(r.status).toBe(429);
      expect(Number(r.headers["retry-after"])).toBeGreaterThan(0);
    }
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + 3_600_000 });
    try {
      // Both tokens still work an hour later, which they could not if the refusal had spent them.
      // Each of the two families then holds the token just spent and its successor, which makes
      // the four rows counted below.
      expect((await renew(token)).status).toBe(200);
      expect((await renew(other)).status).toBe(200);
    } finally {
      vi.useRealTimers();
    }
    // each family keeps its last spent token and its live one, nothing older
    expect(await rows(username)).toBe(4);
  });

  it("keeps a bounded number of sessions per account, ending the one renewed longest ago", async () => {
    const username = "devices@example.com";
    const signIn = async (path: string) =>
      (await post(server.url, path, { username, password: "p" })).json().refresh_token as string;
    // This test makes three successful renewals (first, renewed and the last of later), exactly
    // the suite's limit for one account; one more would be answered with 429.
    const first = await signIn("/auth/local/register");
    const second = await signIn("/auth/local/login");
    // the first device renews: now the second is the one renewed longest ago
    const renewed = (await renew(first)).json().refresh_token as string;
    const later: string[] = [];
    // Runs 19 times for a bound of 20. With the renewed first session and the second one that
    // makes 21 live sessions, so the last login pushes out the one whose live token has the lowest
    // id. That is the second: renewing gave the first device a newer row.
    for (let i = 2; i < SESSIONS_PER_ACCOUNT + 1; i++) later.push(await signIn("/auth/local/login"));
    // the bound's one more session ends the second device's, which fails as an expired one does
    const expired = later[0];
    // Only this one row is aged, in the database itself, since moving the clock would affect the
    // other sessions as well.
    await server.db.query(
      "UPDATE refresh_token SET expires_at = now() - interval '1 minute' WHERE token_hash = $1",
      [sha256(expired)],
    );
    const [ended, old] = [await renew(second), await renew(expired)];
    expect(ended.status).toBe(401);
    // The two refusals have different causes inside, a row that is gone and a row past its expiry,
    // yet status and body must match.
    expect([ended.status, ended.json()]).toEqual([old.status, old.json()]);
    expect((await renew(renewed)).status).toBe(200);
    expect((await renew(later.at(-1)!)).status).toBe(200);
    // each live session keeps at most its last spent token beside it
    expect(await rows(username)).toBeLessThanOrEqual(2 * SESSIONS_PER_ACCOUNT);
  });

  it("still renews a token of the earlier form, which names no family", async () => {
    const username = "earlier@example.com";
    await post(server.url, "/auth/local/register", { username, password: "p" });
    // Just the 43-character random part, with no family after it. Its row is inserted directly
    // because issueRefreshToken makes only the longer form.
    const earlier = crypto.randomBytes(32).toString("base64url");
    await server.db.query(
      `INSERT INTO refresh_token (token_hash, family_id, user_id, expires_at)
       SELECT $1, $2, id, now() + interval '1 day' FROM users WHERE display_name = $3`,
      [sha256(earlier), crypto.randomUUID(), username],
    );
    const r = await renew(earlier);
    expect(r.status).toBe(200);
    // The row supplied the family for the first renewal; the successor is of the longer form, and
    // this shows that it renews in turn.
    expect((await renew(r.json().refresh_token)).status).toBe(200);
  });
});

describe("login throttle", () => {
  it("keeps the real user's address open while another address guesses, under a slower account ceiling", () => {
    let now = 0;
    // A limit of 3 gives three bounds: 3 a minute for an account and address together, 15 a minute
    // for an address, and 30 an hour for an account. The clock moves only when the test changes
    // now.
    const t = new LoginThrottle(3, () => now);
    const guesses = (address: string, n: number) =>
      Array.from({ length: n }, () => t.attempt("victim@example.com", address));
    expect(guesses("10.0.0.66", 4)).toEqual([0, 0, 0, expect.any(Number)]);
    expect(t.attempt("victim@example.com", "10.0.0.1")).toBe(0);
    t.succeeded("victim@example.com", "10.0.0.1");
    // One address guessing at many accounts meets its own limit (five times the per-account one).
    const spray = Array.from({ length: 20 }, (_, i) => t.attempt(`u${i}@example.com`, "10.0.0.77"));
    // The attempts are for 20 different accounts, so no pair or account bound is reached; the
    // address bound of 5 × 3 = 15 refuses the last five.
    expect(spray.filter((w) => w === 0)).toHaveLength(15);
    // Many addresses guessing at one account: at most ten times the limit in an hour.
    let allowed = 0;
    for (let i = 0; i < 50; i++) {
      // Steps past the one-minute windows while the account's hour goes on: 50 steps of 61 seconds
      // make 3,050 seconds, less than 3,600. Each address is new as well, so only the account's
      // ceiling can refuse.
      now += 61_000;
      for (const w of guesses(`10.1.0.${i}`, 3)) if (w === 0) allowed++;
    }
    expect(allowed).toBeLessThanOrEqual(30);
    // The first address already used 3 of the account's 30, and the successful login took its own
    // count back, so 27 attempts pass here. The lower bound catches a ceiling that closes too
    // early.
    expect(allowed).toBeGreaterThanOrEqual(26);
  });
});

describe("rate limiter", () => {
  // Steps: h counts an event, u takes one back; a limit of three.
  it.each([
    ["hhh", true],
    ["hhhu", false],
    ["hhhuh", true],
    ["hhuuuhh", false],
    ["hhuuuhhh", true],
    ["u", false],
  ])("after %s the key waits: %s", (steps, waits) => {
    // The clock stands still, so the window never ends and only the steps change the count. In
    // hhuuuhhh the third u finds the count at 0 and leaves it there; if it fell to -1, the three
    // events after it would reach only 2 and the key would not wait.
    const r = new RateLimiter(3, 60_000, () => 0);
    for (const step of steps)
      if (step === "h") r.hit("k");
      else r.unhit("k");
    expect(r.retryAfter("k") > 0).toBe(waits);
  });

  it("lets an address whose users log in right keep logging in", () => {
    const t = new LoginThrottle(3, () => 0);
    // Forty logins from one address far exceed its 15 a minute, and each account logs in ten times
    // against a pair limit of 3. They pass only because succeeded clears the pair and takes back
    // the address's count after each one.
    for (let i = 0; i < 40; i++) {
      expect(t.attempt(`u${i % 4}@example.com`, "10.0.0.5")).toBe(0);
      t.succeeded(`u${i % 4}@example.com`, "10.0.0.5");
    }
  });
});

describe.each(testDatabases())("account hardening (%s)", (_name, open) => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startTestServer({}, { db: await open() });
  });
  afterAll(() => server?.close());
  const call = (path: string, body: unknown) => post(server.url, path, body);

  it.each([
    ["a zero-width space", "zero\u200Bwidth@example.com"],
    ["a NUL byte", "nul\u0000byte@example.com"],
    ["a direction mark", "rtl\u202E@example.com"],
    ["a Hangul filler", "fill\u3164@example.com"],
  ])("refuses an address with %s with 400", async (_label, username) => {
    // Login must answer 400 too, not the 404 of an unknown user: the address is refused for its
    // form before any account is looked for.
    for (const path of ["/auth/local/register", "/auth/local/login"])
      expect((await call(path, { username, password: "p" })).status).toBe(400);
  });

  it("compares addresses in their compatibility form", async () => {
    // The name is written in fullwidth letters, whose compatibility form is the plain "wide". The
    // plain spelling must therefore clash at registration and open the same account at login.
    expect(
      (await call("/auth/local/register", { username: "ｗｉｄｅ@example.com", password: "p" })).status,
    ).toBe(200);
    expect((await call("/auth/local/register", { username: "wide@example.com", password: "p" })).status).toBe(
      409,
    );
    expect((await call("/auth/local/login", { username: "wide@example.com", password: "p" })).status).toBe(
      200,
    );
  });

  it("answers a second use of a just-spent refresh token with the same successor, not a revocation", async () => {
    const t = (
      await call("/auth/local/register", { username: "tabs@example.com", password: "p" })
    ).json() as {
      refresh_token: string;
    };
    // rotateRefreshToken alone would treat the later of the two as reuse and revoke the family, so
    // the endpoint has to recognise the repeat within its grace period.
    const [a, b] = await Promise.all([
      call("/auth/refresh-token", { refresh_token: t.refresh_token }),
      call("/auth/refresh-token", { refresh_token: t.refresh_token }),
    ]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(a.json().refresh_token).toBe(b.json().refresh_token);
    // Renewing the shared successor shows that the family is still alive; equal replies alone
    // would not prove that.
    expect((await call("/auth/refresh-token", { refresh_token: a.json().refresh_token })).status).toBe(200);
  });

  it("ends the account's other sessions when the password changes, and takes only bcrypt of cost 10 or more", async () => {
    const t = (
      await call("/auth/local/register", { username: "change@example.com", password: "old" })
    ).json() as {
      refresh_token: string;
    };
    const other = (
      await call("/auth/local/login", { username: "change@example.com", password: "old" })
    ).json() as {
      refresh_token: string;
    };
    const user = "(SELECT id FROM users WHERE display_name = 'change@example.com')";
    const cheap = await bcrypt.hash("new", 9);
    // Matches the constraint's name, so the cost of 9 is refused by the database itself and not by
    // a check in the server.
    await expect(
      server.db.query(`UPDATE user_accounts SET password = $1 WHERE user_id = ${user}`, [cheap]),
    ).rejects.toThrow(/user_accounts_password_cost/);
    const hash = await bcrypt.hash("new", 10);
    // The password is changed with plain SQL, so ending the sessions cannot depend on the change
    // going through an endpoint.
    await server.db.query(`UPDATE user_accounts SET password = $1 WHERE user_id = ${user}`, [hash]);
    // Neither token has been spent before, so a 401 here comes from the password change and not
    // from the detection of reuse.
    for (const token of [t.refresh_token, other.refresh_token])
      expect((await call("/auth/refresh-token", { refresh_token: token })).status).toBe(401);
    const fresh = await call("/auth/local/login", { username: "change@example.com", password: "new" });
    expect(fresh.status).toBe(200);
    // A session opened after the change must renew normally: the change ends the sessions that
    // existed then, not later ones.
    expect((await call("/auth/refresh-token", { refresh_token: fresh.json().refresh_token })).status).toBe(
      200,
    );
  });
});
