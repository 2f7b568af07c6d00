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
  it("after a lost reply counts only what the attempt created and sends the rest again", async () => {
    const { args, store } = open();
    // Before: student 1 already had subscription 5. The lost attempt created 9 for student 1 only.
    client.query
      .mockResolvedValueOnce({ data: { subscription: [{ id: 5, student_id: 1 }] } })
      .mockResolvedValueOnce({
        data: {
          subscription: [
            { id: 5, student_id: 1 },
            { id: 9, student_id: 1 },
          ],
        },
      });
    client.mutate
      .mockResolvedValueOnce({ error: new TypeError("Failed to fetch") })
      .mockResolvedValueOnce({ data: { insert_subscription: { returning: [{ id: 10, student_id: 2 }] } } });
    tick(1);
    tick(2);
    fireEvent.click(screen.getByTestId("bulk-confirm"));
    await waitFor(() => expect(args.sendDataResult).toHaveBeenCalledTimes(1));
    expect(client.mutate).toHaveBeenCalledTimes(2);
    const resent = client.mutate.mock.calls[1]![0].variables.students as { student_id: number }[];
    expect(resent.map((s) => s.student_id)).toEqual([2]);
    const reply = (args.sendDataResult as ReturnType<typeof vi.fn>).mock.calls[0]![0];
    expect(reply.data.insert_subscription.returning.map((s: { id: number }) => s.id)).toEqual([9, 10]);
    // Both the chooser and the package form close.
    expect(store.navigatorKey.top?.name).toBe("Home");
  });

  it("when the lost attempt created everything, nothing is sent again", async () => {
    const { args } = open();
    client.query
      .mockResolvedValueOnce({ data: { subscription: [] } })
      .mockResolvedValueOnce({ data: { subscription: [{ id: 9, student_id: 3 }] } });
    client.mutate.mockResolvedValueOnce({ error: new TypeError("Failed to fetch") });
    tick(3);
    fireEvent.click(screen.getByTestId("bulk-confirm"));
    await waitFor(() => expect(args.sendDataResult).toHaveBeenCalledTimes(1));
    expect(client.mutate).toHaveBeenCalledTimes(1);
  });
});
