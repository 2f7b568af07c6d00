/*
 * Exercises the settings screen, the region state and the credits list against a test platform
 * whose preferences stay in memory. Screen cases go through open(), which draws the screen over a
 * home screen and hands back its mocked callbacks, so a case clicks a control and then checks what
 * the root was told. What the screen stores itself, usage events and introduction card flags, is
 * read back from the shared prefs variable, mostly under waitFor because those writes are
 * asynchronous. Region cases drive the state object directly, without drawing anything.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { applic } from "../../locale/application";
import { closeAllDialogs } from "../../mixins/dialogs/dialogHost";
import { makeTestRootStore } from "../../root/testRootStore";
import { drawnBeforeCases, openOver } from "../screenTest.testing";
import { MemoryPrefs } from "../../platform/prefs.testing";
import { useTestingPlatform } from "../../platform/testing";
import { LoginService } from "../../services/login_service";
import { TimeHelperService } from "../../services/timeHelperServices";
import { CreditsList, creditsData } from "./credits";
import { RegionState } from "./regionSettings";
import { onboardingSeenFlagKeys } from "../../services/onboardingCardLists";
import { Settings, themeSemantic, type SettingsProps } from "./settings";
import { appTheme } from "../../mixins/theme/theme";
import { loadEnglishTables } from "../../locale/translations.testing";

// The cases look controls up by their English labels, so the English tables must be loaded before
// the first screen is drawn. Console output is muted because the screen logs cancelled menus and
// failed writes.
beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await loadEnglishTables();
});

/**
 * Both variables are filled by beforeEach and read by the helpers below: open() takes time, while
 * events() and storeFlags() take prefs. The case with no flag stored depends on starting with
 * preferences that hold none.
 */
let prefs: MemoryPrefs;
let time: TimeHelperService;
beforeEach(async () => {
  prefs = useTestingPlatform().prefs;
  time = new TimeHelperService();
  await time.getTimeZone("Europe/Madrid");
});
// Closing the dialogs runs inside act so that the renders it causes are flushed while the tree is
// still mounted; cleanup then unmounts it.
afterEach(() => {
  act(() => closeAllDialogs());
  cleanup();
});

/**
 * Draws the screen with mocks for the root's callbacks. The overrides are spread last, so even an
 * explicit undefined wins: themePreference: undefined removes the default 2 and lets the
 * platform's brightness decide.
 */
function open(over: Partial<SettingsProps> = {}) {
  const props: SettingsProps = {
    getTimeZone: vi.fn(),
    instructorData: { id: 1, users: [{ display_name: "a@b.co" }] },
    loginService: LoginService._internal(),
    selectedCurrencies: ["EUR"],
    setSelectedLanguage: vi.fn(),
    setSystemCurrency: vi.fn(),
    setTextDirection: vi.fn(),
    setTheme: vi.fn(),
    systemCurrency: "EUR",
    textDirection: "LTR",
    themePreference: 2,
    timeServices: time,
    timeZone: "Europe/Madrid",
    updateSelectedCurrencies: vi.fn(),
    close: vi.fn(),
    popToFirst: vi.fn(),
    platformDark: false,
    ...over,
  };
  // The password form it opens saves through the root's form frame.
  openOver(makeTestRootStore(), <Settings {...props} />, ["Home"]);
  // The same object the screen received, so a case can assert on its mocks.
  return props;
}

// Makes its own time service because open() reads the shared variable, which beforeEach fills only
// when a case starts.
drawnBeforeCases(async () => {
  time = new TimeHelperService();
  await time.getTimeZone("Europe/Madrid");
  open();
});

/**
 * A list that was never written reads as empty, so waitFor can poll before the first event has
 * been stored.
 */
const events = async () => (await prefs.getStringList("events")) ?? [];
// Switches and buttons found by their markup and label: a search by role and name reads the style
// of every element of the screen, a tenth of a second each time.
const switches = () => [...document.querySelectorAll<HTMLInputElement>('input[role="switch"]')];
/**
 * A theme's label starts with Deactivate when it is on and Activate when it is off, so finding a
 * switch by its full label already checks its state. Exactly one match is required, which catches
 * a duplicated line as well as a missing one.
 */
const themeSwitch = (label: string) => {
  const found = switches().filter((s) => s.getAttribute("aria-label") === label);
  expect(found, label).toHaveLength(1);
  return found[0]!;
};
/**
 * The aria-label takes precedence over the visible text, and the name must match whole: "Back"
 * finds a sub page's arrow but not the settings screen's "Back to the main menu".
 */
const button = (name: string) => {
  const found = [...document.querySelectorAll<HTMLElement>('button, [role="button"]')].filter(
    (b) => (b.getAttribute("aria-label") ?? b.textContent?.trim()) === name,
  );
  expect(found, name).toHaveLength(1);
  return found[0]!;
};

describe("themes", () => {
  it("opens with the chosen theme on; turning it off leaves none and tells the root", async () => {
    const props = open();
    expect(themeSwitch("Deactivate Alternative theme.").checked).toBe(true);
    // The default preference is 2, so turning on 3 must also turn 2 off without a click on it.
    fireEvent.click(themeSwitch("Activate High contrast theme."));
    expect(props.setTheme).toHaveBeenLastCalledWith(3);
    expect(themeSwitch("Deactivate High contrast theme.").checked).toBe(true);
    expect(themeSwitch("Activate Alternative theme.").checked).toBe(false);
    // Turning off the theme that is on selects no other: the root gets undefined and no theme
    // switch stays checked.
    fireEvent.click(themeSwitch("Deactivate High contrast theme."));
    expect(props.setTheme).toHaveBeenLastCalledWith(undefined);
    expect(
      switches().filter((s) => /theme/.test(s.getAttribute("aria-label") ?? "") && s.checked),
    ).toHaveLength(0);
    // One event per click, two clicks in all; the recorder appends the protocol suffix to the
    // action text.
    await waitFor(async () =>
      expect((await events()).filter((l) => l.includes('"POST /change_theme HTTP/1.1"'))).toHaveLength(2),
    );
  });

  // Without a preference, a dark platform selects index 1, the dark theme.
  it("with no chosen theme follows the platform's brightness", () => {
    open({ themePreference: undefined, platformDark: true });
    expect(themeSwitch("Deactivate Dark theme.").checked).toBe(true);
  });

  // An index without a line, such as 7, gives an empty text, which differs from the message for no
  // theme at all.
  it.each([
    [undefined, "No theme selected"],
    [3, "High contrast theme selected"],
    [7, ""],
  ])("themeSemantic(%s) = %s", (index, text) => {
    expect(themeSemantic(index)).toBe(text);
  });
});

describe("language and direction", () => {
  it("choosing a language switches the locale, stores it and records it", async () => {
    const onLocale = vi.fn();
    applic.onLocaleChanged = onLocale;
    const props = open();
    fireEvent.click(screen.getByTestId("language-line"));
    fireEvent.click(await screen.findByRole("menuitem", { name: "Select Language Español" }));
    expect(onLocale).toHaveBeenCalledWith({ languageCode: "es", countryCode: "" });
    expect(props.setSelectedLanguage).toHaveBeenCalledWith("es");
    await waitFor(async () =>
      expect((await events()).some((l) => l.includes('"POST /change_language HTTP/1.1"'))).toBe(true),
    );
  });

  // The mocked root never changes the textDirection prop, so the new text on the line can only
  // come from the screen's own state.
  it("choosing right-to-left hands it to the root and shows it", async () => {
    const props = open();
    fireEvent.click(screen.getByTestId("direction-line"));
    fireEvent.click(await screen.findByRole("menuitem", { name: "Select Text direction Right to left" }));
    expect(props.setTextDirection).toHaveBeenCalledWith("RTL");
    expect(within(screen.getByTestId("direction-line")).getByText("Right to left")).toBeTruthy();
  });
});

describe("introduction cards and leaving", () => {
  // Unlike the theme switches, this one keeps the same label whether on or off, so one query
  // serves both states and the cases look at checked.
  const cardsSwitch = () =>
    screen.getByRole("switch", { name: "Activate Introduction cards." }) as HTMLInputElement;
  const storeFlags = (value: boolean) =>
    Promise.all(onboardingSeenFlagKeys.map((k) => prefs.setBool(k, value)));

  // A flag of true means the cards are still to be shown, and a missing flag counts the same. The
  // switch is on as soon as one screen is pending: with all flags false but the calendar's set to
  // true, it opens on.
  it.each([
    ["no flag stored: every screen still to show its cards", null, null, true],
    ["every screen's cards seen", false, null, false],
    ["every screen's cards seen but the calendar's", false, "calendarOnboardingCards", true],
    ["every screen's cards to show", true, null, true],
  ])("opens with the switch as the flags stand: %s", async (_, flags, except, on) => {
    if (flags !== null) await storeFlags(flags);
    // The exception gets the opposite of the common value, and must be written after it or it
    // would be overwritten.
    if (except) await prefs.setBool(except, !flags);
    open();
    await waitFor(() => expect(cardsSwitch().checked).toBe(on));
  });

  it("switched off, stays off: every flag is stored off and the switch opens off again", async () => {
    open();
    await waitFor(() => expect(cardsSwitch().checked).toBe(true));
    fireEvent.click(cardsSwitch());
    expect(cardsSwitch().checked).toBe(false);
    await waitFor(async () => expect(await prefs.getBool("defaultersOnboardingCards")).toBe(false));
    for (const key of onboardingSeenFlagKeys) expect(await prefs.getBool(key)).toBe(false);
    cleanup();
    open();
    // Lets the flags be read before the check. The switch starts off, so without this wait the
    // assertion would pass even if the read then turned it on.
    await act(async () => {});
    expect(cardsSwitch().checked).toBe(false);
  });

  it("switching on writes all 25 flags and leaving closes with true; otherwise back to the first screen", async () => {
    await storeFlags(false);
    const props = open();
    await act(async () => {});
    fireEvent.click(screen.getByRole("switch", { name: "Activate Introduction cards." }));
    await waitFor(async () => expect(await prefs.getBool("defaultersOnboardingCards")).toBe(true));
    for (const key of onboardingSeenFlagKeys) expect(await prefs.getBool(key)).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Back to the main menu" }));
    expect(props.close).toHaveBeenCalledWith(true);

    // The flags are now all true and the switch opens on, but nobody turned it during this visit,
    // so leaving goes to the first screen and returns no result.
    cleanup();
    const again = open();
    fireEvent.click(screen.getByRole("button", { name: "Back to the main menu" }));
    expect(again.popToFirst).toHaveBeenCalled();
    expect(again.close).not.toHaveBeenCalled();
  });

  // Both pages are drawn inside the settings screen, not pushed as screens, so Back brings the
  // settings into view again.
  it("opens the password change and the credits over itself and comes back", async () => {
    open();
    fireEvent.click(button("Change password"));
    expect(await screen.findByTestId("change-password")).toBeTruthy();
    fireEvent.click(button("Back"));
    expect(screen.queryByTestId("change-password")).toBeNull();
    fireEvent.click(button("Credits"));
    expect(await screen.findByTestId("credits")).toBeTruthy();
    await waitFor(async () =>
      expect((await events()).some((l) => l.includes('"POST /enter_credits HTTP/1.1"'))).toBe(true),
    );
  });
});

describe("region", () => {
  // Builds the state with a redraw that does nothing, so the cases check its fields and the calls
  // it makes to the root.
  function region(over: { timeZone?: string; systemCurrency?: string; selected?: string[] } = {}) {
    const calls = { currency: vi.fn(), zone: vi.fn(), list: vi.fn() };
    const s = new RegionState(
      {
        systemCurrency: over.systemCurrency ?? "EUR",
        timeZone: over.timeZone ?? "Europe/Madrid",
        selectedCurrencies: over.selected ?? ["EUR"],
        setSystemCurrency: calls.currency,
        updateSelectedCurrencies: calls.list,
        getTimeZone: calls.zone,
        timeServices: new TimeHelperService(),
        themeSelected: 0,
      },
      () => undefined,
    );
    return { s, calls };
  }

  it("opens on the zone's country with recent currencies first, each currency once", () => {
    const { s } = region({ selected: ["USD", "EUR"] });
    expect(s.countrySelected).toBe("SPAIN");
    expect(s.currencyList.slice(0, 2).map((c) => c.code)).toEqual(["USD", "EUR"]);
    expect(new Set(s.currencyList.map((c) => c.code)).size).toBe(s.currencyList.length);
  });

  // The new currency goes to the front of the recent ones, from EUR to JPY, EUR. The false passed
  // with it contrasts with the true of a change of currency alone.
  it("a country brings its first zone and currency; the same country again does nothing", () => {
    const { s, calls } = region();
    s.setSelectedCountry("SPAIN");
    expect(calls.currency).not.toHaveBeenCalled();
    s.setSelectedCountry("JAPAN");
    expect(s.zoneSelected).toBe("Asia/Tokyo");
    expect(calls.currency).toHaveBeenCalledWith("JPY", "Asia/Tokyo", false);
    expect(s.selectedCurrencies).toEqual(["JPY", "EUR"]);
    expect(calls.list).toHaveBeenCalledWith(s.selectedCurrencies);
    expect(calls.zone).toHaveBeenCalledWith("Asia/Tokyo");
  });

  // The argument is a whole label ending in the code, and just USD must be kept. The zone stays,
  // and the last argument true asks for the recomputation.
  it("a currency changes only the currency and asks for the finance figures again", () => {
    const { s, calls } = region();
    s.setSelectedCurrency("Dollar US Dollar-USD");
    expect(s.currencySelected).toBe("USD");
    expect(s.zoneSelected).toBe("Europe/Madrid");
    expect(calls.currency).toHaveBeenCalledWith("USD", "Europe/Madrid", true);
    expect(s.currencyList[0]!.code).toBe("USD");
  });
});

describe("credits", () => {
  // Entry 9 is a copy of the first with an id that has no sample. Opening card 1 swaps its small
  // sample for the large one and leaves card 2 as it was.
  it("a card shows its small sample until opened; an unknown id shows none", async () => {
    render(
      <ThemeProvider theme={appTheme(1)}>
        <CreditsList
          screenTitle="Credits"
          themeSelected={1}
          onClose={() => undefined}
          entries={[...creditsData(), { ...creditsData()[0]!, id: 9 }]}
        />
      </ThemeProvider>,
    );
    expect(screen.getByTestId("sample-small-1")).toBeTruthy();
    expect(screen.queryByTestId("sample-small-9")).toBeNull();
    fireEvent.click(within(screen.getByTestId("credit-1")).getByRole("button"));
    await waitFor(() => expect(screen.queryByTestId("sample-small-1")).toBeNull());
    expect(screen.getByTestId("sample-large-1")).toBeTruthy();
    expect(screen.getByTestId("sample-small-2")).toBeTruthy();
    fireEvent.click(within(screen.getByTestId("credit-1")).getByRole("button"));
    await waitFor(() => expect(screen.getByTestId("sample-small-1")).toBeTruthy());
    expect(screen.getByTestId("library-credits").textContent).toContain("bcrypt.js");
  });
});

describe("currency names", () => {
  // The code jp is not the platform's own tag for Japanese, which is ja, yet it must still give
  // the Japanese name. XQZ is unknown to the platform, so the table's name is returned.
  it("are in the app's language where the platform knows them, the table's name otherwise", async () => {
    const { currencyName } = await import("./regionSettings");
    expect(currencyName({ code: "EUR", name2: "Euro" }, "es")).toBe("Euro");
    expect(currencyName({ code: "USD", name2: "US Dollar" }, "es")).toMatch(/^Dólar/);
    expect(currencyName({ code: "USD", name2: "US Dollar" }, "jp")).toBe("米ドル");
    expect(currencyName({ code: "XQZ", name2: "Nothing" }, "en")).toBe("Nothing");
  });
});
