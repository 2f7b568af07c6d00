/*
 * Drives a running server over HTTP and checks how host and path choose between the GraphQL
 * engine, the auth routes and the static app, and which statuses, headers and bodies come back.
 * Each outer describe starts a server of its own in beforeAll with the options it needs and closes
 * it in afterAll, so the tests inside it share that server and its database. Tests that need a
 * signed-in caller make a token from the same secret the server was started with. A change a test
 * makes to the database therefore stays for the later tests of its block.
 */
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SECURITY_HEADERS, startTestServer, type RunningServer } from "./app.js";
import { signJwt } from "./auth/jwt.js";
import { post, request } from "./http/testRequest.js";

const INDEX = "<!doctype html><title>app</title>";
/**
 * 22 characters repeated 200 times, 4,400 in all and very repetitive, so that gzip has something
 * to shrink.
 */
const BIG_JS = "console.log('hello');\n".repeat(200);
const SECRET = "s".repeat(40);

describe("server frame", () => {
  let server: RunningServer;
  // the built app in a folder of the test's own, with a file beside it that it must never serve
  let root: string;
  // Reads server.url at call time, as the address is only known once beforeAll has run.
  const get = (p: string, headers: Record<string, string> = {}) => request(server.url + p, { headers });

  beforeAll(async () => {
    root = await fs.mkdtemp(path.join(os.tmpdir(), "app-dist-"));
    const appDir = path.join(root, "app");
    await fs.mkdir(path.join(appDir, "assets"), { recursive: true });
    await fs.writeFile(path.join(appDir, "index.html"), INDEX);
    await fs.writeFile(path.join(appDir, "assets", "index-abc123.js"), BIG_JS);
    await fs.mkdir(path.join(appDir, "assets", "onboardingcards"));
    await fs.writeFile(path.join(appDir, "assets", "onboardingcards", "card-1.svg"), "<svg/>");
    await fs.writeFile(path.join(appDir, "sw.js"), "self.addEventListener('fetch', () => {});");
    await fs.writeFile(path.join(appDir, "manifest.webmanifest"), "{}");
    // One level above appDir, so a path that climbs a single folder out of the app would reach it.
    await fs.writeFile(path.join(root, "outside-secret.txt"), "secret");
    server = await startTestServer({ appDir, jwtSecret: SECRET });
  });
  afterAll(async () => {
    // Both may be unset if beforeAll failed part way; the guards keep the clean-up from throwing
    // over the first error.
    await server?.close();
    if (root) await fs.rm(root, { recursive: true, force: true });
  });

  it.each([
    ["api.", "POST", "/v1/graphql", "engine"],
    ["api.", "POST", "/auth/local/login", 404],
    ["api.", "GET", "/", 404],
    ["auth.", "POST", "/auth/local/login", "auth"],
    ["auth.", "POST", "/auth/refresh-token", "auth"],
    ["auth.", "POST", "/v1/graphql", 404],
    ["auth.", "GET", "/", 404],
    ["", "GET", "/", "app"],
    ["", "POST", "/v1/graphql", "engine"],
    ["", "POST", "/auth/local/register", "auth"],
  ] as const)("host %sexample.com: %s %s goes to %s", async (prefix, method, p, expected) => {
    // Each row is tried with and without a port in the Host header, as the routing must not depend
    // on it.
    for (const host of [`${prefix}example.com`, `${prefix}example.com:8080`]) {
      const r = await request(server.url + p, {
        method,
        headers: { Host: host, "Content-Type": "application/json" },
        body: method === "POST" ? (p === "/v1/graphql" ? { query: "{ __typename }" } : {}) : undefined,
      });
      // No token is sent, so the engine may answer with data or with errors; either key shows that
      // the request got there.
      if (expected === "engine") {
        expect(r.headers["content-type"]).toMatch(/^application\/json/);
        expect(Object.keys(r.json()).some((k) => k === "data" || k === "errors")).toBe(true);
      } else if (expected === "auth") {
        // The empty object lacks what the auth routes require, so a 400 with an error text proves
        // the route was reached, where an unrouted path gives 404.
        expect([r.status, r.json()]).toEqual([400, { error: expect.any(String) }]);
      } else if (expected === "app") {
        expect([r.status, r.text]).toEqual([200, INDEX]);
      } else expect(r.status).toBe(expected);
    }
  });

  it.each([
    ["GET", undefined, "application/json", 405],
    ["POST", "{not json", "application/json", 200],
  ])("the GraphQL endpoint refuses %s %s (%s) with %i and an error", async (method, body, type, status) => {
    // A valid token, so that the refusal comes from the method or the body and not from a missing
    // sign-in.
    const token = await signJwt(new TextEncoder().encode(SECRET), 1, 1, 5);
    const r = await request(server.url + "/v1/graphql", {
      method,
      body,
      headers: { Host: "api.example.com", "Content-Type": type, Authorization: `Bearer ${token}` },
    });
    // Malformed JSON still gets 200, with the failure in the errors array; only the wrong method
    // shows in the status.
    expect(r.status).toBe(status);
    expect(r.json().errors[0].message).toEqual(expect.any(String));
  });

  it("checks the token before reading the body, and never reads more than it needs", async () => {
    // A valid query padded with 3 MiB (3,145,728 characters), so that size alone is what can be
    // wrong with it.
    const huge = JSON.stringify({ query: "{ __typename }", pad: "x".repeat(3 * 1024 * 1024) });
    const anon = await request(server.url + "/v1/graphql", {
      method: "POST",
      body: huge,
      headers: { Host: "api.example.com", "Content-Type": "application/json" },
    });
    // The same oversized body gives the token error here and 413 below: were the size checked
    // first, this caller would get 413 too.
    expect([anon.status, anon.json().errors[0].extensions.code]).toEqual([200, "invalid-headers"]);
    const token = await signJwt(new TextEncoder().encode(SECRET), 1, 1, 5);
    const big = await request(server.url + "/v1/graphql", {
      method: "POST",
      body: huge,
      headers: {
        Host: "api.example.com",
        "Content-Type": "application/json",
        Authorization: `Bearer ${token}`,
      },
    });
    expect(big.status).toBe(413);
  });

  it.each(["/", "/v1/graphql", "/auth/local/login"])("sends the security headers on %s", async (p) => {
    const r = await get(p);
    // Node gives the names of received headers in lower case, hence the conversion before the
    // lookup.
    for (const [k, v] of Object.entries(SECURITY_HEADERS)) expect(r.headers[k.toLowerCase()]).toBe(v);
    expect(SECURITY_HEADERS["Content-Security-Policy"]).toMatch(/frame-ancestors 'none'/);
    // The semicolon closes the match, so any further script source, such as 'unsafe-inline', fails
    // the test.
    expect(SECURITY_HEADERS["Content-Security-Policy"]).toMatch(/script-src 'self'( 'wasm-unsafe-eval')?;/);
  });

  describe("CORS", () => {
    const preflight = (origin: string, host = "api.example.com") =>
      request(server.url + "/v1/graphql", {
        method: "OPTIONS",
        headers: {
          Host: host,
          Origin: origin,
          "Access-Control-Request-Method": "POST",
          "Access-Control-Request-Headers": "authorization, content-type, x-hasura-role",
        },
      });

    // Local origins pass on differing ports and hosts; the others are the parent domain of the API
    // or auth host, with the same port where there is one.
    it.each([
      ["http://localhost:5173", "api.example.com"],
      ["http://app.localhost:8080", "auth.example.com"],
      ["http://127.0.0.1:4173", "api.example.com"],
      ["https://example.com", "api.example.com"],
      ["https://example.com:8443", "auth.example.com:8443"],
    ])("answers the preflight of %s on %s", async (origin, host) => {
      const r = await preflight(origin, host);
      expect(r.status).toBe(204);
      expect(r.headers["access-control-allow-origin"]).toBe(origin);
      // Sorted before comparing, so the order in the header is free, but an added or dropped name
      // fails.
      expect(String(r.headers["access-control-allow-headers"]).split(/,\s*/).sort()).toEqual([
        "accept",
        "authorization",
        "cache-control",
        "content-type",
        "x-hasura-role",
      ]);
      expect(r.headers["access-control-allow-methods"]).toContain("POST");
    });

    // Two of these begin with a permitted-looking name and go on into another domain, which a
    // prefix comparison would let through. The text "null" is what browsers send for an opaque
    // origin, such as a sandboxed frame.
    it.each([
      "https://evil.example",
      "https://example.com.evil.example",
      "null",
      "https://api.example.com.evil",
    ])("refuses the origin %s", async (origin) => {
      const r = await preflight(origin);
      expect(r.status).toBe(403);
      expect(r.headers["access-control-allow-origin"]).toBeUndefined();
    });

    it("marks the real reply for an allowed origin only", async () => {
      const ok = await request(server.url + "/auth/local/login", {
        method: "POST",
        headers: {
          Host: "auth.example.com",
          Origin: "http://localhost:5173",
          "Content-Type": "application/json",
        },
        body: "{}",
      });
      expect(ok.headers["access-control-allow-origin"]).toBe("http://localhost:5173");
      // No origin is passed here, so the reply must not carry the allow header.
      const other = await post(server.url, "/auth/local/login", {}, "auth.example.com");
      expect(other.headers["access-control-allow-origin"]).toBeUndefined();
    });
  });

  describe("the built app", () => {
    // Paths without a file extension get the index page, so that the app can route them itself.
    // Only the script directly in assets may be cached for a year (31,536,000 s); the card lies
    // under assets too but must be revalidated. An undefined body skips the comparison of the
    // content.
    it.each([
      ["/", "text/html; charset=utf-8", "no-cache", INDEX],
      ["/index.html", "text/html; charset=utf-8", "no-cache", INDEX],
      ["/students/42/edit", "text/html; charset=utf-8", "no-cache", INDEX],
      ["/sw.js", "text/javascript; charset=utf-8", "no-cache", undefined],
      ["/manifest.webmanifest", "application/manifest+json; charset=utf-8", "no-cache", "{}"],
      [
        "/assets/index-abc123.js",
        "text/javascript; charset=utf-8",
        "public, max-age=31536000, immutable",
        BIG_JS,
      ],
      ["/assets/onboardingcards/card-1.svg", "image/svg+xml", "no-cache", "<svg/>"],
    ])("serves %s as %s", async (p, type, cache, body) => {
      const r = await get(p);
      expect(r.status).toBe(200);
      expect(r.headers["content-type"]).toBe(type);
      expect(r.headers["cache-control"]).toBe(cache);
      if (body !== undefined) expect(r.text).toBe(body);
    });

    // A missing path with an extension is a 404 and does not fall back to the index page. The
    // others try to climb to the file beside the app, plainly and with the dots or the slash
    // percent-encoded.
    it.each([
      "/missing.js",
      "/assets/gone-123.css",
      "/../outside-secret.txt",
      "/%2e%2e/outside-secret.txt",
      "/..%2foutside-secret.txt",
    ])("answers %s with 404", async (p) => {
      const r = await get(p);
      expect(r.status).toBe(404);
      // Also fails if the error page repeats the requested path, as the file's name holds the same
      // word.
      expect(r.text).not.toContain("secret");
    });

    it("gzips when asked", async () => {
      const zipped = await get("/assets/index-abc123.js", { "Accept-Encoding": "gzip, deflate" });
      expect(zipped.headers["content-encoding"]).toBe("gzip");
      // The text is plain ASCII, so its length equals its size in bytes and can be compared with
      // content-length.
      expect(Number(zipped.headers["content-length"])).toBeLessThan(BIG_JS.length);
      expect(zipped.text).toBe(BIG_JS);
      // q=0 means that gzip is not acceptable, so looking for the word alone in the header would
      // compress wrongly.
      const plain = await get("/assets/index-abc123.js", { "Accept-Encoding": "gzip;q=0, identity" });
      expect(plain.headers["content-encoding"]).toBeUndefined();
    });

    it("refuses to write", async () => {
      expect((await request(server.url + "/index.html", { method: "PUT", body: "x" })).status).toBe(405);
    });
  });
});

describe("server frame without a built app or a working database", () => {
  let server: RunningServer;
  beforeAll(async () => {
    // A folder that is never created here, which stands for an app not yet built.
    server = await startTestServer({ appDir: path.join(os.tmpdir(), "no-such-app-dir") });
  });
  afterAll(() => server?.close());

  it("says plainly that the app is not built", async () => {
    const r = await request(server.url + "/students");
    expect(r.status).toBe(503);
    expect(r.headers["content-type"]).toMatch(/^text\/plain/);
    expect(r.text).toContain("not been built");
  });

  it("answers an internal failure with 500 and no internals", async () => {
    // Breaks the database this block shares, so a test that needs the user tables has to come
    // before this one. The login then fails inside its query.
    await server.db.exec("DROP TABLE refresh_token, user_accounts, users CASCADE");
    const r = await post(server.url, "/auth/local/login", { username: "a@example.com", password: "pw" });
    expect(r.status).toBe(500);
    // toEqual compares the whole object, so an extra field with the database's message would fail
    // it.
    expect(r.json()).toEqual({ error: "Internal server error" });
  });
});

// The limit of 300 bytes lies between the two answers: the small one is 36 bytes as compact JSON,
// while the list of all schema types runs well past it.
describe("answer ceiling", () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startTestServer({ jwtSecret: SECRET, responseLimitBytes: 300 });
  });
  afterAll(() => server?.close());

  it("answers an answer past the ceiling with an error, and small ones as they are", async () => {
    const token = await signJwt(new TextEncoder().encode(SECRET), 1, 1, 5);
    const ask = (query: string) =>
      request(server.url + "/v1/graphql", {
        method: "POST",
        body: { query },
        headers: { Host: "api.example.com", Authorization: `Bearer ${token}` },
      });
    expect((await ask("{ __typename }")).json()).toEqual({ data: { __typename: "query_root" } });
    const big = (await ask("{ __schema { types { name } } }")).json();
    // An answer over the limit is replaced as a whole; no part of the data is sent.
    expect(big.data).toBeUndefined();
    expect(big.errors[0].message).toMatch(/larger than 300 bytes/);
  });
});
