import { loadConfig } from "./config.js";
import { startServer } from "./app.js";

const config = loadConfig();
const server = await startServer(config);
const shown = ["127.0.0.1", "0.0.0.0", "::", "::1", "localhost"].includes(config.host)
  ? "localhost"
  : config.host;
console.log(`Server ready at http://${shown.includes(":") ? `[${shown}]` : shown}:${server.port}`);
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
