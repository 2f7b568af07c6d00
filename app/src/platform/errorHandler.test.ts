import { afterEach, expect, it, vi } from "vitest";
import { _reportError, installErrorHandler } from "./errorHandler";
import { resetPlatform } from "./index";
import { useTestingPlatform } from "./testing";

const JWT = "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJlLXBhcnQ";

afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

it("prints a 'Caught error: ' line and sends the error with its stack", async () => {
  const { crashReport } = useTestingPlatform();
  const printed = vi.spyOn(console, "error").mockImplementation(() => {});
  const error = new TypeError(`bad token ${JWT}`);
  _reportError(error);
  expect(printed).toHaveBeenCalledWith("Caught error: TypeError: bad token [redacted]");
  await Promise.resolve();
  expect(crashReport.reports).toHaveLength(1);
  expect(crashReport.reports[0].error).toBe("TypeError: bad token [redacted]");
  expect(crashReport.reports[0].stack).toContain("errorHandler.test.ts");
  expect(JSON.stringify(crashReport.reports)).not.toContain(JWT);
});

it("catches uncaught errors and unhandled rejections of the page, and the page goes on", async () => {
  const { crashReport } = useTestingPlatform();
  const printed = vi.spyOn(console, "error").mockImplementation(() => {});
  const uninstall = installErrorHandler(window);
  try {
    window.dispatchEvent(new ErrorEvent("error", { error: new Error("boom"), message: "boom" }));
    const rejection = Object.assign(new Event("unhandledrejection"), { reason: "lost" });
    window.dispatchEvent(rejection);
  } finally {
    uninstall();
  }
  await Promise.resolve();
  expect(printed.mock.calls.map((c) => c[0])).toEqual(["Caught error: Error: boom", "Caught error: lost"]);
  expect(crashReport.reports.map((r) => r.error)).toEqual(["Error: boom", "lost"]);
});
