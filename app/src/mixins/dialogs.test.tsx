/*
 * Drives the dialogs through the real dialog host: a function opens one, the test acts on the
 * drawn buttons, and the returned promise gives the answer. The first group proves that the
 * confirmations close by their buttons and not by backdrop, Escape or back. The second follows the
 * order of callbacks, flags and answers, including one retry question shared by two failed
 * requests. The last shows a pop-up that does close on back. Open dialogs and the text direction
 * outlive a single render, so they are reset after each test.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from "vitest";
import { Translations } from "../locale/translations";
import { textDirection } from "../services/timeHelperServices";
import { appTheme } from "../ui/theme";
import { closeAllDialogs, DialogHost } from "./dialogHost";
import {
  confirmContinue,
  confirmDeleteDialog,
  confirmNullifyDialog,
  confirmRequestDialog,
  openUpdateDialog,
} from "./dialogs";
import { openScheduleDialog } from "./popups";
import { retryTransactionDialog } from "./retryDialog";
import { loadWithRetry } from "./everyRole";
import { saveFlow } from "./saveFlow";
import { loadEnglishTables } from "../locale/translations.testing";

beforeAll(async () => {
  await loadEnglishTables();
});

// Dialogs are closed while the host is still mounted, inside act so that React finishes drawing
// the change before the tree is removed. The direction goes back to LTR because one test turns it
// round.
afterEach(() => {
  act(() => closeAllDialogs());
  cleanup();
  textDirection.value = "LTR";
});

/**
 * The opening functions are called from outside React, so a dialog appears only where this host is
 * mounted. One retry test leaves it out on purpose.
 */
function host() {
  render(
    <ThemeProvider theme={appTheme(0)}>
      <DialogHost />
    </ThemeProvider>,
  );
}

/**
 * Waits one real timer turn inside act, so that settled promises and the drawing they cause are
 * done before the next check. It needs a working setTimeout.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

/** Every way of closing a dialog other than its buttons. */
async function tryToEscape() {
  const backdrop = document.querySelector(".MuiBackdrop-root");
  // Without this check a missing backdrop would go unnoticed and the refusal would not really be
  // tried.
  expect(backdrop).not.toBeNull();
  // A real tap is a press followed by a click, so both are sent.
  fireEvent.mouseDown(backdrop!);
  fireEvent.click(backdrop!);
  fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
  act(() => {
    // The browser fires popstate when the user goes back; here it is sent by hand, without moving
    // the history.
    window.dispatchEvent(new PopStateEvent("popstate"));
  });
  await flush();
}

/**
 * Reads the labels in document order, which is also reading order; a mirrored row does not change
 * the result.
 */
const buttonLabels = () =>
  within(screen.getByTestId("dialog-buttons"))
    .getAllByRole("button")
    .map((b) => b.textContent);

type Opened = { name: string; open: () => Promise<unknown>; accept: string };

/**
 * One row for each confirmation under test. `open` is a function, so nothing opens while the table
 * is being built, and the theme indexes vary to draw the frame in light and dark.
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
      // Watches the promise as well as the screen: a refused close must leave the dialog drawn and
      // its answer still pending.
      let done = false;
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
    // Set before the dialog opens, as the frame reads the direction while drawing.
    textDirection.value = "RTL";
    void confirmContinue("T", "M");
    await flush();
    expect(screen.getByTestId("dialog-buttons").getAttribute("dir")).toBe("rtl");
    expect(buttonLabels()).toEqual(["Cancel", "Accept"]);
  });
});

describe("dialog answers", () => {
  it("delete: ACCEPT calls onDelete once with the id before the dialog completes", async () => {
    host();
    const onDelete = vi.fn();
    const closed = confirmDeleteDialog(42, "", onDelete, undefined);
    await flush();
    // With an empty name nothing stands between "delete" and the question mark but the space.
    expect(screen.getByTestId("dialog-message").textContent).toBe("Are you sure you want to delete ?");
    fireEvent.click(screen.getByText("Accept"));
    // The calls are checked after the dialog's promise has settled, so onDelete must have run by
    // then.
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
      // Compares the whole list of calls: exactly one call, and without a drawer it has no
      // argument at all, which differs from passing undefined.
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
    // Recorded straight after the call, without waiting. "flag true" standing before it proves
    // that the flag is raised during the call itself.
    events.push("returned");
    await flush();
    // The spoken title joins three translated texts with full stops, the last being the message
    // key given above.
    expect(screen.getByTestId("dialog-title").getAttribute("aria-label")).toBe(
      `${Translations.text("ATTENTION")}. ${Translations.text("FAILEDTRANSACTION")}. ${Translations.text("TIMEOUT")}`,
    );
    fireEvent.click(screen.getByText("Retry now"));
    void answer.then((a) => events.push(`answer ${a}`));
    await flush();
    expect(events).toEqual(["flag true", "returned", "flag false", "answer true"]);
  });

  it("retry: one lost connection failing a save and a load asks once, and the one answer goes to both", async () => {
    host();
    const flags: boolean[] = [];
    const setDialogOpen = (open: boolean) => void flags.push(open);
    // each fails once on the lost connection, then goes through
    const once = <T,>(value: T) => {
      // Each call of `once` has a flag of its own, so the save and the load both fail the first
      // time and succeed on the second.
      let failed = false;
      return async () => {
        if (!failed) {
          failed = true;
          // A TypeError is what fetch rejects with when the network fails; the test relies on it
          // counting as a lost connection.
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
    expect(await load).toEqual({ status: "saved", data: "loaded" });
    // Both callers report the dialog open, but the shared dialog reports its closing once: two
    // true, then one false.
    expect(flags).toEqual([true, true, false]);
    // a later failure asks again
    const later = retryTransactionDialog({ setDialogOpen });
    await flush();
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    fireEvent.click(screen.getByText("Cancel"));
    expect(await later).toBe(false);
  });

  it("retry: when no dialog can be shown the flag is cleared again and the error comes back", async () => {
    // No host is mounted here. The flag must still fall back to false, or its owner would go on
    // believing that a dialog is open.
    const flags: boolean[] = [];
    await expect(retryTransactionDialog({ setDialogOpen: (o) => flags.push(o) })).rejects.toThrow(
      /dialog host/,
    );
    expect(flags).toEqual([true, false]);
  });

  it("update: DOWNLOAD hands on the very record, then reports the dialog closed", async () => {
    host();
    const record = { version: "1.2.0" };
    // One list takes both the flag and the record, so their order is checked too: opened, record
    // handed on, closed.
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

  it("share request: shows the offered level, finance and data lines", async () => {
    host();
    // The owner's name holds a comma, the same sign that parts the fields of the message. The
    // level, finance and data lines must still be found behind it; guestlvl2 shows as the
    // MEDIUMACCESS text.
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
    expect(document.querySelector('[data-icon="enhanced_encryption"]')).not.toBeNull();
  });
});

describe("weekly slot pop-up", () => {
  it("closes on the phone's back, unlike the confirmations", async () => {
    // Our own steps back of the earlier tests are forgotten after a second.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Registered at once, so the real clock returns even when a later check fails.
    onTestFinished(() => void vi.useRealTimers());
    vi.advanceTimersByTime(1000);
    host();
    // The times carry seconds and an offset, while the pop-up is expected to show 18:30 and 20:00.
    const slot = { id: 1, facility_id: 3, start_time: "18:30:00+00", end_time: "20:00:00+00", title: "" };
    const closed = openScheduleDialog(
      slot,
      "#3F51B5",
      [],
      0,
      async () => null,
      vi.fn(),
      undefined,
      vi.fn(),
      1,
      [],
      [],
    );
    await flush();
    expect(screen.getByRole("dialog").textContent).toContain(
      `${Translations.text("SCHEDULE")}: 18:30 • 20:00`,
    );
    act(() => {
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    // This wait is the check itself: if back were refused, the promise would stay pending and the
    // test would time out.
    await closed;
  });
});
