// Starts the real servers (in-memory databases) for the app's tests that cross the wire, each on a
// thread of its own (see testServer.worker.mjs). Several, since one database engine answers one
// statement at a time: on a busy machine a single one fell behind every file that used it.
import { once } from "node:events";
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import type { TestProject } from "vitest/node";

import "./testServer";

/** One server for every four cores, one at least and four at most; APP_TEST_SERVERS sets it. */
function serverCount(): number {
  const asked = Number(process.env.APP_TEST_SERVERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4)));
}

async function startServer(): Promise<{ worker: Worker; port: number | null }> {
  const worker = new Worker(new URL("./testServer.worker.mjs", import.meta.url));
  const [{ port }] = (await Promise.race([
    once(worker, "message"),
    once(worker, "error").then(([e]) => Promise.reject(e)),
  ])) as [{ port: number | null }];
  return { worker, port };
}

export default async function setup(project: TestProject) {
  if (process.env.APP_TESTS_NO_SERVER === "1") {
    project.provide("serverDomains", []);
    return;
  }
  const servers = await Promise.all(Array.from({ length: serverCount() }, startServer));
  const ports = servers.flatMap((s) => (s.port === null ? [] : [s.port]));
  project.provide(
    "serverDomains",
    ports.map((port) => `127.0.0.1:${port}`),
  );
  return async () => {
    await Promise.all(
      servers.map(async ({ worker, port }) => {
        if (port !== null) {
          worker.postMessage("close");
          await once(worker, "message");
        }
        await worker.terminate();
      }),
    );
  };
}
