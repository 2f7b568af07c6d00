// A root store for component tests: idle loaders, a fixed zone and brightness, theme 0.
import type { LoginService } from "../services/login_service";
import { TimeHelperService } from "../services/timeHelperServices";
import { idleLoaders } from "./loaderContract";
import { RootStore, type RootStoreOptions } from "./rootStore";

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
