import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { loadEnglishTables } from "../../locale/translations.testing";
import { closeAllDialogs, DialogHost } from "../../mixins/dialogHost";
import type { Row } from "../../mixins/rowValues";
import { useTestingPlatform } from "../../platform/testing";
import { makeTestRootStore } from "../../root/testRootStore";
import { RootStoreContext } from "../../root/useRootStore";
import { appTheme } from "../theme";
import type { SlotEditorArgs } from "./screens";
import { blankSlot } from "./slotRules";
import { SlotEditor } from "./slotEditor";

beforeAll(async () => {
  await loadEnglishTables();
});
afterEach(() => {
  act(() => closeAllDialogs());
  cleanup();
});

const links = [{ instructor: { id: 1, person: { name: "Ana", lastname: "Ruiz" }, instructors_schools: [] } }];

function setUp(over: Partial<SlotEditorArgs> = {}) {
  useTestingPlatform();
  const store = makeTestRootStore((s) => {
    s.instructorId = 1;
    s.myApp.timeServices.timeZone = "America/Bogota";
  });
  const args: SlotEditorArgs = {
    currentSchedule: blankSlot(),
    facilityId: 7,
    facilityInstructors: links,
    facilityStages: [],
    isLoading: false,
    isRemote: false,
    sendScheduleData: vi.fn(),
    activateIsLoading: vi.fn(),
    setEditingId: vi.fn(),
    setIsTransactions: vi.fn(),
    ...over,
  };
  render(
    <RootStoreContext.Provider value={store}>
      <ThemeProvider theme={appTheme(0)}>
        <SlotEditor {...args} />
        <DialogHost />
      </ThemeProvider>
    </RootStoreContext.Provider>,
  );
  return args;
}

async function pick(testId: string, value: string) {
  fireEvent.click(screen.getByTestId(testId));
  const input = await screen.findByTestId("time-picker-input");
  fireEvent.change(input, { target: { value } });
  fireEvent.click(screen.getByTestId("time-picker-accept"));
  await waitFor(() => expect(screen.queryByTestId("time-picker-input")).toBeNull());
}

describe("weekly slot editor", () => {
  it("saves only a slot with a day, both times in order and an instructor, handing UTC times and days", async () => {
    const args = setUp();
    const confirm = () => screen.getByTestId("slot-confirm") as HTMLButtonElement;
    expect(confirm().disabled).toBe(true);
    fireEvent.click(screen.getByTestId("day-toggle-1"));
    await pick("slot-start-time", "23:30");
    await pick("slot-end-time", "23:00");
    // The check follows the picked time's own update: wait for it rather than race it.
    expect((await screen.findByRole("alert")).textContent).toBe("The start must be before the end.");
    expect(confirm().disabled).toBe(true);
    await pick("slot-end-time", "23:55");
    await waitFor(() => expect(confirm().disabled).toBe(false));
    fireEvent.click(confirm());
    expect(args.activateIsLoading).toHaveBeenCalledWith(true);
    expect(args.setIsTransactions).toHaveBeenCalledWith(true);
    expect(args.setEditingId).not.toHaveBeenCalled();
    const [values, isEdit] = (args.sendScheduleData as ReturnType<typeof vi.fn>).mock.calls[0] as [
      Row,
      boolean,
    ];
    expect(isEdit).toBe(false);
    // Monday 23:30 in Bogota is Tuesday 04:30 in UTC.
    expect(values).toMatchObject({
      facility_id: 7,
      dotw: [2],
      start_time: "04:30Z",
      end_time: "04:55Z",
      instructor_id: 1,
    });
  });

  it("opens another instructor's slot of a shared facility read-only, with no way to edit or delete it", () => {
    setUp({
      currentSchedule: {
        id: 5,
        facility_id: 7,
        title: "Yoga",
        dotw: [6],
        start_time: "09:00-0500",
        end_time: "10:00-0500",
        instructor_id: 2,
      },
      isRemote: true,
      roles: "guestlvl2",
      deleteSchedule: vi.fn(),
    });
    expect((screen.getByTestId("slot-edit") as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId("slot-delete") as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId("day-toggle-6").getAttribute("aria-pressed")).toBe("true");
  });
  it.each([
    // a cancelled retry keeps the form open with its values, and Save works on them again
    { outcome: "cancelled", saveAgain: true },
    // a refused save: the host closes the editor; until then it does not stay stuck
    { outcome: "failed", saveAgain: true },
    // a save: the host closes the editor, which stays busy until then
    { outcome: "saved", saveAgain: false },
  ] as const)("after a save that ends $outcome, Save can be pressed again: $saveAgain", async (c) => {
    let finish: (status: (typeof c)["outcome"]) => void = () => undefined;
    const send = vi.fn(() => new Promise<(typeof c)["outcome"]>((done) => (finish = done)));
    setUp({ sendScheduleData: send });
    const confirm = () => screen.getByTestId("slot-confirm") as HTMLButtonElement;
    fireEvent.click(screen.getByTestId("day-toggle-1"));
    await pick("slot-start-time", "10:00");
    await pick("slot-end-time", "11:00");
    await waitFor(() => expect(confirm().disabled).toBe(false));
    fireEvent.click(confirm());
    expect(confirm().disabled).toBe(true);
    await act(async () => finish(c.outcome));
    expect(confirm().disabled).toBe(!c.saveAgain);
    if (!c.saveAgain) return;
    fireEvent.click(confirm());
    expect(send).toHaveBeenCalledTimes(2);
    expect(send.mock.calls[1]).toEqual(send.mock.calls[0]);
  });
});
