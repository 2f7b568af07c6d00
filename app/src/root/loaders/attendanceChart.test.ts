// @vitest-environment node
// Home's attendance chart from the server's newest lessons: each answer holds at most ten, so the
// oldest day of an answer that holds ten may have lost lessons to the limit and is not drawn.
import { DateTime } from "luxon";
import { testServerDomain } from "../../../test/testServer";
import { serverAddress } from "../../services/timeHelperServices";
import { loadEngine } from "../lazyEngine";
import {
  loadOnce,
  register,
  SEED_FACILITY,
  SEED_STUDENT,
  seedLesson,
  send,
  signedIn,
  type Account,
} from "../serverTestStore";

const domain = testServerDomain();

/** A day so many days back, as the chart names it (UTC). */
const daysAgo = (n: number) => DateTime.utc().startOf("day").minus({ days: n });

/** An account whose lessons, one student present at each, fall `perDay[i]` on the day i + 1 days back. */
async function withLessons(perDay: readonly number[]): Promise<Account> {
  const who = await register(domain!);
  const facility = (await send(domain!, who.jwt, SEED_FACILITY, { a: who.instructorId })).insert_facility
    .returning[0];
  const student = await send(domain!, who.jwt, SEED_STUDENT, { i: who.instructorId, name: "Kim" });
  const studentId = student.insert_student.returning[0].id;
  for (const [i, count] of perDay.entries())
    for (let n = 0; n < count; n++)
      await seedLesson(domain!, who, {
        facilityId: facility.id,
        scheduleId: null,
        start: daysAgo(i + 1)
          .plus({ hours: 8 + n })
          .toISO()!,
        studentIds: [studentId],
      });
  return who;
}

describe.skipIf(domain === undefined)("home's attendance chart", () => {
  beforeAll(async () => {
    serverAddress.value = domain!;
    await loadEngine();
  });
  afterEach(() => vi.restoreAllMocks());

  it.each`
    case                                                   | perDay       | points
    ${"under the limit: every day, the oldest too"}        | ${[4, 3, 2]} | ${[[3, 2], [2, 3], [1, 4]]}
    ${"past the limit: the day it cut is left out"}        | ${[4, 3, 5]} | ${[[2, 3], [1, 4]]}
    ${"at the limit: its oldest day may be cut, left out"} | ${[4, 3, 3]} | ${[[2, 3], [1, 4]]}
  `("$case", async ({ perDay, points }) => {
    const who = await withLessons(perDay);
    await loadOnce(who);
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const s = await signedIn(who);
    expect(s.assistanceSeries.map((p) => [p.date, p.students])).toEqual(
      (points as [number, number][]).map(([ago, students]) => [daysAgo(ago).toISODate(), students]),
    );
  });
});
