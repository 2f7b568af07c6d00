/*
 * Mounts the slot's package form over a Home screen and drives it through its test ids, with a
 * mocked request client in place of the server. The client's mutate stands for the save and its
 * query for the look-up that follows a lost save. The form's result is read from the variables
 * each mutate call carried, from the stubbed changed call of the store and from the screen on top
 * of the navigator.
 */
import { client } from "../requestClient.testing";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { answerRetries } from "../../mixins/dialogs/retryDialog.testing";
import { makeTestRootStore } from "../../root/testRootStore";
import { dojoEvent, dojoLink, packageRow } from "./packageRows.testing";
import type { SlotScreenArgs } from "./screenArgs";

import { PackageFormCalendar } from "./packageFormCalendar";
import { openOver } from "../screenTest.testing";

/**
 * Package 3 starts ticked because event 55 is linked to it, while 4 and 5 start unticked. The
 * store's changed is stubbed, so a save ends there and no reload replaces the rows under test.
 */
function open() {
  const store = makeTestRootStore((s) => {
    s.instructorId = 4;
    s.facilities = [
      dojoLink([
        packageRow(3, "Monthly"),
        packageRow(4, "Weekly", { value: 12, type: "WEEKLY" }),
        packageRow(5, "Biweekly", { value: 20, type: "BIWEEKLY" }),
      ]),
    ];
    s.calendarSchedules = [dojoEvent([3])];
  });
  const args: SlotScreenArgs = { eventId: 55 };
  const changed = vi.spyOn(store, "changed").mockResolvedValue();
  openOver(store, <PackageFormCalendar {...args} />, ["Home", "PackageFormCalendar"]);
  return { store, changed };
}

describe("the slot's packages", () => {
  it("sends the new and the removed links once; a lost save that landed is not sent again", async () => {
    const { changed, store } = open();
    const box = (id: number) => screen.getByTestId(`package-choice-${id}`).querySelector("input")!;
    expect(box(3).checked).toBe(true);
    fireEvent.click(box(4));
    fireEvent.click(box(3));
    // The save fails as a dropped connection does, yet the query below finds the link to 4. The
    // form must take that as saved, so one mutate call is the whole traffic.
    client.mutate.mockResolvedValue({ error: new TypeError("Failed to fetch") });
    client.query.mockResolvedValue({
      data: { package_schedule: [{ id: 9, package_id: 4, schedule_id: 55 }] },
    });
    fireEvent.click(screen.getByTestId("package-calendar-confirm"));
    await waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    expect(changed).toHaveBeenCalledWith(["facilities", "students", "lessons", "schedule", "calendar"], {
      rootLists: true,
    });
    expect(client.mutate).toHaveBeenCalledTimes(1);
    const sent = client.mutate.mock.calls[0]![0].variables;
    // Package 4 was ticked and not linked before, so it is sent as a new link. Package 3 was
    // linked and unticked, so it goes by id to the deletions.
    expect(sent).toEqual({
      scheduleId: 55,
      packageIds: [{ package_id: 4, schedule_id: 55, client_key: expect.stringMatching(/^[0-9a-f-]{36}$/) }],
      deletePackageIds: [3],
    });
    // the look-up asks for the links by the keys they were sent with
    expect(client.query.mock.calls[0]![0].variables.clientKeys).toContain(sent.packageIds[0].client_key);
    // The form has closed itself after the save, which leaves Home on top.
    expect(store.navigatorKey.top?.name).toBe("Home");
  });

  it("a choice changed after a lost save that landed edits the links it stored", async () => {
    const { changed } = open();
    const box = (id: number) => screen.getByTestId(`package-choice-${id}`).querySelector("input")!;
    const confirm = screen.getByTestId("package-calendar-confirm") as HTMLButtonElement;
    fireEvent.click(box(4));
    client.mutate
      .mockResolvedValueOnce({ error: new TypeError("Failed to fetch") })
      .mockResolvedValue({ data: { insert_package_schedule: { returning: [] } } });
    client.query.mockResolvedValue({
      data: { package_schedule: [{ id: 9, package_id: 4, schedule_id: 55 }] },
    });
    // The retry question is declined, so the first press ends unsaved with the form still open for
    // a changed choice.
    answerRetries(false);
    fireEvent.click(confirm);
    await waitFor(() => expect(client.mutate).toHaveBeenCalledTimes(1));
    // The button is disabled while a save runs and a click on it would do nothing, so the second
    // press has to wait for this.
    await waitFor(() => expect(confirm.disabled).toBe(false));
    fireEvent.click(box(4));
    fireEvent.click(box(5));
    fireEvent.click(confirm);
    await waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    const [first, second] = client.mutate.mock.calls.map((c) => c[0].variables);
    // The lost press's link to 4 is deleted and 5 is linked under the same save's key.
    expect(second).toEqual({
      scheduleId: 55,
      packageIds: [{ package_id: 5, schedule_id: 55, client_key: expect.stringMatching(/^[0-9a-f-]{36}$/) }],
      deletePackageIds: [4],
    });
    // The first 24 characters of the 36 are the part that belongs to the save; the last 12 may
    // differ by package.
    expect(second.packageIds[0].client_key.slice(0, 24)).toBe(first.packageIds[0].client_key.slice(0, 24));
    expect(screen.queryByText(/Saved as it was first sent/)).toBeNull();
  });

  it("offers a package added from here once the store's reload has brought it", async () => {
    const { store } = open();
    fireEvent.click(screen.getByTestId("calendar-add-package"));
    expect(store.navigatorKey.top).toMatchObject({
      name: "PackageForm",
      arguments: { facilityId: 7, isFromFacility: false, isFromSubscription: false },
    });
    // The package form saved (the facilities stay busy until the store's reload) and closed with its id.
    await act(async () => {
      // The loading flag is raised before the package form closes, so the calendar form comes back
      // while the reload is still running.
      store.setState(() => (store.addFacilitiesLoading = true));
      store.navigatorKey.pop({ saved: 8 });
    });
    expect(screen.queryByTestId("package-choice-8")).toBeNull();
    act(() =>
      store.setState(() => {
        // The new row and the lowered flag arrive in one state change, so whatever waits for the
        // flag finds package 8 already there.
        const facility = store.facilities[0]!.facility!;
        facility.packages = [...facility.packages!, packageRow(8, "Yearly", { value: 300 })];
        store.addFacilitiesLoading = false;
      }),
    );
    const box = await screen.findByTestId("package-choice-8");
    // The list already held three packages, and only a package added to an empty list comes
    // ticked.
    expect(box.querySelector("input")!.checked).toBe(false);
  });
});
