// Applies the migrations the server has not yet applied to a PostgreSQL database and records them
// in schema_migrations: the same step the server takes at start, for a database another server
// (such as a production GraphQL server) will use.
import { migrate, openDb } from "./db/db.js";
import { loadConfig } from "./config.js";

const url = process.argv[2] || process.env.DATABASE_URL;
if (!url) {
  console.error("Usage: npm run migrate -w server -- <DATABASE_URL> (or set DATABASE_URL)");
  process.exit(2);
}
const db = await openDb({ databaseUrl: url });
try {
  const applied = await migrate(db, loadConfig().migrationsDir);
  console.log(applied.length ? `Applied ${applied.join(", ")}` : "Every migration was already applied");
} finally {
  await db.close();
}
