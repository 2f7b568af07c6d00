/*
 * Exercises the translations module through its public functions, with an in-memory store and fake
 * server replies. The module keeps its live table, language code and settings in module variables,
 * so they are reset before each test. A load takes the stored copy or else the bundled table,
 * resolves, and leaves the server update running; tests that look at the update's result therefore
 * wait for `settle` after the load. The last group covers the reduced table loaded for the first
 * screen and its replacement by the whole one.
 */
import { act, render, screen } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  Translations,
  configureTranslations,
  languageList,
  resetTranslationsForTests,
  useTranslations,
  type TranslationPrefs,
  type TranslationRow,
  type TranslationsReply,
} from "./translations";
import en from "./i18n_en.json";
import es from "./i18n_es.json";

class Store implements TranslationPrefs {
  /**
   * Left public so that a test can seed a stored table before a load and inspect what was written
   * afterwards.
   */
  readonly values = new Map<string, string>();
  async getString(key: string) {
    // Null means nothing is stored. The loader treats that differently from a string it cannot
    // decode, which it logs and removes.
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/**
 * `translate` is untyped because a row may carry its table as an object or as JSON text.
 */
const row = (lang: string, translate: unknown, name = lang): TranslationRow => ({
  id: lang,
  lang,
  name,
  version: 1,
  status: "active",
  translate,
});

/** Lets the background update (and the store writes it starts) run to the end. */
const settle = () => new Promise((r) => setTimeout(r, 0));

let prefs: Store;
beforeEach(() => {
  // Without this, a table, language list or pending load from one test would carry over into the
  // next.
  resetTranslationsForTests();
  prefs = new Store();
  // The loader logs damaged or missing tables, which several tests provoke on purpose.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("lookups", () => {
  it("gives the text of a key and the missing-key text otherwise", async () => {
    // Looking up a key before any configuration or load must not throw; there is no live table
    // yet, so the key reads as missing.
    expect(Translations.text("ADDSTUDENT")).toBe("** ADDSTUDENT not found");
    // No fetch is given, so the load ends with the bundled table and no server update follows.
    configureTranslations({ prefs });
    const t = await Translations.load("en");
    expect(t.currentLanguage).toBe("en");
    expect(t.text("ADDSTUDENT")).toBe(en.ADDSTUDENT);
    expect(Translations.text("NOSUCHKEY")).toBe("** NOSUCHKEY not found");
  });

  it("prefers the stored copy of a language over its bundled table", async () => {
    prefs.values.set("es", JSON.stringify({ ADDSTUDENT: "Nuevo alumno" }));
    await Translations.load("es", { prefs });
    expect(Translations.text("ADDSTUDENT")).toBe("Nuevo alumno");
    // Replaced as a whole, never merged with the bundled table.
    expect(Translations.text("CANCEL")).toBe("** CANCEL not found");
  });

  // One case for each way to be refused: text that does not parse, an array, null, and an object
  // holding a value that is not a string.
  it.each(["{not json", "[1,2]", "null", '{"A": 1}'])(
    "drops a stored table that is not a JSON table (%s)",
    async (stored) => {
      prefs.values.set("es", stored);
      await Translations.load("es", { prefs });
      expect(Translations.text("CANCEL")).toBe(es.CANCEL);
      // The removal is awaited inside the load, so it can be checked without settling.
      expect(prefs.values.has("es")).toBe(false);
      // The next load is not blocked either.
      await Translations.load("es", { prefs });
      expect(Translations.text("CANCEL")).toBe(es.CANCEL);
    },
  );

  it("keeps ja and jp apart", async () => {
    prefs.values.set("jp", JSON.stringify({ CANCEL: "jp copy" }));
    await Translations.load("ja", { prefs });
    expect(Translations.text("CANCEL")).not.toBe("jp copy");
    await Translations.load("jp", { prefs });
    expect(Translations.text("CANCEL")).toBe("jp copy");
  });

  // The load still resolves and makes the language live with no table behind it, instead of
  // rejecting.
  it("reads every key as missing for a language without any table", async () => {
    await Translations.load("it", { prefs });
    expect(Translations.text("CANCEL")).toBe("** CANCEL not found");
  });
});

describe("server update", () => {
  it("stores and uses the server's table of the language and fills the language list", async () => {
    // Both rows must reach the language list, but only the row of the requested language may be
    // stored.
    const rows = [row("en", { CANCEL: "Abort" }, "English"), row("es", { CANCEL: "Anular" }, "Español")];
    const fetchTranslations = vi.fn(async (): Promise<TranslationsReply> => ({ data: { i18n: rows } }));
    await Translations.load("es", { prefs, fetchTranslations });
    // `load` does not wait for the server update, so the bundled text could still be live before
    // this.
    await settle();
    expect(fetchTranslations).toHaveBeenCalledTimes(1);
    expect(Translations.text("CANCEL")).toBe("Anular");
    expect(JSON.parse(prefs.values.get("es")!)).toEqual({ CANCEL: "Anular" });
    expect(prefs.values.has("en")).toBe(false);
    expect(languageList().map((r) => r.name)).toEqual(["English", "Español"]);
  });

  it("keeps the table quietly when the answer has no row for the language", async () => {
    const fetchTranslations = async (): Promise<TranslationsReply> => ({
      data: { i18n: [row("en", { CANCEL: "Abort" })] },
    });
    // Loaded without a fetch, so `before` holds the bundled French text.
    await Translations.load("fr", { prefs });
    const before = Translations.text("CANCEL");
    await expect(
      Translations.updateTranslations("fr", { prefs, fetchTranslations }),
    ).resolves.toBeUndefined();
    expect(Translations.text("CANCEL")).toBe(before);
    expect(prefs.values.has("fr")).toBe(false);
    // The list is replaced before the row is looked up, so it is refreshed even though French has
    // no row.
    expect(languageList()).toHaveLength(1);
  });

  // The client can report failure inside a resolved reply or by rejecting. The second case also
  // carries a usable Spanish row, which must be ignored because errors came with it.
  it.each<[string, () => Promise<TranslationsReply>]>([
    ["an error inside the result", async () => ({ data: null, error: new Error("access-denied") })],
    [
      "GraphQL errors",
      async () => ({ data: { i18n: [row("es", { CANCEL: "x" })] }, errors: [{ message: "no" }] }),
    ],
    ["a failed request", async () => Promise.reject(new Error("offline"))],
  ])("ignores %s", async (_name, fetchTranslations) => {
    await Translations.load("es", { prefs, fetchTranslations });
    await settle();
    expect(Translations.text("CANCEL")).toBe(es.CANCEL);
    expect(languageList()).toEqual([]);
    expect(prefs.values.size).toBe(0);
  });

  it("does not let a late answer for a language just left replace the current one", async () => {
    // The first fetch stays pending until this function is called. The promise executor assigns it
    // as soon as the fetch starts, which is before the first load resolves.
    let answerEs: (r: TranslationsReply) => void = () => undefined;
    const fetchTranslations = vi
      .fn<() => Promise<TranslationsReply>>()
      .mockImplementationOnce(() => new Promise((r) => (answerEs = r)))
      .mockResolvedValue({ data: { i18n: [] } });
    await Translations.load("es", { prefs, fetchTranslations });
    await Translations.load("en", { prefs, fetchTranslations });
    // Spanish is answered while English is live: the update stores the table under "es" but does
    // not publish it, because the live code no longer matches.
    answerEs({ data: { i18n: [row("es", { CANCEL: "Anular" })] } });
    await settle();
    expect(Translations.currentCode()).toBe("en");
    expect(Translations.text("CANCEL")).toBe(en.CANCEL);
    // The answer is still kept for the next time Spanish is chosen.
    expect(prefs.values.get("es")).toBe(JSON.stringify({ CANCEL: "Anular" }));
  });
});

describe("useTranslations", () => {
  it("re-renders when a table is loaded", async () => {
    function Title() {
      return createElement("h1", null, useTranslations().text("ADDSTUDENT"));
    }
    render(createElement(Title));
    expect(screen.getByRole("heading").textContent).toBe("** ADDSTUDENT not found");
    // `act` flushes the re-render that publishing triggers, so the heading can be read straight
    // after.
    await act(() => Translations.load("es", { prefs }));
    expect(screen.getByRole("heading").textContent).toBe(es.ADDSTUDENT);
  });
});

describe("the first screen's texts", () => {
  // A function, because `prefs` is created anew before each test. The option takes effect only
  // through `configureTranslations`; passing it to `load` would not switch the cut on.
  const firstScreen = () => configureTranslations({ prefs, firstScreenFirst: true });

  it("loads the login's texts alone, then the whole table once asked, and whole tables after", async () => {
    firstScreen();
    await Translations.load("en");
    expect(Translations.text("LOGIN")).toBe(en.LOGIN);
    expect(Translations.text("ADDSTUDENT")).toBe("** ADDSTUDENT not found");
    await Translations.whole();
    expect(Translations.text("ADDSTUDENT")).toBe(en.ADDSTUDENT);
    // Asking for whole tables also clears the setting, so a later language skips the cut.
    await Translations.load("es");
    expect(Translations.text("ADDSTUDENT")).toBe(es.ADDSTUDENT);
  });

  it("ends with the whole table when it is asked for while the cut is on its way", async () => {
    firstScreen();
    // Deliberately not awaited. The load is still waiting on the store when `whole` clears the
    // setting, so it goes on to fetch the whole table; `whole` itself waits for that load before
    // checking for a cut.
    const loading = Translations.load("es");
    await Translations.whole();
    expect(Translations.text("ADDSTUDENT")).toBe(es.ADDSTUDENT);
    await loading;
    expect(Translations.text("ADDSTUDENT")).toBe(es.ADDSTUDENT);
  });

  it("keeps a stored table, which is never cut, and the newest language's", async () => {
    prefs.values.set("es", JSON.stringify({ ADDSTUDENT: "Nuevo alumno" }));
    firstScreen();
    await Translations.load("es");
    await Translations.whole();
    expect(Translations.text("ADDSTUDENT")).toBe("Nuevo alumno");
    // A stored table is published as not cut, so `whole` leaves it alone and keys it lacks stay
    // missing.
    expect(Translations.text("CANCEL")).toBe("** CANCEL not found");
  });
});
