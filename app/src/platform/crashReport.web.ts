import { scrubSecrets, type CrashReport } from "./crashReport";

function loopback(host: string): boolean {
  const h = host.toLowerCase();
  return h === "localhost" || h.endsWith(".localhost") || h === "127.0.0.1" || h === "[::1]";
}

/**
 * POSTs {"error", "stack"} as JSON to the build setting VITE_CRASH_REPORT_URL.
 * Without that setting reports stay on the console. Its own failures are only printed,
 * so a broken service can never feed the error handler again.
 */
export class WebCrashReport implements CrashReport {
  private readonly url: string | null;

  constructor(address: string | undefined = import.meta.env.VITE_CRASH_REPORT_URL as string | undefined) {
    this.url = WebCrashReport.check(address);
  }

  private static check(address: string | undefined): string | null {
    if (!address) return null;
    try {
      const u = new URL(address);
      if (u.protocol === "https:" || (u.protocol === "http:" && loopback(u.hostname))) return u.href;
    } catch {
      // fall through
    }
    console.warn("Crash reports are not sent: the crash-report address must be an https address");
    return null;
  }

  async report(error: string, stack?: string): Promise<void> {
    if (!this.url) return;
    try {
      const res = await fetch(this.url, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({
          error: scrubSecrets(error),
          stack: stack === undefined ? null : scrubSecrets(stack),
        }),
        keepalive: true,
      });
      if (!res.ok) console.warn(`Crash report refused: ${res.status}`);
    } catch (e) {
      console.warn(`Crash report not sent: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
