import { describe, expect, it, vi } from "vitest";

const dialog = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock("../../mixins/popups", () => ({ openLessonDialog: dialog }));

import { labelPlacement, monthDay, selectBar } from "./dashboardChart";

describe("a tap on a bar", () => {
  it.each([
    ["no lesson", 0, 0, 0],
    ["one lesson", 1, 1, 0],
    ["two lessons", 2, 0, 1],
  ])("of %s", (_what, lessons, opened, dialogs) => {
    dialog.mockClear();
    const openLesson = vi.fn(async () => undefined);
    const lessonList = Array.from({ length: lessons }, (_, i) => ({ id: i + 1 }));
    const store = { scheduleDashboard: [], assistanceData: [], assistanceSeries: [], replaceLists: vi.fn() };
    selectBar(
      { date: "2024-05-02", students: 3, color: 0, lessonList },
      { openLesson, themeSelected: 0, instructorData: { id: 4 }, facilities: [] },
      "#000",
      store,
    );
    expect(openLesson).toHaveBeenCalledTimes(opened);
    if (opened) expect(openLesson).toHaveBeenCalledWith({ id: 1 });
    expect(dialog).toHaveBeenCalledTimes(dialogs);
    // the day's list hands its completed rows to the store
    if (dialogs) expect((dialog.mock.calls[0] as unknown[])[6]).toBe(store);
  });
});

describe("a bar's label", () => {
  it.each([
    [4, "outside"],
    [23, "outside"],
    [24, "inside"],
    [120, "inside"],
  ])("on a bar %i high stands %s", (height, place) => expect(labelPlacement(height)).toBe(place));

  it.each([
    ["en", "5/2"],
    ["es", "2/5"],
  ])("names the day in %s", (language, text) => expect(monthDay(language)("2024-05-02")).toBe(text));
});
