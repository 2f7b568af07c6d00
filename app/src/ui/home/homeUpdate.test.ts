/*
 * Runs the service worker updater against a stubbed navigator whose worker answers over the real
 * message port it is handed. Each test collects the events passed to the callback, and the awaited
 * promise shows that the download has ended.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { OtaEvent } from "./homeState";
import { serviceWorkerUpdater } from "./homeUpdate";

afterEach(() => vi.unstubAllGlobals());

function fakeWorker(events: OtaEvent[]) {
  const worker = {
    postMessage: vi.fn((message: unknown, ports: MessagePort[]) => {
      // The exact message matters: it is the request the updater sends together with the reply
      // port.
      expect(message).toEqual({ type: "downloadUpdate" });
      // All the events are posted at once, so the 99 after INSTALLING is already sent when the
      // updater closes its port, and must still not be handed on.
      for (const e of events) ports[0]!.postMessage(e);
    }),
  };
  const container = {
    getRegistration: vi.fn(async () => ({ active: worker })),
    register: vi.fn(),
    ready: Promise.resolve({ active: worker }),
  };
  vi.stubGlobal("navigator", { ...navigator, serviceWorker: container });
  return { worker, container };
}

describe("update download", () => {
  it("hands on the worker's progress and ends after the first event that is not a download step", async () => {
    const { container } = fakeWorker([
      { status: "DOWNLOADING", value: "0" },
      { status: "DOWNLOADING", value: "45" },
      { status: "INSTALLING", value: "" },
      { status: "DOWNLOADING", value: "99" },
    ]);
    const seen: OtaEvent[] = [];
    await serviceWorkerUpdater((e) => seen.push(e));
    expect(seen.map((e) => `${e.status} ${e.value}`)).toEqual([
      "DOWNLOADING 0",
      "DOWNLOADING 45",
      "INSTALLING ",
    ]);
    // An existing registration is used as it is; registering is only for when none is found.
    expect(container.register).not.toHaveBeenCalled();
  });

  it("reports an internal error where the browser has no service worker", async () => {
    // The promise must resolve here too, or the await below would hang.
    vi.stubGlobal("navigator", { ...navigator, serviceWorker: undefined });
    const seen: OtaEvent[] = [];
    await serviceWorkerUpdater((e) => seen.push(e));
    expect(seen.map((e) => e.status)).toEqual(["INTERNAL_ERROR"]);
  });
});
