/**
 * Jobs on a database that runs one at a time (or a few, one per connection), shared between their
 * owners (accounts) by the time each has used: the next job is the one of the owner furthest behind. An owner sending heavy
 * requests back to back then waits behind every other owner's, and another owner's request waits
 * for at most the job running when it came. An owner that was idle starts level with the others
 * (it cannot save up turns); with one owner waiting, its jobs simply run in order.
 */
/** Owners remembered while nothing waits; past it, their time used is forgotten. */
const MAX_OWNERS = 10_000;

export class FairQueue {
  private owners = new Map<string, { jobs: (() => void)[]; used: number }>();
  /** The usage mark of the job that started last: where an owner coming back starts. */
  private level = 0;
  private running = 0;
  private idleWaiters: (() => void)[] = [];

  constructor(
    private readonly now: () => number = () => performance.now(),
    /** Jobs run at once. */
    private readonly slots = 1,
  ) {}

  /** Runs fn when it is owner's turn; jobs of one owner run in the order given. */
  run<T>(owner: string, fn: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let o = this.owners.get(owner);
      if (!o) this.owners.set(owner, (o = { jobs: [], used: this.level }));
      const mine = o;
      mine.jobs.push(() => {
        const start = Math.max(mine.used, this.level);
        this.level = start;
        const began = this.now();
        const done = () => {
          // added up: jobs of one owner running side by side each count
          mine.used = Math.max(mine.used, start) + Math.max(0, this.now() - began);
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
      });
      this.next();
    });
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
      if (!o.jobs.length) continue;
      const m = Math.max(o.used, this.level);
      if (m < mark) [pick, mark] = [name, m];
    }
    if (pick === undefined) {
      if (this.running > 0) return false;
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
