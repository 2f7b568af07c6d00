import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { idleLoaders } from "../../root/loaderContract";
import { makeTestRootStore } from "../../root/testRootStore";
import * as gq from "../../services/graphQldata";
import { answerRequestsWith } from "../../services/graphQlClient.testing";
import type { LessonRow } from "../../services/rowTypes";
import { barButton, introCardsSeen, openOver, renderScreen, screenTestHooks } from "../screenTest.testing";

// The pages past the root's first one, as the server would answer them.
const pages = vi.hoisted(() => ({ load: vi.fn() }));
vi.mock("./lessonListLoad", async (original) => ({
  ...(await original<typeof import("./lessonListLoad")>()),
  loadLessons: pages.load,
}));

// The paging tests count cards only: there a card draws as a bare row, since each step of a page
// draws fifteen of them again.
const cardDrawn = vi.hoisted(() => ({ bare: false }));
vi.mock("./lessonCard", async (original) => {
  const card = await original<typeof import("./lessonCard")>();
  return {
    ...card,
    LessonCard: (p: Parameters<typeof card.LessonCard>[0]) =>
      cardDrawn.bare ? (
        <div data-testid="lesson-card">{card.lessonName(p.lesson)}</div>
      ) : (
        <card.LessonCard {...p} />
      ),
  };
});

import { LESSON_SEARCH_PAUSE_MS, LessonList } from "./lessonList";

const client = { query: vi.fn(), mutate: vi.fn() };
screenTestHooks(client, pages);
beforeEach(introCardsSeen);
beforeEach(introCardsSeen);

const lesson = (id: number, day: number): LessonRow => ({
  id,
  deleted: false,
  start_time: `2026-01-${day} 18:00:00.000+0100`,
  end_time: `2026-01-${day} 19:00:00.000+0100`,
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

  it("opened while a reload's joins fill the rows, shows them as joined once the area settles", () => {
    const unjoined: LessonRow = { ...lesson(1, 15), facility: null };
    const store = makeTestRootStore((s) => {
      s.instructorId = 1;
      s.addLessonLoading = true;
      s.lessons = [unjoined];
      s.lessonsCount = 1;
    });
    renderScreen(store, <LessonList />);
    expect(screen.queryByText("Dojo")).toBeNull();
    act(() =>
      store.setState(() => {
        unjoined.facility = { id: 8, name: "Dojo" };
        store.addLessonLoading = false;
      }),
    );
    expect(screen.getByText("Dojo")).toBeTruthy();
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

describe("the lesson list's changes and pages", () => {
  /** The sentinel at the list's end comes into view. */
  let reachEnd = () => undefined as void;
  beforeEach(() => {
    answerRequestsWith(client);
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(private readonly seen: (e: { isIntersecting: boolean }[]) => void) {}
        observe() {
          reachEnd = () => this.seen([{ isIntersecting: true }]);
        }
        disconnect() {}
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    cardDrawn.bare = false;
  });

  function open(rows: LessonRow[], count: number) {
    const reloads = vi.fn();
    const store = makeTestRootStore(
      (s) => {
        s.instructorId = 1;
        s.lessons = rows;
        s.lessonsCount = count;
      },
      { loaders: () => ({ ...idleLoaders(), setLessonsData: reloads }) },
    );
    openOver(store, <LessonList />, ["Home", "LessonList"]);
    return { store, reloads };
  }
  const cards = () => screen.queryAllByTestId("lesson-card").length;

  it("deletes the lesson its form asks for, giving back what its attendance charged, in one request", async () => {
    const { store, reloads } = open([lesson(2, 16), lesson(1, 15)], 2);
    client.mutate.mockResolvedValue({ data: { update_lesson: { returning: [{ id: 2 }] } } });
    fireEvent.click(screen.getAllByTestId("lesson-name")[0]!);
    expect(store.navigatorKey.top).toMatchObject({
      name: "LessonForm",
      arguments: { lessonId: 2, isFromLessonsList: true, isRemote: false },
    });
    await act(async () => void store.navigatorKey.pop({ remove: 2 }));
    await waitFor(() => expect(reloads).toHaveBeenCalledTimes(1));
    expect(client.mutate).toHaveBeenCalledTimes(1);
    expect(client.mutate.mock.calls[0]![0].mutation.loc.source.body).toBe(gq.deleteLessonRefund);
    expect(client.mutate.mock.calls[0]![0].variables).toMatchObject({ lessonId: 2 });
    // Marked until the store's reload ends, then gone with it.
    expect(getComputedStyle(screen.getAllByTestId("lesson-date")[0]!).textDecoration).toMatch(/line-through/);
    act(() =>
      store.setState(() => {
        store.lessons = [lesson(1, 15)];
        store.lessonsCount = 1;
        for (const k of [
          "addLessonLoading",
          "addSchoolLoading",
          "addAssistanceLoading",
          "addFacilitiesLoading",
        ] as const)
          store[k] = false;
      }),
    );
    await waitFor(() => expect(cards()).toBe(1));
  });

  it("asks for the next page at the end, keeping the rows it shows meanwhile", async () => {
    cardDrawn.bare = true;
    const first = Array.from({ length: 15 }, (_, i) => lesson(100 - i, 1 + (i % 28)));
    const more = [...first, ...Array.from({ length: 5 }, (_, i) => lesson(50 - i, 1 + i))];
    let answer = (_: unknown) => undefined as void;
    pages.load.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    open(first, 20);
    expect(cards()).toBe(15);
    act(() => reachEnd());
    await waitFor(() => expect(pages.load).toHaveBeenCalledTimes(1));
    expect(pages.load.mock.calls[0]![0]).toMatchObject({ limits: 30 });
    expect(cards()).toBe(15);
    await act(async () => answer({ rows: more, total: 20 }));
    await waitFor(() => expect(cards()).toBe(20));
    // Every lesson shown: the end asks nothing more.
    act(() => reachEnd());
    expect(pages.load).toHaveBeenCalledTimes(1);
  });

  it("gives a failed next page back, so the end asks for it again", async () => {
    cardDrawn.bare = true;
    const first = Array.from({ length: 15 }, (_, i) => lesson(100 - i, 1 + (i % 28)));
    pages.load.mockRejectedValue(new Error("refused"));
    open(first, 20);
    act(() => reachEnd());
    await waitFor(() => expect(pages.load).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(cards()).toBe(15);
    act(() => reachEnd());
    await waitFor(() => expect(pages.load).toHaveBeenCalledTimes(2));
    expect(pages.load.mock.calls[1]![0]).toMatchObject({ limits: 30 });
  });
});
