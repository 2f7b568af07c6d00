// A fake clock for a component test whose waits are on in-memory work (mocked clients, the
// in-memory platform). `fakeClock()`, called in a test or a `beforeEach`, fakes the timers and
// Date until that test ends, and Testing Library's waits (`findBy…`, `waitFor`) move the clock on
// by their polling interval each time they look, so a debounce, a pause or a fade is passed as soon
// as the test waits for what follows it, and a wait that never ends fails at once, after its bound
// of fake time. `vi.advanceTimersByTime` inside `act` moves it by hand, to the millisecond. Not for
// a wait on a real server's reply, which no fake time brings sooner: there fake only what the
// subject times (`fakeClock({ toFake: ["setTimeout", "clearTimeout"] })`) and await the reply
// itself (`vi.waitFor` waits in real time).
import { onTestFinished, vi } from "vitest";

type Options = Parameters<typeof vi.useFakeTimers>[0];

export function fakeClock(options?: Options): void {
  vi.useFakeTimers(options);
  // Testing Library drives fake timers through this name.
  const global = globalThis as { jest?: unknown };
  global.jest = { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) };
  onTestFinished(() => {
    delete global.jest;
    vi.useRealTimers();
  });
}
