/*
 * Drives the package form as a user would, over a store holding one facility, with the server's
 * answers set on the mocked client. The open helper puts the form above a Home route and hands
 * back a promise of the form's result, which the tests await to see what was saved or asked for. A
 * stored package opens in a view first, where the confirm button leads to editing; in the editing
 * form the same button saves. Slot picking is played by popping the picker's route with the result
 * it would give.
 */
import { client } from "../requestClient.testing";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { DateTime } from "luxon";
import { describe, expect, it, vi } from "vitest";
import type { FacilityLinkRow, PackageRow, ScheduleRow } from "../../services/rowTypes";
import { answerRetries } from "../../mixins/dialogs/retryDialog.testing";
import { makeTestRootStore } from "../../root/testRootStore";
import type { PackageFormArgs } from "./screenArgs";

import { PackageForm } from "./packageForm";
import { dialogButton, openOver } from "../screenTest.testing";

/** The form over a facility of the root's: the instructor's own unless told, with its slots and packages. */
function open(
  extra: Partial<PackageFormArgs> = {},
  facility: { link?: FacilityLinkRow; schedules?: ScheduleRow[]; packages?: PackageRow[] } = {},
) {
  // The link given by a test is spread after the defaults, so it can turn the owner into a guest.
  // The facility itself comes after that spread and is always built from the slots and packages
  // passed in.
  const store = makeTestRootStore((s) => {
    s.instructorId = 4;
    // The add test picks no currency and expects EUR in what is sent, so it depends on this value.
    s.systemCurrency = "EUR";
    s.facilities = [
      {
        facility_id: 7,
        owner_id: true,
        data_owner: true,
        ...facility.link,
        facility: {
          id: 7,
          instructor_facilities: [],
          schedules: facility.schedules ?? [],
          packages: facility.packages ?? [],
        },
      },
    ];
  });
  // Replaced by a stub that resolves at once: the tests can check what the store was told without
  // the real work behind it running.
  const changed = vi.spyOn(store, "changed").mockResolvedValue();
  const args: PackageFormArgs = {
    facilityId: 7,
    roles: "instructor",
    isFromFacility: true,
    isFromSubscription: false,
    ...extra,
  };
  // The promise is taken when the form opens and awaited only after the last click, so a close at
  // any point in between is caught.
  const closed = openOver(store, <PackageForm {...args} />, ["Home"], "PackageForm");
  return { store, args, changed, closed };
}

/** A package of the instructor's own facility. */
const kids = {
  id: 3,
  name: "Kids",
  value: 20,
  currency: "EUR",
  periodic: true,
  type: "MONTHLY",
  facility_id: 7,
};

describe("the package form", () => {
  it("opens the slot picker with its selection and shows the slots picked there", async () => {
    const slots = [
      { id: 1, title: "Kids", dotw: [1], facility_id: 7 },
      { id: 2, title: "Adults", dotw: [2], facility_id: 7 },
    ];
    // Only slot 1 is linked, which makes it both the selection and the stored link when the picker
    // opens.
    const data = {
      id: 9,
      name: "Monthly",
      value: 30,
      facility_id: 7,
      package_schedules: [{ schedule: slots[0] }],
    };
    const { store } = open({ packageId: 9 }, { schedules: slots, packages: [data] });
    // The slots can be picked only in the editing form, so the view has to be left first.
    fireEvent.click(screen.getByTestId("package-confirm"));
    fireEvent.click(screen.getByTestId("package-schedules"));
    await waitFor(() => expect(store.navigatorKey.top?.name).toBe("SlotPicker"));
    // Nothing has been unticked yet, so the list of links to remove starts empty while slot 1
    // appears as selected and as linked.
    expect(store.navigatorKey.top?.arguments).toMatchObject({
      facilityId: 7,
      selectedIds: [1],
      linkedIds: [1],
      unlinkIds: [],
    });
    // The result replaces the selection as a whole: slot 2 is new, and slot 1 is reported as
    // unselected because it had a stored link. The pop redraws the form, hence the act around it.
    act(() =>
      store.navigatorKey.pop({ selected: [{ id: 2, title: "Adults" }], newSelected: [2], unselected: [1] }),
    );
    await waitFor(() => expect(screen.getByTestId("package-schedules").textContent).toMatch(/Adults/));
    expect(screen.getByTestId("package-schedules").textContent).not.toMatch(/Kids/);
  });

  it("starts periodic and monthly; pay per use shows the units under the type's name", () => {
    open();
    // Attendances is the type a pay-per-use package starts with, so its name labels the units
    // field as soon as the kind changes, and is absent before.
    expect(screen.queryByLabelText(/^Attendances/)).toBeNull();
    fireEvent.click(screen.getByLabelText("Pay per use"));
    expect(screen.getByLabelText(/^Attendances/)).toBeTruthy();
  });

  it("a lost add that reached the server is found by the look-up and not sent again", async () => {
    const { store, changed, closed } = open();
    // The failure comes back as an error in a resolved reply, not as a rejection. It says nothing
    // about whether the server stored the row, which is why the look-up follows.
    client.mutate.mockResolvedValue({ error: new TypeError("Failed to fetch") });
    client.query.mockResolvedValue({ data: { package: [{ id: 31, name: "Monthly" }] } });
    fireEvent.change(screen.getByLabelText(/^Name/), { target: { value: "Monthly" } });
    fireEvent.change(screen.getByLabelText(/^Value/), { target: { value: "30" } });
    const confirm = screen.getByTestId("package-confirm");
    // The button stays disabled until the required fields are valid, and a click before that would
    // send nothing.
    await waitFor(() => expect((confirm as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(confirm);
    // The found row is the save: the store is told, and the form closes with its id.
    expect(await closed).toEqual({ saved: 31 });
    expect(changed).toHaveBeenCalledWith(
      ["facilities", "students", "schedule", "calendar", "school", "assistance"],
      { rootLists: true },
    );
    // One send in total: the row found by the look-up takes the place of a second attempt, which
    // would have stored the package twice.
    expect(client.mutate).toHaveBeenCalledTimes(1);
    // The typed "30" goes out as the number 30, and the creator is null because the form was
    // opened with the instructor role.
    expect(client.mutate.mock.calls[0]![0].variables).toMatchObject({
      name: "Monthly",
      value: 30,
      periodic: true,
      type: "MONTHLY",
      currency: "EUR",
      isRemote: null,
    });
    // The look-up goes by the key the lost send carried, not by the package's values.
    const { clientKey } = client.mutate.mock.calls[0]![0].variables;
    expect(clientKey).toMatch(/^[0-9a-f-]{36}$/);
    expect(client.query.mock.calls[0]![0].variables).toEqual({ clientKey });
    expect(store.navigatorKey.top?.name).toBe("Home");
  });

  it("an add changed after a lost reply edits the package the lost one stored, and its slots", async () => {
    const slots = [
      { id: 1, title: "Kids", dotw: [1], facility_id: 7 },
      { id: 2, title: "Adults", dotw: [2], facility_id: 7 },
    ];
    const { store, closed } = open({}, { schedules: slots });
    const lost = { error: new TypeError("Failed to fetch") };
    const edited = { data: { update_package: { returning: [{ id: 31, name: "Monthly plus" }] } } };
    // The order matters: the first send gets no reply, and the second is answered as an update, so
    // the test passes only if the form switches from adding to editing.
    client.mutate.mockResolvedValueOnce(lost).mockResolvedValueOnce(edited);
    // What the lost add left on the server: the package with slot 1 linked, as chosen at the first
    // press.
    const stored = {
      id: 31,
      name: "Monthly",
      package_schedules: [{ id: 5, package_id: 31, schedule_id: 1 }],
    };
    client.query.mockResolvedValue({ data: { package: [stored] } });
    // Plays one visit to the picker. It waits for the title to appear in the form, so the next
    // step does not run with the earlier selection.
    const pick = async (id: number, title: string) => {
      fireEvent.click(screen.getByTestId("package-schedules"));
      await waitFor(() => expect(store.navigatorKey.top?.name).toBe("SlotPicker"));
      act(() => store.navigatorKey.pop({ selected: [{ id, title }], newSelected: [id], unselected: [] }));
      await waitFor(() => expect(screen.getByTestId("package-schedules").textContent).toMatch(title));
    };
    fireEvent.change(screen.getByLabelText(/^Name/), { target: { value: "Monthly" } });
    fireEvent.change(screen.getByLabelText(/^Value/), { target: { value: "30" } });
    await pick(1, "Kids");
    const confirm = screen.getByTestId("package-confirm") as HTMLButtonElement;
    await waitFor(() => expect(confirm.disabled).toBe(false));
    // Declines the offered retry, so the first press ends with the form still open and its values
    // can be changed. It must be in place before the click that leads to the question.
    answerRetries(false);
    fireEvent.click(confirm);
    // Waiting for the send first matters: the button is still enabled right after the click, so
    // the next check alone could pass before the save had begun.
    await waitFor(() => expect(client.mutate).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(confirm.disabled).toBe(false));
    fireEvent.change(screen.getByLabelText(/^Name/), { target: { value: "Monthly plus" } });
    await pick(2, "Adults");
    fireEvent.click(confirm);
    expect(await closed).toEqual({ saved: 31 });
    expect(client.mutate).toHaveBeenCalledTimes(2);
    // The stored slots [1] are compared with the chosen [2]: slot 2 is missing and gets linked,
    // slot 1 is no longer wanted and gets unlinked. The id 31 comes from the look-up, as the form
    // never got a reply with it.
    expect(client.mutate.mock.calls[1]![0].variables).toMatchObject({
      packageId: 31,
      name: "Monthly plus",
      packageSchedules: [{ package_id: 31, schedule_id: 2 }],
      deletePackageSchedules: [1],
    });
  });

  it("shows the due date where it is viewed and where it is picked, in the language's pattern", async () => {
    const { store } = open({ packageId: 3 }, { packages: [{ ...kids, due_date: "2027-01-05" }] });
    // The label and the value are separate elements, and textContent joins them without a space.
    expect(screen.getByTestId("package-view").textContent).toContain("Due date1/5/2027");
    fireEvent.click(screen.getByTestId("package-confirm"));
    // Looked up anew on each call, so the checks read the field as it is after a redraw and not an
    // element kept from before.
    const field = () => document.querySelector<HTMLInputElement>('input[data-label="DUEDATE"]')!;
    await waitFor(() => expect(field().value).toBe("1/5/2027"));
    // Cleared, then picked again through the dialog: OK on the day it opens on, today.
    const box = field().closest(".MuiTextField-root")!.parentElement!;
    fireEvent.click(within(box).getByRole("button", { name: "Clear" }));
    await waitFor(() => expect(field().value).toBe(""));
    fireEvent.click(field());
    const ok = [...document.querySelectorAll<HTMLElement>('[role="dialog"] button')].find(
      (b) => b.textContent === "OK",
    )!;
    fireEvent.click(ok);
    // Read from the store's own clock first, because the day in the chosen zone can differ from
    // the device's; the device clock serves when the store gives no time.
    const today = store.myApp.timeServices.nowDateTime()?.dateTime ?? DateTime.now();
    await waitFor(() => expect(field().value).toBe(today.toFormat("M/d/yyyy")));
  });

  it("a calling subscription's kind and type are imposed and locked", () => {
    // Pay per use with HOURS differs from both form defaults, periodic and ATTENDANCES, so the
    // checks below can pass only if the passed values were taken.
    open({
      susbscriptionPeriodic: false,
      subscriptionType: "HOURS",
      subscriptionCurrency: "USD",
      isFromFacility: false,
      isFromSubscription: true,
    });
    expect((screen.getByLabelText("Periodic payment") as HTMLInputElement).disabled).toBe(true);
    expect(screen.getByLabelText(/^Hours/)).toBeTruthy();
  });

  it("a guest viewing the owner's package cannot edit, delete or subscribe", () => {
    // A null creator means the facility's own side made it. For a guest that makes the package
    // foreign, and so locked for actions.
    const owners = {
      id: 3,
      name: "Owner's",
      value: 20,
      currency: "EUR",
      periodic: true,
      type: "MONTHLY",
      is_remote: null,
      facility_id: 7,
    };
    open(
      { packageId: 3, roles: "guestlvl2" },
      { link: { owner_id: false, data_owner: false, roles: "guestlvl2" }, packages: [owners] },
    );
    expect(screen.getByTestId("package-view").textContent).toContain("Owner's");
    // The buttons stay on screen but disabled; getByTestId would throw if one of them were
    // missing.
    for (const id of ["package-confirm", "package-delete", "package-subscribe"])
      expect((screen.getByTestId(id) as HTMLButtonElement).disabled).toBe(true);
  });

  it.each([
    ["guestlvl2", true, { value: 20 }],
    // restricted access reads no price: the tile is gone, not a 0
    ["guestlvl3", false, {}],
  ] as const)("at %s the owner's package shows its price: %s", (roles, shown, price) => {
    // The price is spread in last, so at guestlvl3 the row has no value field at all, as distinct
    // from a value of 0.
    const owners = {
      id: 3,
      name: "Owner's",
      currency: "EUR",
      periodic: true,
      type: "MONTHLY",
      is_remote: null,
      facility_id: 7,
      ...price,
    };
    open(
      { packageId: 3, roles },
      { link: { owner_id: false, data_owner: false, roles }, packages: [owners] },
    );
    const view = within(screen.getByTestId("package-view"));
    // queryByText returns null for a missing text where getByText would throw, so one line covers
    // both the shown and the hidden tile.
    expect(view.queryByText("Value") !== null).toBe(shown);
  });

  it("asks the packages tab for its package's delete once it is confirmed", async () => {
    const { closed } = open({ packageId: 3 }, { packages: [kids] });
    fireEvent.click(screen.getByTestId("package-delete"));
    fireEvent.click(await dialogButton("Accept"));
    // The form does not delete by itself: it closes with the package's id under remove and leaves
    // the request to whoever opened it, so no mutation may have been sent by then.
    expect(await closed).toEqual({ remove: 3 });
    expect(client.mutate).not.toHaveBeenCalled();
  });
});
