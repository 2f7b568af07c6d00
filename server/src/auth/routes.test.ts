import crypto from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decodeJwt } from "jose";
import { startTestServer, type RunningServer } from "../app.js";
import { post } from "../http/testRequest.js";
import { testDatabases } from "../../test/databases.js";
import { CLAIMS_NAMESPACE, ALL_ROLES } from "./jwt.js";

const sha256 = (t: string) => crypto.createHash("sha256").update(t).digest("hex");

describe.each(testDatabases())("authentication endpoints (%s)", (_name, open) => {
  let server: RunningServer;
  const logs: string[] = [];
  const secrets: string[] = [];
  const call = (path: string, body: unknown) => post(server.url, path, body);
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
  afterAll(() => server?.close());

  it("registers the account with its person and instructor, and the JWT names that instructor", async () => {
    const password = "s3cret-Reg";
    secrets.push(password);
    const t = await tokens("/auth/local/register", { username: "  New.One@Example.com ", password });
    const { rows } = await server.db.query<Record<string, unknown>>(
      `SELECT u.id AS user_id, u.display_name, u.default_role, u.active, u.instructor_id, a.password,
              i.person_id, p.name, p.lastname
         FROM users u JOIN user_accounts a ON a.user_id = u.id
         JOIN instructor i ON i.id = u.instructor_id JOIN person p ON p.id = i.person_id`,
    );
    expect(rows).toHaveLength(1);
    const row = rows[0];
    expect(row).toMatchObject({
      display_name: "new.one@example.com",
      default_role: "instructor",
      active: true,
      name: "",
      lastname: "",
    });
    expect(String(row.password)).toMatch(/^\$2[aby]\$10\$/);

    const claims = decodeJwt(t.jwt_token);
    expect(claims.sub).toBe(String(row.user_id));
    expect(claims[CLAIMS_NAMESPACE]).toEqual({
      "x-hasura-allowed-roles": [...ALL_ROLES],
      "x-hasura-default-role": "instructor",
      "x-hasura-instructor-id": String(row.instructor_id),
    });
    expect(claims.exp! - claims.iat!).toBe(15 * 60);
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
    const third = await tokens("/auth/refresh-token", { refresh_token: second.refresh_token });

    // Only hashes are stored.
    const stored = await server.db.query<{ token_hash: string }>("SELECT token_hash FROM refresh_token");
    const hashes = stored.rows.map((r) => r.token_hash);
    expect(hashes).toContain(sha256(third.refresh_token));
    expect(hashes).not.toContain(third.refresh_token);

    // The spent first token comes back: it and every token of its family stop working.
    expect((await call("/auth/refresh-token", { refresh_token: login.refresh_token })).status).toBe(401);
    expect((await call("/auth/refresh-token", { refresh_token: third.refresh_token })).status).toBe(401);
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
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409]);
    const n = await server.db.query<{ n: number }>("SELECT count(*)::integer AS n FROM person");
    const u = await server.db.query<{ n: number }>("SELECT count(*)::integer AS n FROM users");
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
    expect(r.json()).toEqual({ error: expect.any(String) });
    expect(r.text).not.toMatch(/\bat .*\.ts:\d+/);
  });

  it("never writes passwords or tokens to the log", () => {
    expect(logs.length).toBeGreaterThan(0);
    for (const s of secrets) expect(logs.filter((l) => l.includes(s))).toEqual([]);
  });
});

describe("login rate limit", () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startTestServer({ loginRateLimit: 3 });
  });
  afterAll(() => server?.close());

  it("refuses an account after too many failed logins, even with the right password", async () => {
    const body = { username: "limited@example.com", password: "right-one" };
    expect((await post(server.url, "/auth/local/register", body)).status).toBe(200);
    expect((await post(server.url, "/auth/local/login", body)).status).toBe(200);
    for (let i = 0; i < 3; i++)
      expect((await post(server.url, "/auth/local/login", { ...body, password: "wrong" })).status).toBe(401);
    const r = await post(server.url, "/auth/local/login", body);
    expect(r.status).toBe(429);
    expect(Number(r.headers["retry-after"])).toBeGreaterThan(0);
    // Other accounts from the same address are refused too: the limit is also per address.
    expect(
      (await post(server.url, "/auth/local/login", { username: "other@example.com", password: "x" })).status,
    ).toBe(429);
  });
});
