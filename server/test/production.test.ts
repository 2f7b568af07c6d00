/*
 * Checks that the repository ships what its README's production steps promise, and that the server
 * will not start in a setting the tests call unfit for other machines. The first half reads files
 * only: the metadata folder with its includes, and the README's production section compared with
 * constants imported from the server. The second half starts servers, in this process for origins,
 * endpoints and refusals, and as a child process where the start command's own output and exit
 * code matter. Tests that restart a server over one database hand it a copy whose close does
 * nothing.
 */
import { spawn } from "node:child_process";
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { parse as parseGraphql } from "graphql";
import YAML from "yaml";
import bcrypt from "bcryptjs";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { jwtVerify } from "jose";
import { signJwt } from "../src/auth/jwt.js";
import { registerAccount } from "../src/auth/accounts.js";
import { SESSIONS_PER_ACCOUNT } from "../src/auth/refreshTokens.js";
import { startTestServer, type RunningServer } from "../src/app.js";
import { request } from "../src/http/testRequest.js";
import { IP_LOOKUP_PATH } from "../src/http/ipLookup.js";
import { AUTH_PATHS } from "../src/auth/routes.js";
import { DEFAULT_DEMO_PASSWORD, loadConfig, servesOtherMachines } from "../src/config.js";
import type { Db } from "../src/db/db.js";
import { RANDOM_PAGE_COST } from "../src/db/settings.mjs";
import { freshPostgres, testDatabases } from "./databases.js";

// What the README's production steps name is what the repository ships. The server folder is a Hasura CLI project in its version 3 layout, so `hasura metadata apply`
// run there applies the metadata this engine reads.
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/** The files a version 3 metadata folder holds; the CLI reads each one that a server exports. */
const METADATA_FILES = [
  "actions.yaml",
  "allow_list.yaml",
  "api_limits.yaml",
  "backend_configs.yaml",
  "cron_triggers.yaml",
  "databases/databases.yaml",
  "graphql_schema_introspection.yaml",
  "inherited_roles.yaml",
  "metrics_config.yaml",
  "network.yaml",
  "opentelemetry.yaml",
  "query_collections.yaml",
  "remote_schemas.yaml",
  "rest_endpoints.yaml",
  "version.yaml",
];

/**
 * Without this the parser would not know the `!include` tag. The tag becomes a plain string with
 * the same prefix, so `readWithIncludes` finds a tagged value and a quoted "!include ..." string
 * in one way.
 */
const includeTag = {
  tag: "!include",
  resolve(_doc: unknown, cst: { strValue?: unknown }) {
    return `!include ${String(cst.strValue ?? "")}`;
  },
};

/** Parses a YAML file and every file it includes, relative to the including file; returns the files read. */
async function readWithIncludes(file: string, seen: string[] = []): Promise<string[]> {
  // This line is what proves a file is there and well formed: a missing file rejects the read and
  // a YAML error throws, and either fails the test that called.
  const value: unknown = YAML.parse(await fs.readFile(file, "utf8"), { customTags: [includeTag as never] });
  // Pushed after parsing and before the includes, so a file stands ahead of those it names. The
  // list is a record, not a filter: a file included from two places is read and listed twice.
  seen.push(file);
  const includes: string[] = [];
  // An include may sit at any depth, so arrays and objects are searched down to their strings. The
  // prefix is nine characters with its space: "!include tables/a.yaml" gives "tables/a.yaml".
  const walk = (v: unknown) => {
    if (typeof v === "string" && v.startsWith("!include ")) includes.push(v.slice(9).trim());
    else if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === "object") Object.values(v).forEach(walk);
  };
  walk(value);
  // The folder is that of the including file, not the metadata root: "default/x.yaml" named in
  // databases/databases.yaml is read from databases/default/x.yaml. Passing `seen` on gathers the
  // whole tree in one list.
  for (const inc of includes) await readWithIncludes(path.join(path.dirname(file), inc), seen);
  return seen;
}

describe("the Hasura CLI project", () => {
  it("has a version 3 config.yaml whose metadata_directory is the metadata folder", async () => {
    const config = YAML.parse(await fs.readFile(path.join(serverDir, "config.yaml"), "utf8")) as Record<
      string,
      unknown
    >;
    expect(config.version).toBe(3);
    expect(config.metadata_directory).toBe("metadata");
    expect(typeof config.endpoint).toBe("string");
    const version = YAML.parse(await fs.readFile(path.join(serverDir, "metadata", "version.yaml"), "utf8"));
    expect(version).toEqual({ version: 3 });
  });

  it("holds every metadata file of the layout, each parsing, with every included file there", async () => {
    const dir = path.join(serverDir, "metadata");
    const read: string[] = [];
    // One list is shared by all the roots, so the checks below look at everything reached from any
    // of them.
    for (const f of METADATA_FILES) await readWithIncludes(path.join(dir, f), read);
    // the database's tables and functions, through the includes
    expect(read.some((f) => f.endsWith(path.join("tables", "tables.yaml")))).toBe(true);
    expect(read.some((f) => f.endsWith(path.join("functions", "functions.yaml")))).toBe(true);
    // With 15 files in the list this asks for at least 36 read, so 21 or more must have come
    // through includes. It would catch includes that are no longer recognised, which would
    // otherwise pass in silence.
    expect(read.length).toBeGreaterThan(METADATA_FILES.length + 20);
    // actions.graphql is GraphQL type definitions (empty when there are no actions)
    const sdl = await fs.readFile(path.join(dir, "actions.graphql"), "utf8");
    // The GraphQL parser rejects a document without definitions, so a blank file has to be let
    // through before parsing.
    if (sdl.trim()) expect(() => parseGraphql(sdl)).not.toThrow();
  });
});

describe("the README's production steps", () => {
  // Cuts the README from the Production heading up to the next second-level heading, searching
  // from one character past the start. A "### " heading does not match "\n## ", so subsections
  // stay in. Renaming the heading breaks every test in this block.
  const section = async () => {
    const readme = await fs.readFile(path.join(serverDir, "..", "README.md"), "utf8");
    return readme.slice(
      readme.indexOf("## Production"),
      readme.indexOf("\n## ", readme.indexOf("## Production") + 1),
    );
  };

  it("migrate with the server's own migrate script", async () => {
    const pkg = JSON.parse(await fs.readFile(path.join(serverDir, "package.json"), "utf8")) as {
      scripts: Record<string, string>;
    };
    // Compared word for word, so a change to the script in package.json has to be made here too.
    expect(pkg.scripts.migrate).toBe("tsx src/migrate.ts");
    expect(await section()).toContain("`npm run migrate -w server -- <DATABASE_URL>`");
    expect(await section()).not.toContain("psql");
  });

  it("name the database setting the metadata reads and a JWT setting that accepts the server's tokens", async () => {
    const text = await section();
    const [db] = YAML.parse(
      await fs.readFile(path.join(serverDir, "metadata", "databases", "databases.yaml"), "utf8"),
    ) as { configuration: { connection_info: { database_url: { from_env: string } } } }[];
    expect(text).toContain(`\`${db.configuration.connection_info.database_url.from_env}\``);
    // The `s` flag lets the JSON run over several lines, and the lazy match stops at the first
    // closing brace followed by a backtick.
    const setting = /`HASURA_GRAPHQL_JWT_SECRET` set to\s+`(\{.*?\})`/s.exec(text)?.[1];
    const secret = "a-production-secret-of-at-least-32-chars";
    // The README's placeholder is swapped for the test's secret before parsing. Rewording the
    // placeholder leaves it in the key, and the verification below then fails.
    const jwt = JSON.parse(setting!.replace("<the authentication server's JWT_SECRET>", secret)) as {
      type: string;
      key: string;
    };
    const key = new TextEncoder().encode(secret);
    // The token is signed with the server's own function and checked with only the key and
    // algorithm the README gives. A different key or algorithm makes `jwtVerify` reject, so
    // reaching the next line already shows the two agree.
    const { protectedHeader } = await jwtVerify(
      await signJwt(key, 1, 1, 5),
      new TextEncoder().encode(jwt.key),
      {
        algorithms: [jwt.type],
      },
    );
    expect(protectedHeader.alg).toBe(jwt.type);
  });

  it("name the sessions an account keeps and the app's origin as the only one Hasura answers", async () => {
    const text = await section();
    // The README wraps its lines, so runs of white space are folded to one space before the
    // sentence is looked for.
    expect(text.replace(/\s+/g, " ")).toContain(
      `An account keeps its ${SESSIONS_PER_ACCOUNT} most recently renewed sessions`,
    );
    expect(text).toMatch(/`HASURA_GRAPHQL_CORS_DOMAIN` set to\s+`https:\/\/<domain>`/);
  });

  it("start this server beside Hasura without its GraphQL endpoint, and name every endpoint each serves", async () => {
    const text = await section();
    // The start command must be the last line of its `sh` block, and `[^`]*` keeps the match from
    // running on into another block. With no match the empty string fails the next expectation.
    const command = /```sh\n([^`]*npm run start -w server)\n```/.exec(text)?.[1] ?? "";
    expect(command).toMatch(/\bSERVE_GRAPHQL=0\b/);
    expect(command).toMatch(/\bHOST=0\.0\.0\.0\b/);
    // The paths come from the server's own constants, so a route added there fails this test until
    // the README names it.
    for (const p of AUTH_PATHS) expect(text).toContain(`\`POST ${p}\``);
    expect(text).toContain(`\`GET ${IP_LOOKUP_PATH}\``);
    expect(text).toContain("`POST /v1/graphql`");
  });

  it("name the planner setting the server sets on its connections", async () => {
    expect(await section()).toContain(`\`random_page_cost = ${RANDOM_PAGE_COST}\``);
  });

  it("name the Hasura version that reads every permission field the metadata uses", async () => {
    const tables = path.join(serverDir, "metadata", "databases", "default", "tables");
    let usesRootFields = false;
    for (const f of await fs.readdir(tables))
      if ((await fs.readFile(path.join(tables, f), "utf8")).includes("query_root_fields"))
        usesRootFields = true;
    // The version is demanded only while some table file contains the field's name, so metadata
    // that stops using it does not hold the README to it.
    if (usesRootFields) expect(await section()).toContain("v2.8 or later");
  });
});

describe("a server other machines reach", () => {
  // as the README starts it in production, and beside Hasura with the origins listed
  let alone: RunningServer;
  let beside: RunningServer;
  // Both servers are started once and shared by the tests of this block, including the account one
  // of them registers.
  beforeAll(async () => {
    alone = await startTestServer({ host: "0.0.0.0" });
    beside = await startTestServer({
      host: "0.0.0.0",
      serveGraphql: false,
      corsOrigins: ["https://app.velluma.example"],
    });
  }, 60_000);
  afterAll(async () => {
    // If the first start fails, neither variable is set and this hook still runs; the `?.` keeps
    // it from adding an error of its own.
    await alone?.close();
    await beside?.close();
  });

  // The request goes to the test server's real address while `Host` and `Origin` are written by
  // hand, so the example names need not resolve.
  const preflight = (server: RunningServer, origin: string, host: string) =>
    request(server.url + "/auth/local/login", {
      method: "OPTIONS",
      headers: {
        Host: host,
        Origin: origin,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type",
      },
    });

  // With no list, the page allowed is the https one on the called host less its "auth." prefix,
  // port included: port 8443 calling 8443 passes, plain http does not. With a list, only its
  // entries count, so the page that passes for `alone` is refused by `beside`.
  it.each([
    ["alone", "https://velluma.example", "auth.velluma.example", true],
    ["alone", "https://velluma.example:8443", "auth.velluma.example:8443", true],
    ["alone", "http://velluma.example", "auth.velluma.example", false],
    ["alone", "http://localhost:5173", "auth.velluma.example", false],
    ["alone", "http://127.0.0.1:8080", "auth.velluma.example", false],
    ["alone", "https://localhost", "auth.localhost", true],
    ["alone", "https://evil.example", "auth.velluma.example", false],
    ["beside", "https://app.velluma.example", "auth.velluma.example", true],
    ["beside", "https://velluma.example", "auth.velluma.example", false],
    ["beside", "http://app.velluma.example", "auth.velluma.example", false],
    ["beside", "http://localhost:5173", "auth.velluma.example", false],
  ] as const)("%s, answers a page of %s calling %s: %s", async (which, origin, host, allowed) => {
    const r = await preflight(which === "alone" ? alone : beside, origin, host);
    // Status and header are compared as a pair: a yes echoes the exact origin, and a refusal must
    // carry no allow header at all.
    expect([r.status, r.headers["access-control-allow-origin"]]).toEqual(
      allowed ? [204, origin] : [403, undefined],
    );
  });

  it.each(["api.velluma.example", "velluma.example", "auth.velluma.example"])(
    "beside Hasura, serves no GraphQL on %s, and still the logins and the app",
    async (host) => {
      const graphql = await request(beside.url + "/v1/graphql", {
        method: "POST",
        headers: { Host: host, "Content-Type": "application/json" },
        body: { query: "{ __typename }" },
      });
      expect(graphql.status).toBe(404);
      // The same request to the server that does serve GraphQL is the control: it shows that the
      // 404 above comes from `serveGraphql: false` and not from the request.
      const served = await request(alone.url + "/v1/graphql", {
        method: "POST",
        headers: { Host: host, "Content-Type": "application/json" },
        body: { query: "{ __typename }" },
      });
      // On an "auth." host even the full server answers 404, so GraphQL is kept to the other
      // names.
      expect(served.status).toBe(host.startsWith("auth.") ? 404 : 200);
    },
  );

  it("beside Hasura, still signs accounts up and in and serves the app", async () => {
    const login = { username: "beside@example.com", password: "pass-beside-1" };
    const post = (p: string) =>
      request(beside.url + p, { method: "POST", headers: { Host: "auth.velluma.example" }, body: login });
    // The order matters: the login on the next line needs the account registered here.
    expect((await post("/auth/local/register")).status).toBe(200);
    expect((await post("/auth/local/login")).json()).toHaveProperty("jwt_token");
    const app = await request(beside.url + "/", { headers: { Host: "velluma.example" } });
    // Any status but 404 passes, so this shows that the root path is served, not what the page
    // holds.
    expect(app.status).not.toBe(404);
  });
});

/**
 * Four minutes for the child against five for the test: a hung start is killed first, so the test
 * still gets the output collected so far and its `finally` can remove the data folder.
 */
const START_GUARD_MS = 240_000;
/** A started server's test outlasts the start's guard. */
const START_TEST_MS = START_GUARD_MS + 60_000;

/** Runs the server's start command until it prints `until` (then stops it) or ends by itself. */
function runServer(env: Record<string, string>, until: RegExp) {
  // A copy, because deleting from `process.env` itself would change the settings of the other
  // tests. Values from the developer's shell must not decide how the child starts; what a case
  // needs comes in through `env`.
  const clean = { ...process.env };
  for (const k of [
    "DATABASE_URL",
    "SEED_DEMO",
    "HOST",
    "DEMO_EMAIL",
    "DEMO_PASSWORD",
    "JWT_SECRET",
    "TLS_CERT",
    "TLS_KEY",
  ])
    delete clean[k];
  // Node is run directly, so the signals below reach the server itself and not a wrapper. Port 0
  // lets the system pick a free one, and `env` is spread last so that a case can override
  // anything.
  const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: serverDir,
    env: { ...clean, PORT: "0", ...env },
  });
  let stdout = "";
  let stderr = "";
  // The pattern is tried on all the output so far, since a line may arrive split over two chunks.
  child.stdout.on("data", (c: Buffer) => {
    stdout += c.toString();
    if (until.test(stdout)) child.kill("SIGTERM");
  });
  child.stderr.on("data", (c: Buffer) => (stderr += c.toString()));
  // Only a guard against a start that hangs: a busy machine may take minutes to compile and migrate.
  const timer = setTimeout(() => child.kill("SIGKILL"), START_GUARD_MS);
  // Resolves however the child ends, with `code` null when a signal ended it, so callers judge a
  // failed start by its code and output rather than by a rejection.
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) =>
    child.on("exit", (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    }),
  );
}

describe("a start that is safe as installed", () => {
  // Stubbed variables live in `process.env`, so one row's settings would leak into the next
  // without this.
  afterEach(() => void vi.unstubAllEnvs());

  it.each([
    ["the embedded database", {}, true],
    ["a database of its own", { DATABASE_URL: "postgres://db.example/app" }, false],
    [
      "a database of its own, asked for the demo",
      { DATABASE_URL: "postgres://db.example/app", SEED_DEMO: "1" },
      true,
    ],
    ["the embedded database, told not to", { SEED_DEMO: "0" }, false],
  ])("seeds the demo with %s: %s", (_case, env, seeds) => {
    // Both are blanked before the row's own values go on top, so a DATABASE_URL set to run the
    // PostgreSQL tests does not decide these cases.
    vi.stubEnv("DATABASE_URL", "");
    vi.stubEnv("SEED_DEMO", "");
    for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
    expect(loadConfig().seedDemo).toBe(seeds);
  });

  it.each([
    ["127.0.0.1", false],
    ["127.0.0.2", false],
    ["localhost", false],
    ["::1", false],
    ["[::1]", false],
    ["0.0.0.0", true],
    ["::", true],
    ["192.168.1.20", true],
    ["fd00::2", true],
    ["velluma.example", true],
  ])("HOST=%s serves other machines: %s", (host, other) => {
    expect(servesOtherMachines(host)).toBe(other);
  });

  for (const [dbName, open] of testDatabases()) {
    /** Starts on all addresses with the given settings over `db`, kept open; the refusal's message, or "" for a start. */
    const startOn = async (db: Db, settings: Parameters<typeof startTestServer>[0]) => {
      // A refusal is a rejected start, so its message is returned as a value and each step below
      // is one comparison. `settings` is spread after the host, which lets a step go back to
      // loopback.
      try {
        // Closing the server would otherwise close the database the test goes on to query and
        // start again.
        const server = await startTestServer(
          { host: "0.0.0.0", ...settings },
          { db: { ...db, close: async () => undefined } },
        );
        await server.close();
        return "";
      } catch (e) {
        return (e as Error).message;
      }
    };

    it(`refuses to serve other machines with a demo login of the default password, on ${dbName}`, async () => {
      const db = await open();
      try {
        // about to make the demo account with the default password
        expect(await startOn(db, { seedDemo: true })).toMatch(
          /^Not starting: HOST=0\.0\.0\.0 .*Set DEMO_PASSWORD/,
        );
        const users = async () =>
          (await db.query<{ n: number }>("SELECT count(*)::int AS n FROM users")).rows[0].n;
        // No user after the refusal: it came before the demo account was written.
        expect(await users()).toBe(0);
        // made before, on this machine only
        await registerAccount(db, "demo+colleague@example.com", DEFAULT_DEMO_PASSWORD);
        // The same account and password are accepted on loopback and refused one line later on all
        // addresses, so it is the host that decides.
        expect(await startOn(db, { host: "127.0.0.1", seedDemo: false })).toBe("");
        expect(await startOn(db, { seedDemo: false })).toMatch(
          /^Not starting: .*demo\+colleague@example\.com still signs in with the default demo password\. .*change that password/,
        );
        // its password changed in the app
        await db.query("UPDATE user_accounts SET password = $1", [await bcrypt.hash("own-pass-1", 10)]);
        // The update has no WHERE, so every account takes the new hash, and the settings refused
        // at the top of the test now start.
        expect(await startOn(db, { seedDemo: true })).toBe("");
      } finally {
        await db.close();
      }
    });
  }

  for (const [dbName, open] of testDatabases())
    it(`refuses while a demo seeded under another DEMO_EMAIL keeps the default password, on ${dbName}`, async () => {
      const db = await open();
      // Each start in this test closes its server, and this one copy keeps the database open
      // through all of them.
      const kept = { ...db, close: async () => undefined };
      try {
        const seeded = await startTestServer(
          { seedDemo: true, demoEmail: "ops@example.org", demoPassword: DEFAULT_DEMO_PASSWORD },
          { db: kept },
        );
        await seeded.close();
        const refusal = async () => {
          try {
            await (await startTestServer({ host: "0.0.0.0" }, { db: kept })).close();
            return "";
          } catch (e) {
            return (e as Error).message;
          }
        };
        expect(await refusal()).toMatch(
          /^Not starting: .*ops@example\.org still signs in with the default demo password/,
        );
        const own = await bcrypt.hash("own-pass-1", 10);
        // Only the owner's password changes here, so the next refusal has to name the colleague,
        // whose address is the owner's with "+colleague" before the @.
        await db.query(
          "UPDATE user_accounts SET password = $1 WHERE user_id = (SELECT id FROM users WHERE display_name = 'ops@example.org')",
          [own],
        );
        expect(await refusal()).toMatch(/ ops\+colleague@example\.org still signs in/);
        await db.query("UPDATE user_accounts SET password = $1", [own]);
        expect(await refusal()).toBe("");
        // an account made later chose its own password, whatever it is
        await registerAccount(db, "someone@example.org", DEFAULT_DEMO_PASSWORD);
        // The password alone is not what refuses: this account has the default one too, but was
        // registered after the seeding under an address that is not the demo's.
        expect(await refusal()).toBe("");
      } finally {
        await db.close();
      }
    }, 120_000);

  it(
    "starts as the README says: the embedded database with the demo account, on this machine",
    async () => {
      const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), "start-"));
      try {
        // Waits for the colleague's line rather than the ready line, as stopping at the latter
        // could end the process before the demo lines checked below are printed.
        const run = await runServer({ DATA_DIR: dataDir }, /Demo colleague/);
        expect(run.stdout).toMatch(/^Server ready at http:\/\/localhost:\d+$/m);
        expect(run.stdout).toContain(`Demo account: demo@example.com / ${DEFAULT_DEMO_PASSWORD} (created)`);
        expect(run.stdout).toMatch(/^Demo data: 2 facilities, 30 students/m);
      } finally {
        await fs.rm(dataDir, { recursive: true, force: true });
      }
    },
    START_TEST_MS,
  );

  it(
    "says in one sentence which setting to change when it will not serve other machines",
    async () => {
      const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), "start-"));
      try {
        // The pattern is one that must not appear: the child is expected to end by itself, and a
        // server that did start would be stopped at once and fail the checks below.
        const run = await runServer({ DATA_DIR: dataDir, HOST: "0.0.0.0" }, /Server ready/);
        expect(run.code).toBe(1);
        expect(run.stdout).not.toMatch(/Server ready|Demo account/);
        // The whole of stderr must be this one line, so a stack trace or a second message fails
        // the test.
        expect(run.stderr.trim().split("\n")).toEqual([
          expect.stringMatching(/^Not starting: .*DEMO_PASSWORD/),
        ]);
      } finally {
        await fs.rm(dataDir, { recursive: true, force: true });
      }
    },
    START_TEST_MS,
  );

  it.runIf(process.env.TEST_DATABASE_URL)(
    "seeds nothing in a database of its own unless asked",
    async () => {
      const db = await freshPostgres(process.env.TEST_DATABASE_URL!);
      const url = new URL(process.env.TEST_DATABASE_URL!);
      // The child is a separate process and needs an address, not this connection. The name of the
      // fresh database is asked of the connection and put in the URL, which keeps its host, login
      // and parameters.
      url.pathname = `/${(await db.query<{ d: string }>("SELECT current_database() AS d")).rows[0].d}`;
      const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), "start-"));
      try {
        const run = await runServer({ DATA_DIR: dataDir, DATABASE_URL: url.toString() }, /Server ready/);
        expect(run.stdout).toMatch(/^Server ready at/m);
        expect(run.stdout).not.toContain("Demo account");
        // Counted over the test's own connection once the child has ended, so it checks what is
        // stored and not only what was printed.
        expect((await db.query<{ n: number }>("SELECT count(*)::int AS n FROM users")).rows[0].n).toBe(0);
      } finally {
        await db.close();
        await fs.rm(dataDir, { recursive: true, force: true });
      }
    },
    START_TEST_MS,
  );
});
