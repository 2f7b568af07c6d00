// @vitest-environment node
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { scrubSecrets } from "./crashReport";
import { WebCrashReport } from "./crashReport.web";

const JWT = "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIiwiZXhwIjoxfQ.c2lnbmF0dXJlLXBhcnQtb2YtaXQ";
const REFRESH = "Zx8_q3Lr0-aVbT1mN5cP7dS9fG2hJ4kW6yE0uI8oQ1s";

describe("scrubSecrets", () => {
  it.each([
    [`Invalid token ${JWT} given`, "Invalid token [redacted] given"],
    [`Authorization: Bearer ${REFRESH}`, "Authorization: Bearer [redacted]"],
    [
      `{"refresh_token":"abc","password":"secret1"}`,
      `{"refresh_token":"[redacted]","password":"[redacted]"}`,
    ],
    [`token ${REFRESH} reused`, "token [redacted] reused"],
    // Ordinary error texts and stacks stay readable.
    [
      "TypeError: Cannot read properties of undefined (reading 'rows')",
      "TypeError: Cannot read properties of undefined (reading 'rows')",
    ],
    [
      "at loadStudents (http://127.0.0.1:8080/assets/index-4f3a2b1c.js:12:345)",
      "at loadStudents (http://127.0.0.1:8080/assets/index-4f3a2b1c.js:12:345)",
    ],
  ])("%s", (input, expected) => {
    expect(scrubSecrets(input)).toBe(expected);
  });
});

describe("WebCrashReport", () => {
  const received: { body: Record<string, unknown>; type: string | undefined }[] = [];
  // What the service answers next: a status and a body.
  let reply: { status: number; body?: string } = { status: 204 };
  let server: http.Server;
  let url: string;

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      let body = "";
      req.on("data", (c) => (body += c));
      req.on("end", () => {
        received.push({
          body: JSON.parse(body) as Record<string, unknown>,
          type: req.headers["content-type"],
        });
        res.writeHead(reply.status, { "Content-Type": "application/json" }).end(reply.body);
      });
    });
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/report`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it("posts the error and stack as JSON with tokens scrubbed, under an event id of its own", async () => {
    received.length = 0;
    reply = { status: 204 };
    const answer = await new WebCrashReport(url).report(
      `Exception: bad ${JWT}`,
      `Error\n    at f (app.js:1:2) ${REFRESH}`,
    );
    expect(received).toHaveLength(1);
    const { event_id, ...rest } = received[0]!.body;
    expect(rest).toEqual({
      error: "Exception: bad [redacted]",
      stack: "Error\n    at f (app.js:1:2) [redacted]",
    });
    expect(received[0]!.type).toBe("application/json");
    expect(event_id).toMatch(/^[0-9a-f]{32}$/);
    // Without an id of the service's, the answer names the one it was sent under.
    expect(answer).toEqual({ accepted: true, eventId: event_id });
  });

  it.each([
    [
      { status: 200, body: '{"id":"4f2c9a"}' },
      { accepted: true, eventId: "4f2c9a" },
    ],
    [
      { status: 503, body: "{}" },
      { accepted: false, error: "HTTP 503" },
    ],
  ])("answers the service's reply %j as %j", async (r, expected) => {
    reply = r;
    expect(await new WebCrashReport(url).report("Error: x")).toEqual(expected);
  });

  it.each([
    [undefined, undefined, "the crash-report service"],
    ["", "Crash desk", "Crash desk"],
    // plain http to another host is refused like a missing address
    ["http://crash.example.com/report", undefined, "the crash-report service"],
  ])("sends nothing for the address %j, and is named %j", async (address, name, shown) => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const client = new WebCrashReport(address, name);
    expect(await client.report("Error: x")).toEqual({
      accepted: false,
      error: "no crash-report address is set",
    });
    expect(client.name).toBe(shown);
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
    warn.mockRestore();
  });

  it("is named by its address's host unless a name is set", () => {
    expect(new WebCrashReport("https://crash.example.com/42").name).toBe("crash.example.com");
    expect(new WebCrashReport("https://crash.example.com/42", "Crash desk").name).toBe("Crash desk");
  });

  it("never fails itself when the service is down: it answers with the error", async () => {
    const answer = await new WebCrashReport("http://127.0.0.1:1/report").report("Error: x");
    expect(answer.accepted).toBe(false);
  });
});
