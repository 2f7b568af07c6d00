// The root store's change notification: "mutate, bump the version, notify", and the wait for a
// state that a later change brings.
import { _reportError } from "../platform/errorHandler";
import type { MainThread } from "../services/mainThread";

export class StoreChanges {
  version = 0;
  private listeners = new Set<() => void>();
  private notifyPosted = false;

  /** `loading`: a session's load runs, whose changes the views hear of a turn at a time. */
  constructor(
    private readonly thread: MainThread,
    private readonly loading: () => boolean,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Runs the mutation (if any), bumps the version and tells every view. While a session's load
   * runs, the views hear of the changes once per turn of the main thread, after the answers
   * handled before them: one render for a batch of answers, not one per change.
   */
  change(mutate?: () => void): void {
    mutate?.();
    this.version++;
    if (!(this.loading() && this.thread.sliced)) {
      this.notify();
      return;
    }
    if (this.notifyPosted) return;
    this.notifyPosted = true;
    this.thread.post(() => {
      this.notifyPosted = false;
      this.notify();
    }, true);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        _reportError(error);
      }
    }
  }

  /** Resolves once `done` holds: at once, or after the change that makes it so; at the latest after `latestMs`. */
  until(done: () => boolean, latestMs?: number): Promise<void> {
    return new Promise((resolve) => {
      if (done()) return resolve();
      const end = () => {
        clearTimeout(timer);
        stop();
        resolve();
      };
      const timer = latestMs === undefined ? undefined : setTimeout(end, latestMs);
      const stop = this.subscribe(() => {
        if (done()) end();
      });
    });
  }
}
