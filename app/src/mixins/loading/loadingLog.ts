// Load-progress lines on the console. Callers check globalLoadingLog / globalSubloadingLog first.

const CROSS = "\u274C";
const CHECK = "\u2705";
const LOADER_CHECK = " \u2714\uFE0F";

function fill(width: number, label: string, char: string): string {
  return char.repeat(Math.max(0, width - Array.from(label).length));
}

function loadingLine(label: string, isLoading: boolean): string {
  return `[Add ${label} Loading] ${fill(30, label, "-")}  ${isLoading ? CROSS : CHECK}`;
}

function subloadingLine(label: string, isLoading: boolean): string {
  return `- [Add ${label} Subloading] ${fill(25, label, "*")}  ${isLoading ? CROSS : LOADER_CHECK}`;
}

function timeoutLine(label: string, errorText: string): string {
  return `-----[TIME OUT] ${label}] ${errorText}`;
}

function generalLine(label: string, isDone: boolean): string {
  return `[${label}] ${fill(42, label, "-")}  ${isDone ? CHECK : CROSS}`;
}

/** A data area finished loading and joining; true still busy gives the cross. */
export function printLoadingLog(label: string, isLoading: boolean): void {
  console.log(loadingLine(label, isLoading));
}

/** One loader has its rows for every role; true still busy gives the cross. */
export function printSubloadingLog(label: string, isLoading: boolean): void {
  console.log(subloadingLine(label, isLoading));
}

/** A role query of a loader timed out or failed. */
export function printTimeoutLog(label: string, errorText: string): void {
  console.log(timeoutLine(label, errorText));
}

/** An overall event ("FINAL LOAD COMPLETE", "USER LOGGED"); true means success and gives the check. */
export function printGeneralLog(label: string, isDone: boolean): void {
  console.log(generalLine(label, isDone));
}
