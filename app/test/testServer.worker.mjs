// The app tests' server, on a thread of its own: its password hashing and its database engine never
// hold up the thread that hands the test files their modules. Tells its port once it listens, or
// null when the server's code is not there; closes when told "close".
import { parentPort } from "node:worker_threads";
import { tsImport } from "tsx/esm/api";

let mod;
try {
  mod = await tsImport("../../server/src/app.ts", import.meta.url);
} catch {
  mod = {};
}
if (!mod.startTestServer) {
  parentPort.postMessage({ port: null });
} else {
  // every test file's requests come from this one loopback address, so the per-address bound
  // of a public server would refuse a busy run's extra connections as an attack
  const server = await mod.startTestServer({ testDelay: true, connectionsPerAddress: 0 });
  parentPort.on("message", async (message) => {
    if (message !== "close") return;
    await server.close();
    parentPort.postMessage({ closed: true });
  });
  parentPort.postMessage({ port: server.port });
}
