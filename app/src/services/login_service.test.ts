// @vitest-environment node
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { testServerDomain } from "../../test/testServer";
import { REFRESH_TOKEN_KEY, resetPlatform, setPlatform } from "../platform";
import { useTestingPlatform, type MemorySecureStore } from "../platform/testing";
import { GraphQlObject } from "./graphQlClient";
import { LoginService } from "./login_service";

/**
 * Services put here are logged out after each test; one built directly with _internal() has to be
 * pushed by hand.
 */
const made: LoginService[] = [];
let emailCount = 0;
/**
 * The time keeps addresses apart between runs and the counter within one millisecond, as
 * registering an address twice is answered with 409.
 */
const newEmail = () => `instructor-${Date.now()}-${++emailCount}@example.com`;

/**
 * Uses _internal() rather than the shared instance, so tokens held in memory by one test's service
 * are not seen by another's.
 */
function service(domain: string): { svc: LoginService; store: MemorySecureStore } {
  const { secureStore } = useTestingPlatform();
  const svc = LoginService._internal();
  svc.refreshUrlData(domain);
  made.push(svc);
  return { svc, store: secureStore };
}

/** Waits for the background write of the refresh token. */
async function storedToken(svc: LoginService, store: MemorySecureStore) {
  // Login resolves before the token is written, so this retries until the store holds the token
  // the service has in memory. Call it only while the service has one.
  await vi.waitFor(() => expect(store.values.get(REFRESH_TOKEN_KEY)).toBe(svc.refreshToken));
  return store.values.get(REFRESH_TOKEN_KEY);
}

/**
 * Turns an expected rejection into its message, so that tests can compare the exact text.
 */
async function failure(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    // A plain Error would print as "Error: ..." here; the service's errors must print as their
    // message alone.
    expect(String(e)).toBe((e as Error).message);
    return (e as Error).message;
  }
  // Stands after the try block, so the catch above cannot take this error for the expected
  // failure.
  throw new Error("expected a failure");
}

beforeAll(() => {
  // The spy stays on for all tests here; the one that looks for secrets in the log reads the calls
  // it recorded.
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(async () => {
  // splice(0) empties the list as it hands the services over, so none is logged out twice. This
  // comes before resetPlatform because logout also clears the stored token.
  for (const svc of made.splice(0)) await svc.logout();
  resetPlatform();
  // This token is static and shared by all services, so it is cleared even when a test made none.
  GraphQlObject.token = null;
});

it("is one shared instance", () => {
  // The constructor hands back one shared object, while _internal() builds a separate one.
  expect(new LoginService()).toBe(new LoginService());
  expect(LoginService._internal()).not.toBe(new LoginService());
});

it("builds the addresses on the authentication host of the domain", () => {
  const svc = LoginService._internal();
  svc.refreshUrlData("example.com");
  expect([svc.loginUrl, svc.registerUrl, svc.refreshUrl]).toEqual([
    "https://auth.example.com/auth/local/login",
    "https://auth.example.com/auth/local/register",
    "https://auth.example.com/auth/refresh-token",
  ]);
  // A loopback address with a port is used as it stands, over http and without the "auth." prefix,
  // which lets the tests below reach a local server.
  svc.refreshUrlData("127.0.0.1:8080");
  expect(svc.loginUrl).toBe("http://127.0.0.1:8080/auth/local/login");
});

type Scripted = { status: number; body: unknown } | "hang";

/** A loopback authentication server that answers from a script, for replies the real one never gives. */
describe("LoginService against scripted replies", () => {
  // Requests are kept in order of arrival, so tests can check both what was sent and how many
  // requests went out.
  const seen: { path: string; headers: http.IncomingHttpHeaders; body: string }[] = [];
  // Each path has a queue of replies, used up one per request. A request beyond the queue gets a
  // 500 with an empty object.
  const script: Record<string, Scripted[]> = {};
  let server: http.Server;
  let domain: string;

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      let body = "";
      req.on("data", (c) => (body += c));
      // The request is recorded once its whole body has arrived, and only then is a reply taken
      // from the script.
      req.on("end", () => {
        seen.push({ path: req.url ?? "", headers: req.headers, body });
        const next = script[req.url ?? ""]?.shift() ?? { status: 500, body: {} };
        // The request is already recorded but never answered, so only the client's own time-out
        // can end it.
        if (next === "hang") return;
        // A string goes out unencoded, which lets a test send a body that is not JSON.
        const text = typeof next.body === "string" ? next.body : JSON.stringify(next.body);
        res.writeHead(next.status, { "Content-Type": "application/json" }).end(text);
      });
    });
    // Port 0 lets the system pick a free port, so the address can be read only once the server is
    // listening.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    domain = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // close() waits for open connections to end, and a "hang" request would keep one open, so they
    // are cut first.
    server.closeAllConnections();
    return new Promise<void>((r) => server.close(() => r()));
  });
  afterEach(() => {
    // Both containers are emptied in place, because the server's handler holds on to these same
    // objects.
    seen.length = 0;
    for (const k of Object.keys(script)) delete script[k];
  });

  it("sends the headers and bodies the server expects", async () => {
    script["/auth/local/login"] = [{ status: 200, body: { jwt_token: "j1", refresh_token: "r1" } }];
    script["/auth/refresh-token"] = [{ status: 200, body: { jwt_token: "j2", refresh_token: "r2" } }];
    const { svc } = service(domain);
    expect(await svc.login("ana@example.com", "pw")).toBe("j1");
    // The refresh has to follow the login: it sends the "r1" that the login reply delivered.
    expect(await svc.refreshLogin()).toBe("j2");
    expect(seen.map((s) => s.body)).toEqual([
      '{"username":"ana@example.com","password":"pw"}',
      '{"refresh_token":"r1"}',
    ]);
    // Node gives incoming header names in lower case, hence the spelling of the keys.
    expect(seen[0].headers).toMatchObject({
      "content-type": "application/json",
      accept: "application/json",
      "accept-encoding": "gzip",
      "cache-control": "no-cache",
    });
  });

  // The replies carry tokens on purpose: if the body were read despite the status, "j" and "r"
  // would show up in the checks.
  it.each([
    [
      "a refused login (400) is not processed",
      { status: 400, body: { jwt_token: "j", refresh_token: "r" } },
      "Exception: Exception: 400",
    ],
    [
      "a redirect is not followed nor processed",
      { status: 307, body: { jwt_token: "j", refresh_token: "r" } },
      "Exception: Exception: 307",
    ],
  ])("%s", async (_name, reply, text) => {
    script["/auth/local/login"] = [reply];
    const { svc, store } = service(domain);
    // A token from an earlier session is put in the store, to show that a failed login neither
    // replaces nor deletes it.
    store.values.set(REFRESH_TOKEN_KEY, "kept");
    expect(await failure(svc.login("ana@example.com", "pw"))).toBe(text);
    expect([svc.jwtToken, svc.refreshToken, GraphQlObject.token]).toEqual([null, null, null]);
    expect(store.values.get(REFRESH_TOKEN_KEY)).toBe("kept");
  });

  it("a success without tokens delivers nothing and keeps the stored refresh token", async () => {
    script["/auth/local/login"] = [{ status: 200, body: {} }];
    const { svc, store } = service(domain);
    store.values.set(REFRESH_TOKEN_KEY, "kept");
    expect(await svc.login("ana@example.com", "pw")).toBeNull();
    // read after every store write the service has queued
    expect(await svc._getStoredToken()).toBe("kept");
    expect(store.values.get(REFRESH_TOKEN_KEY)).toBe("kept");
  });

  // The columns are the registration status, the login status, the JWT returned and the error
  // text. With 302 the login reply is scripted but must never be asked for.
  it.each([
    [201, 200, "j-new", undefined],
    [200, 401, null, "Exception: Exception: 401"],
    [302, 200, null, "Exception: Exception: 302"],
  ])("registration %i then login %i", async (registered, loggedIn, jwt, text) => {
    script["/auth/local/register"] = [{ status: registered, body: {} }];
    script["/auth/local/login"] = [
      { status: loggedIn, body: { jwt_token: "j-new", refresh_token: "r-new" } },
    ];
    const { svc, store } = service(domain);
    store.values.set(REFRESH_TOKEN_KEY, "kept");
    if (text) {
      expect(await failure(svc.createAccount("new@example.com", "pw"))).toBe(text);
      expect(store.values.get(REFRESH_TOKEN_KEY)).toBe("kept");
      expect(svc.jwtToken).toBeNull();
    } else {
      expect(await svc.createAccount("new@example.com", "pw")).toBe(jwt);
      expect(await storedToken(svc, store)).toBe("r-new");
      expect(GraphQlObject.token).toBe("j-new");
    }
    // Only a 2xx registration goes on to the login: 201 and 200 give two requests, 302 gives one.
    expect(seen.map((s) => s.path)).toEqual(
      registered < 300 ? ["/auth/local/register", "/auth/local/login"] : ["/auth/local/register"],
    );
  });

  it("gives up after the time-out with the time-out texts", async () => {
    script["/auth/local/login"] = ["hang"];
    script["/auth/refresh-token"] = ["hang"];
    const { svc, store } = service(domain);
    // Shortens the wait, so that the two unanswered requests below fail quickly.
    svc.timeoutMs = 150;
    store.values.set(REFRESH_TOKEN_KEY, "kept");
    expect(await failure(svc.login("ana@example.com", "pw"))).toBe("Exception: TimeoutException");
    // reLogin finds "kept" in the store and takes the refresh path, which wraps the error once
    // more than login does, hence the second "Exception: ".
    expect(await failure(svc.reLogin())).toBe("Exception: Exception: TimeoutException");
  });

  it("hands on transport and decoding failures with their own texts", async () => {
    // A fetch to port 1 fails without reaching a server, which gives the transport error.
    const { svc: down } = service("127.0.0.1:1");
    expect(await failure(down.login("ana@example.com", "pw"))).toBe("Exception: TypeError: fetch failed");
    // Set by hand because a refresh without a token sends no request and so could not fail in
    // transport.
    down.refreshToken = "r";
    expect(await failure(down.refreshLogin())).toBe("Exception: Exception: TypeError: fetch failed");

    script["/auth/local/login"] = [{ status: 200, body: "<html>" }];
    const { svc } = service(domain);
    // Only the start is compared, since the rest of the message is the JavaScript engine's own
    // wording.
    expect(await failure(svc.login("ana@example.com", "pw"))).toMatch(/^Exception: SyntaxError: /);
  });

  it("a failed background write of the token reaches the error handler, not the caller", async () => {
    script["/auth/local/login"] = [{ status: 200, body: { jwt_token: "j1", refresh_token: "r1" } }];
    const { svc, store } = service(domain);
    const { crashReport } = useTestingPlatform();
    // The second useTestingPlatform call was made for its crash report; this puts back the store
    // the test holds, whose writes are about to fail.
    setPlatform({ secureStore: store });
    store.failWrites = true;
    const printed = vi.spyOn(console, "error").mockImplementation(() => {});
    // The login still delivers its JWT, because the caller does not wait for the write.
    expect(await svc.login("ana@example.com", "pw")).toBe("j1");
    await vi.waitFor(() =>
      expect(crashReport.reports.map((r) => r.error)).toEqual(["Error: Secure store unavailable"]),
    );
    expect(printed).toHaveBeenCalledWith("Caught error: Error: Secure store unavailable");
    expect(svc.refreshToken).toBe("r1");
    // Writes work again before the shared clean-up, whose logout uses the same store.
    store.failWrites = false;
    printed.mockRestore();
  });

  it("without a refresh token sends nothing", async () => {
    const { svc } = service(domain);
    // The two calls report a missing token differently: refreshLogin gives false and reLogin gives
    // null.
    expect(await svc.refreshLogin()).toBe(false);
    expect(await svc.reLogin()).toBeNull();
    expect(seen).toHaveLength(0);
  });

  it("sends one refresh when two are asked for at once (a second use of the token would end the session)", async () => {
    // Only one reply is scripted, so a second request would get the 500; both callers must share
    // the outcome of the first.
    script["/auth/refresh-token"] = [{ status: 200, body: { jwt_token: "j2", refresh_token: "r2" } }];
    const { svc, store } = service(domain);
    store.values.set(REFRESH_TOKEN_KEY, "r1");
    expect(await Promise.all([svc.refreshLogin(), svc.reLogin()])).toEqual(["j2", "j2"]);
    expect(seen).toHaveLength(1);
  });

  it("renews a short-lived pair a fifth of its lifetime before it expires, and again after", async () => {
    // Only these three are faked. Date moves along with the timers, while the network traffic with
    // the loopback server runs in real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    try {
      // JWT times are whole seconds, so the milliseconds are dropped.
      const iat = Math.floor(Date.now() / 1000);
      // Only the middle part carries data; the renewal time follows from its iat and exp.
      const jwt = (exp: number) => `h.${btoa(JSON.stringify({ iat, exp }))}.s`;
      script["/auth/local/login"] = [{ status: 200, body: { jwt_token: jwt(iat + 3), refresh_token: "r1" } }];
      script["/auth/refresh-token"] = [
        { status: 200, body: { jwt_token: jwt(iat + 6), refresh_token: "r2" } },
      ];
      const { svc } = service(domain);
      const renew = vi.spyOn(svc, "_refreshLogin");
      await svc.login("ana@example.com", "pw");
      // Three seconds' life: renewed 0.6 s before the end; the next pair's six: 1.2 s before.
      for (const [exp, lead, token] of [
        [iat + 3, 600, "r1"],
        [iat + 6, 1200, "r2"],
      ] as const) {
        // Forgets the previous round's call, so that each round counts its own renewal and
        // results[0] is the current one.
        renew.mockClear();
        // Stops one millisecond short of the renewal. If the clock stands 250 ms past iat, the
        // first round advances 3000 - 600 - 250 - 1 = 2149 ms, and the single millisecond below
        // then sets it off.
        vi.advanceTimersByTime(exp * 1000 - lead - Date.now() - 1);
        expect(renew).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1);
        expect(renew).toHaveBeenCalledOnce();
        // Waits until the renewal has ended, so the next pair is in place before the clock moves
        // on. The second renewal finds the script used up, gets a 500 and rejects, which is
        // expected here.
        await renew.mock.results[0].value.catch(() => undefined);
        expect(seen.at(-1)?.body).toBe(JSON.stringify({ refresh_token: token }));
      }
      // The failed second renewal leaves the JWT from the first one in place.
      expect(svc.jwtToken).toBe(jwt(iat + 6));
    } finally {
      // Runs even when a check fails, as frozen timers would stall later tests that wait on them.
      vi.useRealTimers();
    }
  });

  it("logout clears both tokens and the stored one, also against a refresh still under way", async () => {
    script["/auth/local/login"] = [{ status: 200, body: { jwt_token: "j1", refresh_token: "r1" } }];
    script["/auth/refresh-token"] = ["hang"];
    const { svc, store } = service(domain);
    // Limits how long the unanswered refresh lasts, so that awaiting it below comes to an end.
    svc.timeoutMs = 300;
    await svc.login("ana@example.com", "pw");
    // The token must have reached the store first, or its absence after logout would prove
    // nothing.
    await storedToken(svc, store);
    // The catch is attached at once, so the refresh's later time-out is neither an unhandled
    // rejection nor a failure of the test.
    const late = svc.refreshLogin().catch(() => "failed");
    await svc.logout();
    expect([svc.jwtToken, svc.refreshToken, GraphQlObject.token]).toEqual([null, null, null]);
    expect(store.values.has(REFRESH_TOKEN_KEY)).toBe(false);
    // The checks are repeated once the refresh has ended, because its ending must not bring a
    // token back.
    await late;
    expect(svc.refreshToken).toBeNull();
    expect(store.values.has(REFRESH_TOKEN_KEY)).toBe(false);
  });
});

const serverDomain = testServerDomain();

describe.skipIf(!serverDomain)("LoginService against the real server", () => {
  // Vitest runs this callback to collect the tests even when they are skipped, so the domain may
  // be undefined then, but no test uses it.
  const domain = serverDomain!;

  it("registers, logs in, and never prints the password or a token", async () => {
    const email = newEmail();
    const password = "Sensei-pass-123";
    const printed = vi.mocked(console.log);
    // Drops lines logged by earlier tests, so that only this test's output is searched.
    printed.mockClear();
    const { svc: first, store } = service(domain);
    const created = await first.createAccount(email, password);
    expect(created?.split(".")).toHaveLength(3);
    expect(GraphQlObject.token).toBe(created);
    expect(await storedToken(first, store)).toBeTruthy();

    const { svc } = service(domain);
    const jwt = await svc.login(email, password);
    expect(jwt?.split(".")).toHaveLength(3);
    expect(svc.jwtToken).toBe(jwt);
    expect(GraphQlObject.token).toBe(jwt);
    const lines = printed.mock.calls.map((c) => c.map(String).join(" ")).join("\n");
    // Shows that the requests were logged at all; on an empty log the checks for secrets below
    // would pass for nothing.
    expect(lines).toContain(svc.loginUrl);
    for (const secret of [password, email, created!, jwt!, first.refreshToken!, svc.refreshToken!])
      expect(lines).not.toContain(secret);
  });

  it("fails with the texts the login screen compares", async () => {
    const email = newEmail();
    const { svc } = service(domain);
    await svc.createAccount(email, "right-password");
    // Each cause has its own status: 401 for a wrong password, 404 for an address never registered
    // and 409 for one already taken.
    expect(await failure(svc.login(email, "wrong-password"))).toBe("Exception: Exception: 401");
    expect(await failure(svc.login(newEmail(), "whatever"))).toBe("Exception: Exception: 404");
    expect(await failure(svc.createAccount(email, "again"))).toBe("Exception: Exception: 409");
  });

  it("a refresh rotates the pair, and the next start logs in again with the stored token", async () => {
    const email = newEmail();
    const { svc, store } = service(domain);
    expect(await svc.createAccount(email, "pw-123456")).toMatch(/^eyJ/);
    const first = await storedToken(svc, store);
    // The server's JWT of the same second is the same text: the one in use is marked, so that the
    // renewed one is told from it whenever it was signed.
    svc.jwtToken = GraphQlObject.token = "the-first-jwt";
    // Set after the registration, so the first recorded result is the reply to the refresh.
    const sent = vi.spyOn(svc, "_sendData");
    const renewed = await svc.refreshLogin();
    const second = await storedToken(svc, store);
    const reply = JSON.parse((await sent.mock.results[0].value).body) as { jwt_token: string };
    expect(renewed).toMatch(/^eyJ/);
    expect(renewed).toBe(reply.jwt_token);
    expect(second).not.toBe(first);
    expect(GraphQlObject.token).toBe(renewed);

    // Next start: nothing in memory, the stored token logs in.
    const next = LoginService._internal();
    next.refreshUrlData(domain);
    // Built without the service() helper, so it has to be registered here to be logged out
    // afterwards.
    made.push(next);
    expect(await next.reLogin()).toMatch(/^eyJ/);
    expect(store.values.get(REFRESH_TOKEN_KEY)).not.toBe(second);
  });

  it("a second tab renews from the token the first tab stored, not the one it started with", async () => {
    const { svc: first, store } = service(domain);
    await first.createAccount(newEmail(), "pw-tabs-1");
    const started = await storedToken(first, store);
    // The second tab started with the same stored token, then the first renewed the pair.
    const second = LoginService._internal();
    second.refreshUrlData(domain);
    // Puts the outdated token in the second service's memory, while the store gets the renewed one
    // below.
    second.refreshToken = started!;
    made.push(second);
    await first.refreshLogin();
    const renewed = await storedToken(first, store);
    const sent = vi.spyOn(second, "_sendData");
    expect(await second.refreshLogin()).toMatch(/^eyJ/);
    // The second argument holds the request's values; the token sent must be the stored one,
    // although memory held another.
    expect(sent.mock.calls[0][1]).toEqual([renewed]);
  });

  it("a refused refresh keeps the stored token and names the status", async () => {
    const { svc, store } = service(domain);
    // The service has no token in memory, so both calls below send this one from the store, the
    // second because the first refusal left it there.
    store.values.set(REFRESH_TOKEN_KEY, "not-a-valid-refresh-token");
    expect(await failure(svc.reLogin())).toBe(
      "Exception: Exception: Exception: LoginError: Couldn't log in due statusCode 401",
    );
    expect(await failure(svc.refreshLogin())).toBe(
      "Exception: Exception: Exception: LoginError: Couldn't log in due statusCode 401",
    );
    expect(store.values.get(REFRESH_TOKEN_KEY)).toBe("not-a-valid-refresh-token");
  });

  it("renews the pair a minute before the JWT expires, and data requests follow", async () => {
    // The client's clock is the test's; the server keeps its own.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    try {
      const { svc, store } = service(domain);
      const jwt = await svc.createAccount(newEmail(), "pw-123456");
      const firstRefresh = await storedToken(svc, store);
      // The expiry is read from the JWT's payload in seconds, hence the factor of 1000 below.
      const { exp } = JSON.parse(atob(jwt!.split(".")[1])) as { exp: number };
      // Both spies are set after the account is made, so its register and login requests do not
      // count towards the single call expected below.
      const sent = vi.spyOn(svc, "_sendData");
      const renew = vi.spyOn(svc, "_refreshLogin");
      // Marks the JWT in use, so the renewed one can be told apart even if the server signs the
      // same text again.
      svc.jwtToken = GraphQlObject.token = "the-first-jwt";
      // With an expiry 900 s ahead, this advances 839,999 ms and the next step adds the last one,
      // making 840 s. The JWT must have more than a minute left, or the amount would be negative.
      vi.advanceTimersByTime(exp * 1000 - 60_000 - Date.now() - 1);
      expect(renew).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(renew).toHaveBeenCalledOnce();
      // The timer only starts the renewal; its promise has to settle before the new tokens can be
      // checked.
      await renew.mock.results[0].value;
      expect(sent).toHaveBeenCalledExactlyOnceWith(svc.refreshUrl, [firstRefresh]);
      const reply = JSON.parse((await sent.mock.results[0].value).body) as { jwt_token: string };
      expect(svc.jwtToken).toBe(reply.jwt_token);
      expect(GraphQlObject.token).toBe(svc.jwtToken);
      expect(await storedToken(svc, store)).not.toBe(firstRefresh);
      // Logs out while the fake clock is still in place, the one this service's renewals were
      // timed on.
      await svc.logout();
    } finally {
      vi.useRealTimers();
    }
  });
});
