// The mid-range phone the browser benchmarks emulate: the page's CPU 4x slower, 20 ms of latency
// and 10 Mbit/s each way (Chromium throttles the page's own thread only, not its workers).
import type { CDPSession } from "playwright-core";

export const PHONE = { cpuSlowdown: 4, latencyMs: 20, bytesPerS: (10 * 1_000_000) / 8 } as const;

/** The mid-range phone's CPU and network, on a page's session. */
export async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: PHONE.cpuSlowdown });
  // The session keeps no bodies: one that does decodes each answer again on the page's thread as
  // it ends (hundreds of milliseconds for megabytes), a task no phone has.
  await cdp.send("Network.enable", { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: PHONE.bytesPerS,
    uploadThroughput: PHONE.bytesPerS,
  });
}
