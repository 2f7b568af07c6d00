// Starts one real server (in-memory database) for the app's tests that cross the wire.
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    serverDomain: string | undefined;
  }
}

export default async function setup(project: TestProject) {
  let mod: {
    startTestServer?: (o?: Record<string, unknown>) => Promise<{ port: number; close(): Promise<void> }>;
  };
  try {
    mod = await import("../../server/src/app.ts");
  } catch {
    mod = {};
  }
  if (!mod.startTestServer || process.env.APP_TESTS_NO_SERVER === "1") {
    project.provide("serverDomain", undefined);
    return;
  }
  const server = await mod.startTestServer({ testDelay: true });
  project.provide("serverDomain", `127.0.0.1:${server.port}`);
  return () => server.close();
}
