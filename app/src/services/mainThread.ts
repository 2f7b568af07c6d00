// Work that must not hold the page: queued pieces run in order, a few at a time, and between
// slices the browser gets a turn (paint, input, the network's callbacks). One queue serves the
// whole app, so the loaders' answers, the joins and the store's notifications take turns with each
// other instead of piling into one long task.

/** Hands the thread to the browser; resolves in a later task. */
export type YieldToBrowser = () => Promise<void>;

/** scheduler.yield() where the browser has it (its continuation runs before other queued tasks), else a posted message. */
export const browserYield: YieldToBrowser = () => {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
};

export interface MainThreadOptions {
  /** How the queue hands the thread over between slices. */
  yieldToBrowser: YieldToBrowser;
  /** The clock a slice's length is read on, in milliseconds. */
  now: () => number;
  /** A slice ends once it has run this long (a task past 50 ms blocks the page). */
  sliceMs: number;
}

/** A piece that must be alone in its slice: what it starts (a render) runs before the next task. */
export interface Piece {
  run: () => void;
  alone?: boolean;
}

/**
 * A first-in first-out queue of pieces of work. Until `start` gives it a way to yield, each piece
 * runs as soon as it is posted, as plain calls would (the test form, and the server-less tools).
 */
export class MainThread {
  private options: MainThreadOptions | undefined;
  private readonly queue: Piece[] = [];
  private draining = false;
  /** While a slice runs: when it started, and where the rest of work cut short in it goes. */
  private slice: { started: number; resumeAt: number; cut: boolean } | undefined;

  /** From now on, posted pieces run in slices between the browser's turns. */
  start(options: MainThreadOptions): void {
    this.options = options;
  }

  /** Back to running each piece at once. */
  stop(): void {
    this.options = undefined;
  }

  get sliced(): boolean {
    return this.options !== undefined;
  }

  /** Pieces waiting for their turn. */
  get pending(): number {
    return this.queue.length;
  }

  /** Runs `run` after the pieces posted before it; an error is reported and the queue goes on. */
  post(run: () => void, alone = false): void {
    if (!this.options) {
      run();
      return;
    }
    this.queue.push({ run, alone });
    if (!this.draining) void this.drain(this.options);
  }

  /**
   * Runs a generator of work now. Where it runs inside a slice that has run out at one of its
   * yields, the slice ends there and the rest runs first in the next one, ahead of every piece
   * queued meanwhile; then `done`. Anywhere else it runs to its end at once.
   */
  runWork<T>(work: Iterator<unknown, T, void>, done: (result: T) => void): void {
    const step = (): void => {
      for (;;) {
        const next = work.next();
        if (next.done) return done(next.value);
        const slice = this.slice;
        if (slice && this.options && this.options.now() - slice.started >= this.options.sliceMs) {
          // Work cut short in one slice resumes in the order it was cut.
          this.queue.splice(slice.resumeAt++, 0, { run: step });
          slice.cut = true;
          return;
        }
      }
    };
    step();
  }

  /** Resolves once the browser has had a turn (at once where nothing yields). */
  async turn(): Promise<void> {
    if (this.options) await this.options.yieldToBrowser();
  }

  private async drain(options: MainThreadOptions): Promise<void> {
    this.draining = true;
    try {
      // The first slice starts in a task of its own too: the poster's task ends first.
      await options.yieldToBrowser();
      while (this.queue.length > 0) {
        const slice = (this.slice = { started: options.now(), resumeAt: 0, cut: false });
        let ran = 0;
        while (this.queue.length > 0) {
          const next = this.queue[0]!;
          if (ran > 0 && (next.alone || options.now() - slice.started >= options.sliceMs)) break;
          this.queue.shift();
          ran++;
          try {
            next.run();
          } catch (error) {
            reportLater(error);
          }
          if (next.alone || slice.cut) break;
        }
        this.slice = undefined;
        if (this.queue.length > 0) await options.yieldToBrowser();
      }
    } finally {
      this.slice = undefined;
      this.draining = false;
    }
  }
}

/** An error of a queued piece reaches the page's uncaught-error handler, as a plain call's would. */
function reportLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

/** The app's one queue. */
export const mainThread = new MainThread();

/**
 * Runs `run` once the browser has nothing better to do (at the latest after `timeoutMs`); gives
 * back the cancel.
 */
export function whenIdle(run: () => void, timeoutMs = 2000): () => void {
  const w = globalThis as {
    requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const id = w.requestIdleCallback(run, { timeout: timeoutMs });
    return () => w.cancelIdleCallback!(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
