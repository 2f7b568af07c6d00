// A root store for component tests: idle loaders, a fixed zone and brightness, theme 0.
import type { LoginService } from "../services/login_service";
import type { Loose } from "../services/rowTypes";
import { TimeHelperService } from "../services/timeHelperServices";
import { idleLoaders } from "./loaderContract";
import type { SessionList, StoreLists } from "./rootFields";
import { RootStore, type RootStoreOptions } from "./rootStore";

/** The store's session lists as a test fills them: rows with any field left out, at any depth. */
export type TestLists = { [L in SessionList]: Loose<StoreLists[L]> };

/**
 * The lists of `s` as a test fills them with a small fixture, the rest of each row being what the
 * joins would have put in: the same store, its lists typed for the fixture.
 */
export const testLists = (s: RootStore): TestLists => s;

export function makeTestRootStore(
  change: (s: RootStore) => void = () => undefined,
  options: Partial<RootStoreOptions> = {},
): RootStore {
  const s = new RootStore({
    timeZone: "UTC",
    timeServices: new TimeHelperService(),
    loginService: {} as LoginService,
    initialRoute: "/",
    brightness: () => "light",
    watchBrightness: () => () => undefined,
    loaders: () => idleLoaders(),
    ...options,
  });
  s.themeSelected = 0;
  // The lists a test sets hold their people's contacts as they are: nothing more is to load.
  s.personContacts = "loaded";
  change(s);
  return s;
}
