import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { makeTestRootStore } from "../../root/testRootStore";
import type { PackageFormArgs } from "./screens";

const client = vi.hoisted(() => ({ mutate: vi.fn(), query: vi.fn() }));
vi.mock("./packageData", async (original) => ({
  ...(await original<typeof import("./packageData")>()),
  instructorClient: () => client,
}));
vi.mock("../../mixins/retryDialog", () => import("../../mixins/retryDialog.testing"));

import { PackageForm } from "./packageForm";
import { screenTestHooks, renderScreen } from "../screenTest.testing";

screenTestHooks(client);

function open(extra: Partial<PackageFormArgs> = {}) {
  const store = makeTestRootStore((s) => {
    s.instructorId = 4;
    s.systemCurrency = "EUR";
  });
  store.navigatorKey.resolver = () => () => null;
  void store.navigatorKey.push("Home");
  void store.navigatorKey.push("PackageForm");
  const args: PackageFormArgs = {
    pageTitle: "Add package",
    facilityId: 7,
    facilityDataOwner: true,
    facilitySchedules: [],
    instructorFacilities: [],
    isRemote: false,
    roles: "instructor",
    isFromFacility: true,
    isFromSubscription: false,
    sendDataResult: vi.fn(),
    ...extra,
  };
  renderScreen(store, <PackageForm {...args} />);
  return { store, args };
}

describe("the package form", () => {
  it("opens the slot picker with its selection and shows the slots picked there", async () => {
    const slots = [
      { id: 1, title: "Kids", dotw: [1], facility_id: 7 },
      { id: 2, title: "Adults", dotw: [2], facility_id: 7 },
    ];
    const data = { id: 9, name: "Monthly", value: 30, package_schedules: [{ schedule: slots[0] }] };
    const { store } = open({ facilitySchedules: slots, data, readOnly: false });
    fireEvent.click(screen.getByTestId("package-schedules"));
    await waitFor(() => expect(store.navigatorKey.top?.name).toBe("SlotPicker"));
    expect(store.navigatorKey.top?.arguments).toMatchObject({
      facilityId: 7,
      facilitySchedules: slots,
      lastSelection: [{ id: 1, title: "Kids" }],
      savedSchedules: [slots[0]],
      deletePackageSchedules: [],
    });
    act(() =>
      store.navigatorKey.pop({ selected: [{ id: 2, title: "Adults" }], newSelected: [2], unselected: [1] }),
    );
    await waitFor(() => expect(screen.getByTestId("package-schedules").textContent).toMatch(/Adults/));
    expect(screen.getByTestId("package-schedules").textContent).not.toMatch(/Kids/);
  });

  it("starts periodic and monthly; pay per use shows the units under the type's name", () => {
    open();
    expect(screen.queryByLabelText(/^Attendances/)).toBeNull();
    fireEvent.click(screen.getByLabelText("Pay per use"));
    expect(screen.getByLabelText(/^Attendances/)).toBeTruthy();
  });

  it("a lost add that reached the server is found by the look-up and not sent again", async () => {
    const { args, store } = open();
    client.mutate.mockResolvedValue({ error: new TypeError("Failed to fetch") });
    client.query.mockResolvedValue({ data: { package: [{ id: 31, name: "Monthly" }] } });
    fireEvent.change(screen.getByLabelText(/^Name/), { target: { value: "Monthly" } });
    fireEvent.change(screen.getByLabelText(/^Value/), { target: { value: "30" } });
    const confirm = screen.getByTestId("package-confirm");
    await waitFor(() => expect((confirm as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(confirm);
    await waitFor(() => expect(args.sendDataResult).toHaveBeenCalledTimes(1));
    expect(client.mutate).toHaveBeenCalledTimes(1);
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

  it("a calling subscription's kind and type are imposed and locked", () => {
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
    open({
      isRemote: true,
      roles: "guestlvl2",
      readOnly: true,
      deletePackage: vi.fn(),
      data: {
        id: 3,
        name: "Owner's",
        value: 20,
        currency: "EUR",
        periodic: true,
        type: "MONTHLY",
        is_remote: null,
        facility_id: 7,
      },
      pageTitle: "Owner's",
    });
    for (const id of ["package-confirm", "package-delete", "package-subscribe"])
      expect((screen.getByTestId(id) as HTMLButtonElement).disabled).toBe(true);
  });
});
