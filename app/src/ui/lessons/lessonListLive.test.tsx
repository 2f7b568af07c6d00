import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, vi } from "vitest";
import type { Row } from "../../mixins/rowValues";
import { makeTestRootStore } from "../../root/testRootStore";
import { barButton, renderScreen, screenTestHooks } from "../screenTest.testing";
import { LESSON_SEARCH_PAUSE_MS, LessonList } from "./lessonList";

screenTestHooks();

const lesson = (id: number, day: number): Row => ({
  id,
  deleted: false,
  start_time: `2026-01-${day} 18:00:00.000+0100`,
  end_time: `2026-01-${day} 19:00:00.000+0100`,
  schedule: null,
  facility: { id: 8, name: "Dojo" },
  instructor: { id: 1, person: { name: "Ana", lastname: "Teacher" } },
  instructor_id: 1,
  students_lessons: [],
});

describe("lesson list", () => {
  it("on its first page shows the lessons and their count as the root last loaded them", () => {
    const store = makeTestRootStore((s) => {
      s.instructorId = 1;
      s.lessons = [lesson(1, 15)];
      s.lessonsCount = 1;
    });
    renderScreen(store, <LessonList />);
    const list = () => screen.getByRole("list", { name: /Total/ });
    const total = () => document.querySelector("[data-total]")?.getAttribute("data-total");
    expect(list().getAttribute("aria-label")).toMatch(/Total: 1$/);
    expect(total()).toBe("1");

    // A lesson saved elsewhere: the root's reload brings it while the area is busy, then clears it.
    act(() =>
      store.setState(() => {
        store.addLessonLoading = true;
        store.lessons = [lesson(2, 16), lesson(1, 15)];
        store.lessonsCount = 2;
      }),
    );
    expect(list().getAttribute("aria-label")).toMatch(/Total: 1$/);
    act(() => store.setState(() => (store.addLessonLoading = false)));
    expect(list().getAttribute("aria-label")).toMatch(/Total: 2$/);
    expect(total()).toBe("2");

    // A lesson deleted elsewhere leaves the list.
    act(() =>
      store.setState(() => {
        store.lessons = [lesson(2, 16)];
        store.lessonsCount = 1;
      }),
    );
    expect(list().getAttribute("aria-label")).toMatch(/Total: 1$/);
  });

  afterEach(() => vi.useRealTimers());

  const PAUSE = LESSON_SEARCH_PAUSE_MS;
  it.each([
    ["not before the pause", ["january 15"], PAUSE - 1, 2],
    ["after the pause", ["january 15"], PAUSE, 1],
    ["not while keystrokes come within the pause", ["january 15", "january 16"], PAUSE - 1, 2],
    ["the last text, once its pause ends", ["january 15", "january 16"], PAUSE, 1],
  ])("searches %s: %j, the last %i ms ago, shows %i", (_, texts, waited, shown) => {
    vi.useFakeTimers();
    const store = makeTestRootStore((s) => {
      s.instructorId = 1;
      s.lessons = [lesson(2, 16), lesson(1, 15)];
      s.lessonsCount = 2;
    });
    renderScreen(store, <LessonList />);
    fireEvent.click(barButton("Search"));
    texts.forEach((text, i) => {
      fireEvent.change(screen.getByTestId("lesson-search"), { target: { value: text } });
      act(() => void vi.advanceTimersByTime(i < texts.length - 1 ? PAUSE - 1 : waited));
    });
    expect(screen.getAllByTestId("lesson-card")).toHaveLength(shown);
  });
});
