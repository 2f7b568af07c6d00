import { scrubSecrets, type CrashReport } from "./crashReport";

/** Keeps reports in memory, scrubbed as the real client sends them. */
export class MemoryCrashReport implements CrashReport {
  readonly reports: { error: string; stack: string | null }[] = [];

  async report(error: string, stack?: string) {
    this.reports.push({
      error: scrubSecrets(error),
      stack: stack === undefined ? null : scrubSecrets(stack),
    });
  }
}
