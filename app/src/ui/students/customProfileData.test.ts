// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  changeEntry,
  profileFromRows,
  profileObject,
  profileValid,
  readProfile,
  repeatedNames,
} from "./customProfileData";

/**
 * Checks how saved rows become form rows and how edited form rows become the saved object again.
 * Rows are built through `readProfile`, so they have the shape `profileFromRows` expects. The
 * round-trip cases chain `profileObject`, a simulated server reordering and `profileFromRows`,
 * since the order list written by the first must be understood by the last.
 */
const row = (id: number, person_id: number, data: unknown) =>
  readProfile({ id, person_id, instructor_id: 4, data });

describe("the custom profile's rows", () => {
  // `profileFromRows` takes the first match and never sorts, so these lists must stand newest
  // first. In the last case person 1 gets row 9, not row 5, and `toEqual` would reject "71" for
  // the stored 71.
  it.each([
    ["no profile at all", [], [{ name: "", value: "" }], [false], [false], false],
    ["a missing list", undefined, [{ name: "", value: "" }], [false], [false], false],
    [
      "another person's newest profile: its names, empty values",
      [row(9, 2, { Belt: "Blue", Weight: 70 }), row(3, 2, { Old: "x" })],
      [
        { name: "Belt", value: "" },
        { name: "Weight", value: "" },
      ],
      [true, true],
      [false, false],
      false,
    ],
    [
      "the person's newest of three saves, a number kept as stored",
      [row(9, 1, { Belt: "Brown", Weight: 71 }), row(8, 2, { Other: "y" }), row(5, 1, { Belt: "Blue" })],
      [
        { name: "Belt", value: "Brown" },
        { name: "Weight", value: 71 },
      ],
      [true, true],
      [true, true],
      true,
    ],
  ])("%s", (_, rows, entries, names, values, exists) => {
    const loaded = profileFromRows(rows, 1);
    expect(loaded.entries).toEqual(entries);
    expect(loaded.validNames).toEqual(names);
    expect(loaded.validValues).toEqual(values);
    expect(loaded.exists).toBe(exists);
  });

  it("renames a row in its place and saves the rows in order", () => {
    const entries = [
      { name: "A", value: 1 },
      { name: "B", value: "2" },
      { name: "C", value: "3" },
    ];
    const changed = changeEntry(entries, 1, "Z", "9");
    // `toEqual` ignores key order, so only the list under "" proves that Z kept B's place. A was
    // not edited and stays the number 1.
    expect(profileObject(changed)).toEqual({ A: 1, Z: "9", C: "3", "": ["A", "Z", "C"] });
  });

  /** The object as the server gives it back: members by length, then by their bytes. */
  const asStored = (data: Record<string, unknown>) =>
    JSON.parse(
      JSON.stringify(
        Object.fromEntries(
          Object.entries(data).sort(([a], [b]) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0)),
        ),
      ),
    ) as Record<string, unknown>;

  // Each case is disturbed by storage: Weight, Belt, Kyu comes back as Kyu, Belt, Weight, and 2024
  // moves ahead of Belt because objects enumerate integer-like keys first.
  it.each([
    ["longer names first", ["Weight", "Belt", "Kyu"]],
    ["a number-like name last", ["Belt", "Weight", "2024"]],
    ["names by their bytes reversed", ["b", "a", "C"]],
  ])("comes back after a save in the user's order: %s", (_, names) => {
    const entries = names.map((name, i) => ({ name, value: String(i) }));
    expect(profileFromRows([row(9, 1, asStored(profileObject(entries)))], 1).entries).toEqual(entries);
    // Another person's profile offers its names in the same order.
    const offered = profileFromRows([row(9, 2, asStored(profileObject(entries)))], 1).entries;
    expect(offered.map((e) => e.name)).toEqual(names);
  });

  // In the second case the repeated "a" collapses, "x" is dropped because the data has no such
  // key, and the unlisted "b" is appended.
  it.each([
    ["an older save without the order: as stored", { b: "1", a: "2" }, ["b", "a"]],
    ["an order naming a gone field, and missing one", { b: "1", a: "2", "": ["a", "x", "a"] }, ["a", "b"]],
  ])("%s", (_, data, names) => {
    expect(profileFromRows([row(9, 1, data)], 1).entries.map((e) => e.name)).toEqual(names);
  });

  // The flags decide, not the text: each value is "x", even in the empty value case. "Belt" and
  // "belt " share the key "belt", so valid flags alone do not allow saving.
  it.each([
    ["all valid", ["A", "B"], [true, true], [true, true], true],
    ["an empty value", ["A", "B"], [true, true], [true, false], false],
    ["a name twice, in other case", ["Belt", "belt "], [true, true], [true, true], false],
    ["no rows", [], [], [], false],
  ])("saving with %s: %s", (_, names, validNames, validValues, valid) => {
    const entries = names.map((name) => ({ name, value: "x" }));
    expect(profileValid(entries, validNames, validValues)).toBe(valid);
  });

  // The set holds positions, not names: "a" at 2 meets the key left by "A" at 0, which itself
  // stays unmarked.
  it("marks the later of two rows with one name", () => {
    expect([
      ...repeatedNames([
        { name: "A", value: 1 },
        { name: "B", value: 1 },
        { name: "a", value: 1 },
      ]),
    ]).toEqual([2]);
  });
});
