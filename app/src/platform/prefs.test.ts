/*
 * Holds the in-memory and the localStorage preferences to one shared set of expectations, so tests
 * using the former can rely on the same behaviour. A separate test covers what only the browser
 * store has to respect: foreign entries in the same storage.
 */
import { describe, expect, it } from "vitest";
import type { Prefs } from "./prefs";
import { MemoryPrefs } from "./prefs.testing";
import { WebPrefs } from "./prefs.web";

// Each row passes a factory, so the store is built inside the test, after localStorage has been
// emptied.
describe.each([
  ["WebPrefs", () => new WebPrefs(localStorage)],
  ["MemoryPrefs", () => new MemoryPrefs()],
])("%s", (_name, make: () => Prefs) => {
  it("keeps each kind of value and its type", async () => {
    localStorage.clear();
    const prefs = make();
    await prefs.setString("language", "es");
    await prefs.setInt("themeSelected", 3);
    await prefs.setBool("firstLogin", false);
    await prefs.setStringList("selectedCurrencies", ["EUR", "USD"]);

    expect(await prefs.getString("language")).toBe("es");
    expect(await prefs.getInt("themeSelected")).toBe(3);
    expect(await prefs.getBool("firstLogin")).toBe(false);
    expect(await prefs.getStringList("selectedCurrencies")).toEqual(["EUR", "USD"]);
    // A getter of another type finds nothing; a missing key too.
    expect(await prefs.getInt("language")).toBeNull();
    // The stored 3 stays a number and is not turned into "3".
    expect(await prefs.getString("themeSelected")).toBeNull();
    expect(await prefs.getBool("missing")).toBeNull();
    // The setter is async, so the TypeError for 1.5 arrives as a rejected promise, not a direct
    // throw.
    await expect(prefs.setInt("themeSelected", 1.5)).rejects.toThrow();

    // A list handed out is a copy.
    (await prefs.getStringList("selectedCurrencies"))!.push("JPY");
    expect(await prefs.getStringList("selectedCurrencies")).toEqual(["EUR", "USD"]);

    await prefs.remove("language");
    expect(await prefs.containsKey("language")).toBe(false);
    expect(await prefs.containsKey("themeSelected")).toBe(true);
    await prefs.clear();
    expect(await prefs.containsKey("themeSelected")).toBe(false);
  });
});

it("WebPrefs clears only its own entries of localStorage", async () => {
  localStorage.clear();
  localStorage.setItem("someone-else", "kept");
  const prefs = new WebPrefs(localStorage);
  await prefs.setString("server", "example.com");
  // A second instance finds the value, so it lives in the storage and not in the object.
  expect(await new WebPrefs(localStorage).getString("server")).toBe("example.com");
  await prefs.clear();
  expect(localStorage.getItem("someone-else")).toBe("kept");
  expect(await prefs.getString("server")).toBeNull();
});
