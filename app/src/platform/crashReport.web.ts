import { scrubSecrets, type CrashAnswer, type CrashReport } from "./crashReport";

function loopback(host: string): boolean {
  const h = host.toLowerCase();
  return h === "localhost" || h.endsWith(".localhost") || h === "127.0.0.1" || h === "[::1]";
}

/** A new event id: 32 hexadecimal digits (getRandomValues works on plain-http pages too). */
function newEventId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, "0")).join(
    "",
  );
}

/**
 * POSTs {"event_id", "error", "stack"} as JSON to the build setting VITE_CRASH_REPORT_URL; the
 * service may answer with {"id"} for the event it stored. Without that setting reports stay on
 * the console. Its own failures are only answered, so a broken service can never feed the error
 * handler again.
 */
export class WebCrashReport implements CrashReport {
  private readonly url: string | null;
  readonly name: string;

  constructor(
    address: string | undefined = import.meta.env.VITE_CRASH_REPORT_URL as string | undefined,
    name: string | undefined = import.meta.env.VITE_CRASH_REPORT_NAME as string | undefined,
  ) {
    this.url = WebCrashReport.check(address);
    this.name = name || (this.url ? new URL(this.url).host : "the crash-report service");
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

  async report(error: string, stack?: string): Promise<CrashAnswer> {
    if (!this.url) return { accepted: false, error: "no crash-report address is set" };
    const eventId = newEventId();
    try {
      const res = await fetch(this.url, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({
          event_id: eventId,
          error: scrubSecrets(error),
          stack: stack === undefined ? null : scrubSecrets(stack),
        }),
        keepalive: true,
      });
      if (!res.ok) return { accepted: false, error: `HTTP ${res.status}` };
      const answer = (await res.json().catch(() => null)) as { id?: unknown } | null;
      const id = answer?.id;
      return { accepted: true, eventId: typeof id === "string" && id !== "" ? id : eventId };
    } catch (e) {
      return { accepted: false, error: e instanceof Error ? e.message : String(e) };
    }
  }
}
