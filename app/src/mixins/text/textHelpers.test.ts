// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  INVITATION_ID_LENGTH,
  RANDOM_ALPHABET,
  checkUpperCaseAll,
  checkUpperCaseSingle,
  generateInvitationId,
  generateRandomString,
  plainDirection,
  standalone,
} from "./textHelpers";

describe("capitalisation", () => {
  // Only blanks, tabs included, start a new word, so the part after the hyphen in "jean-luc" stays
  // lower-case. Letters after the first are kept as typed, and a run of two blanks is not
  // shortened.
  it.each<[string | null, string]>([
    ["mARÍA dEL  cARMEN", "MARÍA DEL  CARMEN"],
    ["o'NEIL", "O'NEIL"],
    ["jean-luc", "Jean-luc"],
    ["3RD floor", "3RD Floor"],
    [" leading", " Leading"],
    ["   ", "   "],
    ["USA", "USA"],
    ["a\tB c", "A\tB C"],
    [null, ""],
    ["", ""],
  ])("checkUpperCaseAll(%j) is %j", (text, result) => {
    expect(checkUpperCaseAll(text)).toBe(result);
  });

  // Here the text is lower-cased before its first letter is raised, so "PAY PER USE" loses its
  // other capitals, unlike with `checkUpperCaseAll`.
  it.each<[string | null, string]>([
    ["PAY PER USE", "Pay per use"],
    ["élan", "Élan"],
    [null, ""],
  ])("checkUpperCaseSingle(%j) is %j", (text, result) => {
    expect(checkUpperCaseSingle(text)).toBe(result);
  });
});

describe("random text", () => {
  // Length 0 never enters the drawing loop. For 100 the buffer holds 100 bytes, and any of 248 or
  // more (256 - 256 % 62) is skipped, so a second draw may be needed to reach the exact length.
  it.each([0, 3, 6, 100])("gives exactly %d characters of the alphabet", (n) => {
    const text = generateRandomString(n);
    expect(text).toHaveLength(n);
    for (const c of text) expect(RANDOM_ALPHABET).toContain(c);
  });

  it("makes invitation ids of at least 16 lower-case characters that differ", () => {
    expect(INVITATION_ID_LENGTH).toBeGreaterThanOrEqual(16);
    const ids = new Set(Array.from({ length: 50 }, generateInvitationId));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[a-z0-9]{16}$/);
  });
});

describe("direction controls in shown texts", () => {
  // The zero-width joiner U+200D lies outside the removed ranges; dropping it would break the
  // family emoji into separate people.
  it.each([
    ["Zed\u202egnp.exe", "Zedgnp.exe"], // the override no longer turns it into "Zedexe.png"
    ["\u202bمحمد\u202c 12", "محمد 12"],
    ["\u2067Bo\u2069", "Bo"],
    ["محمد", "محمد"], // right-to-left letters keep their own direction
    ["👩\u200d👩\u200d👧", "👩\u200d👩\u200d👧"],
  ])("%j reads as %j", (stored, shown) => {
    expect(plainDirection(stored)).toBe(shown);
    // The stored and the shown text are separate keys in the cache, so the results agree only
    // because the controls are removed before capitalising.
    expect(checkUpperCaseAll(stored)).toBe(checkUpperCaseAll(shown));
    expect(checkUpperCaseSingle(stored)).toBe(checkUpperCaseSingle(shown));
  });
});

describe("a translation shown on its own", () => {
  // The pattern is anchored at the end and takes the blanks around the colon too, so "선택 ：" loses
  // both while the colon inside "10:30" stays.
  it.each([
    ["編集中:", "編集中"],
    ["Bearbeiten:", "Bearbeiten"],
    ["선택 ：", "선택"],
    ["Select", "Select"],
    ["10:30", "10:30"],
  ])("%j is %j", (text, shown) => expect(standalone(text)).toBe(shown));
});
