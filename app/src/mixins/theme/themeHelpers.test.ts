// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { Translations } from "../../locale/translations";
import { localeOf } from "../../locale/application";
import { textDirection } from "../../services/timeHelperServices";
import {
  checkTextDirection,
  getCurrentLanguage,
  isAsianLanguage,
  isMirroredIcon,
  selectThemeAlignment,
  selectThemeColors,
} from "./themeHelpers";

/**
 * Pins the fallbacks of the theme picks, then the direction and language tests. The four colours
 * differ only in their last digit, so a pick from the wrong index shows in the result. Both groups
 * touch shared state, the console and the app-wide text direction, and each restores it after
 * every case so that order does not matter.
 */
const four = [0xff000001, 0xff000002, 0xff000003, 0xff000004];

describe("theme picks", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [null, four, 0xff000001, false],
    [undefined, four, 0xff000001, false],
    [0, four, 0xff000001, false],
    [3, four, 0xff000004, false],
    [4, four, 0xffff4081, true],
    [-1, four, 0xffff4081, true],
    [null, [], 0xffff4081, true],
  ])("theme %s over %j gives %s", (theme, list, expected, logs) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    expect(selectThemeColors(list, theme)).toBe(expected);
    // An unset theme reads entry 0 silently; only an index outside the list, 0 included when the
    // list is empty, logs its one line.
    expect(log.mock.calls.length).toBe(logs ? 1 : 0);
    if (logs) expect(String(log.mock.calls[0]![0])).toMatch(/^Error-GU-selectThemeColors: /);
  });

  it("alignment falls back to centre-right with its own console line", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    expect(selectThemeAlignment(["centerLeft", "centerLeft", "centerRight", "centerRight"], 7)).toBe(
      "centerRight",
    );
    expect(selectThemeAlignment(["centerLeft", "centerLeft", "centerRight", "centerRight"], 1)).toBe(
      "centerLeft",
    );
    // The first logged call comes from index 7; index 1 is in range and adds none.
    expect(String(log.mock.calls[0]![0])).toMatch(/^Error-GU-selectThemeAlignment: /);
  });
});

describe("direction and language", () => {
  afterEach(() => {
    textDirection.value = "LTR";
  });

  it.each([
    [null, false],
    ["rtl", false],
    ["LTR", false],
    ["RTL", true],
  ])("checkTextDirection(%s) is %s", (value, expected) => expect(checkTextDirection(value)).toBe(expected));

  it.each([
    ["jp", "ja"],
    ["kr", "ko"],
    ["ja", "ja"],
    ["fr", "fr"],
  ])("getCurrentLanguage(%s) is %s, which Intl reads as that language", (code, expected) => {
    expect(getCurrentLanguage(code)).toBe(expected);
    // "kr" is itself a well-formed language tag, so `Intl.Locale` would not throw on it; only
    // comparing the language shows a missed mapping.
    expect(new Intl.Locale(getCurrentLanguage(code)).language).toBe(expected);
  });

  it.each([
    ["ko", true],
    ["kr", true],
    ["ja", false],
  ])("isAsianLanguage([kr, ko]) under %s is %s", (code, expected) => {
    expect(isAsianLanguage(new Translations(localeOf(code)), ["kr", "ko"])).toBe(expected);
  });

  it("mirrors icons under RTL except those never mirrored", () => {
    // The direction argument is left out, so each call reads the shared value anew: the same name
    // gives false here and true after the switch.
    expect(isMirroredIcon("person_add")).toBe(false);
    textDirection.value = "RTL";
    expect(isMirroredIcon("person_add")).toBe(true);
    expect(isMirroredIcon("picture_as_pdf")).toBe(false);
    expect(isMirroredIcon("check")).toBe(false);
  });
});
