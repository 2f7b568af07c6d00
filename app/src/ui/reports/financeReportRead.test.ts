// A finance report's rows after its first page are asked by the rows the database counted: its
// total is a sum of money, which says nothing of how many pages are left.
import { answerRequestsWith } from "../../services/graphQlClient.testing";
import { financeLoad, type FinanceRequest, type MovementType } from "./financeReportData";

const ROWS = 45;

it.each`
  kind          | movementType | field                | money
  ${"income"}   | ${2}         | ${"deposit"}         | ${"amount"}
  ${"expenses"} | ${1}         | ${"facilityexpense"} | ${"cost"}
`(
  "$kind: the pages after the first are as many as the rows counted leave, whatever the money",
  async ({ movementType, field, money }: { movementType: MovementType; field: string; money: string }) => {
    const rows = Array.from({ length: ROWS }, (_, i) => ({
      id: ROWS - i,
      [money]: 5000,
      currency: "EUR",
      date: "2026-03-01",
    }));
    const asked: number[] = [];
    const client = {
      query: vi.fn(
        async ({ variables }: { variables: { limit: number; offset: number; counted: boolean } }) => {
          asked.push(variables.offset);
          const page = { [field]: rows.slice(variables.offset, variables.offset + variables.limit) };
          const aggregate = { count: ROWS, sum: { [money]: 5000 * ROWS } };
          return { data: variables.counted ? { ...page, [`${field}_aggregate`]: { aggregate } } : page };
        },
      ),
      mutate: vi.fn(),
    };
    const spy = answerRequestsWith(client);
    onTestFinished(() => spy.mockRestore());
    const request: FinanceRequest = {
      movementType,
      currency: "EUR",
      facilityIds: [5],
      packageOptions: [],
      packageIds: [],
      instructorId: 7,
      fromDay: "2026-01-01",
      toDay: "2026-12-31",
      facility: "0-ALL",
      package: "",
    };
    const { report } = await financeLoad(request, { roles: ["instructor"], students: [] }).load();
    expect(report.total).toBe(5000 * ROWS);
    expect(await report.rowsForPdf()).toHaveLength(ROWS);
    // The first screen's rows, then the 15 left in one page: not the pages 225,000 would fill.
    expect(asked).toEqual([0, 30]);
  },
);
