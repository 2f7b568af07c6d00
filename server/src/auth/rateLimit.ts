/** Counts events per key in fixed one-minute windows. */
export class RateLimiter {
  private readonly hits = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs = 60_000,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Seconds until the key may try again, or 0 when it is under the limit. */
  retryAfter(key: string): number {
    const e = this.hits.get(key);
    const t = this.now();
    if (!e || e.resetAt <= t || e.count < this.limit) return 0;
    return Math.ceil((e.resetAt - t) / 1000);
  }

  hit(key: string): void {
    const t = this.now();
    const e = this.hits.get(key);
    if (!e || e.resetAt <= t) {
      if (this.hits.size > 10_000) this.prune(t);
      this.hits.set(key, { count: 1, resetAt: t + this.windowMs });
    } else e.count++;
  }

  reset(key: string): void {
    this.hits.delete(key);
  }

  /** Takes back one counted event (an attempt that turned out to be allowed). */
  unhit(key: string): void {
    const e = this.hits.get(key);
    if (e && e.count > 0) e.count--;
  }

  private prune(t: number): void {
    for (const [k, e] of this.hits) if (e.resetAt <= t) this.hits.delete(k);
  }
}

/**
 * Failed logins, throttled per account and address (the real user elsewhere is not locked out by
 * a guesser), per address across accounts, and under a slower per-account ceiling against
 * guessing from many addresses. Each attempt is counted before its password is compared, so
 * parallel guesses cannot pass the limit while the first ones are still being checked.
 */
export class LoginThrottle {
  private readonly pair: RateLimiter;
  private readonly address: RateLimiter;
  private readonly account: RateLimiter;

  constructor(limitPerMinute: number, now: () => number = () => Date.now()) {
    this.pair = new RateLimiter(limitPerMinute, 60_000, now);
    this.address = new RateLimiter(limitPerMinute * 5, 60_000, now);
    this.account = new RateLimiter(limitPerMinute * 10, 3_600_000, now);
  }

  /** Counts an attempt; the seconds to wait when it is over a limit (then it is not counted). */
  attempt(email: string, address: string): number {
    const pair = `${email}\n${address}`;
    const wait = Math.max(
      this.pair.retryAfter(pair),
      this.address.retryAfter(address),
      this.account.retryAfter(email),
    );
    if (wait > 0) return wait;
    this.pair.hit(pair);
    this.address.hit(address);
    this.account.hit(email);
    return 0;
  }

  /** The attempt was right: it does not count against anyone. */
  succeeded(email: string, address: string): void {
    this.pair.reset(`${email}\n${address}`);
    this.address.unhit(address);
    this.account.unhit(email);
  }
}
