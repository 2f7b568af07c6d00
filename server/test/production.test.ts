import fs from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { parse as parseGraphql } from "graphql";
import YAML from "yaml";
import { describe, expect, it } from "vitest";
import { jwtVerify } from "jose";
import { signJwt } from "../src/auth/jwt.js";
import { RANDOM_PAGE_COST } from "../src/db/settings.mjs";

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

const includeTag = {
  tag: "!include",
  resolve(_doc: unknown, cst: { strValue?: unknown }) {
    return `!include ${String(cst.strValue ?? "")}`;
  },
};

/** Parses a YAML file and every file it includes, relative to the including file; returns the files read. */
async function readWithIncludes(file: string, seen: string[] = []): Promise<string[]> {
  const value: unknown = YAML.parse(await fs.readFile(file, "utf8"), { customTags: [includeTag as never] });
  seen.push(file);
  const includes: string[] = [];
  const walk = (v: unknown) => {
    if (typeof v === "string" && v.startsWith("!include ")) includes.push(v.slice(9).trim());
    else if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === "object") Object.values(v).forEach(walk);
  };
  walk(value);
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
    for (const f of METADATA_FILES) await readWithIncludes(path.join(dir, f), read);
    // the database's tables and functions, through the includes
    expect(read.some((f) => f.endsWith(path.join("tables", "tables.yaml")))).toBe(true);
    expect(read.some((f) => f.endsWith(path.join("functions", "functions.yaml")))).toBe(true);
    expect(read.length).toBeGreaterThan(METADATA_FILES.length + 20);
    // actions.graphql is GraphQL type definitions (empty when there are no actions)
    const sdl = await fs.readFile(path.join(dir, "actions.graphql"), "utf8");
    if (sdl.trim()) expect(() => parseGraphql(sdl)).not.toThrow();
  });
});

describe("the README's production steps", () => {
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
    const setting = /`HASURA_GRAPHQL_JWT_SECRET` set to\s+`(\{.*?\})`/s.exec(text)?.[1];
    const secret = "a-production-secret-of-at-least-32-chars";
    const jwt = JSON.parse(setting!.replace("<the authentication server's JWT_SECRET>", secret)) as {
      type: string;
      key: string;
    };
    const key = new TextEncoder().encode(secret);
    const { protectedHeader } = await jwtVerify(
      await signJwt(key, 1, 1, 5),
      new TextEncoder().encode(jwt.key),
      {
        algorithms: [jwt.type],
      },
    );
    expect(protectedHeader.alg).toBe(jwt.type);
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
    if (usesRootFields) expect(await section()).toContain("v2.8 or later");
  });
});
