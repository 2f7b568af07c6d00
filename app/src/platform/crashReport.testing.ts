import { scrubSecrets, type CrashAnswer, type CrashReport } from "./crashReport";

/** Keeps reports in memory, scrubbed as the real client sends them; `refusal` makes it refuse. */
export class MemoryCrashReport implements CrashReport {
  readonly name = "memory";
  readonly reports: { error: string; stack: string | null }[] = [];
  refusal: string | undefined = undefined;

  async report(error: string, stack?: string): Promise<CrashAnswer> {
    this.reports.push({
      error: scrubSecrets(error),
      stack: stack === undefined ? null : scrubSecrets(stack),
    });
    if (this.refusal !== undefined) return { accepted: false, error: this.refusal };
    return { accepted: true, eventId: `event-${this.reports.length}` };
  }
}
