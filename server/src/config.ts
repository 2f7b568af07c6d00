import { isIP } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { isEmail, normaliseEmail } from "./auth/accounts.js";
import { CONNECTIONS_PER_OWNER, POOL_SIZE } from "./db/contract.js";
import { isLoopbackName } from "./http/hosts.js";

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, "../..");

/** A setting the server cannot use, or settings it will not start with; the message says which to change. */
export class SettingError extends Error {}

// Every setting is read as it is documented (README, Settings) and nothing else: a value the server
// does not understand stops it at start with a sentence naming the setting, rather than being read
// as something near it. Surrounding blanks are no part of a value, except in the secrets, taken
// as given; a setting set empty is a setting left unset.

/** The setting's value without surrounding blanks; undefined when unset or empty. */
function text(name: string): string | undefined {
  return process.env[name]?.trim() || undefined;
}

/** A whole number from `least` to `most`, written in digits only. */
function int(name: string, fallback: number, least = 0, most = Number.MAX_SAFE_INTEGER): number {
  const raw = text(name);
  if (raw === undefined) return fallback;
  const n = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!(n >= least && n <= most))
    throw new SettingError(
      most === Number.MAX_SAFE_INTEGER
        ? `Setting ${name} must be a whole number of at least ${least}`
        : `Setting ${name} must be a whole number from ${least} to ${most}`,
    );
  return n;
}

const ON = ["1", "true", "yes", "on"];
const OFF = ["0", "false", "no", "off"];

/** A switch: 1, true, yes or on; 0, false, no or off (in any case). */
function bool(name: string, fallback: boolean): boolean {
  const raw = text(name)?.toLowerCase();
  if (raw === undefined) return fallback;
  if (ON.includes(raw)) return true;
  if (OFF.includes(raw)) return false;
  throw new SettingError(`Setting ${name} must be 1 or 0 (or true/false, yes/no, on/off)`);
}

/** A secret, taken as given (blanks included); undefined when unset or empty. */
function secret(name: string): string | undefined {
  return process.env[name] || undefined;
}

/** The shortest JWT_SECRET: the production server refuses a shorter HS256 key, and a short one can be guessed. */
export const MIN_SECRET_CHARS = 32;

/** The demo account's login unless DEMO_EMAIL and DEMO_PASSWORD say otherwise: known to anyone who read the README. */
export const DEFAULT_DEMO_EMAIL = "demo@example.com";
export const DEFAULT_DEMO_PASSWORD = "demo1234";

/** A time zone's IANA name; the machine's when unset. */
function zone(name: string): string {
  const raw = text(name);
  if (!raw) return Intl.DateTimeFormat().resolvedOptions().timeZone;
  try {
    new Intl.DateTimeFormat("en", { timeZone: raw });
  } catch {
    throw new SettingError(`Setting ${name} must name a time zone, such as Europe/Madrid`);
  }
  return raw;
}

/** A list of web origins, comma-separated, each kept in its normal form (lower case, no default port). */
function origins(name: string): string[] | undefined {
  const raw = text(name);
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

/** Connections one account may hold while others wait: at least one, and one always left to the others. */
function perAccount(name: string): number {
  return int(name, CONNECTIONS_PER_OWNER, 1, POOL_SIZE - 1);
}

/** An address or host name to bind: an IPv4 or IPv6 address (brackets allowed), or a DNS name. */
function host(name: string, fallback: string): string {
  const raw = text(name);
  if (raw === undefined) return fallback;
  const bare = raw.replace(/^\[(.*)\]$/, "$1");
  const dns = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/i;
  // digits and dots alone are an IPv4 address or nothing
  if (isIP(bare) === 0 && (bare !== raw || !dns.test(raw) || /^[\d.]+$/.test(raw)))
    throw new SettingError(
      `Setting ${name} must be an address or a host name, such as 127.0.0.1, 0.0.0.0, :: or localhost`,
    );
  return bare;
}

/** A PostgreSQL connection URL; its value (which may hold a password) is never repeated. */
function postgresUrl(name: string): string | undefined {
  const raw = text(name);
  if (raw === undefined) return undefined;
  let u: URL | undefined;
  try {
    u = new URL(raw);
  } catch {
    u = undefined;
  }
  if (!u || (u.protocol !== "postgres:" && u.protocol !== "postgresql:") || !u.hostname)
    throw new SettingError(
      `Setting ${name} must be a PostgreSQL connection URL, such as postgres://user:password@host:5432/database`,
    );
  return raw;
}

/** An e-mail address, as the registration takes one. */
function email(name: string, fallback: string): string {
  const raw = text(name);
  if (raw === undefined) return fallback;
  if (!isEmail(normaliseEmail(raw)))
    throw new SettingError(`Setting ${name} must be an e-mail address, such as demo@example.com`);
  return raw;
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
  /**
   * PostgreSQL: connections of its pool one account's statements may hold at once while other
   * accounts wait for one (alone, its reads use them all).
   */
  connectionsPerAccount: number;
}

export function loadConfig(overrides: Partial<Config> = {}): Config {
  const databaseUrl = "databaseUrl" in overrides ? overrides.databaseUrl : postgresUrl("DATABASE_URL");
  const config: Config = {
    port: int("PORT", 8080, 0, 65535),
    host: host("HOST", "127.0.0.1"),
    dataDir: path.resolve(text("DATA_DIR") ?? path.join(repoRoot, ".data")),
    databaseUrl,
    jwtSecret: secret("JWT_SECRET"),
    jwtExpiresMinutes: int("JWT_EXPIRES_MINUTES", 15, 1),
    demoEmail: email("DEMO_EMAIL", DEFAULT_DEMO_EMAIL),
    demoPassword: secret("DEMO_PASSWORD") ?? DEFAULT_DEMO_PASSWORD,
    // a database of its own (production) gets no known login unless asked for one
    seedDemo: bool("SEED_DEMO", databaseUrl === undefined),
    demoTimeZone: zone("DEMO_TIME_ZONE"),
    appDir: path.resolve(text("APP_DIR") ?? path.join(repoRoot, "app/dist")),
    metadataDir: path.join(repoRoot, "server/metadata"),
    migrationsDir: path.join(repoRoot, "server/migrations"),
    loginRateLimit: int("LOGIN_RATE_LIMIT", 10, 1),
    registerRateLimit: int("REGISTER_RATE_LIMIT", 10, 1),
    refreshRateLimit: int("REFRESH_RATE_LIMIT", 120, 1),
    testDelay: bool("TEST_DELAY", false),
    tlsCert: text("TLS_CERT"),
    tlsKey: text("TLS_KEY"),
    responseLimitBytes: int("RESPONSE_LIMIT_BYTES", 32 * 1024 * 1024, 1),
    connectionsPerAddress: int("CONNECTIONS_PER_ADDRESS", 100, 0),
    connectionIdleMs: int("CONNECTION_IDLE_MS", 10_000, 1),
    serveGraphql: bool("SERVE_GRAPHQL", true),
    corsOrigins: origins("CORS_ORIGINS"),
    connectionsPerAccount: perAccount("DB_CONNECTIONS_PER_ACCOUNT"),
    ...overrides,
  };
  if (config.jwtSecret !== undefined && config.jwtSecret.length < MIN_SECRET_CHARS)
    throw new SettingError(`Setting JWT_SECRET must be at least ${MIN_SECRET_CHARS} characters long`);
  if (!config.tlsCert !== !config.tlsKey)
    throw new SettingError("Settings TLS_CERT and TLS_KEY must be given together, or neither");
  return config;
}
