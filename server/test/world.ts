// A database migrated to the server's own schema, our metadata's engine over it, and a token per
// instructor: the set-up that the tests sending the app's documents through the engine share.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll } from "vitest";
import * as catalogue from "../../app/src/services/graphQldata.js";
import type { Role } from "../../app/src/services/graphQldata.inventory.js";
import { migrate, type Db } from "../src/db/db.js";
import { createGraphqlEngine, type Engine } from "../src/graphql/index.js";
import { signJwt } from "../src/auth/jwt.js";

const here = path.dirname(fileURLToPath(import.meta.url));
const migrationsDir = path.join(here, "..", "migrations");
export const metadataDir = path.join(here, "..", "metadata");

export const jwtKey = new TextEncoder().encode("world-test-key-world-test-key-world-0123");
/** The app's documents by their names. */
export const documents = catalogue as unknown as Record<string, string>;
export const ROLES: Role[] = ["instructor", "instructorlvl2", "guestlvl1", "guestlvl2", "guestlvl3"];

export interface World {
  db: Db;
  engine: Engine;
  /** A token of an hour for each instructor id asked for. */
  tokens: Map<number, string>;
}

export interface Reply {
  data?: Record<string, unknown>;
  errors?: { message: string; extensions: { code: string } }[];
}

export async function openWorld(
  open: () => Promise<Db>,
  opts: { fixture?: string; instructors: number[] },
): Promise<World> {
  const db = await open();
  await migrate(db, migrationsDir);
  if (opts.fixture) await db.exec(opts.fixture);
  const engine = (await createGraphqlEngine({ db, metadataDir, jwtKey })) as Engine;
  const tokens = new Map<number, string>();
  for (const id of opts.instructors) tokens.set(id, await signJwt(jwtKey, id, id, 60));
  return { db, engine, tokens };
}

/**
 * A world made before the suite's tests and closed after them. The object is handed out at once so the
 * suite can close over it; its fields are there from the suite's first beforeAll on.
 */
export function suiteWorld<W extends World>(make: () => Promise<W>): W {
  const w = {} as W;
  beforeAll(async () => {
    Object.assign(w, await make());
  });
  afterAll(async () => {
    await w.db?.close();
  });
  return w;
}

/** A query sent with the instructor's token under the role's header. */
export async function send(
  w: World,
  who: number,
  role: string,
  query: string,
  variables: Record<string, unknown> = {},
): Promise<Reply> {
  const r = await w.engine.handle({
    headers: { authorization: `Bearer ${w.tokens.get(who)}`, "x-hasura-role": role },
    body: { query, variables },
  });
  return r.body as Reply;
}
