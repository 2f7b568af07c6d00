// A report read as far as it has been: a PDF's read that failed is read again by a Retry, from
// the pages it had, and kept once it has been read.
import { GraphQlObject } from "../../services/graphQlClient";
import { assistanceQuery, assistanceReport } from "./assistanceData";
import { ALL_CHOICE, ReportPages } from "./reportFrame";

const everything = { selectedFacility: ALL_CHOICE, selectedSchedule: "", facilityIds: [], scheduleIds: [] };
const rows = Array.from({ length: 5 }, (_, i) => ({
  id: 5 - i,
  student_id: 1,
  student: null,
  lesson: { instructor_id: 7, start_time: "2026-03-05T10:00:00Z", end_time: "2026-03-05T11:00:00Z" },
}));

it("reads a failed PDF's rows again from the pages it had, then keeps them", async () => {
  const asked: number[] = [];
  let failNext = false;
  const client = {
    query: vi.fn(
      async ({ variables }: { variables: { limit: number; offset: number; counted: boolean } }) => {
        asked.push(variables.offset);
        if (failNext) {
          failNext = false;
          throw new Error("lost");
        }
        const page = { student_lesson: rows.slice(variables.offset, variables.offset + variables.limit) };
        return {
          data: variables.counted ? { ...page, student_lesson_aggregate: { aggregate: { count: 5 } } } : page,
        };
      },
    ),
    mutate: vi.fn(),
  };
  const spy = vi.spyOn(GraphQlObject, "clientToQuery").mockReturnValue(client as never);
  onTestFinished(() => spy.mockRestore());
  const query = assistanceQuery(ALL_CHOICE, [], { start: "a", end: "b" }, 7, everything);
  const report = await assistanceReport(new ReportPages(query, [], "student_lesson"), [], everything).start(
    2,
  );
  expect([report.total, report.rows.map((r) => r.id)]).toEqual([5, [5, 4]]);
  failNext = true;
  await expect(report.rowsForPdf()).rejects.toThrow();
  const pdf = await report.rowsForPdf();
  expect(pdf.map((r) => r.id)).toEqual([5, 4, 3, 2, 1]);
  expect(await report.rowsForPdf()).toBe(pdf);
  // The first page once; the rest failed once, then read from where the first page ended, once.
  expect(asked).toEqual([0, 2, 2]);
});
