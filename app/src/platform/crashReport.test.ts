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
  const received: { body: unknown; type: string | undefined }[] = [];
  let server: http.Server;
  let url: string;

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      let body = "";
      req.on("data", (c) => (body += c));
      req.on("end", () => {
        received.push({ body: JSON.parse(body), type: req.headers["content-type"] });
        res.writeHead(204).end();
      });
    });
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/report`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it("posts the error and stack as JSON with tokens scrubbed", async () => {
    await new WebCrashReport(url).report(`Exception: bad ${JWT}`, `Error\n    at f (app.js:1:2) ${REFRESH}`);
    expect(received).toEqual([
      {
        body: { error: "Exception: bad [redacted]", stack: "Error\n    at f (app.js:1:2) [redacted]" },
        type: "application/json",
      },
    ]);
  });

  it.each([undefined, "", "http://crash.example.com/report"])(
    "sends nothing for the address %j",
    async (address) => {
      const fetchSpy = vi.spyOn(globalThis, "fetch");
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      await new WebCrashReport(address).report("Error: x");
      expect(fetchSpy).not.toHaveBeenCalled();
      fetchSpy.mockRestore();
      warn.mockRestore();
    },
  );

  it("never fails itself when the service is down", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await expect(new WebCrashReport("http://127.0.0.1:1/report").report("Error: x")).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
