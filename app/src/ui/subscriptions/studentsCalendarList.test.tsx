import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { makeTestRootStore } from "../../root/testRootStore";
import type { StudentsCalendarListArgs } from "./screens";

const client = vi.hoisted(() => ({ mutate: vi.fn(), query: vi.fn() }));
vi.mock("../packages/packageData", async (original) => ({
  ...(await original<typeof import("../packages/packageData")>()),
  instructorClient: () => client,
}));
vi.mock("../../mixins/retryDialog", () => import("../../mixins/retryDialog.testing"));

import { StudentsCalendarList } from "./studentsCalendarList";
import { screenTestHooks, renderScreen } from "../screenTest.testing";

screenTestHooks(client);

const student = (id: number, name: string) => ({
  student_id: id,
  instructor_id: 4,
  student: { id, person_id: 100 + id, person: { name, lastname: "Test" } },
});

function open() {
  const store = makeTestRootStore((s) => {
    s.instructorId = 4;
  });
  store.navigatorKey.resolver = () => () => null;
  void store.navigatorKey.push("Home");
  void store.navigatorKey.push("PackageForm");
  void store.navigatorKey.push("StudentsCalendarList");
  const args: StudentsCalendarListArgs = {
    currency: "EUR",
    facilityId: 7,
    isFromPackageList: true,
    isRemote: false,
    listTitle: "Select students",
    packages: [{ id: 3, selected: true }],
    periodic: true,
    type: "MONTHLY",
    sendDataResult: vi.fn(),
    students: [student(1, "Ana"), student(2, "Bea"), student(3, "Cris")],
    title: "Monthly",
  };
  renderScreen(store, <StudentsCalendarList {...args} />);
  return { store, args };
}

function tick(id: number) {
  fireEvent.click(screen.getByTestId(`bulk-student-${id}`).querySelector("input")!);
}

describe("subscribing several students", () => {
  it.each<[string, boolean, number]>([
    ["the lost attempt stored every row under its keys: nothing is sent again", true, 1],
    ["the lost attempt never arrived (a colleague's subscription is there): all is sent again", false, 2],
  ])("after a lost reply %s", async (_name, landed, sends) => {
    const { args, store } = open();
    client.mutate
      .mockResolvedValueOnce({ error: new TypeError("Failed to fetch") })
      .mockResolvedValueOnce({ data: { insert_subscription: { returning: [{ id: 10 }, { id: 11 }] } } });
    client.query.mockImplementation(async (o: { variables: { clientKeys: string[] } }) => {
      const sent = client.mutate.mock.calls[0]![0].variables.students as { client_key: string }[];
      expect(o.variables.clientKeys).toEqual(sent.map((r) => r.client_key));
      const stored = [
        { id: 5, student_id: 1, client_key: "7c0f6a1e-2b3d-4e5f-8a9b-000000000001" },
        ...(landed ? sent.map((r, i) => ({ id: 9 + i, student_id: i + 1, client_key: r.client_key })) : []),
      ];
      return { data: { subscription: stored.filter((r) => o.variables.clientKeys.includes(r.client_key)) } };
    });
    tick(1);
    tick(2);
    fireEvent.click(screen.getByTestId("bulk-confirm"));
    await waitFor(() => expect(args.sendDataResult).toHaveBeenCalledTimes(1));
    expect(client.mutate).toHaveBeenCalledTimes(sends);
    const first = client.mutate.mock.calls[0]![0].variables.students as {
      student_id: number;
      client_key: string;
    }[];
    expect(first.map((s) => s.student_id)).toEqual([1, 2]);
    expect(new Set(first.map((s) => s.client_key)).size).toBe(2);
    if (!landed) expect(client.mutate.mock.calls[1]![0].variables.students).toEqual(first);
    const reply = (args.sendDataResult as ReturnType<typeof vi.fn>).mock.calls[0]![0];
    expect(reply.data.insert_subscription.returning.map((s: { id: number }) => s.id)).toEqual(
      landed ? [9, 10] : [10, 11],
    );
    // Both the chooser and the package form close.
    expect(store.navigatorKey.top?.name).toBe("Home");
  });
});
