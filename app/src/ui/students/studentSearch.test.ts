// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { Translations } from "../../locale/translations";
import { getSubscriptionAmount } from "../../mixins/text/currency";
import type { Raw } from "../../services/fieldReaders";
import { readParent, readStudentLink } from "../../services/rowReaders";
import type { StudentLink } from "../../services/rowTypes";
import { revealedRows, searchStudents } from "./studentSearch";
import { countContacts, getRanksTopLevel, rankColor } from "./studentCardData";

/**
 * Built through the real reader, so rows have the shape the list gets from the store; the one id
 * serves both link and student.
 */
const student = (name: string, lastname: string, id = 0) =>
  readStudentLink({ id, student: { id, person: { name, lastname } } });
/**
 * Deliberately out of name order, so the results below also prove the sorting.
 */
const rows = [
  student("José", "Pérez", 1),
  student("Ana Josefa", "Ruiz", 2),
  student("María Ana", "López", 3),
  student("Ana", "López", 4),
];
const names = (list: StudentLink[]) =>
  list.map((r) => `${r.student.person?.name} ${r.student.person?.lastname}`);

describe("student search", () => {
  // The text must occur in one piece in "name lastname", which is why "perez jose" finds nothing
  // while "jose" also finds Josefa. The leading blank of " ana" counts as a character: it matches
  // inside "maria ana lopez" but not names that begin with Ana.
  it.each([
    ["jose", ["Ana Josefa Ruiz", "José Pérez"]],
    ["JOSÉ", ["Ana Josefa Ruiz", "José Pérez"]],
    ["perez jose", []],
    ["jose perez", ["José Pérez"]],
    [" ana", ["María Ana López"]],
  ])("%j finds %j", (text, expected) => {
    expect(names(searchStudents(rows, text))).toEqual(expected);
  });

  it("never matches a row without person and leaves the given list alone", () => {
    const list = [...rows, readStudentLink({ id: 9, student: { id: 9 } })];
    // All four named rows contain an "e" once "é" is folded; the fifth has no person and stays
    // out.
    expect(searchStudents(list, "e")).toHaveLength(4);
    expect(list).toHaveLength(5);
  });

  // The columns are the students, the number revealed, the rows expected and whether that is all.
  // The 15 and 16 rows fix the boundary: 15 of 15 is complete, so no empty page follows, while 16
  // leaves one to reveal.
  it.each([
    [40, 45, 40, true],
    [50, 30, 30, false],
    [15, 15, 15, true],
    [16, 15, 15, false],
  ])("%i students with %i revealed show %i rows", (count, shown, expected, allLoaded) => {
    const all = Array.from({ length: count }, (_, i) => student(`n${String(i).padStart(2, "0")}`, "x", i));
    const r = revealedRows(all, shown);
    expect(r.rows).toHaveLength(expected);
    expect(r.allLoaded).toBe(allLoaded);
    // Even when all rows are shown the result is a new array, so changing it cannot reorder the
    // caller's list.
    expect(r.rows).not.toBe(all);
  });

  // Sorting has to come before the cut: taking two rows first would give Yan and Zoe and miss
  // Abel.
  it("reveals the first rows by name, whatever order the root's list stands in", () => {
    const unsorted = [student("Zoe", "x", 1), student("Yan", "x", 2), student("Abel", "x", 3)];
    expect(names(revealedRows(unsorted, 2).rows)).toEqual(["Abel x", "Yan x"]);
  });

  // A plain comparison of character codes would put "Á" after "Z"; the language's order puts
  // Álvaro first.
  it("lists and finds names in the language's order, a search still folding the accents", () => {
    const list = [student("Zoe", "Castro", 1), student("Álvaro", "Molina", 2), student("Bruno", "Díaz", 3)];
    expect(names(revealedRows(list, 3).rows)).toEqual(["Álvaro Molina", "Bruno Díaz", "Zoe Castro"]);
    expect(names(searchStudents(list, "o"))).toEqual(["Álvaro Molina", "Bruno Díaz", "Zoe Castro"]);
    expect(names(searchStudents(list, "alvaro"))).toEqual(["Álvaro Molina"]);
  });
});

describe("student card figures", () => {
  /** A student's grade records as the joins give them (an empty map where the rank system is not loaded). */
  const ranksOf = (...ranks: object[]) => readStudentLink({ student: { ranks } }).student.ranks;
  const rank = (level: number, discipline: string) => ({
    ranksystem: { level, school: { discipline: { name: discipline } } },
  });
  // The expected result fits runs taken after ordering by level, highest first: 5 karate, 4 judo,
  // 3 karate, 2 karate. Judo splits karate into two runs, so karate appears twice and level 2 is
  // dropped behind 3. The record without a rank system adds nothing.
  it("keeps the top rank of each run of one discipline", () => {
    const top = getRanksTopLevel(
      ranksOf(rank(3, "karate"), rank(5, "karate"), rank(2, "karate"), rank(4, "judo"), {}),
    );
    expect(top.map((r) => `${r.ranksystem?.level} ${r.ranksystem?.discipline}`)).toEqual([
      "5 karate",
      "4 judo",
      "3 karate",
    ]);
  });

  // The sum is 1 + 2 + 0 for the student's own lists plus 3 from the first parent; the parent
  // without a person adds 0.
  it("counts own contacts, addresses and the parents' contacts", () => {
    const parents = [readParent({ person: { contacts: [{}, {}, {}] } }), readParent({})];
    expect(countContacts([[{}], [{}, {}], []], parents)).toBe(6);
    expect(countContacts([[], [], []], [])).toBe(0);
  });

  // Prices are summed per currency, in the order the currencies first appear: 30 and 20 EUR join
  // to 50.00 although a COP price stands between them. The text "30" counts as a number and
  // "12abc" as nothing, a code without a symbol is written as it is, and a total of zero or an
  // empty list gives "0.0".
  it.each([
    [
      [{ package: { value: "30", currency: "EUR" } }, { package: { value: 20.5, currency: "EUR" } }],
      "€ 50.50",
    ],
    [
      [{ package: { value: 30, currency: "XXQ" } }, { package: { value: 20.5, currency: "XXQ" } }],
      "XXQ 50.50",
    ],
    [
      [
        { package: { value: 30, currency: "EUR" } },
        { package: { value: 45000, currency: "COP" } },
        { package: { value: 20, currency: "EUR" } },
      ],
      "€ 50.00 · $ 45000.00",
    ],
    [[{ package: { value: 0, currency: "EUR" } }], "0.0"],
    [[{ package: { value: "12abc", currency: "EUR" } }], "0.0"],
    [[], "0.0"],
  ])("prices %j as %s", (packages, expected) => {
    // prices as the wire may give them: a text that is no number among them
    const links: readonly Raw[] = packages;
    const read = readStudentLink({ student: { subscriptions: [{ subscription_packages: [...links] }] } });
    expect(getSubscriptionAmount(read.student.subscriptions[0]!.packages)).toBe(expected);
  });

  it("writes the prices with the language's separator", () => {
    // The language is replaced for this case and put back at its end, because the other price
    // cases expect a decimal point.
    const language = vi.spyOn(Translations, "currentCode").mockReturnValue("de");
    const packages = [{ package: { value: 20.5, currency: "EUR" } }];
    const read = readStudentLink({ student: { subscriptions: [{ subscription_packages: packages }] } });
    expect(getSubscriptionAmount(read.student.subscriptions[0]!.packages)).toBe("€ 20,50");
    language.mockRestore();
  });

  // The eight hex digits are alpha, red, green and blue: 0x80 is 128, and 128 / 255 gives 0.502,
  // while 21, 96 and F3 give 33, 150 and 243. A missing or unreadable text falls back to the same
  // blue, fully opaque.
  it.each([
    ["0xFF2196F3", "rgba(33, 150, 243, 1)"],
    ["0x802196F3", "rgba(33, 150, 243, 0.502)"],
    [undefined, "rgba(33, 150, 243, 1)"],
    ["blue", "rgba(33, 150, 243, 1)"],
  ])("rank colour %s", (text, css) => {
    expect(rankColor(text)).toBe(css);
  });
});
