// Applies the migrations the server has not yet applied to a PostgreSQL database and records them
// in schema_migrations: the same step the server takes at start, for a database another server
// (such as a production GraphQL server) will use.
import { MigrationFailed, migrate, openDb, reasonOf, type Db } from "./db/db.js";
import { loadConfig } from "./config.js";

const url = process.argv[2] || process.env.DATABASE_URL;
if (!url) {
  console.error("Usage: npm run migrate -w server -- <DATABASE_URL> (or set DATABASE_URL)");
  process.exit(2);
}
let db: Db | undefined;
try {
  // A migration may rewrite whole tables: no statement time limit here.
  db = await openDb({ databaseUrl: url, statementTimeoutMs: 0 });
  const applied = await migrate(db, loadConfig().migrationsDir, (line) => console.log(line));
  console.log(applied.length ? `Applied ${applied.join(", ")}` : "Every migration was already applied");
} catch (e) {
  // One sentence, never a trace: which migration failed and why, or why the database was not reached.
  console.error(e instanceof MigrationFailed ? e.message : `Could not migrate the database: ${reasonOf(e)}`);
  process.exitCode = 1;
} finally {
  await db?.close();
}
