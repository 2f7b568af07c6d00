// @vitest-environment node
import {
  orderFacilityAll,
  orderFacilitySchedules,
  orderFacilitySchedules2,
  orderFacilitySchedulesLesson,
  orderLessonData,
  mergeLessonReport,
  orderLessonReport,
  orderReport,
  orderStudentList,
  orderStudentListContacts,
} from "./rowOrderings";
import { Translations } from "../../locale/translations";
import { runWhole } from "./rowValues";

const student = (name: string, lastname?: string) => ({ student: { person: { name, lastname } } });
/**
 * Shows names as stored, not as capitalised for the sort, so rows with equal keys can still be
 * told apart.
 */
const names = (rows: any[]) => rows.map((r) => `${r.student.person.name}/${r.student.person.lastname}`);

describe("orderings", () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The orderings catch their errors and print them instead of throwing, so this spy is what
    // shows whether a sort failed.
    log = vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  // Ids compare as text: descending, "9" comes before "11", then "100", then "10". A missing
  // start_time reads as "null", whose n sorts after the digits, so it leads a descending order and
  // ends an ascending one. The language's collator puts "bea" between "Ana" and "Carla"; by code
  // units it would come last.
  it.each`
    order                           | rows                                                                                                | key                                               | expected
    ${orderFacilityAll}             | ${[9, 10, 100, 11].map((f) => ({ facility_id: f }))}                                                | ${(r: any) => r.facility_id}                      | ${[9, 11, 100, 10]}
    ${orderLessonData}              | ${["2021-05-01T09:00:00Z", "2021-05-01T18:00:00Z", undefined].map((s) => ({ start_time: s }))}      | ${(r: any) => r.start_time}                       | ${[undefined, "2021-05-01T18:00:00Z", "2021-05-01T09:00:00Z"]}
    ${orderReport}                  | ${["2021-01-05", "2021-03-01", "2020-12-31"].map((d) => ({ date: d }))}                             | ${(r: any) => r.date}                             | ${["2021-03-01", "2021-01-05", "2020-12-31"]}
    ${orderLessonReport}            | ${["2021-01-05T10:00Z", "2021-03-01T10:00Z"].map((s) => ({ lesson: { start_time: s } }))}           | ${(r: any) => r.lesson.start_time}                | ${["2021-03-01T10:00Z", "2021-01-05T10:00Z"]}
    ${orderFacilitySchedules2}      | ${["18:30-0500", undefined, "07:00-0500", "09:15-0500"].map((s) => ({ start_time: s }))}            | ${(r: any) => r.start_time}                       | ${["07:00-0500", "09:15-0500", "18:30-0500", undefined]}
    ${orderFacilitySchedules}       | ${["10:00", "08:00"].map((s) => ({ dotw: [1], values: [{ start_time: s }] }))}                      | ${(r: any) => r.values[0].start_time}             | ${["08:00", "10:00"]}
    ${orderFacilitySchedulesLesson} | ${[[2, "10:00"], [12, "08:00"], [2, "07:00"]].map(([f, s]) => ({ facility_id: f, start_time: s }))} | ${(r: any) => `${r.facility_id} ${r.start_time}`} | ${["2 07:00", "2 10:00", "12 08:00"]}
    ${orderStudentListContacts}     | ${["bea", "Ana", "Carla"].map((g) => ({ givenName: g, familyName: "X" }))}                          | ${(r: any) => r.givenName}                        | ${["Ana", "bea", "Carla"]}
  `("$order.name sorts in place", ({ order, rows, key, expected }) => {
    const result = order(rows);
    expect(result).toBe(rows);
    expect(rows.map(key)).toEqual(expected);
    expect(log).not.toHaveBeenCalled();
  });

  // Lists of [id, start]: every role's answer as the database orders it, or not.
  const attended = (lists: [number, string][][]) =>
    lists.map((list) => list.map(([id, start]) => ({ id, lesson: { start_time: start } })));
  // Ten rows a day from the 28th down to the 4th, half at 18:00 and half at 10:00, so starts tie
  // in fives. Sorted latest first, the lists filtered from it stay in order and take the merge,
  // not the fallback sort, past its pauses at 100 and 200 rows.
  const long = Array.from({ length: 250 }, (_, i): [number, string] => [
    1000 - i,
    `2025-03-${String(28 - Math.floor(i / 10)).padStart(2, "0")}T${i % 2 ? "10" : "18"}:00:00+00:00`,
  ]).sort((a, b) => (a[1] < b[1] ? 1 : a[1] > b[1] ? -1 : b[0] - a[0]));
  // The first case gives 8, 9, 4, 7, 3, 2: rows of one start follow the order of their lists. A
  // row held by two lists comes out twice. With fractions the order is 1, 3, 2, as a point sorts
  // after the plus sign that follows whole seconds.
  it.each`
    case                                                 | lists
    ${"ties across the lists, the earlier list's first"} | ${[[[9, "2025-03-05T10:00:00+00:00"], [4, "2025-03-05T10:00:00+00:00"], [2, "2025-03-01T10:00:00+00:00"]], [[8, "2025-03-09T10:00:00+00:00"], [7, "2025-03-05T10:00:00+00:00"]], [[3, "2025-03-05T10:00:00+00:00"]]]}
    ${"a row two lists hold"}                            | ${[[[5, "2025-03-02T10:00:00+00:00"]], [[6, "2025-03-04T10:00:00+00:00"], [5, "2025-03-02T10:00:00+00:00"]]]}
    ${"seconds and their fractions"}                     | ${[[[1, "2025-03-02T10:00:00.5+00:00"], [2, "2025-03-02T10:00:00+00:00"]], [[3, "2025-03-02T10:00:00.25+00:00"]]]}
    ${"a list not in order: sorted as a whole"}          | ${[[[1, "2025-03-01T10:00:00+00:00"]], [[1, "2025-03-01T10:00:00+00:00"], [4, "2025-03-04T10:00:00+00:00"]]]}
    ${"long lists, in many steps"}                       | ${[long.filter((_, i) => i % 3 === 0), long.filter((_, i) => i % 3 !== 0), []]}
    ${"no rows"}                                         | ${[[], []]}
  `("mergeLessonReport joins lists as the sort orders them: $case", ({ lists }) => {
    const rows = attended(lists);
    // flat makes a new array, so sorting it in place leaves the lists for the merge as they were.
    const sorted = orderLessonReport(rows.flat());
    // Comparing ids rather than starts also checks the order within ties.
    expect(runWhole(mergeLessonReport(rows)).map((r) => r.id)).toEqual(sorted.map((r) => r.id));
    expect(log).not.toHaveBeenCalled();
  });

  // The merge reads the keys of all lists before it takes a row, so the null lesson in the second
  // list stops it early and the lists come back simply joined.
  it("mergeLessonReport gives the rows as they came, with the sort's line, when one has no lesson", () => {
    const rows: { id: number; lesson: { start_time: string } | null }[][] = [
      [{ id: 1, lesson: { start_time: "x" } }],
      [{ id: 2, lesson: null }],
    ];
    expect(runWhole(mergeLessonReport(rows))).toEqual(rows.flat());
    expect(log.mock.calls[0][0]).toMatch(/^Error-GU-orderLessonReport: \S/);
  });

  it("orders students by capitalised full name in the language's order", () => {
    const rows = [
      student("zoe", "ALBA"),
      student("Ana", "lópez"),
      student("ana", "Lopez"),
      student("Álvaro", "B"),
      student(" Ana ", undefined),
    ];
    orderStudentList(rows);
    // The keys are "Álvaro B", "Ana Lopez", "Ana López", "Ana Null" and "Zoe ALBA". Blanks around
    // a name are trimmed for the key only, so the row still reads " Ana ".
    expect(names(rows)).toEqual(["Álvaro/B", "ana/Lopez", "Ana/lópez", " Ana /undefined", "zoe/ALBA"]);
  });

  it("keeps students of one capitalised name in their order, an empty name first", () => {
    const rows = [
      student("zoe", "alba"),
      student("", ""),
      student("Zoe", "Alba"),
      student("ana", null as unknown as string),
      student("zoe", "Alba"),
      student("Émile", "zola"),
      student("emile", "Zola"),
    ];
    orderStudentList(rows);
    // Three rows share the key "Zoe Alba" and stay in the order given, as the sort is stable.
    // "Emile" and "Émile" are no tie: the accent puts the second one later although it came first.
    expect(names(rows)).toEqual([
      "/",
      "ana/null",
      "emile/Zola",
      "Émile/zola",
      "zoe/alba",
      "Zoe/Alba",
      "zoe/Alba",
    ]);
  });

  // Each language's own letters: Ñ after N in Spanish, umlauts with their vowels in German, and
  // hiragana with katakana in the syllabary's order in Japanese; accented Latin letters with their
  // base letters in all three.
  it.each`
    language | given                                                                                                  | sorted
    ${"es"}  | ${["Zoe Castro", "Ñandú Pérez", "Álvaro Molina", "Nogales Ruiz", "Muñoz Gil", "Murillo Sanz"]}         | ${["Álvaro Molina", "Muñoz Gil", "Murillo Sanz", "Nogales Ruiz", "Ñandú Pérez", "Zoe Castro"]}
    ${"de"}  | ${["Zoe Weber", "Özil Kaya", "Otto Brandt", "Ärger Bauer", "Bauer Lang", "Müller Jan", "Mueller Jan"]} | ${["Ärger Bauer", "Bauer Lang", "Mueller Jan", "Müller Jan", "Otto Brandt", "Özil Kaya", "Zoe Weber"]}
    ${"jp"}  | ${["タナカ ケン", "さとう ゆき", "アオキ ミキ", "Zoe Castro", "Álvaro Molina"]}                        | ${["Álvaro Molina", "Zoe Castro", "アオキ ミキ", "さとう ゆき", "タナカ ケン"]}
  `("orders students in $language as the language sorts names", ({ language, given, sorted }) => {
    // compareNames asks for the code at each comparison and keeps one collator per language, so
    // the change takes effect at once.
    const code = vi.spyOn(Translations, "currentCode").mockReturnValue(language);
    const rows = (given as string[]).map((full) => student(...(full.split(" ") as [string, string])));
    orderStudentList(rows);
    expect(rows.map((r) => `${r.student.person.name} ${r.student.person.lastname}`)).toEqual(sorted);
    code.mockRestore();
  });

  // Facility 0 starts out with 00:00, 19:00, 14:00 and so on, mixed with six other facilities.
  // Hours are padded because times compare as text, where "9:00" would come after "10:00".
  it("keeps every slot of a facility in start order in a long list", () => {
    const rows = Array.from({ length: 100 }, (_, i) => ({
      facility_id: i % 7,
      start_time: `${String((i * 37) % 24).padStart(2, "0")}:00`,
    }));
    orderFacilitySchedulesLesson(rows);
    for (let i = 1; i < rows.length; i++) {
      // Checking neighbours is enough: starts may not fall within a facility, and where the
      // facility changes its id must go strictly down, so none can turn up again further on.
      const [a, b] = [rows[i - 1], rows[i]];
      if (a.facility_id === b.facility_id) expect(a.start_time <= b.start_time).toBe(true);
      else expect(String(a.facility_id) > String(b.facility_id)).toBe(true);
    }
  });

  // The row without its key comes second, behind a readable one: keys are read for the whole list
  // before a row moves, so the error finds the list untouched.
  it.each`
    order                     | rows                                                   | literal
    ${orderStudentList}       | ${[student("a", "b"), { student: {} }]}                | ${"Error-GU-orderStudentList: "}
    ${orderReport}            | ${[{ date: "2021-01-01" }, { id: 3 }]}                 | ${"Error-GU-orderReport: "}
    ${orderLessonReport}      | ${[{ lesson: { start_time: "x" } }, { lesson: null }]} | ${"Error-GU-orderLessonReport: "}
    ${orderFacilitySchedules} | ${[{ values: [{ start_time: "x" }] }, { values: [] }]} | ${"Error-GU-orderFacilitySchedules: "}
  `("$literal and the same rows back when a key is missing", ({ order, rows, literal }) => {
    // The ordering returns the array it was given, so only a copy taken beforehand can show that
    // no row moved.
    const before = [...rows];
    expect(order(rows)).toBe(rows);
    expect(rows).toEqual(before);
    expect(log).toHaveBeenCalledOnce();
    expect(log.mock.calls[0][0]).toMatch(new RegExp(`^${literal}\\S`));
  });

  // The rows lack what the orderings read: they go in untyped.
  it.each<[(list: never) => unknown]>([
    [orderStudentList],
    [orderReport],
    [orderFacilitySchedules],
    [orderLessonReport],
  ])("%o leaves empty and one-row lists alone, whatever the row lacks", (order) => {
    expect(order([] as never)).toEqual([]);
    // Reading a key from this row would make each of these orderings fail; lists of fewer than two
    // rows return before that.
    const one = [{}];
    expect(order(one as never)).toBe(one);
    expect(log).not.toHaveBeenCalled();
  });

  it("returns a missing list as missing with its line", () => {
    // The error for a null list is raised and caught inside the ordering, so the caller gets null
    // and a printed line, not an exception.
    expect(orderLessonData(null)).toBeNull();
    expect(log.mock.calls[0][0]).toMatch(/^Error-GU-orderLessonData: /);
  });
});
