/*
 * Starts one server for the suite and sends /ip requests that differ in Host header and method,
 * since both decide the answer.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type RunningServer } from "../app.js";
import { request } from "./testRequest.js";

describe("public-address lookup", () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server?.close();
  });

  it("answers the caller's own address on the bare host, never a forwarded one", async () => {
    const r = await request(`${server.url}/ip`, {
      headers: { Host: "dojo.example", "X-Forwarded-For": "203.0.113.7" },
    });
    expect(r.status).toBe(200);
    expect(r.headers["content-type"]).toMatch(/^application\/json/);
    expect(r.headers["cache-control"]).toBe("no-store");
    expect(r.json()).toEqual({ ip: "127.0.0.1" });
  });

  // The POST goes to the bare host, so its 405 comes from the method alone.
  it.each([
    ["api.dojo.example", "GET", 404],
    ["auth.dojo.example", "GET", 404],
    ["dojo.example", "POST", 405],
  ])("on %s a %s is refused with %i", async (host, method, status) => {
    const r = await request(`${server.url}/ip`, { method, headers: { Host: host } });
    expect(r.status).toBe(status);
  });
});
