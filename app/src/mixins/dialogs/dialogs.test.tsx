/*
 * These tests drive the dialogs through the real DialogHost in a rendered page and check what the
 * user sees, what the callbacks hear and in which order, and what each promise completes with. A
 * test mounts the host first, opens a dialog, lets pending work run, acts on it through buttons or
 * the browser's history, and then awaits the answer. The open dialogs and the history guard live
 * in module state and in the page's history, so they outlast a single render and are cleared after
 * each test. The later groups add the screen navigator, to check that a back reaches either the
 * pop-up or the screen beneath it, and never both.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from "vitest";
import { Translations } from "../../locale/translations";
import { textDirection } from "../../services/timeHelperServices";
import { appTheme } from "../theme/theme";
import { closeAllDialogs, DialogHost } from "./dialogHost";
import {
  confirmContinue,
  confirmDeleteDialog,
  confirmNullifyDialog,
  confirmRequestDialog,
  openUpdateDialog,
} from "./dialogs";
import { lessonPopupHeight, openLessonDialog } from "../popups/popups";
import type { LessonOpener } from "../popups/lessonsPopup";
import { openScheduleDialog } from "../popups/popups";
import { retryTransactionDialog } from "./retryDialog";
import { loadWithRetry } from "../loading/everyRole";
import { saveFlow } from "../saving/saveFlow";
import { loadEnglishTables } from "../../locale/translations.testing";
import { installHistoryGuard, ScreenNavigator } from "../../routes/navigator";
import { ScreenStack } from "../../routes/ScreenStack";

beforeAll(async () => {
  // The tests find buttons by their English words, such as "Accept" and "Retry now", so the tables
  // must be loaded before the first dialog renders.
  await loadEnglishTables();
});

afterEach(() => {
  // The list of open dialogs is module state and survives unmounting, so a dialog left open would
  // appear in the next test. It is emptied while the host is still mounted, hence the `act` around
  // the re-render.
  act(() => closeAllDialogs());
  cleanup();
  textDirection.value = "LTR";
});

/**
 * Must run before a dialog is opened: `showModal` rejects at once while no host has mounted. The
 * host also brings the popstate listener, without which a back would reach no dialog.
 */
function host() {
  render(
    <ThemeProvider theme={appTheme(0)}>
      <DialogHost />
    </ThemeProvider>,
  );
}

/**
 * A zero timeout is a full turn of the event loop, so promise callbacks already queued run first
 * and React applies their updates inside `act`. It needs real timers.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

/** The phone's back, as the browser delivers it: a real step back in the history, then its pop. */
async function back() {
  let popped = false;
  // `history.back()` returns before the step has happened, so the helper waits for the popstate
  // event itself. The trailing flush then lets the host's reaction render.
  window.addEventListener("popstate", () => (popped = true), { once: true });
  act(() => window.history.back());
  await vi.waitFor(() => expect(popped).toBe(true));
  await flush();
}

/**
 * Reads the entry the page stands on now. After a refused back this is a fresh guard entry, pushed
 * by the host while it handled the pop.
 */
const guarded = () => (window.history.state as { dialogGuard?: boolean } | null)?.dialogGuard === true;

/** Every way of closing a dialog other than its buttons, the back button twice. */
async function tryToEscape() {
  const backdrop = document.querySelector(".MuiBackdrop-root");
  expect(backdrop).not.toBeNull();
  // Both halves of a tap are sent, so a handler that listens to either the press or the click
  // would be noticed.
  fireEvent.mouseDown(backdrop!);
  fireEvent.click(backdrop!);
  fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
  // A refused back stands guard again, so a second back is refused too and never leaves the page.
  for (const _ of [1, 2]) {
    // The host clears its armed flag on the pop, finds that the top dialog may not be dismissed,
    // and pushes a new guard. The second round proves that this new entry works like the first.
    await back();
    expect(guarded()).toBe(true);
  }
}

/**
 * Lists the labels in document order, which is the reading order. A mirrored layout changes where
 * the buttons are drawn but not this list.
 */
const buttonLabels = () =>
  within(screen.getByTestId("dialog-buttons"))
    .getAllByRole("button")
    .map((b) => b.textContent);

type Opened = { name: string; open: () => Promise<unknown>; accept: string };

/**
 * Each row holds a function instead of an opened dialog, because the table is built before any
 * host exists and opening there would reject.
 */
const dialogs: Opened[] = [
  { name: "delete", open: () => confirmDeleteDialog(7, "Ana", () => undefined, 0), accept: "Accept" },
  { name: "continue", open: () => confirmContinue("Attention", "Go on?", undefined, 1), accept: "Accept" },
  {
    name: "nullify",
    open: () => confirmNullifyDialog("NULLIFYMESSAGE", { id: 1 }, "deposit of € 12.50", () => undefined, 2),
    accept: "Accept",
  },
  {
    name: "share request",
    open: () =>
      confirmRequestDialog(
        {
          data: {
            title: "Ana",
            message:
              "{owner: Ana, id: 7, facility: 12, role: guestlvl2, finance_role: instructorlvl2, owner_data: false, message: Gym}",
          },
        },
        "Gym",
        () => undefined,
        3,
        () => undefined,
      ),
    accept: "Accept",
  },
  {
    name: "update",
    open: () => openUpdateDialog(0, undefined, undefined, { version: "1.2.0" }, () => undefined),
    accept: "Download",
  },
  { name: "retry", open: () => retryTransactionDialog({ themeSelected: 1 }), accept: "Retry now" },
];

describe("dialog modality", () => {
  it.each(dialogs)(
    "the $name dialog refuses backdrop, Escape and back, and puts CANCEL before its affirmative button",
    async ({ open, accept }) => {
      host();
      let done = false;
      // The promise is watched and not awaited: it has to stay pending through every attempt to
      // escape, and `done` shows whether it did.
      void open().then(() => (done = true));
      await flush();
      await tryToEscape();
      expect(screen.getByRole("dialog")).toBeTruthy();
      expect(done).toBe(false);
      expect(buttonLabels()).toEqual(["Cancel", accept]);
      fireEvent.click(screen.getByText("Cancel"));
      await flush();
      expect(done).toBe(true);
      expect(screen.queryByRole("dialog")).toBeNull();
    },
  );

  it("mirrors the button row under RTL while CANCEL stays first in reading order", async () => {
    host();
    textDirection.value = "RTL";
    void confirmContinue("T", "M");
    await flush();
    expect(screen.getByTestId("dialog-buttons").getAttribute("dir")).toBe("rtl");
    expect(buttonLabels()).toEqual(["Cancel", "Accept"]);
  });
});

describe("dialog answers", () => {
  // The click runs `onDelete` and then `close`, in that order, so once the promise has completed
  // the call must already be on record.
  it("delete: ACCEPT calls onDelete once with the id before the dialog completes", async () => {
    host();
    const onDelete = vi.fn();
    const closed = confirmDeleteDialog(42, "", onDelete, undefined);
    await flush();
    expect(screen.getByTestId("dialog-message").textContent).toBe("Are you sure you want to delete ?");
    fireEvent.click(screen.getByText("Accept"));
    await closed;
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onDelete).toHaveBeenCalledWith(42);
  });

  it.each([
    [undefined, undefined, []],
    ["drawer", "drawer", ["drawer"]],
  ])(
    "continue: ACCEPT with drawer %s calls onAccept with %s and yields true",
    async (drawer, _label, args) => {
      host();
      const onAccept = vi.fn();
      const answer = confirmContinue("T", "M", onAccept, 0, drawer);
      await flush();
      fireEvent.click(screen.getByText("Accept"));
      expect(await answer).toBe(true);
      // The whole argument list is compared: without a drawer `onAccept` gets no argument at all,
      // so its list is [] and not [undefined].
      expect(onAccept.mock.calls).toEqual([args]);
    },
  );

  it("retry: the flag hears true before showing and false before the answer arrives", async () => {
    host();
    const events: string[] = [];
    const answer = retryTransactionDialog({
      setDialogOpen: (open) => events.push(`flag ${open}`),
      message: "TIMEOUT",
    });
    // Logged straight after the call, with no await between, so the expected order proves that the
    // flag is raised synchronously.
    events.push("returned");
    await flush();
    expect(screen.getByTestId("dialog-title").getAttribute("aria-label")).toBe(
      `${Translations.text("ATTENTION")}. ${Translations.text("FAILEDTRANSACTION")}. ${Translations.text("TIMEOUT")}`,
    );
    fireEvent.click(screen.getByText("Retry now"));
    void answer.then((a) => events.push(`answer ${a}`));
    await flush();
    expect(events).toEqual(["flag true", "returned", "flag false", "answer true"]);
  });

  // Two independent callers meet in one question here. Each has its own closure that throws on the
  // first call and returns its value on the second, so both can finish only if the single "Retry
  // now" reaches both.
  it("retry: one lost connection failing a save and a load asks once, and the one answer goes to both", async () => {
    host();
    const flags: boolean[] = [];
    const setDialogOpen = (open: boolean) => void flags.push(open);
    // each fails once on the lost connection, then goes through
    const once = <T,>(value: T) => {
      let failed = false;
      return async () => {
        if (!failed) {
          failed = true;
          // A TypeError is what fetch rejects with when the network fails, as opposed to an HTTP
          // error status, which resolves.
          throw new TypeError("Failed to fetch");
        }
        return value;
      };
    };
    const save = saveFlow({ send: once({ data: "saved" }), setDialogOpen });
    const load = loadWithRetry(once("loaded"), { store: { setIsNetworkExceptionOpenDialog: setDialogOpen } });
    await flush();
    await flush();
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    fireEvent.click(screen.getByText("Retry now"));
    expect(await save).toEqual({ status: "saved", data: "saved" });
    expect(await load).toEqual({ status: "loaded", data: "loaded" });
    // Each of the two callers raises the flag, giving two trues, but the shared question is
    // answered once and lowers it once.
    expect(flags).toEqual([true, true, false]);
    // a later failure asks again
    const later = retryTransactionDialog({ setDialogOpen });
    await flush();
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    fireEvent.click(screen.getByText("Cancel"));
    expect(await later).toBe(false);
  });

  // There is deliberately no `host()` call, so `showModal` rejects with "No dialog host is
  // mounted", the text that the pattern matches.
  it("retry: when no dialog can be shown the flag is cleared again and the error comes back", async () => {
    const flags: boolean[] = [];
    await expect(retryTransactionDialog({ setDialogOpen: (o) => flags.push(o) })).rejects.toThrow(
      /dialog host/,
    );
    expect(flags).toEqual([true, false]);
  });

  it("update: DOWNLOAD hands on the very record, then reports the dialog closed", async () => {
    host();
    const record = { version: "1.2.0" };
    // Both callbacks write to one list, so it records their relative order: the flag goes up, the
    // record is handed on, and the flag comes down.
    const events: unknown[] = [];
    const closed = openUpdateDialog(
      0,
      (r) => events.push(r),
      undefined,
      record,
      (o) => events.push(o),
    );
    await flush();
    expect(screen.getByTestId("available-version").textContent).toBe("v1.2.0");
    fireEvent.click(screen.getByText("Download"));
    await closed;
    expect(events).toEqual([true, record, false]);
  });

  // The owner "Lopez, Ana" contains the same comma that separates the fields, so this also checks
  // that the later keys are still read. With guestlvl2, instructorlvl2 and owner_data false, the
  // three lines must show medium access, shared finance and data ownership.
  it("share request: shows the offered level, finance and data lines", async () => {
    host();
    void confirmRequestDialog(
      {
        data: {
          title: "Ana",
          message:
            "{owner: Lopez, Ana, id: 7, facility: 12, role: guestlvl2, finance_role: instructorlvl2, owner_data: false, message: Gym}",
        },
      },
      "Gym",
      () => undefined,
      0,
      () => undefined,
    );
    await flush();
    const text = screen.getByRole("dialog").textContent ?? "";
    expect(text).toContain(Translations.text("MEDIUMACCESS"));
    expect(text).toContain(Translations.text("SHAREFINANCE"));
    expect(text).toContain(Translations.text("DATAOWNERSHIP"));
    // This icon comes from the matched role; an unmatched role would show the "lock" fallback
    // instead.
    expect(document.querySelector('[data-icon="enhanced_encryption"]')).not.toBeNull();
  });
});

function openSlot() {
  const slot = { id: 1, facility_id: 3, start_time: "18:30:00+00", end_time: "20:00:00+00", title: "" };
  return openScheduleDialog(slot, "#3F51B5", [], 0, async () => null, vi.fn(), undefined, vi.fn(), 1, [], []);
}

describe("weekly slot pop-up", () => {
  it("closes on the phone's back, unlike the confirmations", async () => {
    host();
    const closed = openSlot();
    await flush();
    expect(screen.getByRole("dialog").textContent).toContain(
      `${Translations.text("SCHEDULE")}: 18:30 • 20:00`,
    );
    // A real step back: a made-up pop could come ahead of the pop of a step back an earlier
    // dialog's closing left under way, and be taken for that one.
    await back();
    // Completes only if the pop dismissed the pop-up. Had the back been refused, as it is for a
    // confirmation, this await would run into the test's time limit.
    await closed;
  });
});

describe("the back guard", () => {
  it("tells its own step back from the user's back by what is under way, however late the step lands", async () => {
    // The clock and the history's steps move only when the test moves them.
    vi.useFakeTimers();
    // Registered right away so that it runs even when an assertion fails. With fake timers left
    // on, the timeout inside `flush` would never fire in later tests.
    onTestFinished(() => void vi.useRealTimers());
    const later = () => vi.setSystemTime(Date.now() + 3_600_000);
    const land = () =>
      act(() => {
        // `runOnlyPendingTimers` runs just the timers queued when it is called. The second round
        // runs those that the first round scheduled.
        vi.runOnlyPendingTimers();
        vi.runOnlyPendingTimers();
      });
    const navigator = new ScreenNavigator(() => () => null);
    act(() => void navigator.push("/a"));
    act(() => void navigator.push("/b"));
    const uninstall = installHistoryGuard(navigator);
    onTestFinished(uninstall);
    host();
    const asked = confirmContinue("T", "M");
    // Drains promise callbacks only. `flush` cannot be used here, since its timeout stands still
    // under the fake clock.
    await act(async () => undefined);
    // Accepting empties the list, so the guard notes the entry it is leaving and calls
    // `history.back()`. That step stays under way until `land` runs.
    fireEvent.click(screen.getByText("Accept"));
    // the pop-up opens before the confirmation's step back has landed, and that lands an hour on
    await act(async () => void (await asked));
    let closed = false;
    // The guard finds the page still on the entry being left, so it arms itself without pushing.
    // The new entry has to wait for the pop of the earlier step.
    void openSlot().then(() => (closed = true));
    await act(async () => undefined);
    later();
    // The late pop is recognised as the guard's own step, which leaves the pop-up open and pushes
    // the entry it was waiting for.
    land();
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(guarded()).toBe(true);
    expect(navigator.stack.map((e) => e.name)).toEqual(["/a", "/b"]);
    // the user's back, at once, closes the pop-up and leaves the screens alone
    act(() => window.history.back());
    // This time no step is under way, so the pop counts as the user's. The guard disarms before it
    // dismisses the pop-up, so closing takes no second step back and both screens stay.
    land();
    await act(async () => undefined);
    expect(closed).toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(navigator.stack.map((e) => e.name)).toEqual(["/a", "/b"]);
    // with nothing in front, the back is the screen's
    act(() => window.history.back());
    land();
    expect(navigator.stack.map((e) => e.name)).toEqual(["/a"]);
  });
});

describe("the day's lessons pop-up", () => {
  // The end time keeps the start's hour and sets the minutes to 45, so "18:00" runs to 18:45. The
  // list of students matters only by its length, which the card shows as its last figure.
  const lesson = (id: number, start: string, students: number, instructor = 1) => ({
    id,
    instructor_id: instructor,
    facility_id: 3,
    start_time: `2024-05-02 ${start}:00`,
    end_time: `2024-05-02 ${start.slice(0, 2)}:45:00`,
    schedule: { id: id * 10, title: `Slot ${id}`, deleted: false },
    students_lessons: Array.from({ length: students }, (_, i) => ({ id: i })),
  });
  const facilities = () => [{ facility_id: 3, owner_id: true, facility: { id: 3, name: "north dojo" } }];
  const cards = () =>
    within(screen.getByRole("dialog"))
      .queryAllByRole("button")
      .filter((b) => b.getAttribute("aria-label") !== "Close")
      .map((b) => b.textContent);
  const height = () => getComputedStyle(screen.getByTestId("popup")).height;

  function open(openLesson: LessonOpener) {
    host();
    // Given out of order on purpose (18:00, 09:00, 12:00), so the sorted cards read Slot 2, Slot
    // 3, Slot 1.
    const lessons = [lesson(1, "18:00", 2), lesson(2, "09:00", 1, 8), lesson(3, "12:00", 0)];
    return openLessonDialog(lessons, "#3F51B5", 0, 1, openLesson, facilities());
  }

  it("lists the day's lessons by start time under the day's long date, and its close button answers false", async () => {
    const closed = open(async () => null);
    await flush();
    expect(screen.getByRole("status").textContent).toBe("Thursday, May 2, 2024");
    // `textContent` joins the parts without spaces: "Slot 209:00" is "Slot 2" followed by "09:00",
    // and the final 1 is the number of students.
    expect(cards()).toEqual([
      "Slot 209:00 • 09:45North Dojo1",
      "Slot 312:00 • 12:45North Dojo0",
      "Slot 118:00 • 18:45North Dojo2",
    ]);
    expect(height()).toBe(`${lessonPopupHeight(3)}px`);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(await closed).toBe(false);
  });

  // Each row gives what the lesson's view returns, then the titles, start times and number of
  // cards expected. Slot 3 moved to 20:00 keeps its middle place ahead of 18:00, so an updated
  // card is not sorted again; moved to another day, it leaves the list.
  it.each([
    ["nothing", null, ["Slot 2", "Slot 3", "Slot 1"], ["09:00", "12:00", "18:00"], 3],
    ["an empty map", {}, ["Slot 2", "Slot 3", "Slot 1"], ["09:00", "12:00", "18:00"], 3],
    [
      "the lesson later the same day, with three present",
      {
        start_time: "2024-05-02 20:00:00",
        end_time: "2024-05-02 21:00:00",
        students_lessons: [{}, {}, {}],
        schedule_id: 90,
        schedule: { title: "Adults", instructor_id: 1 },
      },
      ["Slot 2", "Adults", "Slot 1"],
      ["09:00", "20:00", "18:00"],
      3,
    ],
    [
      "the lesson moved to another day",
      { start_time: "2024-05-03 12:00:00", end_time: "2024-05-03 13:00:00", students_lessons: [] },
      ["Slot 2", "Slot 1"],
      ["09:00", "18:00"],
      2,
    ],
  ])(
    "a lesson's view closed with %s brings its card up to date",
    async (_what, result, titles, starts, count) => {
      const asked: unknown[] = [];
      // The comma expression notes which lesson was asked for and then yields `result` as the
      // view's answer.
      void open(async (row) => (asked.push(row.id), result));
      await flush();
      fireEvent.click(screen.getByText("Slot 3"));
      await flush();
      expect(asked).toEqual([3]);
      const shown = cards();
      // Replaces each card by the expected title it starts with. An unexpected card becomes
      // undefined, so the comparison checks content, order and number together.
      expect(shown.map((c) => titles.find((t) => c!.startsWith(t)))).toEqual(titles);
      expect(shown.map((c) => /(\d\d:\d\d) •/.exec(c!)?.[1])).toEqual(starts);
      if (titles.includes("Adults")) expect(shown[1]!.endsWith("3")).toBe(true);
      expect(height()).toBe(`${lessonPopupHeight(count)}px`);
    },
  );

  it("a lesson's view covers it, and when that view closes it is there again, as it was, with the card brought up to date", async () => {
    const navigator = new ScreenNavigator((name) =>
      name === "/lesson" ? () => <h1>lesson view</h1> : () => <p>home</p>,
    );
    render(
      <ThemeProvider theme={appTheme(0)}>
        <ScreenStack store={{ navigatorKey: navigator }} />
      </ThemeProvider>,
    );
    // A screen has to be on top before the pop-up opens. A pop-up remembers that screen, and one
    // opened with no screen recorded never counts as covered.
    act(() => void navigator.push("/home"));
    const closed = open(() => navigator.push("/lesson"));
    let answered = false;
    void closed.then(() => (answered = true));
    await flush();
    // The element is kept to be compared by identity later: finding the same node again proves
    // that the pop-up stayed mounted and was not rebuilt.
    const popup = screen.getByTestId("popup");
    // Polled, because a step back left under way by an earlier closing delays the new guard until
    // its pop arrives.
    await waitFor(() => expect(guarded()).toBe(true));
    fireEvent.click(screen.getByText("Slot 3"));
    await screen.findByRole("heading", { name: "lesson view" });
    // covered: nothing of it can be read or tapped, and its guard steps aside: the back is the view's
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await waitFor(() => expect(guarded()).toBe(false));
    // Being covered is not being closed: the pop-up's promise must stay pending while the lesson
    // view is in front.
    expect(answered).toBe(false);
    act(() =>
      navigator.pop({
        start_time: "2024-05-02 12:30:00",
        end_time: "2024-05-02 13:15:00",
        students_lessons: [{}],
      }),
    );
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeNull());
    expect(screen.getByTestId("popup")).toBe(popup);
    await waitFor(() => expect(cards()[1]).toBe("Slot 312:30 • 13:15North Dojo1"));
    // in front again, it stands guard again
    await waitFor(() => expect(guarded()).toBe(true));
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(await closed).toBe(false);
  });

  it("the back button dismisses it without an answer; with every lesson moved away it says there are none", async () => {
    // Every lesson opened comes back dated June 1, which is not the pop-up's day, so its card
    // goes. After three rounds the list is empty while the heading still shows May 2.
    const closed = open(async (row) => ({ ...row, start_time: "2024-06-01 10:00:00" }));
    await flush();
    for (const title of ["Slot 1", "Slot 2", "Slot 3"]) {
      fireEvent.click(screen.getByText(title));
      await flush();
    }
    expect(screen.getByRole("dialog").textContent).toContain(Translations.text("NOLESSONS"));
    expect(height()).toBe(`${lessonPopupHeight(0)}px`);
    expect(screen.getByRole("status").textContent).toBe("Thursday, May 2, 2024");
    await back();
    // A back completes with undefined, whereas the close button answers false, so a caller can
    // tell the two apart.
    expect(await closed).toBeUndefined();
  });
});
