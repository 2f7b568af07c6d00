import { loadConfig, SettingError } from "./config.js";
import { startServer } from "./app.js";
import { MigrationFailed, reasonOf } from "./db/db.js";

/** Ends the process with what went wrong: where the settings or a migration decide, which to change. */
function fail(e: unknown): never {
  const said = e instanceof SettingError || e instanceof MigrationFailed;
  // a system's or the database's refusal (a port in use, a wrong password) is a sentence of its own
  const coded = typeof (e as { code?: unknown })?.code === "string";
  const shown = coded ? reasonOf(e) : ((e as Error)?.stack ?? String(e));
  console.error(said ? (e as Error).message : `Could not start: ${shown}`);
  process.exit(1);
}

let config;
try {
  config = loadConfig();
} catch (e) {
  fail(e);
}
const server = await startServer(config).catch(fail);
const shown = ["127.0.0.1", "0.0.0.0", "::", "::1", "localhost"].includes(config.host)
  ? "localhost"
  : config.host;
console.log(
  `Server ready at ${new URL(server.url).protocol}//${shown.includes(":") ? `[${shown}]` : shown}:${server.port}`,
);
if (config.seedDemo) {
  // The demo account's password is a public demo setting; no other password is ever printed.
  console.log(
    `Demo account: ${config.demoEmail} / ${config.demoPassword}${server.demoCreated ? " (created)" : ""}`,
  );
  console.log(
    `Demo colleague (a guest in one facility): ${config.demoEmail.replace("@", "+colleague@")} / same password`,
  );
}

let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    console.log("Stopping…");
    server.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(`Could not stop cleanly: ${(e as Error)?.message ?? String(e)}`);
        process.exit(1);
      },
    );
  });
}
