import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DialogHost } from "../../mixins/dialogHost";
import { SnackbarProvider } from "../../mixins/feedback";
import { makeTestRootStore } from "../../root/testRootStore";
import { RootStoreContext } from "../../root/useRootStore";
import { appTheme } from "../theme";
import type { GradesFormArgs } from "./screens";

const client = vi.hoisted(() => ({ mutate: vi.fn(), query: vi.fn() }));
vi.mock("./schoolRequests", async (original) => ({
  ...(await original<typeof import("./schoolRequests")>()),
  instructorClient: () => client,
}));
vi.mock("../../mixins/retryDialog", () => import("../../mixins/retryDialog.testing"));

import { GradesList } from "./gradesList";
import { screenTestHooks } from "../screenTest.testing";

screenTestHooks(client);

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

function open(currentGrades: object[]) {
  const store = makeTestRootStore((s) => (s.instructorId = 4));
  store.myApp.timeServices.timeZone = "UTC";
  store.navigatorKey.resolver = () => () => null;
  void store.navigatorKey.push("Home");
  const marks: boolean[] = [];
  const refreshStudentList = vi.fn();
  render(
    <RootStoreContext.Provider value={store}>
      <ThemeProvider theme={appTheme(0)}>
        <SnackbarProvider>
          <GradesList
            studentId={12}
            currentGrades={currentGrades}
            schools={[]}
            setIsTransactions={(v) => marks.push(v)}
            refreshStudentList={refreshStudentList}
            refreshInstructorSchedules={() => undefined}
          />
          <DialogHost />
        </SnackbarProvider>
      </ThemeProvider>
    </RootStoreContext.Provider>,
  );
  return { store, marks, refreshStudentList };
}

describe("the grade list", () => {
  it("shows the empty state for a student without grades", () => {
    open([]);
    expect(screen.getByText("No grades yet")).toBeTruthy();
  });

  it.each([
    ["0xFF4CAF50", 0xff4caf50],
    [null, 0xff2196f3],
    ["nonsense", 0xff2196f3],
  ])("rings a rank coloured %s", (color, argb) => {
    open([grade(5, color)]);
    expect(screen.getByTestId("grade-ring").getAttribute("data-argb")).toBe(String(argb));
  });

  it("a delete that loses its connection twice holds one mark, none after its reload", async () => {
    const { store, marks, refreshStudentList } = open([grade(5, null)]);
    const lost = { error: new TypeError("Failed to fetch") };
    client.mutate.mockResolvedValueOnce(lost).mockResolvedValueOnce(lost).mockResolvedValue({ data: {} });
    client.query.mockResolvedValue({ data: { rank: [] } });
    fireEvent.click(screen.getByTestId("grade-title"));
    const args = store.navigatorKey.top!.arguments as GradesFormArgs;
    act(() => {
      args.deleteData(5);
      store.navigatorKey.pop(5);
    });
    await screen.findByText("No grades yet");
    await waitFor(() => expect(marks.filter((m) => m).length).toBe(marks.filter((m) => !m).length));
    expect(client.mutate).toHaveBeenCalledTimes(3);
    expect(refreshStudentList).toHaveBeenCalledTimes(1);
    // Never more than one open at a time.
    let held = 0;
    for (const m of marks) {
      held += m ? 1 : -1;
      expect(held).toBeLessThanOrEqual(1);
    }
  });
});
