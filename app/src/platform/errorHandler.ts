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
 * The program's top-level error handler: every error no caller catches ends here. It prints
 * one line, sends the error with its stack to the crash-report service and lets the program go on.
 */
export function _reportError(error: unknown, stack?: string): void {
  const text = errorText(error);
  console.error(scrubSecrets(`Caught error: ${text}`));
  const trace = stack ?? (error instanceof Error ? error.stack : undefined);
  platform.crashReport.report(text, trace).catch(() => {
    // the crash-report client prints its own failures
  });
}

/** Routes uncaught errors and unhandled promise rejections of the page to `_reportError`. */
export function installErrorHandler(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => _reportError(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => _reportError(event.reason);
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}
