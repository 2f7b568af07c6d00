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

/**
 * What a job that may borrow (see FairQueue.run) rejects with once it has given its slot back as
 * asked: it is run again in its owner's turn.
 */
export class HandedBack extends Error {
  constructor() {
    super("handed its slot back to another owner");
  }
}

interface Job {
  start: () => void;
  /** It may run past its owner's share while nobody else waits, and give its slot back when asked. */
  readonly borrows: boolean;
}

interface Running {
  /** Aborted when the slot is wanted back; undefined for a job that cannot give it back. */
  handBack?: AbortController;
}

interface Owner {
  jobs: Job[];
  used: number;
  /** Its jobs running, in the order they started. */
  running: Running[];
}

export interface RunOptions {
  /** Aborted when no one waits for the answer any more: a job not yet started is dropped. */
  signal?: AbortSignal;
  /**
   * The job may run past its owner's share of the slots while no other owner waits for one, and
   * gives the slot back the moment another does: it is then handed an aborted signal, and once it
   * rejects with HandedBack it is run again, first in its owner's turn.
   */
  borrows?: boolean;
}

export class FairQueue {
  private owners = new Map<string, Owner>();
  /** The usage mark of the job that started last: where an owner coming back starts. */
  private level = 0;
  private running = 0;
  private idleWaiters: (() => void)[] = [];

  constructor(
    private readonly now: () => number = () => performance.now(),
    /** Jobs run at once. */
    private readonly slots = 1,
    /**
     * Jobs one named owner may run at once while others wait (its share): the other slots stay
     * free for other owners, so one account cannot hold every connection (the unnamed owner, work
     * of no account, is not held to it). Jobs that borrow may go past it while no one else waits.
     */
    private readonly perOwner = slots,
  ) {}

  /**
   * Runs fn when it is owner's turn; jobs of one owner run in the order given. A job whose signal
   * is aborted before it starts is dropped, and rejects with CancelledError. A job that borrows is
   * handed a signal, aborted when its slot is wanted back (see RunOptions.borrows).
   */
  run<T>(
    owner: string,
    fn: (handBack?: AbortSignal) => Promise<T>,
    opts: AbortSignal | RunOptions = {},
  ): Promise<T> {
    const { signal, borrows = false } = opts instanceof AbortSignal ? { signal: opts } : opts;
    return new Promise<T>((resolve, reject) => {
      if (signal?.aborted) return reject(new CancelledError());
      let o = this.owners.get(owner);
      if (!o) this.owners.set(owner, (o = { jobs: [], used: this.level, running: [] }));
      const mine = o;
      const job: Job = {
        borrows,
        start: () => {
          signal?.removeEventListener("abort", drop);
          const start = Math.max(mine.used, this.level);
          this.level = start;
          const began = this.now();
          const slot: Running = { handBack: job.borrows ? new AbortController() : undefined };
          mine.running.push(slot);
          const done = () => {
            // added up: jobs of one owner running side by side each count
            mine.used = Math.max(mine.used, start) + Math.max(0, this.now() - began);
            mine.running.splice(mine.running.indexOf(slot), 1);
            this.running--;
          };
          let p: Promise<T>;
          try {
            p = fn(slot.handBack?.signal);
          } catch (e) {
            p = Promise.reject(e);
          }
          p.then(
            (v) => {
              done();
              resolve(v);
              this.next();
            },
            (e: unknown) => {
              done();
              if (!(e instanceof HandedBack && slot.handBack?.signal.aborted)) reject(e);
              else if (signal?.aborted) reject(new CancelledError());
              else {
                // first again in its owner's turn, dropped if its client goes meanwhile
                mine.jobs.unshift(job);
                signal?.addEventListener("abort", drop, { once: true });
              }
              this.next();
            },
          );
        },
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

  /** Whether another owner than this one has a job that waits for a slot (not held to its share). */
  othersWaiting(owner: string): boolean {
    for (const [name, o] of this.owners) if (name !== owner && this.wants(name, o)) return true;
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

  /** Whether an owner's next job would start if a slot were free: it waits, within its share. */
  private wants(name: string, o: Owner): boolean {
    return o.jobs.length > 0 && (name === "" || o.running.length < this.perOwner);
  }

  private next() {
    while (this.running < this.slots && this.startOne());
    this.handBack();
    this.forgetIfIdle();
  }

  /** Starts the job next in turn; false when none may start. */
  private startOne(): boolean {
    let pick: Owner | undefined;
    let mark = Infinity;
    // first the owners within their share; past it, a job that borrows, while no one else waits
    for (const [name, o] of this.owners) {
      if (!this.wants(name, o)) continue;
      const m = Math.max(o.used, this.level);
      if (m < mark) [pick, mark] = [o, m];
    }
    if (!pick)
      for (const o of this.owners.values()) {
        if (!o.jobs[0]?.borrows) continue;
        const m = Math.max(o.used, this.level);
        if (m < mark) [pick, mark] = [o, m];
      }
    if (!pick) return false;
    this.running++;
    pick.jobs.shift()!.start();
    return true;
  }

  /**
   * While jobs within their owners' share wait for a slot, as many jobs run past their owner's
   * share are asked to give theirs back (the latest started first, of the owners furthest past it).
   */
  private handBack() {
    const giving = (o: Owner) => o.running.filter((r) => r.handBack?.signal.aborted).length;
    let wanted = 0;
    for (const [name, o] of this.owners)
      if (this.wants(name, o))
        wanted += name === "" ? o.jobs.length : Math.min(o.jobs.length, this.perOwner - o.running.length);
    for (const o of this.owners.values()) wanted -= giving(o);
    while (wanted > 0) {
      let from: Running | undefined;
      let past = 0;
      for (const [name, o] of this.owners) {
        const over = o.running.length - giving(o) - this.perOwner;
        if (name === "" || over <= past) continue;
        const able = o.running.filter((r) => r.handBack && !r.handBack.signal.aborted);
        if (able.length) [from, past] = [able[able.length - 1], over];
      }
      if (!from) return;
      from.handBack!.abort();
      wanted--;
    }
  }

  /** Once nothing runs or waits: owners the others have caught up with are forgotten. */
  private forgetIfIdle() {
    if (this.running > 0 || this.waiting() > 0) return;
    for (const [name, o] of this.owners)
      if (o.used <= this.level || this.owners.size > MAX_OWNERS) this.owners.delete(name);
    for (const w of this.idleWaiters.splice(0)) w();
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
