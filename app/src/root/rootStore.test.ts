// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useTestingPlatform } from "../platform/testing";
import { textDirection, TimeHelperService } from "../services/timeHelperServices";
import { LoginService } from "../services/login_service";
import { idleLoaders, type RootLoaders } from "./loaderContract";
import { MainThread } from "../services/mainThread";
// Loaded up front, as the screens' loads import it on first use.
import "../mixins/loading/everyRole";
import type { Area } from "../mixins/saving/dataAreas";
import { AREA_FLAGS } from "./rootFields";
import { RootStore, START_BANNER, TOKEN_CHECK_LATEST_MS, type Brightness } from "./rootStore";
import { makeTestRootStore } from "./testRootStore";

/**
 * Vitest moves vi.mock above the imports, so the counter its factory uses must be hoisted too. The
 * mocked load counts its calls and clears no area flag, which leaves a session loading until a
 * test ends it.
 */
const initialLoad = vi.hoisted(() => ({ calls: 0 }));
vi.mock("./loaders/index", () => ({
  startInitialLoad: () => {
    initialLoad.calls++;
    return Promise.resolve();
  },
  createLoaders: () => ({}),
}));

/**
 * Starts from the idle loaders to get their names and puts a recorder in place of each one. A
 * recorder writes the name with its arguments, as in "getAllInstructor(true)". It clears no flag,
 * so an area that a change marks busy stays busy until the test clears it.
 */
function recordingLoaders(calls: string[]): RootLoaders {
  const loaders = idleLoaders() as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const name of Object.keys(loaders))
    loaders[name] = (...given: unknown[]) => {
      // Arguments passed as undefined are dropped, so a call with an omitted option reads the same
      // as a call without it.
      const args = given.filter((a) => a !== undefined);
      return calls.push(args.length ? `${name}(${args.join(",")})` : name);
    };
  return loaders as unknown as RootLoaders;
}

/**
 * Builds a store whose outside parts are all under the test's control. A given loginService wins
 * over refresh, and with neither the token refresh answers false. The calls array is the caller's
 * own, so it can be compared after the store has run.
 */
function makeStore(
  opts: {
    refresh?: () => Promise<unknown>;
    loginService?: LoginService;
    brightness?: Brightness;
    calls?: string[];
  } = {},
) {
  const loginService =
    opts.loginService ?? ({ refreshLogin: opts.refresh ?? (async () => false) } as unknown as LoginService);
  const calls = opts.calls ?? [];
  return new RootStore({
    timeZone: "Europe/Madrid",
    timeServices: new TimeHelperService(),
    loginService,
    initialRoute: "/",
    brightness: () => opts.brightness ?? "light",
    watchBrightness: () => () => undefined,
    loaders: () => recordingLoaders(calls),
  });
}

let platform: ReturnType<typeof useTestingPlatform>;
beforeEach(() => {
  platform = useTestingPlatform();
  initialLoad.calls = 0;
  // The text direction is a value shared by the whole module, not a field of the store. Without
  // this reset the test that sets "RTL" would leak into later ones.
  textDirection.value = "LTR";
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("change notification", () => {
  // The version goes up before the subscribers run, so the listener reads 1 and then 2. The third
  // change comes after off() and still raises the version to 3, which shows that counting does not
  // depend on anyone listening.
  it("bumps the version and tells each subscriber once per state change, until it unsubscribes", () => {
    const store = makeStore();
    const seen: number[] = [];
    const off = store.subscribe(() => seen.push(store.version));
    store.setState(() => (store.addStudentLoading = true));
    store.setState();
    off();
    store.setState();
    expect(seen).toEqual([1, 2]);
    expect(store.version).toBe(3);
    expect(store.addStudentLoading).toBe(true);
  });

  it("during a session's load, tells the views once per turn of a sliced queue, after the pieces posted before", async () => {
    const thread = new MainThread();
    const turns: (() => void)[] = [];
    // Each yield parks its resolver in turns, so the queue moves on when the test releases it and
    // not by real time.
    thread.start({ yieldToBrowser: () => new Promise((r) => turns.push(r)), now: () => 0, sliceMs: 30 });
    const store = makeTestRootStore(undefined, { thread });
    const seen: string[] = [];
    store.subscribe(() => seen.push(`notified at ${store.version}`));
    const turn = async () => {
      turns.shift()!();
      // Releasing the yield is not enough: the queue continues in promise callbacks, and these few
      // rounds let them finish before the test looks.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    // Before a session: at once.
    store.setState();
    expect(seen).toEqual(["notified at 1"]);
    // From here the store counts as logged in and still loading, the state in which notifications
    // wait in the queue.
    store.isLogged = true;
    thread.post(() => seen.push("an answer"));
    // These two changes raise the version from 1 to 3, but the views are told once. That is why
    // the later entry reads "notified at 3" and no "notified at 2" appears.
    store.setState(() => (store.addStudentLoading = true));
    store.setState(() => (store.addStudentLoading = false));
    // The values are there at once; the views hear of both changes once, after the answer.
    expect(store.addStudentLoading).toBe(false);
    expect(seen).toEqual(["notified at 1"]);
    await turn();
    expect(seen).toEqual(["notified at 1", "an answer"]);
    await turn();
    expect(seen).toEqual(["notified at 1", "an answer", "notified at 3"]);
    // Once the load is over: at once again.
    store.setState(() => (store.isLoading = false));
    expect(seen.at(-1)).toBe("notified at 4");
  });

  it("gives the share of clear area flags", () => {
    const store = makeStore();
    for (const flag of AREA_FLAGS.slice(0, 4)) store[flag] = true;
    // Four of the eleven flags are busy, so seven are clear: 7 / 11, about 0.64. The comparison is
    // approximate because the share is a floating-point number.
    expect(store._getGlobalLoadingPercent()).toBeCloseTo(7 / 11);
    for (const flag of AREA_FLAGS) store[flag] = false;
    expect(store._getGlobalLoadingPercent()).toBe(1);
  });
});

describe("the first token check of a session", () => {
  /** A JWT issued `issuedAgoS` seconds ago that ends in `endsInS` seconds. */
  const jwt = (issuedAgoS: number, endsInS: number) => {
    // The iat and exp of a JWT are in whole seconds, while Date.now() gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    // The payload in the middle carries the times; the parts around it are one-letter fillers. For
    // example, jwt(3600, 30) was issued an hour ago and has half a minute left.
    return `h.${btoa(JSON.stringify({ iat: now - issuedAgoS, exp: now + endsInS }))}.s`;
  };
  const services: LoginService[] = [];
  afterEach(async () => {
    // splice(0) empties the list while handing over its services, so a service from one test is
    // not logged out again after the next.
    for (const svc of services.splice(0)) await svc.logout();
  });

  /** A store whose login service holds the JWT given and records what it sends. */
  function loggedIn(token: string) {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const svc = LoginService._internal();
    services.push(svc);
    svc.jwtToken = token;
    svc.refreshToken = "r1";
    // The answer holds a fresh one-hour token and a new refresh token, so a refresh in these tests
    // succeeds without a network. The spy also counts the requests.
    const sent = vi.spyOn(svc, "_sendData").mockResolvedValue({
      status: 200,
      body: JSON.stringify({ jwt_token: jwt(0, 3600), refresh_token: "r2" }),
    });
    const store = makeStore({ loginService: svc });
    store.verifyIsLogged(true, "7", ["instructor"]);
    // The flags must be cleared before the check, since checkIsLoading ends the loading state when
    // no area is left busy.
    const endLoad = () => {
      for (const flag of AREA_FLAGS) store[flag] = false;
      store.checkIsLoading();
    };
    return { svc, sent, store, endLoad };
  }

  it("sends no refresh of a just issued token before home has drawn after the start's load, and one after", async () => {
    // Date is faked along with the timeouts, so the token's age and the waiting time move on one
    // clock. Other scheduling, such as promise callbacks, stays real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const { svc, sent, store, endLoad } = loggedIn(jwt(0, 3600));
    await vi.waitFor(() => expect(initialLoad.calls).toBe(1));
    await vi.advanceTimersByTimeAsync(5000);
    expect(store.isLoading).toBe(true);
    expect(sent).not.toHaveBeenCalled();
    // The end of the load is not enough by itself. The request must still be missing after this
    // step and appear after setHomeDrawn, so the two conditions are checked apart.
    endLoad();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).not.toHaveBeenCalled();
    store.setHomeDrawn();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveBeenCalledOnce();
    // The request carries r1, the refresh token held at the hand-over, and goes to the service's
    // own refresh address.
    expect(sent.mock.calls[0]).toEqual([svc.refreshUrl, ["r1"]]);
  });

  it("waits for a load that never ends only so long", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const { sent, store } = loggedIn(jwt(0, 3600));
    // Stops one millisecond short of the bound and then steps onto it, which pins the limit
    // exactly. The areas are still busy at that point, so the refresh can come from the bound
    // alone.
    await vi.advanceTimersByTimeAsync(TOKEN_CHECK_LATEST_MS - 1);
    expect(sent).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(store.isLoading).toBe(true);
    expect(sent).toHaveBeenCalledOnce();
  });

  // These rows are built while the tests are being collected, on the real clock, before the fake
  // timers start. The first token therefore has at most 30 seconds left when its case runs.
  it.each([
    ["a token near its expiry", jwt(3600, 30)],
    ["an unreadable token", "not-a-jwt"],
  ])("refreshes %s at once, while the start still loads", async (_, token) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const { sent, store } = loggedIn(token);
    // Advancing by 0 ms runs the work that is already due without reaching any later bound, which
    // is what "at once" means here.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.isLoading).toBe(true);
    expect(sent).toHaveBeenCalledOnce();
  });

  it("sends nothing when the session ended while it waited", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const { svc, sent, endLoad } = loggedIn(jwt(0, 3600));
    await vi.advanceTimersByTimeAsync(0);
    // The service is logged out directly and the store is not told. The pending check has to find
    // out by itself that the session is over, rather than rely on store.logout().
    await svc.logout();
    endLoad();
    // Running through the whole bound covers both ways the wait can finish: the end of the load
    // and the time limit.
    await vi.advanceTimersByTimeAsync(TOKEN_CHECK_LATEST_MS);
    expect(sent).not.toHaveBeenCalled();
  });
});

describe("session", () => {
  it("takes the hand-over, stores the id, sets every area flag and starts the initial load once", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const store = makeStore();
    // The id arrives as the string "42" and is kept as the number 42, both in the field and in the
    // preferences.
    store.verifyIsLogged(true, "42", ["instructor", "guestlvl1"]);
    expect(store).toMatchObject({ isLogged: true, instructorId: 42, roles: ["instructor", "guestlvl1"] });
    expect(AREA_FLAGS.every((f) => store[f])).toBe(true);
    expect(log.mock.calls.filter((c) => c[0] === START_BANNER)).toHaveLength(1);
    // The engine is fetched at the hand-over, so the load starts once it has arrived.
    await vi.waitFor(() => expect(initialLoad.calls).toBe(1));
    // The id is written to the preferences asynchronously, so the test waits for the value instead
    // of reading it right after the hand-over.
    await vi.waitFor(() => expect(platform.prefs.values.get("mainInstructorId")).toBe(42));
  });

  it("ends the loading state only when every area is clear, and shows then hides the bar", () => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const store = makeStore();
    store.verifyIsLogged(true, "7", ["instructor"]);
    vi.advanceTimersByTime(2600);
    expect(store.showProgressBar).toBe(true);
    store.isRefreshing = true;
    // Leaves just the first flag busy. Ten clear areas out of eleven must not end the load, and
    // isRefreshing is set beforehand to show that it ends together with isLoading.
    for (const flag of AREA_FLAGS.slice(1)) store[flag] = false;
    store.checkIsLoading();
    expect(store.isLoading).toBe(true);
    store[AREA_FLAGS[0]] = false;
    store.checkIsLoading();
    expect(store).toMatchObject({ isLoading: false, isRefreshing: false });
    vi.advanceTimersByTime(1000);
    expect(store.showProgressBar).toBe(false);
  });

  it("shows REFRESHLOGINERROR when the token refresh fails, and goes on", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const store = makeStore({
      // The refresh rejects instead of answering false, so this goes through the store's error
      // path.
      refresh: async () => Promise.reject(new Error("LoginError: Couldn't log in due statusCode 401")),
    });
    store.verifyIsLogged(true, "7", ["instructor"]);
    await vi.waitFor(() => expect(store.scaffoldMessengerKey.current).toBeDefined());
    expect(store.scaffoldMessengerKey.current).toMatchObject({
      content: "** REFRESHLOGINERROR not found",
      durationMs: 5000,
      fontSize: 12,
      fontWeight: 600,
    });
    expect(store.scaffoldMessengerKey.current?.actionLabel).toBeUndefined();
    expect(log.mock.calls.some((c) => String(c[0]).startsWith("[CHECK LOGIN ERROR] "))).toBe(true);
    // A failed refresh is reported but does not end the session: the user stays logged in.
    expect(store.isLogged).toBe(true);
  });

  // Fills one sample of each kind of session state. The rows, counts and balance must go at
  // logout, while the timeout flag and the theme must survive it.
  function fillSession(store: RootStore) {
    store.students.push({ id: 1 });
    // The copy is the same array as the live list, not a clone, so emptying one in place empties
    // the other.
    store.studentsCopy = store.students;
    store.facilities.push({ id: 2 });
    store.instructorData = { id: 7, person: {} };
    store.lessonsCount = 4;
    store.lessonsCountCopy = 4;
    store.balance = 10;
    store.instructorStudentsLoading = true;
    store.instructorStudentsTimeout = true;
    store.themeSelected = 2;
  }

  it("logout ends the session at once and clears lists and busy flags one second later; roles, failure flags and settings stay", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const store = makeStore();
    store.verifyIsLogged(true, "7", ["instructor"]);
    fillSession(store);
    // Keeps hold of the array itself. Finding it empty later shows that logout clears the list in
    // place; a store that merely assigned a new list would leave this one with its row.
    const students = store.students;
    const done = store.logout();
    expect(store).toMatchObject({ isLogged: false, isLoading: true });
    // The rows outlive the call: the session flags change at once, but the lists wait for the
    // timer one second later.
    expect(store.students).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(students).toHaveLength(0);
    expect(store.studentsCopy).toHaveLength(0);
    expect(store.facilities).toHaveLength(0);
    expect(store.instructorData).toEqual({});
    expect(store).toMatchObject({
      instructorId: undefined,
      lessonsCount: 0,
      lessonsCountCopy: undefined,
      balance: undefined,
    });
    expect(store.instructorStudentsLoading).toBe(false);
    // verifyIsLogged had set all eleven area flags and nothing in this test cleared them, so their
    // being false now is the work of the logout.
    expect(AREA_FLAGS.some((f) => store[f])).toBe(false);
    expect(store).toMatchObject({ roles: ["instructor"], instructorStudentsTimeout: true, themeSelected: 2 });
  });

  // The old logout's timer is due at 1000 ms. The new login comes at 400 ms, and the last step
  // reaches 1400 ms, well past that point, so a timer left running would have wiped the new
  // session.
  it("keeps a login handed over within the second after a logout", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const store = makeStore();
    store.verifyIsLogged(true, "7", ["instructor"]);
    fillSession(store);
    void store.logout();
    await vi.advanceTimersByTimeAsync(400);
    store.verifyIsLogged(true, "8", ["instructor", "guestlvl2"]);
    // The old session's rows are gone before the new load starts...
    expect(store.students).toHaveLength(0);
    store.students.push({ id: 99 });
    await vi.advanceTimersByTimeAsync(1000);
    // ...and the new session's survive the old logout's timer.
    expect(store.students).toEqual([{ id: 99 }]);
    expect(store).toMatchObject({ instructorId: 8, isLogged: true });
    // The area flags belong to the new session's load. If the old logout still cleared them, the
    // loading state could end before that load had brought anything.
    expect(AREA_FLAGS.every((f) => store[f])).toBe(true);
  });
});

describe("callbacks", () => {
  it("setOnboradingCardValue and setNewReleaseValue follow their rules", () => {
    const store = makeStore();
    store.onboardingCardsOpen = store.onboardingCardsEnabled = true;
    // The second argument decides how far closing goes: with 1 the cards close but stay enabled,
    // with 2 they are disabled as well.
    store.setOnboradingCardValue(false, 1);
    expect(store).toMatchObject({ onboardingCardsOpen: false, onboardingCardsEnabled: true });
    store.setOnboradingCardValue(false, 2);
    expect(store.onboardingCardsEnabled).toBe(false);
    store.setNewReleaseValue("https://example.org/new");
    store.setNewReleaseValue("");
    expect(store.newReleaseUrl).toBe("https://example.org/new");
  });
});

describe("the one channel of a change", () => {
  // A zero timeout runs after the pending promise callbacks, so a promise that was able to settle
  // has done so by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it.each<[Area, string[]]>([
    [
      "students",
      ["getStudentLessonDetailsData(true)", "getContactsAndAddressesData(true)", "setStudentsData(true)"],
    ],
    [
      "facilities",
      ["getContactsAndAddressesData(true)", "getSchedulesDetailsData", "setFacilitiesData(true)"],
    ],
    ["school", ["getRanksystemData(true)", "getSchoolDetailsData(true)", "setSchoolsData"]],
    ["lessons", ["getAssistanceData", "getStudentLessonDetailsData(true)", "setLessonsData(true)"]],
    ["finance", ["setFinanceData"]],
    ["instructor", ["getAllInstructor"]],
  ])("a change of %s sets the refreshing flag and reloads its root loaders in order", (area, expected) => {
    const calls: string[] = [];
    const store = makeStore({ calls });
    // Not awaited on purpose: the recorders clear no area flag, and the promise waits for the
    // areas to be clear. The calls are compared right away, so the loaders must start
    // synchronously and in this order.
    void store.changed([area]);
    expect(calls).toEqual(expected);
    expect(store.isRefreshing).toBe(true);
  });

  it("keeps the areas busy, reloads each root loader once and each shown screen load, and ends when all have", async () => {
    const calls: string[] = [];
    const store = makeStore({ calls });
    let endLoad!: (rows: string[]) => void;
    // The promise stays open until the test calls endLoad, which is assigned when the store starts
    // this load. Calling endLoad before then would fail, hence the wait for the first call further
    // down.
    const load = vi.fn(() => new Promise<string[]>((resolve) => (endLoad = resolve)));
    store.screenLoads.show("lessons", () => ({
      key: "lessons",
      shows: ["lessons"],
      initial: () => [],
      load,
    }));
    let ended = false;
    const done = store.changed(["students", "lessons"]).then(() => (ended = true));
    // The attendance details both areas read are asked once.
    expect(calls).toEqual([
      "getStudentLessonDetailsData(true)",
      "getContactsAndAddressesData(true)",
      "setStudentsData(true)",
      "getAssistanceData",
      "setLessonsData(true)",
    ]);
    expect([store.addStudentLoading, store.addLessonLoading, store.isRefreshing]).toEqual([true, true, true]);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The loaders end the areas; the screen load still runs.
    store.setState(() => {
      store.addStudentLoading = false;
      store.addLessonLoading = false;
    });
    await settle();
    // Both areas are clear by now, so the open screen load is all that can hold the promise back.
    expect(ended).toBe(false);
    endLoad(["lesson"]);
    await done;
    expect(store.screenLoads.state("lessons").rows).toEqual(["lesson"]);
  });

  it("for a screen that reloads the root's lists itself, reloads only the screen loads", async () => {
    const calls: string[] = [];
    const store = makeStore({ calls });
    const load = vi.fn(() => Promise.resolve(["slot"]));
    store.screenLoads.show("slots", () => ({ key: "slots", shows: ["schedule"], initial: () => [], load }));
    // With rootLists false no loader is started. The area flags must stay clear too, because no
    // loader would run to clear them again.
    await store.changed(["schedule", "finance"], { rootLists: false });
    expect(calls).toEqual([]);
    expect([store.addScheduleLoading, store.addFinanceLoading]).toEqual([false, false]);
    expect(store.screenLoads.state("slots").rows).toEqual(["slot"]);
    // Settled at once when nothing of the areas runs.
    await store.settled(["schedule", "finance"]);
  });
});

describe("stored settings", () => {
  it("a first start on a dark phone stores theme 1; later brightness changes only follow when no theme is chosen", async () => {
    let brightness: Brightness = "dark";
    const store = new RootStore({
      timeZone: "Europe/Madrid",
      timeServices: new TimeHelperService(),
      loginService: {} as LoginService,
      initialRoute: "/",
      // Reads the variable at the time of the call, so a later assignment in the test acts as the
      // phone switching its brightness.
      brightness: () => brightness,
      watchBrightness: () => () => undefined,
      loaders: () => idleLoaders(),
    });
    await store.getSelectedTheme();
    expect(platform.prefs.values.get("themeSelected")).toBe(1);
    expect(store).toMatchObject({ themeSelected: 1, storedTheme: 1 });
    brightness = "light";
    store.didChangePlatformBrightness();
    // The theme stored at the first start counts as chosen: the phone turns light,
    // platformBrightness follows, and themeSelected stays at 1.
    expect(store).toMatchObject({ themeSelected: 1, platformBrightness: "light" });
    // Passing null takes the choice back. The stored entry is removed and the theme follows the
    // phone again: 0 while it is light, then 1 once it turns dark.
    await store.setTheme(null);
    expect(platform.prefs.values.has("themeSelected")).toBe(false);
    expect(store.themeSelected).toBe(0);
    brightness = "dark";
    store.didChangePlatformBrightness();
    expect(store.themeSelected).toBe(1);
  });

  it("persists each setter's value", async () => {
    const calls: string[] = [];
    const store = makeStore({ calls });
    await store.setTheme(2);
    await store.setTextDirection("RTL");
    await store.setSelectedLanguage("fr");
    await store.updateSelectedCurrencies(["EUR", "USD"]);
    await store.setSystemCurrency("JPY", "Asia/Tokyo", true);
    expect(Object.fromEntries(platform.prefs.values)).toMatchObject({
      themeSelected: 2,
      textdirection: "RTL",
      language: "fr",
      selectedCurrencies: ["EUR", "USD"],
      currency: "JPY",
    });
    expect(store).toMatchObject({
      themeSelected: 2,
      selectedCurrencies: ["EUR", "USD"],
      systemCurrency: "JPY",
      addFinanceLoading: true,
      isRefreshing: true,
    });
    expect(textDirection.value).toBe("RTL");
    // The whole list is compared, so a setter that starts one loader more, or the same one twice,
    // fails here.
    expect(calls).toEqual(["refreshAssistanceGraphic", "_setFacilityColors", "setFinanceData"]);
  });

  it("a theme change empties the chart's series as a new list while it is drawn again, leaving the shown one whole", async () => {
    const store = makeStore();
    const point = { date: "2024-05-02", students: 3, color: 0, lessonList: [] };
    store.setState(() => (store.assistanceSeries = [point]));
    // Holds the list a chart may still be drawing. The store has to assign a new empty list and
    // leave this one with its point, unlike logout, which empties lists in place.
    const shown = store.assistanceSeries;
    await store.setTheme(1);
    expect(store.assistanceSeries).not.toBe(shown);
    expect(store.assistanceSeries).toEqual([]);
    expect(shown).toEqual([point]);
    expect(store.isAssistanceGraphicRefresh).toBe(true);
  });

  it("reads the zone the entry left out after the first screen, and the currency and the load follow it", async () => {
    platform.deviceTimeZone.zone = "America/Bogota";
    const asked = vi.spyOn(platform.deviceTimeZone, "getLocalTimezone");
    const store = new RootStore({
      timeZone: undefined,
      timeServices: new TimeHelperService(),
      loginService: {} as LoginService,
      initialRoute: "/",
      watchBrightness: () => () => undefined,
      loaders: () => idleLoaders(),
    });
    store.initState();
    // Nothing reads the phone's zone while the first screen is drawn.
    await Promise.resolve();
    expect([asked.mock.calls.length, store.timeZone]).toEqual([0, undefined]);
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    // Asks for the initial data straight away, without waiting for the zone first. The load must
    // hold back by itself until the zone is known.
    void store.getInitialData();
    await vi.waitFor(() => expect(initialLoad.calls).toBe(1));
    // The zone came before the load, then the currency of that zone; once each.
    expect(store.timeZone).toBe("America/Bogota");
    expect(store.systemCurrency).toBe("COP");
    expect(platform.prefs.values.get("timeZone")).toBe("America/Bogota");
    await new Promise((done) => setTimeout(done, 0));
    expect(asked.mock.calls.length).toBeLessThanOrEqual(2);
  });

  it("restores the currency from the zone on a first start and seeds the selected currencies with it", async () => {
    const store = makeStore();
    // The zone has to be set before the currency, which is derived from it: Europe/Madrid gives
    // EUR.
    store.setTimeZone();
    await store.setCurrencyInfo();
    expect(store.systemCurrency).toBe("EUR");
    await vi.waitFor(() => expect(platform.prefs.values.get("selectedCurrencies")).toEqual(["EUR"]));
  });
});

describe("home drawn", () => {
  it("resolves once home has drawn its first view in the session under way, not at the load's end, and at the latest after its bound", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const store = makeStore();
    store.verifyIsLogged(true, "7", ["instructor"]);
    let drawn = false;
    void store.homeDrawn(30_000).then(() => (drawn = true));
    for (const flag of AREA_FLAGS) store[flag] = false;
    store.checkIsLoading();
    // Five seconds is far below the 30-second bound, so a promise resolved here could only have
    // taken the load's end for home being drawn.
    await vi.advanceTimersByTimeAsync(5000);
    expect([store.isLoading, drawn]).toEqual([false, false]);
    store.setHomeDrawn();
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn).toBe(true);

    // A later session waits for its own home; one that never draws only so long.
    store.verifyIsLogged(true, "7", ["instructor"]);
    let again = false;
    void store.homeDrawn(30_000).then(() => (again = true));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(again).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(again).toBe(true);
  });
});
