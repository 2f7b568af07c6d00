// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { loadEnglishTables } from "../../locale/translations.testing";
import { lessonDateText, lessonName, readLessons } from "./lessonCard";
import { searchLessons } from "./lessonList";

// The fallback name "Lesson 2" expected below is translated text, so the tables must be loaded
// before the tests run.
beforeAll(async () => {
  await loadEnglishTables();
});

// Local date-time texts as the list holds them: 00:30 on the 15th in a zone east of UTC is
// still the 14th in UTC.
const lessons = readLessons([
  { id: 1, start_time: "2026-01-15 00:30:00.000+0100", schedule: { title: "Kids" } },
  { id: 2, start_time: "2026-01-14 18:00:00.000+0100", schedule: {} },
]);

describe("lesson list search", () => {
  it("matches the date the cards show, not the UTC date", () => {
    expect(lessonDateText(lessons[0]!, "en")).toBe("Thursday, January 15, 2026");
    expect(searchLessons(lessons, "january 15", "en").map((l) => l.id)).toEqual([1]);
    // Both lessons fall on Wednesday the 14th in UTC, so a search on UTC dates would return 1 as
    // well.
    expect(searchLessons(lessons, "Wednesday", "en").map((l) => l.id)).toEqual([2]);
    // Empty text skips the date match and gives back every row in its order.
    expect(searchLessons(lessons, "", "en").map((l) => l.id)).toEqual([1, 2]);
  });

  it("folds accents in both the typed text and the shown date", () => {
    // Lesson 2's Spanish date holds "miércoles", which matches only once its accent is stripped.
    expect(searchLessons(lessons, "miercoles", "es").map((l) => l.id)).toEqual([2]);
  });

  it("names a lesson by its slot, else LESSON and its id", () => {
    expect(lessons.map(lessonName)).toEqual(["Kids", "Lesson 2"]);
    // The empty schedule object given for lesson 2 is read as null.
    expect(lessons[1]!.schedule).toBeNull();
  });
});
