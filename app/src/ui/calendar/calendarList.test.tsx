/*
 * Opens the calendar chooser over another screen and checks the value it closes with, which
 * depends on a stored calendar and on how the user leaves. Each case prepares the preferences
 * first, because the list reads them when it mounts.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useTestingPlatform } from "../../platform/testing";
import { makeTestRootStore } from "../../root/testRootStore";
import { openOver, screenTestHooks } from "../screenTest.testing";
import { CALENDAR_PREF } from "./calendarData";
import { CalendarList } from "./calendarList";

screenTestHooks({ mutate: vi.fn(), query: vi.fn() });
let parts: ReturnType<typeof useTestingPlatform>;
beforeEach(() => {
  parts = useTestingPlatform();
});

describe("the phone calendar's chooser", () => {
  it.each([
    ["a stored calendar, then Back: the copy is on", "ics-file", "back", true],
    ["none stored, then Back: nothing changed", null, "back", undefined],
    ["a stored calendar unticked and saved: the copy is off", "ics-file", "untick", false],
  ] as const)("closes with what the opener shows, after %s", async (_, stored, ending, answer) => {
    if (stored) await parts.prefs.setString(CALENDAR_PREF, stored);
    const store = makeTestRootStore();
    const closed = openOver(
      store,
      <CalendarList calendarSync={false} />,
      ["TimePanelCalendar"],
      "CalendarList",
    );
    const box = (await screen.findAllByRole("checkbox"))[0] as HTMLInputElement;
    // The stored calendar is read asynchronously and then ticks the box. Clicking sooner would
    // tick it instead of unticking it.
    if (stored) await waitFor(() => expect(box.checked).toBe(true));
    if (ending === "back") fireEvent.click(screen.getByRole("button", { name: /^Back/ }));
    else {
      fireEvent.click(box);
      fireEvent.click(screen.getAllByRole("button", { name: /save settings/i })[0]!);
    }
    // The closing promise settles with the value given to the navigator's pop; act lets the
    // pending React updates finish meanwhile.
    expect(await act(() => closed)).toBe(answer);
    if (ending === "untick") expect(await parts.prefs.getString(CALENDAR_PREF)).toBeFalsy();
  });
});
