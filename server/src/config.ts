import path from "node:path";
import { fileURLToPath } from "node:url";
import { CONNECTIONS_PER_OWNER, POOL_SIZE } from "./db/contract.js";
import { isLoopbackName } from "./http/hosts.js";

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, "../..");

/** A setting the server cannot use, or settings it will not start with; the message says which to change. */
export class SettingError extends Error {}

function int(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === "") return fallback;
  const n = Number.parseInt(raw, 10);
  if (!Number.isFinite(n)) throw new SettingError(`Setting ${name} must be a whole number`);
  return n;
}

/** The demo account's login unless DEMO_EMAIL and DEMO_PASSWORD say otherwise: known to anyone who read the README. */
export const DEFAULT_DEMO_EMAIL = "demo@example.com";
export const DEFAULT_DEMO_PASSWORD = "demo1234";

/** A time zone's IANA name; the machine's when unset. */
function zone(name: string): string {
  const raw = process.env[name]?.trim();
  if (!raw) return Intl.DateTimeFormat().resolvedOptions().timeZone;
  try {
    new Intl.DateTimeFormat("en", { timeZone: raw });
  } catch {
    throw new SettingError(`Setting ${name} must name a time zone, such as Europe/Madrid`);
  }
  return raw;
}

function bool(name: string, fallback: boolean): boolean {
  const raw = process.env[name];
  if (raw === undefined || raw === "") return fallback;
  return !["0", "false", "no", "off"].includes(raw.toLowerCase());
}

/** A list of web origins, comma-separated, each kept in its normal form (lower case, no default port). */
function origins(name: string): string[] | undefined {
  const raw = process.env[name]?.trim();
  if (!raw) return undefined;
  return raw.split(",").map((o) => {
    let u: URL | undefined;
    try {
      u = new URL(o.trim());
    } catch {
      u = undefined;
    }
    // a pattern such as *.example is no origin: each is named whole
    const named = !!u && (/^[a-z0-9.-]+$/.test(u.hostname) || u.hostname.startsWith("["));
    const bare = !!u && u.pathname === "/" && !u.search && !u.hash && !u.username && !u.password;
    if (!u || !named || !bare || (u.protocol !== "https:" && u.protocol !== "http:"))
      throw new SettingError(
        `Setting ${name} must list origins such as https://velluma.example, separated by commas`,
      );
    return u.origin;
  });
}

/** Connections one account may hold: at least one, and one always left to the others. */
function perAccount(name: string): number {
  const n = int(name, CONNECTIONS_PER_OWNER);
  if (n < 1 || n >= POOL_SIZE)
    throw new SettingError(`Setting ${name} must be a whole number from 1 to ${POOL_SIZE - 1}`);
  return n;
}

/** Whether binding to this address lets other machines in: anything but a loopback address or name. */
export function servesOtherMachines(host: string): boolean {
  const name = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, "$1");
  return !isLoopbackName(name.includes(":") ? `[${name}]` : name);
}

/** Every setting of the server, read once from the environment. */
export interface Config {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string | undefined;
  jwtSecret: string | undefined;
  jwtExpiresMinutes: number;
  demoEmail: string;
  demoPassword: string;
  /** Make the demo account and world in an empty database: by default only in the embedded one. */
  seedDemo: boolean;
  /** The zone whose wall clock the demo world keeps (IANA name). */
  demoTimeZone: string;
  appDir: string;
  metadataDir: string;
  migrationsDir: string;
  /** Failed logins allowed per account and address in one minute (more per address, fewer per hour). */
  loginRateLimit: number;
  /** New accounts allowed per address in one hour. */
  registerRateLimit: number;
  /** Refresh-token rotations allowed per account in one hour. */
  refreshRateLimit: number;
  /** Test servers only: honour the request header x-test-delay-ms on the GraphQL endpoint. */
  testDelay: boolean;
  /** PEM files of a certificate and its key: given both, the server answers HTTPS (HTTP/2 and 1.1). */
  tlsCert: string | undefined;
  tlsKey: string | undefined;
  /** The largest GraphQL answer sent, in bytes; a larger one is answered with an error. */
  responseLimitBytes: number;
  /** Open connections one address (an IPv6 /64) may hold; 0 for no bound (behind a proxy). */
  connectionsPerAddress: number;
  /** A connection without a request in progress (silent, dripping its headers, idle) is closed after this long. */
  connectionIdleMs: number;
  /** Serve the GraphQL endpoint; off beside Hasura, which answers it there. */
  serveGraphql: boolean;
  /**
   * The pages that may call this server from another origin. Unset: the pages of its own domain,
   * over HTTPS only where other machines reach it, and loopback pages too where they do not.
   */
  corsOrigins: string[] | undefined;
  /** PostgreSQL: connections of its pool one account's statements may hold at once. */
  connectionsPerAccount: number;
}

export function loadConfig(overrides: Partial<Config> = {}): Config {
  const databaseUrl =
    "databaseUrl" in overrides ? overrides.databaseUrl : process.env.DATABASE_URL || undefined;
  return {
    port: int("PORT", 8080),
    host: process.env.HOST || "127.0.0.1",
    dataDir: path.resolve(process.env.DATA_DIR || path.join(repoRoot, ".data")),
    databaseUrl,
    jwtSecret: process.env.JWT_SECRET || undefined,
    jwtExpiresMinutes: int("JWT_EXPIRES_MINUTES", 15),
    demoEmail: process.env.DEMO_EMAIL || DEFAULT_DEMO_EMAIL,
    demoPassword: process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    // a database of its own (production) gets no known login unless asked for one
    seedDemo: bool("SEED_DEMO", databaseUrl === undefined),
    demoTimeZone: zone("DEMO_TIME_ZONE"),
    appDir: path.resolve(process.env.APP_DIR || path.join(repoRoot, "app/dist")),
    metadataDir: path.join(repoRoot, "server/metadata"),
    migrationsDir: path.join(repoRoot, "server/migrations"),
    loginRateLimit: int("LOGIN_RATE_LIMIT", 10),
    registerRateLimit: int("REGISTER_RATE_LIMIT", 10),
    refreshRateLimit: int("REFRESH_RATE_LIMIT", 120),
    testDelay: bool("TEST_DELAY", false),
    tlsCert: process.env.TLS_CERT || undefined,
    tlsKey: process.env.TLS_KEY || undefined,
    responseLimitBytes: int("RESPONSE_LIMIT_BYTES", 32 * 1024 * 1024),
    connectionsPerAddress: int("CONNECTIONS_PER_ADDRESS", 100),
    connectionIdleMs: int("CONNECTION_IDLE_MS", 10_000),
    serveGraphql: bool("SERVE_GRAPHQL", true),
    corsOrigins: origins("CORS_ORIGINS"),
    connectionsPerAccount: perAccount("DB_CONNECTIONS_PER_ACCOUNT"),
    ...overrides,
  };
}
