import { scrubSecrets } from "./crashReport";
import { platform } from "./index";

/** The text of an error as it is printed and reported. */
export function errorText(error: unknown): string {
  if (error instanceof Error || typeof error !== "object" || error === null) return String(error);
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}

/**
 * The program's top-level error handler: every error no caller catches ends here. It prints the
 * error, sends it with its stack to the crash-report service, prints how the service answered and
 * lets the program go on. Resolves once the service has answered; never rejects.
 */
export async function _reportError(error: unknown, stack?: string): Promise<void> {
  const text = errorText(error);
  console.error(scrubSecrets(`Caught error: ${text}`));
  const trace = stack ?? (error instanceof Error ? error.stack : undefined);
  try {
    const service = platform.crashReport;
    console.log(`Reporting to ${service.name}...`);
    const answer = await service.report(text, trace);
    if (answer.accepted) console.log(`Success! Event ID: ${answer.eventId}`);
    else console.error(scrubSecrets(`Failed to report to ${service.name}: ${answer.error}`));
  } catch (e) {
    // a client that breaks its own promise must not feed this handler again
    console.error(scrubSecrets(`Failed to report: ${errorText(e)}`));
  }
}

/** Routes uncaught errors and unhandled promise rejections of the page to `_reportError`. */
export function installErrorHandler(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => void _reportError(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => void _reportError(event.reason);
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}
