import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { makeTestRootStore } from "../../root/testRootStore";
import type { SlotScreenArgs } from "./screens";

const client = vi.hoisted(() => ({ mutate: vi.fn(), query: vi.fn() }));
vi.mock("./packageData", async (original) => ({
  ...(await original<typeof import("./packageData")>()),
  instructorClient: () => client,
}));
vi.mock("../../mixins/retryDialog", () => import("../../mixins/retryDialog.testing"));

import { PackageFormCalendar } from "./packageFormCalendar";
import { screenTestHooks, renderScreen } from "../screenTest.testing";

screenTestHooks(client);

function open() {
  const store = makeTestRootStore((s) => {
    s.instructorId = 4;
    s.facilities = [
      {
        facility_id: 7,
        owner_id: true,
        data_owner: true,
        facility: {
          id: 7,
          name: "Dojo",
          instructor_facilities: [],
          packages: [
            { id: 3, name: "Monthly", value: 40, currency: "EUR", periodic: true, type: "MONTHLY" },
            { id: 4, name: "Weekly", value: 12, currency: "EUR", periodic: true, type: "WEEKLY" },
          ],
        },
      },
    ];
  });
  store.navigatorKey.resolver = () => () => null;
  void store.navigatorKey.push("Home");
  void store.navigatorKey.push("PackageFormCalendar");
  const args: SlotScreenArgs = {
    title: "Add package",
    calendarSchedule: {
      id: 55,
      facility_id: 7,
      date: "2026-03-05",
      instructor_id: 4,
      packages_schedules: [{ id: 1, package_id: 3, schedule_id: 55 }],
    },
    isRemote: false,
    roles: "instructor",
    sendDataResult: vi.fn(),
  };
  renderScreen(store, <PackageFormCalendar {...args} />);
  return { store, args };
}

describe("the slot's packages", () => {
  it("sends the new and the removed links once; a lost save that landed is not sent again", async () => {
    const { args, store } = open();
    const box = (id: number) => screen.getByTestId(`package-choice-${id}`).querySelector("input")!;
    expect(box(3).checked).toBe(true);
    fireEvent.click(box(4));
    fireEvent.click(box(3));
    client.mutate.mockResolvedValue({ error: new TypeError("Failed to fetch") });
    client.query.mockResolvedValue({
      data: { package_schedule: [{ id: 9, package_id: 4, schedule_id: 55 }] },
    });
    fireEvent.click(screen.getByTestId("package-calendar-confirm"));
    await waitFor(() => expect(args.sendDataResult).toHaveBeenCalledTimes(1));
    expect(client.mutate).toHaveBeenCalledTimes(1);
    const sent = client.mutate.mock.calls[0]![0].variables;
    expect(sent).toEqual({
      scheduleId: 55,
      packageIds: [{ package_id: 4, schedule_id: 55, client_key: expect.stringMatching(/^[0-9a-f-]{36}$/) }],
      deletePackageIds: [3],
    });
    // the look-up asks for the links by the keys they were sent with
    expect(client.query.mock.calls[0]![0].variables).toEqual({ clientKeys: [sent.packageIds[0].client_key] });
    expect(store.navigatorKey.top?.name).toBe("Home");
  });
});
