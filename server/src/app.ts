import http, { type IncomingMessage, type ServerResponse } from "node:http";
import http2 from "node:http2";
import type { Socket } from "node:net";
import type { AddressInfo } from "node:net";
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import {
  DEFAULT_DEMO_EMAIL,
  DEFAULT_DEMO_PASSWORD,
  loadConfig,
  servesOtherMachines,
  SettingError,
  type Config,
} from "./config.js";
import { migrate, openDb, type Db } from "./db/db.js";
import { loadJwtKey } from "./auth/jwt.js";
import { accountCount, registerAccount, signsInWith, type Account } from "./auth/accounts.js";
import { AUTH_PATHS, createAuthHandler } from "./auth/routes.js";
import { pruneRefreshTokens } from "./auth/refreshTokens.js";
import { ownerOf } from "./graphql/authenticate.js";
import { ParseTurns } from "./graphql/bounds.js";
import { GqlError } from "./graphql/errors.js";
import { createGraphqlEngine, type GraphqlEngine } from "./graphql/index.js";
import { applyCors, hostKind, hostName, type CorsPolicy } from "./http/hosts.js";
import { HttpError, readJson, sendJson, send, sendParts } from "./http/respond.js";
import { serveApp } from "./http/static.js";
import { addressKey, boundConnections, MAX_STREAMS } from "./http/connections.js";
import { IP_LOOKUP_PATH, serveIpLookup } from "./http/ipLookup.js";
import { seedDemoWorld } from "./seed/demoWorld.js";
import { keepStatistics } from "./db/statistics.js";
import { CancelledError, FairQueue } from "./db/fairQueue.js";
import type { Session } from "./graphql/compile.js";

export interface RunningServer {
  url: string;
  port: number;
  db: Db;
  /** True when this start created the demo account. */
  demoCreated: boolean;
  close(): Promise<void>;
}

export interface ServerDeps {
  /** An already opened database (tests); otherwise one is opened from the config. */
  db?: Db;
  /** Where request and error lines go; console by default. */
  log?: (line: string) => void;
}

const GRAPHQL_PATH = "/v1/graphql";
// The largest real request (a thousand students imported in one go) is well under a megabyte.
const GRAPHQL_BODY_LIMIT = 2 * 1024 * 1024;
const authPaths = new Set<string>(AUTH_PATHS);

/**
 * Sent with every answer. The app is never framed; its scripts come only from its own origin
 * (styles may be inline: the component library writes them at run time); the data and login
 * servers are chosen by the user, so connections may go to any of them.
 */
export const SECURITY_HEADERS: Record<string, string> = {
  "Content-Security-Policy": [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data: blob:",
    "connect-src 'self' https: http://localhost:* http://127.0.0.1:* http://*.localhost:*",
    "worker-src 'self' blob:",
    "frame-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; "),
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "strict-origin-when-cross-origin",
  "X-Frame-Options": "DENY",
};

/**
 * The logins a demo may have made: the owner and the colleague the demo world adds, under the
 * setting, the default, and whatever a start before had set: a demo is made only in an empty
 * database, so its owner is the first account. Other accounts' passwords are their own, and
 * trying each one would make every start as slow as there are accounts.
 */
async function demoLogins(db: Db, config: Config): Promise<string[]> {
  const first = await db.query<{ name: string }>(
    "SELECT display_name AS name FROM users ORDER BY id LIMIT 1",
  );
  const owners = new Set([config.demoEmail, DEFAULT_DEMO_EMAIL, ...first.rows.map((r) => r.name)]);
  return [...owners].flatMap((e) => [e, e.replace("@", "+colleague@")]);
}

/**
 * Refuses to serve other machines while anyone who read the README could sign in: a demo
 * account about to be made, or one made before, with the default demo password.
 */
async function refuseKnownLogin(db: Db, config: Config, seeding: boolean): Promise<void> {
  if (!servesOtherMachines(config.host)) return;
  const reach = `HOST=${config.host} lets other machines reach this server`;
  if (seeding && config.demoPassword === DEFAULT_DEMO_PASSWORD)
    throw new SettingError(
      `Not starting: ${reach}, and the demo account it would create has the default password. ` +
        "Set DEMO_PASSWORD to a password of your own, or SEED_DEMO=0 for no demo account, or leave HOST unset to serve this machine only.",
    );
  for (const email of await demoLogins(db, config))
    if (await signsInWith(db, email, DEFAULT_DEMO_PASSWORD))
      throw new SettingError(
        `Not starting: ${reach}, and its account ${email} still signs in with the default demo password. ` +
          "Start with HOST unset (this machine only) and change that password in the app's settings first.",
      );
}

/** Creates the demo account in an empty database, through the same path as any registration. */
export async function seedDemoAccount(db: Db, config: Config): Promise<Account | undefined> {
  if ((await accountCount(db)) > 0) return undefined;
  return registerAccount(db, config.demoEmail, config.demoPassword);
}

/**
 * Fills the new demo account with the demo world. A failure leaves the server running with what
 * was written so far and says so; the next start does not try again (the database is not empty).
 */
async function seedDemoData(
  engine: GraphqlEngine,
  db: Db,
  jwtKey: Uint8Array,
  config: Config,
  account: Account,
  log: (line: string) => void,
): Promise<void> {
  try {
    const s = await seedDemoWorld(engine, {
      db,
      jwtKey,
      owner: { ...account, email: config.demoEmail },
      timeZone: config.demoTimeZone,
      // The colleague signs in with the demo password, which is a public demo setting anyway.
      colleague: { password: config.demoPassword },
    });
    // The embedded database runs no autovacuum: the planner gets statistics of the world once.
    await db.exec("ANALYZE");
    log(
      `Demo data: ${s.facilities} facilities, ${s.students} students, ${s.lessons} lessons, ${s.deposits} payments; ` +
        `colleague ${s.colleagueEmail} is a guest in facility ${s.sharedFacilityId}; hours on ${s.timeZone} time`,
    );
  } catch (e) {
    log(`Demo data could not be seeded: ${(e as Error)?.message ?? String(e)}`);
  }
}

function headerRecord(req: IncomingMessage): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(req.headers)) out[k] = Array.isArray(v) ? v.join(", ") : v;
  return out;
}

const MAX_TEST_DELAY_MS = 60_000;

/**
 * Requests of one account being answered at once; more wait their turn (see graphql). The app's
 * start sends a few dozen reads, which go through eight at a time as fast as the database answers.
 */
export const IN_FLIGHT_PER_ACCOUNT = 8;
/**
 * Request bodies one account may have read in a second (the app's largest, an import of a
 * thousand students, is under a megabyte): reading costs the server's one thread, so past it the
 * account's next requests wait their turn, or are refused when that is more than ten seconds off.
 */
const BODY_BYTES_PER_SECOND = 4 * 1024 * 1024;
const BODY_WAIT_MS = 10_000;

async function graphql(
  engine: GraphqlEngine,
  inTurn: FairQueue,
  bodyTurns: ParseTurns,
  req: IncomingMessage,
  res: ServerResponse,
  testDelay: boolean,
): Promise<void> {
  if (req.method !== "POST") throw new HttpError(405, "Only POST is served here", { Allow: "POST, OPTIONS" });
  // Test servers only: lets a test hold a reply back to provoke the client's time-out.
  const delay = testDelay ? Number(req.headers["x-test-delay-ms"]) : 0;
  const held = async () => {
    if (delay > 0) await new Promise((r) => setTimeout(r, Math.min(delay, MAX_TEST_DELAY_MS)));
  };
  // The token is checked before the body is read: an unknown caller costs no parsing.
  const headers = headerRecord(req);
  let session;
  try {
    session = await engine.authenticate(headers);
  } catch (e) {
    await held();
    const reply = engine.errorReply(e);
    if (req.httpVersionMajor < 2) res.setHeader("Connection", "close");
    return sendJson(req, res, reply.status, reply.body, { "Cache-Control": "no-store" });
  }
  // a client that hangs up has what has not started of its request dropped
  const gone = new AbortController();
  res.once("close", () => {
    if (!res.writableEnded) gone.abort();
  });
  // One account's requests are read and answered a few at a time, the rest waiting unread: a
  // flood of them takes its turns on the server's one thread with everyone else's.
  const owner = ownerOf(session);
  try {
    await inTurn.run(
      owner,
      () => answer({ engine, req, res, headers, session, signal: gone.signal, held, bodyTurns }),
      gone.signal,
    );
  } catch (e) {
    if (!(e instanceof CancelledError)) throw e;
  }
}

/** Reads a GraphQL request's body, has the engine answer it, and sends the answer. */
async function answer(a: {
  engine: GraphqlEngine;
  req: IncomingMessage;
  res: ServerResponse;
  headers: Record<string, string | undefined>;
  session: Session;
  signal: AbortSignal;
  held: () => Promise<void>;
  bodyTurns: ParseTurns;
}): Promise<void> {
  const { engine, req, res, headers, session, signal, held, bodyTurns } = a;
  const owner = ownerOf(session);
  // a body announced is waited for before it is read; one that is not, once read
  const announced = Math.min(Number(req.headers["content-length"]) || 0, GRAPHQL_BODY_LIMIT);
  if (!(await bodyTurns.take(owner, announced))) {
    if (req.httpVersionMajor < 2) res.setHeader("Connection", "close");
    const e = new GqlError(
      "this account has sent more than the server reads in a while: send it again in a few seconds",
      "validation-failed",
    );
    return sendJson(req, res, 200, { errors: [e.toJSON()] }, { "Cache-Control": "no-store" });
  }
  let body: unknown;
  try {
    // The production server reads any body as JSON, and answers a bad one with 200 and an error.
    let bytes = 0;
    body = await readJson(req, GRAPHQL_BODY_LIMIT, true, (n) => (bytes = n));
    if (!announced) await bodyTurns.take(owner, bytes);
    await held();
  } catch (e) {
    if (!(e instanceof HttpError) || e.status !== 400) throw e;
    return sendJson(
      req,
      res,
      200,
      { errors: [{ message: e.message, extensions: { path: "$", code: "invalid-json" } }] },
      { "Cache-Control": "no-store" },
    );
  }
  // the engine holds each operation's answer to the ceiling, and a batch's to its bound
  const address = addressKey(req.socket.remoteAddress);
  const reply = await engine.handleInParts({ headers, body, session, signal, address });
  const sent = { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" };
  if (!("parts" in reply)) return send(req, res, reply.status, reply.text, sent);
  // a batch's answers go out as they are done: the client reads the first ones meanwhile
  try {
    await sendParts(req, res, reply.status, reply.parts, sent, signal);
  } catch (e) {
    if (res.headersSent || signal.aborted) return void res.destroy();
    const r = engine.errorReply(e);
    await send(req, res, r.status, r.text, sent);
  }
}

function errorBody(area: "api" | "auth" | "app", status: number, message: string): unknown {
  if (area === "api") {
    const codes: Record<number, string> = {
      400: "invalid-json",
      404: "not-found",
      405: "method-not-allowed",
      413: "bad-request",
    };
    const code = codes[status] ?? "unexpected";
    return { errors: [{ message, extensions: { path: "$", code } }] };
  }
  return { error: message };
}

export async function startServer(config: Config, deps: ServerDeps = {}): Promise<RunningServer> {
  const log = deps.log ?? ((line: string) => console.log(line));
  // The embedded database gets its own folder inside the data folder, beside the JWT secret.
  const db =
    deps.db ??
    (await openDb({
      databaseUrl: config.databaseUrl,
      dataDir: path.join(config.dataDir, "pgdata"),
      connectionsPerOwner: config.connectionsPerAccount,
    }));
  let server: http.Server | undefined;
  let statistics: { stop(): Promise<void> } | undefined;
  try {
    await migrate(db, config.migrationsDir, log);
    const seeding = config.seedDemo && (await accountCount(db)) === 0;
    await refuseKnownLogin(db, config, seeding);
    await pruneRefreshTokens(db);
    const jwtKey = await loadJwtKey(config.jwtSecret, config.dataDir);
    const engine = await createGraphqlEngine({
      db,
      metadataDir: config.metadataDir,
      jwtKey,
      responseLimitBytes: config.responseLimitBytes,
    });
    const auth = createAuthHandler({
      db,
      jwtKey,
      jwtExpiresMinutes: config.jwtExpiresMinutes,
      loginRateLimit: config.loginRateLimit,
      registerRateLimit: config.registerRateLimit,
      refreshRateLimit: config.refreshRateLimit,
    });
    const demo = seeding ? await seedDemoAccount(db, config) : undefined;
    if (demo) await seedDemoData(engine, db, jwtKey, config, demo, log);
    const demoCreated = demo !== undefined;
    // PostgreSQL measures its tables itself (autovacuum); the embedded database does not.
    if (db.kind === "pglite") statistics = await keepStatistics(db, log);

    // a server other machines reach is production: only its own domain's HTTPS pages, or those listed
    const cors: CorsPolicy = {
      origins: config.corsOrigins,
      development: !servesOtherMachines(config.host),
    };
    const inTurn = new FairQueue(undefined, Infinity, IN_FLIGHT_PER_ACCOUNT);
    const bodyTurns = new ParseTurns(BODY_BYTES_PER_SECOND, BODY_WAIT_MS);
    const handle = async (req: IncomingMessage, res: ServerResponse) => {
      const started = Date.now();
      const host = hostName(req.headers.host ?? (req.headers[":authority"] as string | undefined));
      const kind = hostKind(host);
      let pathname = "/";
      try {
        pathname = new URL(req.url ?? "/", "http://x").pathname;
      } catch {
        // keep "/": a request line that is not a path is answered as a miss below
      }
      const area = pathname === GRAPHQL_PATH ? "api" : authPaths.has(pathname) ? "auth" : "app";
      for (const [k, v] of Object.entries(SECURITY_HEADERS)) res.setHeader(k, v);
      res.on("finish", () =>
        log(`${req.method} ${host}${pathname} ${res.statusCode} ${Date.now() - started}ms`),
      );
      try {
        if (applyCors(req, res, cors)) return;
        if (area === "api" && kind !== "auth") {
          // beside Hasura, which answers GraphQL on the same database, this endpoint is off
          if (!config.serveGraphql) throw new HttpError(404, "Not found");
          return await graphql(engine, inTurn, bodyTurns, req, res, config.testDelay);
        }
        if (area === "auth" && kind !== "api") return await auth(req, res, pathname);
        if (kind === "bare" && pathname === IP_LOOKUP_PATH) return await serveIpLookup(req, res);
        if (kind === "bare") return await serveApp(req, res, config.appDir, pathname);
        throw new HttpError(404, "Not found");
      } catch (e) {
        const known = e instanceof HttpError;
        if (!known) log(`error on ${req.method} ${pathname}: ${(e as Error)?.stack ?? String(e)}`);
        if (res.headersSent) return void res.destroy();
        const status = known ? e.status : 500;
        const message = known ? e.message : "Internal server error";
        const headers = known ? e.headers : {};
        if (area === "app")
          return send(req, res, status, message + "\n", {
            "Content-Type": "text/plain; charset=utf-8",
            ...headers,
          });
        return sendJson(req, res, status, errorBody(area, status, message), headers);
      }
    };

    if (!config.tlsCert !== !config.tlsKey) throw new Error("TLS_CERT and TLS_KEY must be given together");
    const tls = config.tlsCert && config.tlsKey;
    const sockets = new Set<Socket>();
    if (tls) {
      // HTTPS with HTTP/2 for browsers (no queue of six requests per host) and HTTP/1.1 for others.
      const secure = http2.createSecureServer(
        {
          cert: await fs.readFile(config.tlsCert!),
          key: await fs.readFile(config.tlsKey!),
          allowHTTP1: true,
          handshakeTimeout: config.connectionIdleMs,
          // streams a connection may have open: past it the client's new ones are refused
          settings: { maxConcurrentStreams: MAX_STREAMS },
        },
        (req, res) => void handle(req as unknown as IncomingMessage, res as unknown as ServerResponse),
      );
      secure.setTimeout(30_000);
      server = secure as unknown as http.Server;
    } else {
      const plain = http.createServer((req, res) => void handle(req, res));
      plain.headersTimeout = 20_000;
      plain.requestTimeout = 30_000;
      server = plain;
    }
    boundConnections(server, !!tls, {
      perAddress: config.connectionsPerAddress,
      idleMs: config.connectionIdleMs,
    });
    server.on("connection", (socket: Socket) => {
      sockets.add(socket);
      socket.once("close", () => sockets.delete(socket));
    });
    await new Promise<void>((resolve, reject) => {
      server!.once("error", reject);
      server!.listen(config.port, config.host, () => resolve());
    });
    const port = (server.address() as AddressInfo).port;
    const shown = config.host === "0.0.0.0" || config.host === "::" ? "127.0.0.1" : config.host;
    const url = `${tls ? "https" : "http"}://${shown.includes(":") ? `[${shown}]` : shown}:${port}`;

    let closing: Promise<void> | undefined;
    const running = server;
    return {
      url,
      port,
      db,
      demoCreated,
      close() {
        closing ??= (async () => {
          await new Promise<void>((resolve) => {
            running.close(() => resolve());
            for (const socket of sockets) socket.destroy();
          });
          await statistics?.stop();
          await db.close();
        })();
        return closing;
      },
    };
  } catch (e) {
    server?.close();
    await statistics?.stop();
    await db.close().catch(() => undefined);
    throw e;
  }
}

/**
 * A throwaway server for tests: free port on loopback, in-memory PGlite (or the given db),
 * a temporary folder for the JWT secret, no demo account, no request log.
 */
export async function startTestServer(
  overrides: Partial<Config> = {},
  deps: ServerDeps = {},
): Promise<RunningServer> {
  const tmp = await fs.mkdtemp(path.join(os.tmpdir(), "server-test-"));
  const config = loadConfig({
    port: 0,
    host: "127.0.0.1",
    databaseUrl: undefined,
    jwtSecret: undefined,
    seedDemo: false,
    loginRateLimit: 1000,
    registerRateLimit: 1000,
    refreshRateLimit: 1000,
    ...overrides,
    dataDir: tmp,
  });
  try {
    const db = deps.db ?? (await openDb({ databaseUrl: config.databaseUrl, dataDir: "memory://" }));
    const running = await startServer(config, { log: () => undefined, ...deps, db });
    return {
      ...running,
      async close() {
        await running.close();
        await fs.rm(tmp, { recursive: true, force: true });
      },
    };
  } catch (e) {
    await fs.rm(tmp, { recursive: true, force: true });
    throw e;
  }
}
