/*
 * Draws the side menu over a test root store and checks what it shows and what a tap on logout
 * does. Each test sets fields on the store first and then opens the menu as a screen over Home.
 * Since the menu comes in two drawings, most tests wait for the logout entry, which only the
 * second one holds. The last group changes the store afterwards and counts renders, to hold the
 * menu to re-rendering only for values it shows.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { closeAllDialogs } from "../../mixins/dialogs/dialogHost";
import { RootStore } from "../../root/rootStore";
import { renderCounts } from "../../root/renderCount";
import { makeTestRootStore } from "../../root/testRootStore";
import { MenuDrawer } from "./menuDrawer";
import { loadEnglishTables } from "../../locale/translations.testing";
import { openOver } from "../screenTest.testing";

beforeAll(async () => {
  // The tests compare English sentences such as the logout question, so the tables have to be
  // loaded before the first drawing.
  await loadEnglishTables();
});
afterEach(() => {
  // Dialogs are closed apart from the cleanup of the rendered tree, and within act because closing
  // them changes React state.
  act(() => closeAllDialogs());
  cleanup();
});

const storeWith = makeTestRootStore;

/** The menu once both its drawings are in. */
async function show(s: RootStore) {
  openOver(s, <MenuDrawer />, ["Home"]);
  await screen.findByTestId("menu-LOGOUT");
}

/**
 * Null means that the entry has no badge at all, which differs from a badge with empty text.
 */
const badge = (key: string) =>
  within(screen.getByTestId(`menu-${key}`)).queryByTestId("count-badge")?.textContent ?? null;
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));

describe("side menu", () => {
  it.each([
    [0, "/icons/icon.svg"],
    [1, "/icons/icon-dark.svg"],
    [2, "/icons/icon.svg"],
    [3, "/icons/icon-dark.svg"],
  ])("under theme %i ends with the logo %s, a file the app ships", async (theme, logo) => {
    await show(storeWith((s) => void (s.themeSelected = theme)));
    const src = document.querySelector<HTMLImageElement>('img[src^="/icons/"]')?.getAttribute("src");
    expect(src).toBe(logo);
    // Four steps up from this file's path lead to the app folder, and the leading dot makes the
    // logo's absolute path relative to its public folder.
    expect(existsSync(path.resolve(fileURLToPath(import.meta.url), "../../../../public", `.${logo}`))).toBe(
      true,
    );
  });

  it("shows the root's totals, the server's lesson count and no badge for none", async () => {
    await show(
      storeWith((s) => {
        // The counts are chosen for the badge text: 7 is padded to "07", 10 stays as it is, and
        // the empty list of schools gives no badge.
        s.students = rows(7);
        s.facilities = rows(10);
        s.schools = [];
        s.lessons = rows(2);
        // Two lessons are loaded but the total is 1234, so a badge taken from the list's length
        // would fail here.
        s.lessonsCount = 1234;
        s.calendarSchedules = rows(1);
      }),
    );
    expect(["STUDENTS", "FACILITIES", "SCHOOLS", "LESSONS", "CALENDAR"].map(badge)).toEqual([
      "07",
      "10",
      null,
      "1234",
      "01",
    ]);
    expect(screen.queryByTestId("menu-release")).toBeNull();
  });

  it("disables the entries of a busy area and draws busy lines under them", async () => {
    await show(storeWith((s) => (s.addFinanceLoading = true)));
    const disabled = ["STUDENTS", "FACILITIES", "SCHOOLS", "LESSONS", "CALENDAR", "FINANCE"].filter((k) =>
      screen.getByTestId(`menu-${k}`).classList.contains("Mui-disabled"),
    );
    // The finance flag belongs to the busy sets of both STUDENTS and FINANCE, so one flag disables
    // two entries and draws two lines.
    expect(disabled).toEqual(["STUDENTS", "FINANCE"]);
    expect(screen.getAllByTestId("busy-line")).toHaveLength(2);
  });

  it("offers the release news while an address is known", async () => {
    await show(storeWith((s) => (s.newReleaseUrl = "https://example.com/news")));
    expect(screen.getByTestId("menu-release").textContent).toContain("What's new");
  });

  it("asks before logging out and changes nothing when dismissed", async () => {
    const s = storeWith((st) => (st.isLogged = true));
    await show(s);
    await act(async () => fireEvent.click(screen.getByTestId("menu-LOGOUT")));
    const dialog = screen.getByRole("dialog");
    expect(dialog.textContent).toContain("Are you sure you want to log out?");
    // Only the dismissal is tried; the store must still be logged in after it.
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" })));
    expect(s.isLogged).toBe(true);
  });
});

describe("side menu drawn hidden", () => {
  it("draws its first entries, then the rest in a drawing of its own", async () => {
    openOver(storeWith(), <MenuDrawer />, ["Home"]);
    expect(screen.getByTestId("menu-STUDENTS")).toBeTruthy();
    // Nothing is awaited before this check, so the timer that brings in the second drawing has not
    // fired yet.
    expect(screen.queryByTestId("menu-LOGOUT")).toBeNull();
    expect(await screen.findByTestId("menu-LOGOUT")).toBeTruthy();
    expect(screen.getByTestId("menu-FINANCE")).toBeTruthy();
  });
});

describe("side menu reads the root live", () => {
  it("follows a reload of a list and skips changes it does not show", async () => {
    const s = storeWith((s) => (s.students = rows(3)));
    await show(s);
    const renders = () => renderCounts().renders.shell ?? 0;
    const before = renders();
    // isRefreshing is not among the values the menu selects, so this change must not cost a
    // render.
    act(() => s.setState(() => (s.isRefreshing = !s.isRefreshing)));
    expect(renders()).toBe(before);
    act(() => s.setState(() => (s.students = rows(12))));
    expect(badge("STUDENTS")).toBe("12");
    // Exactly one more render: the new student total is the only selected value that changed.
    expect(renders()).toBe(before + 1);
  });
});
