// The app's own screen stack. Route arguments carry callbacks, so the browser history cannot hold
// them: the stack lives here, and the browser's back button only asks it to pop (installHistoryGuard).

export type Transition = "page" | "fade";

/** What holds the app's one stack (the root store); the navigation layer needs no more of it. */
export interface Navigating {
  readonly navigatorKey: ScreenNavigator;
}

export interface ScreenEntry {
  readonly key: number;
  readonly name: string;
  readonly arguments: unknown;
  /** What the route factory resolved the name and argument to (a page builder for the view). */
  readonly page: unknown;
  readonly transition: Transition;
  /** Screens that refuse a back request (the splash) register a guard here. */
  willPop?: () => boolean;
}

/** Resolves a route name and argument to a page; null for an unknown name; throws on a wrong argument. */
export type RouteResolver = (name: string, args: unknown) => unknown | null;

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`Could not find a generator for route "${name}"`);
  }
}

export class ScreenNavigator {
  private entries: ScreenEntry[] = [];
  private nextKey = 1;
  private listeners = new Set<() => void>();
  private results = new Map<number, (value: unknown) => void>();
  version = 0;

  constructor(public resolver: RouteResolver = () => null) {}

  get stack(): readonly ScreenEntry[] {
    return this.entries;
  }

  get top(): ScreenEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  private make(name: string, args: unknown, transition: Transition): ScreenEntry {
    const page = this.resolver(name, args);
    if (page === null || page === undefined) throw new UnknownRouteError(name);
    return { key: this.nextKey++, name, arguments: args, page, transition };
  }

  /** Covers the current screen; the promise gets what the new screen pops with. */
  push<T = unknown>(name: string, args?: unknown, transition: Transition = "page"): Promise<T | undefined> {
    const entry = this.make(name, args, transition);
    this.entries.push(entry);
    this.changed();
    return new Promise<T | undefined>((resolve) =>
      this.results.set(entry.key, resolve as (v: unknown) => void),
    );
  }

  /** Replaces the current screen. */
  pushReplacement(name: string, args?: unknown, transition: Transition = "page"): void {
    const entry = this.make(name, args, transition);
    const old = this.entries.pop();
    if (old) this.finish(old, undefined);
    this.entries.push(entry);
    this.changed();
  }

  /** Removes every screen and shows one new one. */
  replaceAll(name: string, args?: unknown, transition: Transition = "page"): void {
    const entry = this.make(name, args, transition);
    for (const old of this.entries.splice(0)) this.finish(old, undefined);
    this.entries.push(entry);
    this.changed();
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Closes the current screen (never the last one). */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const old = this.entries.pop()!;
    this.finish(old, result);
    this.changed();
    return true;
  }

  /** A back request: the current screen may refuse it. */
  maybePop(): boolean {
    const top = this.top;
    if (top?.willPop && !top.willPop()) return false;
    return this.pop();
  }

  private finish(entry: ScreenEntry, result: unknown): void {
    const resolve = this.results.get(entry.key);
    this.results.delete(entry.key);
    resolve?.(result);
  }
}

/**
 * Keeps one history entry of our own above the page, so the browser's back button (or a phone's
 * back gesture) pops the screen stack instead of leaving the app. Open dialogs stand their own
 * entry above ours and are closed first.
 */
export function installHistoryGuard(navigator: ScreenNavigator, win: Window = window): () => void {
  const arm = () => win.history.pushState({ screenGuard: true }, "");
  const onPop = (event: PopStateEvent) => {
    // Landing on our own entry means an entry above it went (a dialog's guard): not a screen back.
    const state = event.state as { screenGuard?: unknown } | null;
    if (state && typeof state === "object" && state.screenGuard) return;
    navigator.maybePop();
    arm();
  };
  arm();
  win.addEventListener("popstate", onPop);
  return () => win.removeEventListener("popstate", onPop);
}
