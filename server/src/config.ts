import path from "node:path";
import { fileURLToPath } from "node:url";

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, "../..");

function int(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === "") return fallback;
  const n = Number.parseInt(raw, 10);
  if (!Number.isFinite(n)) throw new Error(`Setting ${name} must be a whole number`);
  return n;
}

function bool(name: string, fallback: boolean): boolean {
  const raw = process.env[name];
  if (raw === undefined || raw === "") return fallback;
  return !["0", "false", "no", "off"].includes(raw.toLowerCase());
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
  seedDemo: boolean;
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
}

export function loadConfig(overrides: Partial<Config> = {}): Config {
  return {
    port: int("PORT", 8080),
    host: process.env.HOST || "127.0.0.1",
    dataDir: path.resolve(process.env.DATA_DIR || path.join(repoRoot, ".data")),
    databaseUrl: process.env.DATABASE_URL || undefined,
    jwtSecret: process.env.JWT_SECRET || undefined,
    jwtExpiresMinutes: int("JWT_EXPIRES_MINUTES", 15),
    demoEmail: process.env.DEMO_EMAIL || "demo@example.com",
    demoPassword: process.env.DEMO_PASSWORD || "demo1234",
    seedDemo: bool("SEED_DEMO", true),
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
    ...overrides,
  };
}
