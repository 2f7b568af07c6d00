// The root state of the app: the session, the stored settings, every app-wide list with its busy
// and failure flags (loaderFields.ts), and the shell's keys. One plain object for the whole run;
// screens read it through useRootStore(). A change is "mutate, bump the version, notify" (setState,
// storeChanges.ts): joins edit loaded rows in place and the last good copies share lists with the
// live fields, so the store copies no rows (a change of time zone and the home pop-ups hand it new
// lists of new rows). Each list holds rows of its own type, declared once with the list
// (`StoreLists`, rootFields.ts). A landed change tells the store which areas it changed
// (`changed`): the store reloads its own lists of those areas (areaReloads.ts) and the screens'
// keyed loads that show them.
import { Translations } from "../locale/translations";
import { applic, localeOf, type Locale } from "../locale/application";
import { printGeneralLog } from "../mixins/loading/loadingLog";
import { mainThread, whenIdle, type MainThread } from "../services/mainThread";
import type { Area, ChangeStore } from "../mixins/saving/dataAreas";
import type { Row } from "../mixins/rows/rowValues";
import { errorText, _reportError } from "../platform/errorHandler";
import { platform } from "../platform";
import type { LoginService } from "../services/login_service";
import type { InstructorRow } from "../services/rowTypes";
import {
  globalLoading,
  textDirection,
  type TextDirection,
  type TimeHelperService,
} from "../services/timeHelperServices";
import { ScreenNavigator } from "../routes/navigator";
import { DrawerController } from "./drawer";
import { idleLoaders, type RootLoaders } from "./loaderContract";
import { lazyLoaders, loadEngine } from "./lazyEngine";
import { LoaderFields } from "./loaderFields";
import type { AssistanceSeriesPoint, LoaderStore, StoreLists } from "./loaders/host";
import { SnackbarMessenger } from "./messenger";
import { AREA_FLAG, reloadAreas } from "./areaReloads";
import { StoreChanges } from "./storeChanges";
import { ScreenLoads } from "./screenLoads";
import {
  AREA_FLAGS,
  BUSY_FLAGS,
  SESSION_LIST_COPIES,
  SESSION_LISTS,
  type AreaFlag,
  type NamedFields,
} from "./rootFields";
import { disableOnboardingCardsModules } from "../services/onboardingSetting";
import { textOf } from "../services/fieldReaders";

export type { Row };

/** A padding row of the home weekly table. */
export type BlankScheduleRow = { start_time: string; dotw: unknown[] };

export type { AssistanceSeriesPoint };

export type Brightness = "light" | "dark";

/** A message map: the form in which screens hand feedback to the snackbar. */
export interface MessageMap {
  message: string;
  hasError: boolean;
}

/** The values the program entry hands to the root, fixed for the run. */
export interface MyApp {
  /** The selected time zone; where the entry leaves it out, read once the page is idle. */
  timeZone: string | undefined;
  timeServices: TimeHelperService;
  loginService: LoginService;
  initialRoute: string;
}

export interface RootStoreOptions extends MyApp {
  /** The platform's brightness now; the browser's colour-scheme preference by default. */
  brightness?: () => Brightness;
  /** Watches the platform's brightness; gives back the unwatch. */
  watchBrightness?: (onChange: () => void) => () => void;
  /** The loader engine; the real one by default. */
  loaders?: (store: RootStore) => RootLoaders;
  /** The queue the views' notifications take turns in during a load; the app's one by default. */
  thread?: MainThread;
}

const PREF_MAIN_INSTRUCTOR_ID = "mainInstructorId";
const PREF_THEME = "themeSelected";
const PREF_LANGUAGE = "language";
const PREF_TEXT_DIRECTION = "textdirection";
const PREF_SELECTED_CURRENCIES = "selectedCurrencies";
export const PREF_ONBOARDING_DASHBOARD = "dashboardOnboardingCards";

// The build setting that turns every screen's introduction cards off: one copy for all readers.
export { disableOnboardingCardsModules };

/** A session's first token check waits at the latest this long for the start's load. */
export const TOKEN_CHECK_LATEST_MS = 30_000;
export const START_BANNER = "[       \u26E9  VELLUMA APP START LOADING  \u26E9       ]";

// The country table loads with the first currency read, not with the login screen.
const currencies = () => import("../mixins/text/currency");

function mediaBrightness(): Brightness {
  return typeof window !== "undefined" && window.matchMedia?.("(prefers-color-scheme: dark)").matches
    ? "dark"
    : "light";
}

function watchMediaBrightness(onChange: () => void): () => void {
  if (typeof window === "undefined" || !window.matchMedia) return () => undefined;
  const query = window.matchMedia("(prefers-color-scheme: dark)");
  query.addEventListener?.("change", onChange);
  return () => query.removeEventListener?.("change", onChange);
}

export class RootStore extends LoaderFields implements NamedFields, ChangeStore {
  private readonly changes: StoreChanges;

  // ---- MyApp ---------------------------------------------------------------------------------
  readonly myApp: MyApp;
  /** The loader engine's operations that the callbacks start. */
  loaders: RootLoaders = idleLoaders();
  /** The screens' own loads, by key (see `useScreenLoad`). */
  readonly screenLoads = new ScreenLoads(
    (f) => this.setState(f),
    () => ({ store: this }),
  );

  // ---- shell and session ---------------------------------------------------------------------
  readonly scaffoldMessengerKey = new SnackbarMessenger();
  readonly navigatorKey = new ScreenNavigator();
  readonly scaffoldKey = new DrawerController();
  drawerContext: unknown = undefined;
  showProgressBar = false;
  /** The language chosen by the user (bound to none until one is chosen). */
  localizationDelegate: { locale: Locale | undefined } = { locale: undefined };
  instructorId: number | undefined = undefined;
  roles: string[] = [];
  isLogged = false;
  isLoading = true;
  isRefreshing = false;
  isMyHomePageOpen = false;
  instructorDataComplete = false;
  isOpenUpdateDialog = false;
  isNetworkExceptionOpenDialog = false;
  isTimeoutExceptionOpenDialog = false;
  onboardingCardsOpen = false;
  onboardingCardsEnabled = false;
  newReleaseUrl: string | undefined = undefined;
  /** Bumped by every login hand-over; a clear scheduled by an earlier logout leaves a newer session alone. */
  sessionCounter = 0;
  /** The session in which home last drew its first view. */
  homeDrawnIn: number | undefined = undefined;
  /** Set when the user refused a retry at start-up: a browser cannot end the process, so a closed screen shows. */
  appClosed = false;
  private pendingClear: ReturnType<typeof setTimeout> | undefined;
  private unwatchBrightness: (() => void) | undefined;

  // ---- settings ------------------------------------------------------------------------------
  themeSelected: number | undefined = undefined;
  storedTheme: number | undefined = undefined;
  platformBrightness: Brightness | undefined = undefined;
  timeZone: string | undefined = undefined;
  systemCurrency: string | undefined = undefined;
  selectedCurrencies: string[] = [];

  // ---- instructor area ---------------------------------------------------------------------
  addInstructorLoading = false;
  instructorData: InstructorRow | undefined = undefined;
  instructorFullName: string | undefined = undefined;
  instructorEmail: string | undefined = undefined;
  /** How far every person's contacts and addresses are loaded: the start reads only the staff's. */
  personContacts: LoaderStore["personContacts"] = "start";

  // ---- students, facilities, all facilities, schools areas ---------------------------------
  addStudentLoading = false;
  addFacilitiesLoading = false;
  addAllFacilitiesLoading = false;
  addSchoolLoading = false;

  // ---- lessons area ------------------------------------------------------------------------
  addLessonLoading = false;
  lessonsCount = 0;

  // ---- attendance area ---------------------------------------------------------------------
  addAssistanceLoading = false;
  startDate: string | undefined = undefined;
  endDate: string | undefined = undefined;
  assistanceCutLessons: readonly number[] = [];
  isAssistanceGraphicRefresh = false;

  // ---- finance area ------------------------------------------------------------------------
  addFinanceLoading = false;
  lastMonthIncomeTotal: number | undefined = undefined;
  currentMonthIncomeTotal: number | undefined = undefined;
  currentMonthExpensesTotal: number | undefined = undefined;
  balance: number | undefined = undefined;

  // ---- weekly schedules, calendar, home weekly table ---------------------------------------
  addScheduleLoading = false;
  addCalendarLoading = false;
  addDashboardScheduleLoading = false;
  blankScheduleRow: BlankScheduleRow = { start_time: "00:00:00+00", dotw: [] };
  blankScheduleRow2: BlankScheduleRow = { start_time: "00:00:00+00", dotw: [] };

  private readonly brightness: () => Brightness;
  private readonly watchBrightness: (onChange: () => void) => () => void;

  constructor(options: RootStoreOptions) {
    super();
    const { brightness, watchBrightness, loaders, thread, ...myApp } = options;
    this.myApp = myApp;
    this.changes = new StoreChanges(thread ?? mainThread, () => this.isLogged && this.isLoading);
    this.brightness = brightness ?? mediaBrightness;
    this.watchBrightness = watchBrightness ?? watchMediaBrightness;
    this.loaders = (loaders ?? lazyLoaders)(this);
    this.scaffoldKey.onChanged = (open) => this.onDrawerChanged(open);
  }

  // ---- change notification -------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  get version(): number {
    return this.changes.version;
  }

  getVersion = (): number => this.changes.version;

  /** A state change: run the mutation (if any), bump the version and tell every view (`StoreChanges`). */
  setState(mutate?: () => void): void {
    this.changes.change(mutate);
  }

  // ---- life cycle ------------------------------------------------------------------------------

  /** Start of the root: brightness watch, language hook, then the five setting restorations. */
  initState(): void {
    this.unwatchBrightness = this.watchBrightness(() => this.didChangePlatformBrightness());
    this.localizationDelegate = { locale: undefined };
    applic.onLocaleChanged = (locale) => this.onLocaleChange(locale);
    void this.getSelectedLanguage().catch((e) => this.printError("getSelectedLanguage", e));
    void this._getTextDirection().catch((e) => this.printError("_getTextDirection", e));
    this.setTimeZone();
    // The zone and the currency tables that follow it are read once the page is idle, or when the
    // data load asks for them first: the login form shows no time and needs no currency, and the
    // zone's first reading builds the browser's date formatters, a tenth of a second on a phone.
    let zone: Promise<void> | undefined;
    const readZone = () => (zone ??= this.readTimeZone().catch((e) => this.printError("getTimeZone", e)));
    let read: Promise<void> | undefined;
    this.readCurrencyInfo = () =>
      (read ??= readZone()
        .then(() => this.setCurrencyInfo())
        .catch((e) => this.printError("setCurrencyInfo", e)));
    whenIdle(() => void this.readCurrencyInfo?.());
    void this.getSelectedTheme().catch((e) => this.printError("getSelectedTheme", e));
  }

  dispose(): void {
    this.unwatchBrightness?.();
    this.unwatchBrightness = undefined;
  }

  private printError(operation: string, error: unknown): void {
    console.log(`Error-Main-${operation}: ${errorText(error)}`);
  }

  // ---- shell -------------------------------------------------------------------------------------

  /** Share of the eleven area flags that are clear, 0 to 1. */
  _getGlobalLoadingPercent(): number {
    const clear = AREA_FLAGS.filter((flag) => !this[flag]).length;
    return Math.min(1, clear / AREA_FLAGS.length);
  }

  /** Whether a swipe from the edge may open the side menu now. */
  get drawerSwipeEnabled(): boolean {
    return (
      !this.isNetworkExceptionOpenDialog &&
      !this.isTimeoutExceptionOpenDialog &&
      !this.isLoading &&
      this.isLogged &&
      this.instructorDataComplete &&
      this.isMyHomePageOpen &&
      !this.isOpenUpdateDialog
    );
  }

  /** The drawer-change handler: records the history; a menu opened over a retry dialog closes again. */
  onDrawerChanged(open: boolean): void {
    this.drawerStates.push(open);
    if (open && (this.isTimeoutExceptionOpenDialog || this.isNetworkExceptionOpenDialog))
      this.scaffoldKey.close();
  }

  verifyIsDrawerOpen(): void {
    console.log(`verify [${this.drawerStates.join(", ")}]`);
    const open = this.drawerStates.length > 0 && this.drawerStates[this.drawerStates.length - 1];
    console.log(`opened ${open}`);
    if (open) this.scaffoldKey.close();
  }

  /** After a refused retry at start-up: the app can only show that it has ended. */
  closeApp(): void {
    this.setState(() => {
      this.appClosed = true;
    });
  }

  /** Where message maps go: the shell hands in the app-wide snackbar; until then the root's own messenger. */
  messageSink: ((map: MessageMap) => void) | undefined = undefined;

  /** Shows a message map in the app-wide messenger (8 seconds, a CLOSE action). */
  showSnackbar(map: MessageMap): void {
    if (this.messageSink) {
      try {
        this.messageSink(map);
        return;
      } catch (error) {
        this.printError("showSnackbar", error);
      }
    }
    this.scaffoldMessengerKey.show({
      content: map.message,
      hasError: map.hasError,
      durationMs: 8000,
      actionLabel: Translations.text("CLOSE"),
    });
  }

  // ---- session -------------------------------------------------------------------------------

  verifyIsLogged = (logged: boolean, idText: string, roles: string[]): void => {
    const text = textOf(idText).trim();
    const id = /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : undefined;
    if (logged) {
      this.sessionCounter++;
      // A logout's delayed clearing has not run yet: clear now, so the new session starts empty and keeps what it loads.
      if (this.pendingClear !== undefined) {
        clearTimeout(this.pendingClear);
        this.pendingClear = undefined;
        this.setState(() => this.clearSessionData());
      }
    }
    void this._setMainInstructorId(id).catch((e) => this.printError("_setMainInstructorId", e));
    this.setState(() => {
      this.isLogged = logged;
      this.instructorId = id;
      this.roles = [...roles];
    });
    if (this.isLogged) {
      if (id === undefined)
        console.log(`Error-Main-verifyIsLogged: the instructor id "${text}" is not a whole number`);
      // The start's reads and home's first drawing come first: the token check waits for them,
      // unless the token is near its end.
      void this.checkLogin(this.homeDrawn(TOKEN_CHECK_LATEST_MS));
      void this.getInitialData();
    }
  };

  async _setMainInstructorId(id: number | undefined): Promise<void> {
    const prefs = platform.prefs;
    if (id === undefined) return;
    await prefs.setInt(PREF_MAIN_INSTRUCTOR_ID, id);
    this.setState();
  }

  /**
   * Resolves once home has drawn what it shows in view (its chart in) in the session under way, at
   * the latest after `latestMs`: work no one waits for (the usage upload) goes after it.
   */
  homeDrawn(latestMs: number): Promise<void> {
    const session = this.sessionCounter;
    return this.until(() => this.homeDrawnIn === session, latestMs);
  }

  /** Home tells that its first view is drawn. */
  setHomeDrawn = (): void => {
    this.setState(() => (this.homeDrawnIn = this.sessionCounter));
  };

  async checkLogin(notBefore?: Promise<unknown>): Promise<void> {
    try {
      await this.myApp.loginService.refreshLogin(notBefore);
    } catch (error) {
      console.log(error instanceof Error ? `[CHECK LOGIN ERROR] ${errorText(error)}` : errorText(error));
      this.scaffoldMessengerKey.show({
        content: Translations.text("REFRESHLOGINERROR"),
        durationMs: 5000,
        fontSize: 12,
        fontWeight: 600,
        color: "background",
      });
    }
  }

  async getInitialData(): Promise<void> {
    this.setState(() => {
      for (const flag of AREA_FLAGS) this[flag] = true;
    });
    console.log(START_BANNER);
    // The finance totals are counted in the system currency: it is known before the data comes.
    void Promise.all([loadEngine(), this.readCurrencyInfo?.()])
      .then(([engine]) => engine.startInitialLoad(this))
      .catch((e) => _reportError(e));
    this.showProgressBarInit(true, 2600);
  }

  /** A screen shows the students' or parents' contacts and addresses: they load once, when first shown. */
  needPersonContacts = (): void => {
    this.loaders.loadPersonContacts();
  };

  setFinanceData(): void {
    this.loaders.setFinanceData();
  }

  showProgressBarInit(value: boolean, delayMs: number): void {
    setTimeout(() => this.setState(() => (this.showProgressBar = value)), delayMs);
  }

  checkIsLoading = (): void => {
    if (AREA_FLAGS.some((flag) => this[flag])) return;
    this.isRefreshing = false;
    this.setState(() => {
      this.isLoading = false;
      globalLoading.value = false;
    });
    this.showProgressBarInit(false, 1000);
    printGeneralLog("FINAL LOAD COMPLETE", true);
  };

  logout = async (): Promise<void> => {
    this.setState(() => {
      this.isLoading = true;
      this.isRefreshing = false;
      this.isOpenUpdateDialog = false;
      this.isMyHomePageOpen = false;
      this.instructorDataComplete = false;
      this.isLogged = false;
      this.isTimeoutExceptionOpenDialog = false;
      this.isNetworkExceptionOpenDialog = false;
    });
    const ended = this.sessionCounter;
    if (this.pendingClear !== undefined) clearTimeout(this.pendingClear);
    await new Promise<void>((resolve) => {
      this.pendingClear = setTimeout(() => {
        this.pendingClear = undefined;
        // A login handed over meanwhile has already cleared and started its own load.
        if (this.sessionCounter === ended) this.setState(() => this.clearSessionData());
        resolve();
      }, 1000);
    });
  };

  /** Empties every list and copy in place and clears every area and busy flag; settings, roles and failure flags stay. */
  private clearSessionData(): void {
    this.screenLoads.clear();
    for (const flag of AREA_FLAGS) this[flag] = false;
    for (const flag of BUSY_FLAGS) this[flag] = false;
    this.instructorId = undefined;
    this.lessonsCountCopy = undefined;
    this.lessonsCount = 0;
    for (const row of [this.instructorData, this.instructorDataCopy])
      if (row) for (const key of Object.keys(row) as (keyof InstructorRow)[]) delete row[key];
    for (const name of SESSION_LISTS) this[name].length = 0;
    for (const name of SESSION_LIST_COPIES) {
      const copy = this[name];
      if (copy) copy.length = 0;
    }
    this.instructorEmail = undefined;
    this.personContacts = "start";
    this.instructorFullName = undefined;
    this.currentMonthExpensesTotal = undefined;
    this.balance = undefined;
    this.currentMonthIncomeTotal = undefined;
    this.lastMonthIncomeTotal = undefined;
  }

  // ---- the one channel of a change ----------------------------------------------------------

  /**
   * A landed change changed these areas: their busy flags stay on until every reload ends, the
   * root's own lists of them reload (each loader once), and so does every screen load that shows
   * one of them and is shown (the others when next shown); with `rootLists: false` only the
   * screen loads reload (a change of none of the root's rows). Resolves once it has all ended.
   */
  changed = (areas: readonly Area[], o: { rootLists?: boolean } = {}): Promise<void> => {
    const screens = this.screenLoads.changed(areas);
    if (o.rootLists === false || areas.length === 0) return screens;
    this.isRefreshing = true;
    this.setState(() => {
      for (const area of areas) this[AREA_FLAG[area]] = true;
    });
    reloadAreas(this.loaders, areas);
    return this.settled(areas);
  };

  /** Resolves once no reload of the areas runs: their busy flags are clear and their screen loads idle. */
  settled = (areas: readonly Area[]): Promise<void> =>
    this.until(() => !areas.some((a) => this[AREA_FLAG[a]]) && !this.screenLoads.busy(areas));

  /**
   * Resolves once the state satisfies the check: at once, or after the change that makes it so; given
   * `latestMs`, at the latest after that long.
   */
  until = (done: () => boolean, latestMs?: number): Promise<void> => this.changes.until(done, latestMs);

  // ---- the shell's and the screens' own switches -------------------------------------------

  getAllInstructor = (): void => {
    this.loaders.getAllInstructor();
  };

  private setArea(flag: AreaFlag, value: boolean): void {
    this.setState(() => (this[flag] = value));
  }

  activateAddStudentLoading = (value: boolean): void => this.setArea("addStudentLoading", value);
  activateAddFacilitiesLoading = (value: boolean): void => this.setArea("addFacilitiesLoading", value);
  activateAddSchoolLoading = (value: boolean): void => this.setArea("addSchoolLoading", value);
  activateAddLessonLoading = (value: boolean): void => this.setArea("addLessonLoading", value);
  activateAddFinanceLoading = (value: boolean): void => this.setArea("addFinanceLoading", value);
  activateAddScheduleLoading = (value: boolean): void => this.setArea("addScheduleLoading", value);
  activateAddCalendarLoading = (value: boolean): void => this.setArea("addCalendarLoading", value);
  activateAddInstructorLoading = (value: boolean): void => this.setArea("addInstructorLoading", value);
  activateAddAssistanceLoading = (value: boolean): void => this.setArea("addAssistanceLoading", value);

  setIsNetworkExceptionOpenDialog = (value: boolean): void => {
    this.setState(() => (this.isNetworkExceptionOpenDialog = value));
  };

  setIsTimeoutExceptionOpenDialog = (value: boolean): void => {
    this.setState(() => (this.isTimeoutExceptionOpenDialog = value));
  };

  setIsOpenUpdateDialog = (value: boolean): void => {
    this.setState(() => (this.isOpenUpdateDialog = value));
  };

  setIsMyHomePageOpen = (value: boolean): void => {
    this.setState(() => (this.isMyHomePageOpen = value));
  };

  changueInstructorDataComplete = (value: boolean): void => {
    this.setState(() => (this.instructorDataComplete = value));
  };

  setNewReleaseValue = (url: string | null | undefined): void => {
    if (!url) return;
    this.setState(() => (this.newReleaseUrl = url));
  };

  setOnboradingCardValue = (value: boolean, which: number): void => {
    this.setState(() => {
      if (which === 2) this.onboardingCardsEnabled = value;
      this.onboardingCardsOpen = value;
    });
  };

  _checkOnboardingCardsStatus = async (): Promise<void> => {
    if (disableOnboardingCardsModules) return;
    const seen = await platform.prefs.getBool(PREF_ONBOARDING_DASHBOARD);
    if (seen ?? true) {
      this.setState(() => {
        this.onboardingCardsOpen = true;
        this.onboardingCardsEnabled = true;
      });
    }
  };

  contextOfDrawer = (context: unknown): void => {
    this.drawerContext = context;
  };

  // ---- stored settings -----------------------------------------------------------------------

  getSelectedTheme = async (): Promise<void> => {
    const stored = await platform.prefs.getInt(PREF_THEME);
    this.setState(() => {
      this.platformBrightness = this.brightness();
      this.storedTheme = stored ?? undefined;
      this.themeSelected = stored ?? undefined;
    });
    if (stored === null) {
      const index = this.platformBrightness === "dark" ? 1 : 0;
      this.setState(() => (this.themeSelected = index));
      await this.setTheme(index);
    }
  };

  setTheme = async (index?: number | null): Promise<void> => {
    const prefs = platform.prefs;
    const given = index ?? undefined;
    this.setState(() => {
      this.storedTheme = given;
      this.themeSelected = given;
    });
    if (given === undefined) {
      this.setState(() => {
        this.platformBrightness = this.brightness();
        this.themeSelected = this.platformBrightness === "dark" ? 1 : 0;
      });
      await prefs.remove(PREF_THEME);
      return;
    }
    this.setState(() => {
      this.isAssistanceGraphicRefresh = true;
      // A new list, so that readers keyed on the series see it emptied.
      this.assistanceSeries = [];
      this.loaders.refreshAssistanceGraphic();
      this.loaders._setFacilityColors();
    });
    await prefs.setInt(PREF_THEME, given);
  };

  didChangePlatformBrightness = (): void => {
    this.setState(() => {
      this.platformBrightness = this.brightness();
      if (this.storedTheme === undefined) this.themeSelected = this.platformBrightness === "dark" ? 1 : 0;
    });
  };

  getSelectedLanguage = async (): Promise<void> => {
    const code = await platform.prefs.getString(PREF_LANGUAGE);
    if (code) applic.onLocaleChanged?.(localeOf(code));
  };

  onLocaleChange = (locale: Locale): void => {
    this.setState(() => (this.localizationDelegate = { locale }));
    void Translations.load(locale).catch((e) => this.printError("onLocaleChange", e));
  };

  setSelectedLanguage = async (code: string): Promise<void> => {
    await platform.prefs.setString(PREF_LANGUAGE, code);
  };

  _getTextDirection = async (): Promise<void> => {
    const stored = await platform.prefs.getString(PREF_TEXT_DIRECTION);
    if (stored) await this.setTextDirection(stored);
  };

  setTextDirection = async (direction: string): Promise<void> => {
    await platform.prefs.setString(PREF_TEXT_DIRECTION, direction);
    this.setState(() => (textDirection.value = (direction === "RTL" ? "RTL" : "LTR") as TextDirection));
  };

  setTimeZone(): void {
    this.setState(() => (this.timeZone = this.myApp.timeZone));
  }

  /** The stored zone, else the phone's (then stored), where the entry gave none. */
  private async readTimeZone(): Promise<void> {
    if (this.myApp.timeZone !== undefined) return;
    const time = this.myApp.timeServices;
    await time.setup();
    this.myApp.timeZone = await time.getTimeZone();
    this.setTimeZone();
  }

  /** The start's one reading of the currency settings (see initState). */
  private readCurrencyInfo: (() => Promise<void>) | undefined;

  setCurrencyInfo = async (): Promise<void> => {
    const { addCurrencyToSelectedCurrencies, getSelectedCurrencies, getSystemCurrency } = await currencies();
    const code = await getSystemCurrency(undefined, this.timeZone);
    const list = await getSelectedCurrencies();
    this.setState(() => {
      this.systemCurrency = code;
      this.selectedCurrencies = list;
    });
    if (list.length === 0)
      addCurrencyToSelectedCurrencies(code, list, (l) => void this.updateSelectedCurrencies(l), true);
  };

  setSystemCurrency = async (
    currency: string | null | undefined,
    zone: string | null | undefined,
    reloadFinance: boolean,
  ): Promise<void> => {
    const { getSystemCurrency } = await currencies();
    const code = await getSystemCurrency(currency, zone);
    this.setState(() => {
      this.systemCurrency = code;
      if (reloadFinance) this.addFinanceLoading = true;
    });
    console.log(`systemCurrency changued ${code}`);
    if (reloadFinance) {
      this.isRefreshing = true;
      this.setFinanceData();
    }
  };

  updateSelectedCurrencies = async (list: string[]): Promise<void> => {
    const prefs = platform.prefs;
    // A list of its own: a caller that changed its list in place still makes the readers see a new one.
    this.setState(() => (this.selectedCurrencies = [...list]));
    await prefs.setStringList(PREF_SELECTED_CURRENCIES, list);
  };

  /**
   * Hands the store new lists in place of its own, as one change: a caller that changes rows makes
   * new ones in a new list, so every reader keyed on a list sees them and no stored row changes.
   */
  replaceLists(lists: Partial<StoreLists>): void {
    this.setState(() => Object.assign(this, lists));
  }

  // ---- time-zone change --------------------------------------------------------------------

  getTimeZone = async (zone: string): Promise<void> => {
    // The re-expression of loaded times loads with the first change of zone.
    const { changeTimeZone } = await import("./timeZoneChange");
    const name = await this.myApp.timeServices.getTimeZone(zone);
    this.setState(() => {
      this.timeZone = name;
      this.addFinanceLoading = true;
    });
    this.isRefreshing = true;
    this.setFinanceData();
    this.loaders.getAssistanceData();
    this.setState(() => changeTimeZone(this));
  };
}
