// The app's one place where modal dialogs are shown, with the guard that keeps the phone's back
// from closing them. A pop-up belongs to the screen it opened over: a screen it opens covers it,
// and it is there again, as it was, when that screen closes.
import { useEffect, useSyncExternalStore, type ReactNode } from "react";
import { CoveredBy } from "./coveredLayer";

interface OpenDialog {
  id: number;
  node: ReactNode;
  /** Closed by the back button and a tap outside (the weekly slot and lesson pop-ups). */
  dismissible: boolean;
  dismiss: () => void;
  /** The screen on top when it opened. */
  screen: number | undefined;
}

let dialogs: OpenDialog[] = [];
let nextId = 1;
let mountedHosts = 0;
let topScreen: number | undefined;
const listeners = new Set<() => void>();

/**
 * A pop-up under a screen it opened. The confirmations and the retry question are answered before
 * anything else happens, so they always stay in front.
 */
function covered(d: OpenDialog): boolean {
  return d.dismissible && d.screen !== undefined && d.screen !== topScreen;
}

/** The dialogs in front, the last one on top. */
const inFront = () => dialogs.filter((d) => !covered(d));

function publish(next: OpenDialog[]) {
  dialogs = next;
  for (const l of listeners) l();
  historyGuard.sync(inFront().length > 0);
}

/** The screen stack tells which screen is on top. */
export function setTopScreen(key: number | undefined): void {
  if (key === topScreen) return;
  topScreen = key;
  publish([...dialogs]);
}

export interface ModalOptions<T> {
  dismissible?: boolean;
  /** The value a dismissible dialog completes with when the back button or a tap outside closes it. */
  dismissValue?: T;
}

/**
 * Shows a dialog built by `build` and completes with the value its `close` is given. Throws at
 * once when no dialog host is mounted, so a caller learns that nothing was shown.
 */
export function showModal<T>(
  build: (close: (value: T) => void, dismiss: () => void) => ReactNode,
  options: ModalOptions<T> = {},
): Promise<T> {
  if (mountedHosts === 0) return Promise.reject(new Error("No dialog host is mounted"));
  return new Promise<T>((resolve) => {
    const id = nextId++;
    let done = false;
    const close = (value: T) => {
      if (done) return;
      done = true;
      publish(dialogs.filter((d) => d.id !== id));
      resolve(value);
    };
    const dismiss = () => {
      if (options.dismissible) close(options.dismissValue as T);
    };
    publish([
      ...dialogs,
      {
        id,
        node: build(close, dismiss),
        dismissible: options.dismissible ?? false,
        dismiss,
        screen: topScreen,
      },
    ]);
  });
}

/** Removes every open dialog without an answer (their callers get the dismiss value). */
export function closeAllDialogs(): void {
  for (const d of [...dialogs].reverse()) d.dismiss();
  publish([]);
}

export function openDialogCount(): number {
  return dialogs.length;
}

interface GuardEntry {
  dialogGuard: true;
  /** Which of this page's guards it is. */
  step: number;
}

let guardCount = 0;

/** The step of the guard entry `state` is, if it is one. */
function guardStep(state: unknown): number | undefined {
  const entry = state as Partial<GuardEntry> | null;
  return typeof entry === "object" && entry?.dialogGuard === true ? entry.step : undefined;
}

/**
 * While a dialog is in front one extra history entry stands above the page. The phone's back (and
 * the browser's) pops it: the top dialog closes when it allows that; otherwise the entry is put
 * back and nothing happens. Under a screen a pop-up opened, the back is that screen's.
 *
 * A pop is told by what is under way, never by when it comes: once nothing is in front we step
 * back off our guard, and the next pop is that step's, however late. A dialog that opens before it
 * has landed gets its guard once it has (a new entry pushed earlier would be stepped back over, or
 * cancel the step). Any other pop while a guard stands is the user's back.
 */
const historyGuard = {
  armed: false,
  /** The guard we stepped back from, while that step's pop has not come. */
  leaving: undefined as number | undefined,
  push() {
    const entry: GuardEntry = { dialogGuard: true, step: ++guardCount };
    window.history.pushState(entry, "");
  },
  sync(open: boolean) {
    if (typeof window === "undefined") return;
    const standing = guardStep(window.history.state);
    if (open && !this.armed) {
      this.armed = true;
      // Still on the guard we are stepping back from: its pop puts up the new one.
      if (this.leaving !== undefined && standing === this.leaving) return;
      this.leaving = undefined;
      this.push();
    } else if (!open && this.armed) {
      this.armed = false;
      if (standing === undefined || standing === this.leaving) return;
      this.leaving = standing;
      window.history.back();
    }
  },
  onPop() {
    if (this.leaving !== undefined) {
      this.leaving = undefined;
      if (this.armed) this.push();
      return;
    }
    if (!this.armed) return;
    this.armed = false;
    const top = inFront().at(-1);
    if (top?.dismissible) top.dismiss();
    // Still a dialog in front (a refused back, or one underneath): stand guard again.
    if (inFront().length > 0 && !this.armed) {
      this.armed = true;
      this.push();
    }
  },
};

/** Mount once inside the theme and translations; every dialog of the app is drawn here. */
export function DialogHost() {
  const list = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => dialogs,
    () => dialogs,
  );
  useEffect(() => {
    mountedHosts++;
    const onPop = () => historyGuard.onPop();
    window.addEventListener("popstate", onPop);
    return () => {
      mountedHosts--;
      window.removeEventListener("popstate", onPop);
    };
  }, []);
  return (
    <>
      {list.map((d) => (
        <CoveredBy key={d.id} covered={covered(d)}>
          <DialogSlot>{d.node}</DialogSlot>
        </CoveredBy>
      ))}
    </>
  );
}

function DialogSlot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
