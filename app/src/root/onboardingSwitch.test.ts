// The build switch that turns the introduction cards off reaches the root's check and the
// settings screen from its one source.
import { afterEach, expect, it, vi } from "vitest";
import { useTestingPlatform } from "../platform/testing";

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

it.each([
  ["1", true],
  ["", false],
])(
  "VITE_DISABLE_ONBOARDING=%j: every reader sees %s, and the root shows no cards when on",
  async (value, off) => {
    vi.stubEnv("VITE_DISABLE_ONBOARDING", value);
    // The imports below are dynamic because they have to run after the stub and this reset: each
    // case then evaluates the modules anew under its own value. A static import would keep what
    // the first evaluation read.
    vi.resetModules();
    const prefs = useTestingPlatform().prefs;
    const root = await import("./rootStore");
    const lists = await import("../services/onboardingCardLists");
    expect(lists.disableOnboardingCardsModules).toBe(off);
    expect(root.disableOnboardingCardsModules).toBe(off);
    const { TimeHelperService } = await import("../services/timeHelperServices");
    const { idleLoaders } = await import("./loaderContract");
    const store = new root.RootStore({
      timeZone: "Europe/Madrid",
      timeServices: new TimeHelperService(),
      loginService: { refreshLogin: async () => false } as never,
      initialRoute: "/",
      brightness: () => "light",
      watchBrightness: () => () => undefined,
      loaders: () => idleLoaders(),
    });
    // The stored entry goes first, so that the switch alone decides. With "1", off is true and the
    // check must leave the cards closed.
    await prefs.remove(root.PREF_ONBOARDING_DASHBOARD);
    await store._checkOnboardingCardsStatus();
    expect(store.onboardingCardsOpen).toBe(!off);
  },
);
