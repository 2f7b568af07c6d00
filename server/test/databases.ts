import { openDb, type Db, type OpenOptions } from "../src/db/db.js";

/**
 * The databases a test runs against: always a fresh in-memory PGlite, and a real PostgreSQL
 * when TEST_DATABASE_URL is set (each call gets its own fresh database there).
 */
export function testDatabases(): [string, () => Promise<Db>][] {
  const list: [string, () => Promise<Db>][] = [["pglite", () => openDb({ dataDir: "memory://" })]];
  const url = process.env.TEST_DATABASE_URL;
  if (url) list.push(["postgres", () => freshPostgres(url)]);
  return list;
}

let counter = 0;
/** A new database on the given server, so tests never see each other's rows; opened with `opts`. */
export async function freshPostgres(
  url: string,
  opts: Omit<OpenOptions, "databaseUrl" | "dataDir"> = {},
): Promise<Db> {
  const admin = await openDb({ databaseUrl: url });
  const name = `t_${process.pid}_${Date.now()}_${counter++}`;
  await admin.exec(`CREATE DATABASE ${name}`);
  await admin.close();
  const u = new URL(url);
  u.pathname = "/" + name;
  const db = await openDb({ ...opts, databaseUrl: u.toString() });
  const close = db.close.bind(db);
  return Object.assign(db, {
    async close() {
      await close();
      const a = await openDb({ databaseUrl: url });
      await a.exec(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await a.close();
    },
  });
}
