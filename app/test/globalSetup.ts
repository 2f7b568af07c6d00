// Starts one real server (in-memory database) for the app's tests that cross the wire, on a thread
// of its own (see testServer.worker.mjs).
import { once } from "node:events";
import { Worker } from "node:worker_threads";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    serverDomain: string | undefined;
  }
}

export default async function setup(project: TestProject) {
  if (process.env.APP_TESTS_NO_SERVER === "1") {
    project.provide("serverDomain", undefined);
    return;
  }
  const worker = new Worker(new URL("./testServer.worker.mjs", import.meta.url));
  const [{ port }] = (await Promise.race([
    once(worker, "message"),
    once(worker, "error").then(([e]) => Promise.reject(e)),
  ])) as [{ port: number | null }];
  project.provide("serverDomain", port === null ? undefined : `127.0.0.1:${port}`);
  return async () => {
    if (port !== null) {
      worker.postMessage("close");
      await once(worker, "message");
    }
    await worker.terminate();
  };
}
