/*
 * Drives the real `useRowChanges` hook with a fake store, canned server replies and canned answers
 * to the retry question. The fake store's reloads stay pending until the test ends them through
 * `ends`, which makes the marks and busy switches observable between the start of a change and its
 * last reload. A table of outcomes runs through one delete scenario; separate tests then cover
 * saving marks, a list without a reload of its own, the area switches and the failure texts. Steps
 * run in order: start the change, let the queued promises run, end the reloads, then read the
 * marks.
 */
import { act, renderHook } from "@testing-library/react";
import { CombinedGraphQLErrors } from "@apollo/client/errors";
import { describe, expect, it, vi } from "vitest";
import { CONNECTION_CLOSED, TimeoutError } from "../../services/failures";
import { switchAreas, type Area, type ChangeStore } from "./dataAreas";
import { changeFailureText, useRowChanges, type StoredState } from "./rowChanges";
import type { Reply } from "./saveFlow";
import { Translations } from "../../locale/translations";

/** The busy switches that are on, what the store was told, and the ends of its reloads. */
function fakeStore() {
  // These collections are live: the store's functions write to them, so a test reads the current
  // state from the same objects at any point.
  const on = new Set<string>();
  const told: string[] = [];
  // Both ends do nothing until the store is asked for a reload; that call puts the new promise's
  // resolver here. Call them as `ends.change()` at the moment of use, since a copy taken earlier
  // would be the empty function. A second request replaces the first one's resolver.
  const ends = { change: () => {}, settle: () => {} };
  const flip = (name: string) => (value: boolean) => void (value ? on.add(name) : on.delete(name));
  const store: ChangeStore = {
    // Only records the call and hands out a pending promise. It turns no busy switch off, which is
    // why areas are still on after a successful delete in these tests.
    changed: (areas, o) => {
      told.push(`${areas.join("+")}${o?.rootLists === false ? " (screen loads)" : ""}`);
      return new Promise<void>((resolve) => (ends.change = resolve));
    },
    settled: () => new Promise<void>((resolve) => (ends.settle = resolve)),
    activateAddStudentLoading: flip("students"),
    activateAddFacilitiesLoading: flip("facilities"),
    activateAddScheduleLoading: flip("schedule"),
    activateAddCalendarLoading: flip("calendar"),
    activateAddFinanceLoading: flip("finance"),
    activateAddSchoolLoading: flip("school"),
    activateAddLessonLoading: flip("lessons"),
    activateAddAssistanceLoading: flip("assistance"),
    activateAddInstructorLoading: flip("instructor"),
  };
  return { store, on, told, ends };
}

/**
 * Sorted as a lost connection, so the save flow asks before trying again; the plain Error below is
 * not retryable and ends the delete at once, without a question.
 */
const lost = new TypeError("Failed to fetch");
const refusedByServer = new Error("field 'update_student' not found");

interface Case {
  name: string;
  /**
   * One reply per attempt, taken from the front: the Retry case needs two, the lost one and then
   * the one that lands.
   */
  replies: Reply<unknown>[];
  /** How the row reads again after a reply that changed none ("fails": the reading fails). */
  stored?: StoredState | "fails";
  /**
   * One answer per retry question, true for Retry; once they run out the question is answered
   * false, which cancels.
   */
  answers: boolean[];
  status: string;
  /** Reloads (and root refreshes) after the delete. */
  reloads: number;
  /**
   * The exact message expected, or null when the snackbar must stay silent. The cancelled case
   * shows bare keys because the `text` passed to the hook returns its key.
   */
  snackbar: string | null;
  /**
   * The switches still on at the end, sorted by name: a saved delete leaves them to the store's
   * reload, while a failed or cancelled one has to turn them off itself.
   */
  areasAfter: Area[];
}

const cases: Case[] = [
  {
    name: "succeeds",
    replies: [{ data: { update_student: { returning: [{ id: 7 }] } } }],
    answers: [],
    status: "saved",
    reloads: 1,
    snackbar: null,
    areasAfter: ["facilities", "students"],
  },
  {
    name: "fails",
    replies: [{ error: refusedByServer }],
    answers: [],
    status: "failed",
    reloads: 0,
    snackbar: "field 'update_student' not found",
    areasAfter: [],
  },
  // The server changes no row: the row read again tells why.
  {
    name: "is refused by the access, the row still stored",
    replies: [{ data: { update_student: { returning: [] } } }],
    stored: "live",
    answers: [],
    status: "failed",
    reloads: 0,
    snackbar: Translations.text("SAVEREFUSED"),
    areasAfter: [],
  },
  {
    name: "is done, the row deleted already",
    replies: [{ data: { update_student: { returning: [] } } }],
    stored: "deleted",
    answers: [],
    status: "saved",
    reloads: 1,
    snackbar: null,
    areasAfter: ["facilities", "students"],
  },
  ...(
    [
      ["read by no role", "unread"],
      ["not read again", undefined],
      ["not readable", "fails"],
    ] as const
  ).map(([how, stored]): Case => ({
    name: `is the row gone, ${how}`,
    replies: [{ data: { update_student: { affected_rows: 0, returning: [] } } }],
    stored,
    answers: [],
    status: "failed",
    reloads: 0,
    snackbar: Translations.text("SAVEDROWGONE"),
    areasAfter: [],
  })),
  {
    name: "is cancelled after a lost connection",
    replies: [{ error: lost }],
    answers: [false],
    status: "cancelled",
    reloads: 0,
    snackbar: "NOINTERNET UPDATEDATAERROR",
    areasAfter: [],
  },
  {
    name: "lands on Retry after a lost connection",
    replies: [{ error: lost }, { data: { update_student: { returning: [{ id: 7 }] } } }],
    answers: [true],
    status: "saved",
    reloads: 1,
    snackbar: null,
    areasAfter: ["facilities", "students"],
  },
];

describe("a list row's delete", () => {
  it.each(cases)("$name", async (c) => {
    const { store, on, told, ends } = fakeStore();
    const snackbar = vi.fn();
    let endReload = () => {};
    const reload = vi.fn(() => new Promise<void>((resolve) => (endReload = resolve)));
    const refresh = vi.fn();
    // Copied because `shift` empties the arrays, and the case objects are shared by the whole
    // table.
    const replies = [...c.replies];
    const answers = [...c.answers];
    const { result } = renderHook(() =>
      useRowChanges<number>({
        store,
        touches: ["students", "facilities"],
        reload,
        refresh,
        table: "student",
        stored:
          c.stored === undefined
            ? undefined
            : () =>
                c.stored === "fails"
                  ? Promise.reject(new TypeError("Failed to fetch"))
                  : Promise.resolve(c.stored as StoredState),
        deps: { ask: () => Promise.resolve(answers.shift() ?? false), snackbar, text: (k) => k },
      }),
    );
    // The row's form closed with its id: the list marks it until its reload.
    act(() => result.current.saving(7));
    expect(result.current.markOf(7)).toBe("saving");

    // The promise is kept rather than awaited: after a landed delete it settles only once both
    // reloads have ended, and the marks have to be looked at before that.
    let done!: Promise<{ status: string }>;
    act(() => void (done = result.current.remove(7, () => Promise.resolve(replies.shift() ?? {}))));
    expect(result.current.markOf(7)).toBe("deleting");
    // Nothing has been awaited since `remove` was called, so the switches must go on in its
    // synchronous part, before any reply arrives.
    expect([...on].sort()).toEqual(["facilities", "students"]);
    // The form's closing value comes after the delete started: the delete's mark holds.
    act(() => result.current.saving(7));
    expect(result.current.markOf(7)).toBe("deleting");

    // A zero timer fires after the queued promise steps, so the send, a retry with its second send
    // and the second reading of the row are all through by then. The reloads are still pending, as
    // the test alone ends them.
    await act(async () => {
      await Promise.resolve();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(reload).toHaveBeenCalledTimes(c.reloads);
    expect(refresh).toHaveBeenCalledTimes(c.reloads);
    // The list reloads the root's lists itself: the store reloads only the screen loads.
    expect(told).toEqual(c.reloads > 0 ? ["students+facilities (screen loads)"] : []);
    // The list's reload is ended first and the store's second, to show that the mark waits for
    // both. Leaving either one pending would hang the `await done` below.
    if (c.reloads > 0) {
      // Still deleting until the list's reload and the store's have ended.
      expect(result.current.markOf(7)).toBe("deleting");
      await act(async () => endReload());
      expect(result.current.markOf(7)).toBe("deleting");
      await act(async () => ends.change());
    }
    const outcome = await done;
    expect(outcome.status).toBe(c.status);
    expect(result.current.markOf(7)).toBeUndefined();
    expect(result.current.busy).toBe(false);
    expect([...on].sort()).toEqual(c.areasAfter);
    if (c.snackbar === null) expect(snackbar).not.toHaveBeenCalled();
    else expect(snackbar).toHaveBeenCalledWith({ message: c.snackbar, hasError: true });
  });

  it("ends a saving mark with the reload, and only then", async () => {
    const { store } = fakeStore();
    let endReload = () => {};
    const { result } = renderHook(() =>
      useRowChanges<number>({
        store,
        touches: [],
        table: "student",
        // With a reload of its own the list does not wait on the store's `settled`, so this
        // promise alone decides when the mark ends.
        reload: () => new Promise<void>((resolve) => (endReload = resolve)),
      }),
    );
    act(() => result.current.saving(3));
    expect(result.current.busy).toBe(true);
    let reloading!: Promise<void>;
    act(() => void (reloading = result.current.reload()));
    expect(result.current.markOf(3)).toBe("saving");
    // Awaiting `reloading` inside `act` lets the hook's `finally` clear the saving marks and React
    // render the result before the expectations read it.
    await act(async () => {
      endReload();
      await reloading;
    });
    expect(result.current.markOf(3)).toBeUndefined();
    expect(result.current.busy).toBe(false);
  });

  it("in a list that reads the store, tells it of a delete and marks rows until its reloads end", async () => {
    const { store, on, told, ends } = fakeStore();
    // This reply holds the changed row directly instead of a `returning` list; it must still count
    // as a changed row, or the store would not be told of the delete.
    const send = vi.fn((id: number) => Promise.resolve({ data: { update_facilityexpense: { id } } }));
    const { result } = renderHook(() =>
      useRowChanges<number>({
        store,
        touches: ["finance"],
        table: "facilityexpense",
        deps: { snackbar: vi.fn(), text: (k) => k },
      }),
    );
    // The form asked for its row's delete.
    act(() => result.current.closed({ remove: 7 }, send));
    expect(result.current.markOf(7)).toBe("deleting");
    expect([...on]).toEqual(["finance"]);
    // `closed` returns nothing to await, so a timer turn lets the delete it started reach the
    // store's pending reload.
    await act(async () => void (await new Promise((r) => setTimeout(r, 0))));
    expect(send).toHaveBeenCalledWith(7);
    // No "(screen loads)" suffix here: without a `refresh` the hook leaves the root's lists to the
    // store as well.
    expect(told).toEqual(["finance"]);
    expect(result.current.markOf(7)).toBe("deleting");
    await act(async () => ends.change());
    expect(result.current.markOf(7)).toBeUndefined();
    // Busy on: the store's reload ends the switch, not the list.
    expect([...on]).toEqual(["finance"]);

    // The form saved its row: marked until the areas settle; a form left unsaved marks nothing.
    act(() => result.current.closed({ saved: 9 }, send));
    // An undefined result returns before touching the marks, so row 9 keeps its own. Passing null
    // to `saving` would differ: that clears the saving marks already set.
    act(() => result.current.closed(undefined, send));
    expect([result.current.markOf(9), result.current.busy]).toEqual(["saving", true]);
    await act(async () => ends.settle());
    expect([result.current.markOf(9), result.current.busy]).toEqual([undefined, false]);
    // Marking a saved row only waits for `settled` and reports no change, so the delete's entry is
    // still the only one.
    expect(told).toEqual(["finance"]);
  });

  it("switches each named area", () => {
    const { store, on } = fakeStore();
    switchAreas(store, ["lessons", "school", "assistance"], true);
    expect([...on].sort()).toEqual(["assistance", "lessons", "school"]);
    // Switching one area off must leave the other two as they were.
    switchAreas(store, ["school"], false);
    expect([...on].sort()).toEqual(["assistance", "lessons"]);
  });
});

describe("the one text of a failed change or load", () => {
  // A plain Error that only its message marks as a cut connection: the default sorting reads that
  // text and words it as no internet, while `byKindOnly` ignores it and shows the message as it
  // is.
  const cut = new Error(`ClientException: ${CONNECTION_CLOSED}`);
  const inReply = new CombinedGraphQLErrors({ errors: [{ message: "check constraint violated" }] });
  it.each`
    case                                      | error                 | byKindOnly | text
    ${"a time-out"}                           | ${new TimeoutError()} | ${false}   | ${"<DEFAULTERROR> <NOINTERNET>"}
    ${"a lost connection"}                    | ${lost}               | ${false}   | ${"<DEFAULTERROR> <NOINTERNET>"}
    ${"a reply cut off"}                      | ${cut}                | ${false}   | ${"<DEFAULTERROR> <NOINTERNET>"}
    ${"a reply cut off, sorted by kind only"} | ${cut}                | ${true}    | ${cut.message}
    ${"the server's own error"}               | ${inReply}            | ${false}   | ${"check constraint violated"}
    ${"an error of the app"}                  | ${refusedByServer}    | ${false}   | ${refusedByServer.message}
  `("$case", ({ error, byKindOnly, text }) => {
    // The brackets show where a text came from: "<NOINTERNET>" went through the `text` function as
    // a key, an unbracketed one is the error's own message.
    expect(changeFailureText(error, (k) => `<${k}>`, { byKindOnly })).toBe(text);
  });
});
