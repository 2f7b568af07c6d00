import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, loadConfig, repoRoot, type Config } from "./config.js";

// Every setting takes what it documents and nothing else: a value the server does not understand
// stops it at start with a sentence naming the setting.
const SETTINGS = [
  "PORT",
  "HOST",
  "DATA_DIR",
  "DATABASE_URL",
  "DB_CONNECTIONS_PER_ACCOUNT",
  "JWT_SECRET",
  "JWT_EXPIRES_MINUTES",
  "DEMO_EMAIL",
  "DEMO_PASSWORD",
  "SEED_DEMO",
  "DEMO_TIME_ZONE",
  "LOGIN_RATE_LIMIT",
  "REGISTER_RATE_LIMIT",
  "REFRESH_RATE_LIMIT",
  "RESPONSE_LIMIT_BYTES",
  "CONNECTIONS_PER_ADDRESS",
  "CONNECTION_IDLE_MS",
  "SERVE_GRAPHQL",
  "CORS_ORIGINS",
  "TLS_CERT",
  "TLS_KEY",
  "APP_DIR",
  "TEST_DELAY",
];

/** A value refused at start, with the start of the sentence that says so. */
class Refused {
  constructor(readonly said: string) {}
}
const refused = (said: string) => new Refused(said);

const secret32 = "s".repeat(32);
type Case = [settings: Record<string, string>, field: keyof Config, read: unknown];
const cases: Case[] = [
  [{}, "port", 8080],
  [{ PORT: "0" }, "port", 0],
  [{ PORT: " 8081 " }, "port", 8081],
  [{ PORT: "65535" }, "port", 65535],
  [{ PORT: "65536" }, "port", refused("Setting PORT must be a whole number from 0 to 65535")],
  [{ PORT: "80a" }, "port", refused("Setting PORT must be a whole number")],
  [{ PORT: "-1" }, "port", refused("Setting PORT must be")],
  [{ PORT: "8.5" }, "port", refused("Setting PORT must be")],
  [{ PORT: "0x50" }, "port", refused("Setting PORT must be")],
  [{}, "host", "127.0.0.1"],
  [{ HOST: "0.0.0.0" }, "host", "0.0.0.0"],
  [{ HOST: "::" }, "host", "::"],
  [{ HOST: "[::1]" }, "host", "::1"],
  [{ HOST: " localhost " }, "host", "localhost"],
  [{ HOST: "api.velluma.example" }, "host", "api.velluma.example"],
  [{ HOST: "0.0.0.0:8080" }, "host", refused("Setting HOST must be an address or a host name")],
  [{ HOST: "http://velluma.example" }, "host", refused("Setting HOST must be")],
  [{ HOST: "256.1.1.1" }, "host", refused("Setting HOST must be")],
  [{ HOST: "my host" }, "host", refused("Setting HOST must be")],
  [{}, "dataDir", path.join(repoRoot, ".data")],
  [{ DATA_DIR: " /srv/velluma " }, "dataDir", "/srv/velluma"],
  [{}, "databaseUrl", undefined],
  [
    { DATABASE_URL: "postgres://app:pw@db.example:5432/app" },
    "databaseUrl",
    "postgres://app:pw@db.example:5432/app",
  ],
  [{ DATABASE_URL: "postgresql://db.example/app" }, "databaseUrl", "postgresql://db.example/app"],
  [
    { DATABASE_URL: "mysql://db.example/app" },
    "databaseUrl",
    refused("Setting DATABASE_URL must be a PostgreSQL connection URL"),
  ],
  [{ DATABASE_URL: "db.example:5432" }, "databaseUrl", refused("Setting DATABASE_URL must be")],
  [{}, "connectionsPerAccount", 3],
  [{ DB_CONNECTIONS_PER_ACCOUNT: "1" }, "connectionsPerAccount", 1],
  [{ DB_CONNECTIONS_PER_ACCOUNT: " 9 " }, "connectionsPerAccount", 9],
  [
    { DB_CONNECTIONS_PER_ACCOUNT: "0" },
    "connectionsPerAccount",
    refused("Setting DB_CONNECTIONS_PER_ACCOUNT must be a whole number from 1 to 9"),
  ],
  [
    { DB_CONNECTIONS_PER_ACCOUNT: "10" },
    "connectionsPerAccount",
    refused("Setting DB_CONNECTIONS_PER_ACCOUNT must be"),
  ],
  [
    { DB_CONNECTIONS_PER_ACCOUNT: "many" },
    "connectionsPerAccount",
    refused("Setting DB_CONNECTIONS_PER_ACCOUNT must be"),
  ],
  [
    { DB_CONNECTIONS_PER_ACCOUNT: "3abc" },
    "connectionsPerAccount",
    refused("Setting DB_CONNECTIONS_PER_ACCOUNT must be"),
  ],
  [{}, "jwtSecret", undefined],
  [{ JWT_SECRET: secret32 }, "jwtSecret", secret32],
  // a secret is taken as given, its blanks too
  [{ JWT_SECRET: ` ${secret32.slice(1)}` }, "jwtSecret", ` ${secret32.slice(1)}`],
  [
    { JWT_SECRET: secret32.slice(1) },
    "jwtSecret",
    refused("Setting JWT_SECRET must be at least 32 characters long"),
  ],
  [{}, "jwtExpiresMinutes", 15],
  [{ JWT_EXPIRES_MINUTES: "240" }, "jwtExpiresMinutes", 240],
  [
    { JWT_EXPIRES_MINUTES: "0" },
    "jwtExpiresMinutes",
    refused("Setting JWT_EXPIRES_MINUTES must be a whole number of at least 1"),
  ],
  [{ JWT_EXPIRES_MINUTES: "15m" }, "jwtExpiresMinutes", refused("Setting JWT_EXPIRES_MINUTES must be")],
  [{}, "demoEmail", DEFAULT_DEMO_EMAIL],
  [{ DEMO_EMAIL: "owner@velluma.example" }, "demoEmail", "owner@velluma.example"],
  [{ DEMO_EMAIL: "owner" }, "demoEmail", refused("Setting DEMO_EMAIL must be an e-mail address")],
  [{}, "demoPassword", DEFAULT_DEMO_PASSWORD],
  [{ DEMO_PASSWORD: " with blanks " }, "demoPassword", " with blanks "],
  [{}, "seedDemo", true],
  [{ SEED_DEMO: "0" }, "seedDemo", false],
  [{ SEED_DEMO: "Yes" }, "seedDemo", true],
  [{ SEED_DEMO: "2" }, "seedDemo", refused("Setting SEED_DEMO must be 1 or 0")],
  [{ DEMO_TIME_ZONE: " Europe/Madrid " }, "demoTimeZone", "Europe/Madrid"],
  [{ DEMO_TIME_ZONE: "Mars/Base" }, "demoTimeZone", refused("Setting DEMO_TIME_ZONE must name a time zone")],
  [{}, "loginRateLimit", 10],
  [{ LOGIN_RATE_LIMIT: "3" }, "loginRateLimit", 3],
  [
    { LOGIN_RATE_LIMIT: "0" },
    "loginRateLimit",
    refused("Setting LOGIN_RATE_LIMIT must be a whole number of at least 1"),
  ],
  [{ REGISTER_RATE_LIMIT: "1000" }, "registerRateLimit", 1000],
  [{ REGISTER_RATE_LIMIT: "ten" }, "registerRateLimit", refused("Setting REGISTER_RATE_LIMIT must be")],
  [{ REFRESH_RATE_LIMIT: "60" }, "refreshRateLimit", 60],
  [{ REFRESH_RATE_LIMIT: "0" }, "refreshRateLimit", refused("Setting REFRESH_RATE_LIMIT must be")],
  [{}, "responseLimitBytes", 32 * 1024 * 1024],
  [{ RESPONSE_LIMIT_BYTES: "1048576" }, "responseLimitBytes", 1048576],
  [{ RESPONSE_LIMIT_BYTES: "1e6" }, "responseLimitBytes", refused("Setting RESPONSE_LIMIT_BYTES must be")],
  [{ CONNECTIONS_PER_ADDRESS: "0" }, "connectionsPerAddress", 0],
  [
    { CONNECTIONS_PER_ADDRESS: "-5" },
    "connectionsPerAddress",
    refused("Setting CONNECTIONS_PER_ADDRESS must be a whole number of at least 0"),
  ],
  [{ CONNECTION_IDLE_MS: "5000" }, "connectionIdleMs", 5000],
  [
    { CONNECTION_IDLE_MS: "0" },
    "connectionIdleMs",
    refused("Setting CONNECTION_IDLE_MS must be a whole number of at least 1"),
  ],
  [{}, "serveGraphql", true],
  [{ SERVE_GRAPHQL: "1" }, "serveGraphql", true],
  [{ SERVE_GRAPHQL: "0" }, "serveGraphql", false],
  [{ SERVE_GRAPHQL: " 0" }, "serveGraphql", false],
  [{ SERVE_GRAPHQL: "off" }, "serveGraphql", false],
  [{ SERVE_GRAPHQL: "FALSE" }, "serveGraphql", false],
  [
    { SERVE_GRAPHQL: "disabled" },
    "serveGraphql",
    refused("Setting SERVE_GRAPHQL must be 1 or 0 (or true/false, yes/no, on/off)"),
  ],
  [{}, "corsOrigins", undefined],
  [{ CORS_ORIGINS: "https://velluma.example" }, "corsOrigins", ["https://velluma.example"]],
  [
    { CORS_ORIGINS: "HTTPS://Velluma.Example:443/, https://app.velluma.example:8443" },
    "corsOrigins",
    ["https://velluma.example", "https://app.velluma.example:8443"],
  ],
  [{ CORS_ORIGINS: "velluma.example" }, "corsOrigins", refused("Setting CORS_ORIGINS must list origins")],
  [
    { CORS_ORIGINS: "https://velluma.example/app" },
    "corsOrigins",
    refused("Setting CORS_ORIGINS must list origins"),
  ],
  [
    { CORS_ORIGINS: "https://*.velluma.example" },
    "corsOrigins",
    refused("Setting CORS_ORIGINS must list origins"),
  ],
  [
    { CORS_ORIGINS: "ftp://velluma.example" },
    "corsOrigins",
    refused("Setting CORS_ORIGINS must list origins"),
  ],
  [{ TLS_CERT: "cert.pem", TLS_KEY: "key.pem" }, "tlsKey", "key.pem"],
  [{ TLS_CERT: "cert.pem" }, "tlsCert", refused("Settings TLS_CERT and TLS_KEY must be given together")],
  [{ TLS_KEY: "key.pem" }, "tlsKey", refused("Settings TLS_CERT and TLS_KEY must be given together")],
  [{}, "appDir", path.join(repoRoot, "app/dist")],
  [{ APP_DIR: "/srv/app" }, "appDir", "/srv/app"],
  [{}, "testDelay", false],
  [{ TEST_DELAY: "1" }, "testDelay", true],
  [{ TEST_DELAY: "sometimes" }, "testDelay", refused("Setting TEST_DELAY must be 1 or 0")],
];

describe("the settings", () => {
  beforeEach(() => {
    for (const name of SETTINGS) vi.stubEnv(name, "");
  });
  afterEach(() => void vi.unstubAllEnvs());

  it("are each in the table", () => {
    const named = new Set(cases.flatMap(([settings]) => Object.keys(settings)));
    expect(SETTINGS.filter((n) => !named.has(n))).toEqual([]);
  });

  it.each(cases)("%j reads %s as %j", (settings, field, read) => {
    for (const [name, value] of Object.entries(settings)) vi.stubEnv(name, value);
    if (read instanceof Refused) expect(() => loadConfig()).toThrow(new RegExp(`^${escape(read.said)}`));
    else expect(loadConfig()[field]).toEqual(read);
  });

  it("never repeats a connection URL it refuses, which may hold a password", () => {
    vi.stubEnv("DATABASE_URL", "postgres://app:hunter2@/app");
    expect(() => loadConfig()).toThrow(/^Setting DATABASE_URL must be/);
    expect(() => loadConfig()).not.toThrow(/hunter2/);
  });
});

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
