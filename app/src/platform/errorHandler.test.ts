import { afterEach, expect, it, vi } from "vitest";
import { _reportError, installErrorHandler } from "./errorHandler";
import { resetPlatform } from "./index";
import { useTestingPlatform } from "./testing";

const JWT = "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJlLXBhcnQ";

afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

/** Every console line of the handler, in order, with the stream it went to. */
function consoleLines() {
  const lines: string[] = [];
  vi.spyOn(console, "error").mockImplementation((m: unknown) => void lines.push(`error ${String(m)}`));
  vi.spyOn(console, "log").mockImplementation((m: unknown) => void lines.push(`log ${String(m)}`));
  return lines;
}

it.each([
  ["accepted", undefined, "log Success! Event ID: event-1"],
  ["refused", "HTTP 503", "error Failed to report to memory: HTTP 503"],
])(
  "a report the service %s: the caught line, the announcement, one report, then its answer's line",
  async (_how, refusal, last) => {
    const { crashReport } = useTestingPlatform();
    crashReport.refusal = refusal;
    const lines = consoleLines();
    const error = new TypeError(`bad token ${JWT}`);
    await _reportError(error);
    expect(lines).toEqual([
      "error Caught error: TypeError: bad token [redacted]",
      "log Reporting to memory...",
      last,
    ]);
    expect(crashReport.reports).toHaveLength(1);
    expect(crashReport.reports[0].error).toBe("TypeError: bad token [redacted]");
    expect(crashReport.reports[0].stack).toContain("errorHandler.test.ts");
    expect(JSON.stringify(crashReport.reports)).not.toContain(JWT);
  },
);

it("a client that throws still ends with a failure line, and the handler never rejects", async () => {
  const { crashReport } = useTestingPlatform();
  vi.spyOn(crashReport, "report").mockRejectedValue(new Error("broken client"));
  const lines = consoleLines();
  await expect(_reportError("x")).resolves.toBeUndefined();
  expect(lines.at(-1)).toBe("error Failed to report: Error: broken client");
});

it("catches uncaught errors and unhandled rejections of the page, and the page goes on", async () => {
  const { crashReport } = useTestingPlatform();
  const lines = consoleLines();
  const uninstall = installErrorHandler(window);
  try {
    window.dispatchEvent(new ErrorEvent("error", { error: new Error("boom"), message: "boom" }));
    const rejection = Object.assign(new Event("unhandledrejection"), { reason: "lost" });
    window.dispatchEvent(rejection);
  } finally {
    uninstall();
  }
  await vi.waitFor(() => expect(lines.filter((l) => l.startsWith("log Success!"))).toHaveLength(2));
  expect(lines.filter((l) => l.startsWith("error Caught"))).toEqual([
    "error Caught error: Error: boom",
    "error Caught error: lost",
  ]);
  expect(crashReport.reports.map((r) => r.error)).toEqual(["Error: boom", "lost"]);
});
