// The screens' own loads, kept by the root store under a key per query: the rows each brought, and
// whether it runs or failed. Screens read an entry live (`useScreenLoad`); a change of an area it
// shows reloads it once, however many screens show it, and an entry no screen shows any more
// reloads when one shows it again. Every load runs in `loadWithRetry`: each role timed, Retry
// asked after a time-out or a lost connection while a screen shows it.
import type { Area } from "../mixins/saving/dataAreas";
import type { loadWithRetry, RetryDeps } from "../mixins/loading/everyRole";

type RetryLoop = typeof loadWithRetry;

// The retry loop and its role queries load with the first screen load, not with the login.
const lazyRetryLoop = () => import("../mixins/loading/everyRole").then((m) => m.loadWithRetry);

export interface ScreenLoadSpec<T> {
  /** The query and its variables in one text: screens that ask the same share one entry. */
  key: string;
  /** The areas whose change makes the rows stale. */
  shows: readonly Area[];
  /** Asks the server; a failure is thrown (the retry and the error snackbar are the store's). */
  load: () => Promise<T>;
  /** Rows the screen already holds: an entry without rows starts with them instead of asking. */
  initial?: () => T | undefined;
  /** The Retry dialog's title key, where the load names what failed. */
  title?: string;
}

export interface ScreenLoadState<T> {
  /** The rows of the last load that ended well (or the initial ones); undefined before any. */
  rows: T | undefined;
  /** A load runs. */
  loading: boolean;
  /** The last load failed or was cancelled; `rows` are an earlier one's. */
  failed: boolean;
}

interface Entry {
  spec: () => ScreenLoadSpec<unknown>;
  state: ScreenLoadState<unknown>;
  /** The screens that show it now. */
  shown: number;
  /** An area it shows changed while no screen showed it. */
  stale: boolean;
  /** The run under way, with the runs asked for while it ran. */
  running: Promise<void> | undefined;
  again: boolean;
}

const IDLE: ScreenLoadState<never> = { rows: undefined, loading: false, failed: false };

export class ScreenLoads {
  private entries = new Map<string, Entry>();

  /**
   * @param change runs a change of the entries as a state change of the store (bump, notify).
   * @param retry the retry dialog's look and the snackbar (the store's own).
   * @param retryLoop gives `loadWithRetry`, loaded on first use by default.
   */
  constructor(
    private readonly change: (f: () => void) => void,
    private readonly retry: () => Omit<RetryDeps, "isOpen" | "title">,
    private readonly retryLoop: () => Promise<RetryLoop> = lazyRetryLoop,
  ) {}

  /** The entry's state: the same object until it changes. */
  state<T>(key: string): ScreenLoadState<T> {
    return (this.entries.get(key)?.state ?? IDLE) as ScreenLoadState<T>;
  }

  /**
   * A screen shows the entry, loading with the latest spec `spec` gives: a stale entry reloads;
   * shown anew, it takes the initial rows the screen holds now, or loads if it has neither.
   * Gives back the end of the showing.
   */
  show<T>(key: string, spec: () => ScreenLoadSpec<T>): () => void {
    let e = this.entries.get(key);
    if (!e) {
      e = { spec, state: IDLE, shown: 0, stale: false, running: undefined, again: false };
      this.entries.set(key, e);
    }
    const entry = e;
    entry.spec = spec as () => ScreenLoadSpec<unknown>;
    const anew = entry.shown++ === 0;
    if (entry.running) return () => void entry.shown--;
    const initial = anew && !entry.stale ? spec().initial?.() : undefined;
    if (initial !== undefined) this.set(entry, { rows: initial, failed: false });
    else if (entry.stale || entry.state.rows === undefined) void this.run(entry);
    return () => void entry.shown--;
  }

  /** Loads the entry again (a screen's pull to refresh); resolves when it has. */
  reload(key: string): Promise<void> {
    const e = this.entries.get(key);
    return e ? this.run(e) : Promise.resolve();
  }

  /**
   * The areas changed: every entry that shows one of them reloads once if a screen shows it, and
   * is left stale otherwise. Resolves when those reloads have ended.
   */
  changed(areas: readonly Area[]): Promise<void> {
    const runs: Promise<void>[] = [];
    for (const e of this.entries.values()) {
      if (!e.spec().shows.some((a) => areas.includes(a))) continue;
      if (e.shown > 0) runs.push(this.run(e));
      else e.stale = true;
    }
    return Promise.all(runs).then(() => undefined);
  }

  /** An entry that shows one of the areas is loading. */
  busy(areas: readonly Area[]): boolean {
    for (const e of this.entries.values())
      if (e.running && e.spec().shows.some((a) => areas.includes(a))) return true;
    return false;
  }

  /** Resolves once the entry's run under way, if any, has ended. */
  settled(key: string): Promise<void> {
    return this.entries.get(key)?.running ?? Promise.resolve();
  }

  /** Forgets every entry (a new session starts empty). */
  clear(): void {
    this.entries.clear();
  }

  private set(e: Entry, patch: Partial<ScreenLoadState<unknown>>): void {
    this.change(() => (e.state = { ...e.state, ...patch }));
  }

  /**
   * One run at a time: a run asked for while one runs (which may have read before the change)
   * follows it once, for all who asked, and the promise of each ends after it.
   */
  private run(e: Entry): Promise<void> {
    if (e.running) {
      e.again = true;
      return e.running;
    }
    e.stale = false;
    const run = async () => {
      this.set(e, { loading: true });
      do {
        e.again = false;
        const spec = e.spec();
        const loop = await this.retryLoop();
        const result = await loop(spec.load, {
          ...this.retry(),
          title: spec.title,
          isOpen: () => e.shown > 0,
        });
        if (result.status === "loaded") this.set(e, { rows: result.data, failed: false });
        else this.set(e, { failed: true });
        // Asked again while no screen shows it: it reloads when one does.
        if (e.again && e.shown === 0) [e.again, e.stale] = [false, true];
      } while (e.again);
      e.running = undefined;
      this.set(e, { loading: false });
    };
    e.running = run();
    return e.running;
  }
}
