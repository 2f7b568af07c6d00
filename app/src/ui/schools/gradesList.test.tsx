/*
 * Checks the grade list on a test store with a mocked request client: what it draws for empty and
 * coloured grades, and how it follows the grade form's result. Each test renders the list through
 * open, and the last two act as the form by popping a result off the navigator. The store's reload
 * is a spy that finishes nothing by itself, so the busy flags stay up until a test calls reloaded.
 */
import { client } from "../requestClient.testing";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { makeTestRootStore } from "../../root/testRootStore";
import { idleLoaders } from "../../root/loaderContract";
import { GradesList } from "./gradesList";
import { openOver } from "../screenTest.testing";

/**
 * Issued at 10:00 +0100, which is 09:00 UTC, so the day is 5 March in either zone; only the id and
 * the rank's colour differ between rows.
 */
const grade = (id: number, color: string | null) => ({
  id,
  issued_date: "2024-03-05 10:00:00.000000+0100",
  instructor: { id: 4, person: { name: "Ana", lastname: "Ruiz" } },
  ranksystem: {
    id: 31,
    description: "White",
    level: 1,
    color,
    school: { name: "Dojo Norte", discipline: null },
  },
});

/**
 * Instructor 4 is set before the list renders, because the list puts the store's instructorId in
 * its load key and its query.
 */
function open(currentGrades: object[]) {
  const reloads = vi.fn();
  const store = makeTestRootStore((s) => (s.instructorId = 4), {
    loaders: () => ({ ...idleLoaders(), setStudentsData: reloads }),
  });
  store.myApp.timeServices.timeZone = "UTC";
  openOver(store, <GradesList studentId={12} currentGrades={currentGrades} />, ["Home"]);
  /** The store's reload of the students and slots ends. */
  const reloaded = () =>
    act(() =>
      store.setState(() => {
        store.addStudentLoading = false;
        store.addScheduleLoading = false;
      }),
    );
  return { store, reloads, reloaded };
}

describe("the grade list", () => {
  it("shows the empty state for a student without grades", () => {
    open([]);
    expect(screen.getByText("No grades yet")).toBeTruthy();
  });

  // The ring exposes its colour as a decimal string, so 0xff4caf50 is compared as 4283215696. A
  // missing colour and an unreadable one both end at 0xff2196f3.
  it.each([
    ["0xFF4CAF50", 0xff4caf50],
    [null, 0xff2196f3],
    ["nonsense", 0xff2196f3],
  ])("rings a rank coloured %s", (color, argb) => {
    open([grade(5, color)]);
    expect(screen.getByTestId("grade-ring").getAttribute("data-argb")).toBe(String(argb));
  });

  it("a grade its form saved is listed once the store's reload brings it, the students busy until then", async () => {
    const { store, reloaded } = open([grade(5, null)]);
    client.query.mockResolvedValue({ data: { rank: [grade(6, "0xFF4CAF50"), grade(5, null)] } });
    fireEvent.click(screen.getByTestId("add-grade"));
    expect(store.navigatorKey.top).toMatchObject({ name: "GradesForm", arguments: { studentId: 12 } });
    // The form's save tells the store, then closes with the new grade.
    await act(async () => {
      // Left unawaited: the reload it starts ends only when reloaded() lowers the flags further
      // down.
      void store.changed(["students", "schedule"], { rootLists: true });
      store.navigatorKey.pop({ saved: 6 });
    });
    await waitFor(() => expect(screen.getAllByTestId("grade-card")).toHaveLength(2));
    // The student form's back reads the students' busy flag.
    expect(store.addStudentLoading).toBe(true);
    reloaded();
    await store.settled(["students", "schedule"]);
  });

  it("a delete that loses its connection twice is sent once more each Retry and reloads once", async () => {
    const { store, reloads, reloaded } = open([grade(5, null)]);
    const lost = { error: new TypeError("Failed to fetch") };
    // Two lost replies and one accepted make the three sends counted below, while the single
    // reload shows that a lost send reloads nothing.
    client.mutate.mockResolvedValueOnce(lost).mockResolvedValueOnce(lost).mockResolvedValue({ data: {} });
    client.query.mockResolvedValue({ data: { rank: [] } });
    fireEvent.click(screen.getByTestId("grade-title"));
    expect(store.navigatorKey.top).toMatchObject({
      name: "GradesForm",
      arguments: { studentId: 12, gradeId: 5, readOnly: true },
    });
    // The form asks its list for the delete; the store reloads the students and the grades.
    act(() => store.navigatorKey.pop({ remove: 5 }));
    await screen.findByText("No grades yet");
    expect(store.addStudentLoading).toBe(true);
    reloaded();
    await store.settled(["students", "schedule"]);
    expect(client.mutate).toHaveBeenCalledTimes(3);
    expect(reloads).toHaveBeenCalledTimes(1);
  });
});
