/**
 * Jobs on a database that runs one at a time (or a few, one per connection), shared between their
 * owners (accounts) by the time each has used: the next job is the one of the owner furthest behind. An owner sending heavy
 * requests back to back then waits behind every other owner's, and another owner's request waits
 * for at most the job running when it came. An owner that was idle starts level with the others
 * (it cannot save up turns); with one owner waiting, its jobs simply run in order.
 */
/** Owners remembered while nothing waits; past it, their time used is forgotten. */
const MAX_OWNERS = 10_000;

/** What a job not yet started rejects with once its signal is aborted. */
export class CancelledError extends Error {
  constructor() {
    super("cancelled before it started");
  }
}

export class FairQueue {
  private owners = new Map<string, { jobs: (() => void)[]; used: number; running: number }>();
  /** The usage mark of the job that started last: where an owner coming back starts. */
  private level = 0;
  private running = 0;
  private idleWaiters: (() => void)[] = [];

  constructor(
    private readonly now: () => number = () => performance.now(),
    /** Jobs run at once. */
    private readonly slots = 1,
    /**
     * Jobs one named owner may run at once: the other slots stay free for other owners, so one
     * account cannot hold every connection (the unnamed owner, work of no account, is not held to it).
     */
    private readonly perOwner = slots,
  ) {}

  /**
   * Runs fn when it is owner's turn; jobs of one owner run in the order given. A job whose signal
   * is aborted before it starts is dropped, and rejects with CancelledError.
   */
  run<T>(owner: string, fn: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (signal?.aborted) return reject(new CancelledError());
      let o = this.owners.get(owner);
      if (!o) this.owners.set(owner, (o = { jobs: [], used: this.level, running: 0 }));
      const mine = o;
      const job = () => {
        signal?.removeEventListener("abort", drop);
        const start = Math.max(mine.used, this.level);
        this.level = start;
        const began = this.now();
        mine.running++;
        const done = () => {
          // added up: jobs of one owner running side by side each count
          mine.used = Math.max(mine.used, start) + Math.max(0, this.now() - began);
          mine.running--;
          this.running--;
          this.next();
        };
        let p: Promise<T>;
        try {
          p = fn();
        } catch (e) {
          p = Promise.reject(e);
        }
        p.then(
          (v) => {
            done();
            resolve(v);
          },
          (e: unknown) => {
            done();
            reject(e);
          },
        );
      };
      const drop = () => {
        const i = mine.jobs.indexOf(job);
        if (i < 0) return;
        mine.jobs.splice(i, 1);
        reject(new CancelledError());
        this.next();
      };
      signal?.addEventListener("abort", drop, { once: true });
      mine.jobs.push(job);
      this.next();
    });
  }

  /** Whether a job of another owner than this one waits for its turn. */
  othersWaiting(owner: string): boolean {
    for (const [name, o] of this.owners) if (name !== owner && o.jobs.length) return true;
    return false;
  }

  /** Resolves once no job runs or waits. */
  settled(): Promise<void> {
    if (this.running === 0 && this.waiting() === 0) return Promise.resolve();
    return new Promise((r) => this.idleWaiters.push(r));
  }

  private waiting(): number {
    let n = 0;
    for (const o of this.owners.values()) n += o.jobs.length;
    return n;
  }

  private next() {
    while (this.running < this.slots && this.startOne());
  }

  /** Starts the job next in turn; false when none waits. */
  private startOne(): boolean {
    let pick: string | undefined;
    let mark = Infinity;
    for (const [name, o] of this.owners) {
      if (!o.jobs.length || (name !== "" && o.running >= this.perOwner)) continue;
      const m = Math.max(o.used, this.level);
      if (m < mark) [pick, mark] = [name, m];
    }
    if (pick === undefined) {
      if (this.running > 0 || this.waiting() > 0) return false;
      // owners with nothing waiting are forgotten once the others have caught up with them
      for (const [name, o] of this.owners)
        if (o.used <= this.level || this.owners.size > MAX_OWNERS) this.owners.delete(name);
      for (const w of this.idleWaiters.splice(0)) w();
      return false;
    }
    this.running++;
    this.owners.get(pick)!.jobs.shift()!();
    return true;
  }
}

/** How often a job past its share looks again whether another owner waits. */
const SHARE_LOOK_MS = 50;

/**
 * Holds a running job of owner's to its share of the queue's time: once it has run `shareMs` and
 * a job of another owner waits, `stop` is called (once). What an account's own data makes its
 * statements cost is then limited by the time they really take, whatever they were counted at.
 * Returns the function that ends the watch, called when the job is done.
 */
export function holdToShare(queue: FairQueue, owner: string, shareMs: number, stop: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const look = () => {
    if (queue.othersWaiting(owner)) {
      timer = undefined;
      stop();
    } else timer = setTimeout(look, SHARE_LOOK_MS);
  };
  timer = setTimeout(look, shareMs);
  return () => clearTimeout(timer);
}
