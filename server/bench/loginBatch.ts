// The batch the app's start sends under the instructor's own role: the main read of each of the
// root store's loaders, in the loaders' order, with the variables each sends at the seeded worlds'
// "now" (March 2026; app/src/root/loaders/lists/ says what each root list sends).
import * as q from "../../app/src/services/graphQldata.js";

/** The seeded worlds' month, as the loaders' date windows see it. */
const YEAR = 2026;
const MONTH = 3;

const day = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d)).toISOString().slice(0, 10);
/** The first of the month three months back: how far the packages and the slots' details look. */
const LIMIT_DATE = day(YEAR, MONTH - 3, 1);
const WINDOWS = {
  currentMonth: { startDate: day(YEAR, MONTH, 1), endDate: day(YEAR, MONTH + 1, 0) },
  lastMonth: { startDate: day(YEAR, MONTH - 1, 1), endDate: day(YEAR, MONTH, 0) },
  lastSixMonths: { startDate: day(YEAR, MONTH - 6, 1), endDate: day(YEAR, MONTH, 0) },
};

type Sent = [text: string, variables?: Record<string, unknown>];

/** The operations of the start's instructor batch, as the app puts them on the wire. */
export function loginBatch(
  instructorId: number,
): { query: string; operationName: string; variables: unknown }[] {
  const mine = { instructorId };
  const reads: Sent[] = [
    [q.getAllInstructorData],
    [q.getStudents],
    [q.getStudentDetails],
    [q.getContactsAndAddresses, {}],
    [q.getStudentsParents],
    [q.getAllSubscriptions],
    [q.getSubscriptionPackages],
    [q.getStudentRanks],
    [q.getAllRanksystems],
    [q.getSchoolDetails],
    [q.getInstructorFacilities],
    [q.getFacilityDetails],
    [q.getAllPackages, { ...mine, limitDate: LIMIT_DATE }],
    [q.getAllStages],
    [q.getAllFacilities],
    [q.getInstructorLessons, { ...mine, limits: 15 }],
    [q.getFacilityLessons, { ...mine, lessons: false }],
    [q.getLessonsDetails, { ...mine, lessons: false }],
    [q.getSchools],
    [q.getAssistance, { ...mine, limits: 10 }],
    [q.getInstructorSchedules],
    [q.getInstructorCalendarSchedules],
    [q.getSchedulesDetails, { ...mine, limitDate: LIMIT_DATE }],
    [q.getScheduleDashboard],
    [q.getTotalIncome, { ...WINDOWS.currentMonth, ...mine }],
    [q.getTotalIncome, { ...WINDOWS.lastMonth, ...mine }],
    [q.getTotalIncome, { ...WINDOWS.lastSixMonths, ...mine }],
    [q.getTotalExpenses, { ...WINDOWS.lastSixMonths, ...mine }],
    [q.getTotalExpenses, { ...WINDOWS.currentMonth, ...mine }],
  ];
  return reads.map(([query, variables = mine]) => ({
    query,
    operationName: /^\s*query\s+(\w+)/.exec(query)![1],
    variables,
  }));
}
