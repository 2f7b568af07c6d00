// The lesson list's reload: four loads side by side (lessons, their facilities, the facilities'
// instructor links, the students), each also under the roles the token allows, then the join.
// A load waits only for the roles it asked, so a token without some role never leaves it waiting.
import { runRoleQuery } from "../../mixins/roleQuery";
import {
  setAllLessonsData,
  setFacilityLessonsAddresses,
  setSchoolStudentLessonsDetails,
} from "../../mixins/lessonJoins";
import { idOf, mergeRows, mergedCount, studentLinkKey, type RowKey } from "../../mixins/roleMerge";
import { orderLessonData } from "../../mixins/rowOrderings";
import { queryRows } from "../../mixins/rowRequests";
import type { Row } from "../../mixins/rowValues";
import { clearStudentList } from "../../mixins/studentJoins";
import { failureKind, failureMessage } from "../../services/failures";
import * as gq from "../../services/graphQldata";
import { GraphQlObject } from "../../services/graphQlClient";

export interface LessonLoadDeps {
  instructorId: unknown;
  roles: readonly string[];
  limits: number;
  addresses: Row[];
  schedulesDetails: Row[];
  calendarSchedules: Row[];
  schoolDetails: Row[];
  allInstructorData: Row[];
  toLocal: (text: string) => string | undefined;
  text: (key: string) => string;
}

export type LessonLoadResult = { ok: true; rows: Row[]; total: number } | { ok: false; message: string };

interface Spec {
  name: string;
  main: string;
  role: (role: string) => string | null;
  key: string;
  rowKey?: RowKey;
  limited: boolean;
}

const remoteGuest =
  (remote: string, guest: string, guests: readonly string[]) =>
  (role: string): string | null =>
    role === "instructorlvl2" ? remote : guests.includes(role) ? guest : null;
const ALL_GUESTS = ["guestlvl1", "guestlvl2", "guestlvl3"];

const SPECS: Spec[] = [
  {
    name: "lessonList getLessonsData TimeOut ",
    main: gq.getLessons,
    role: remoteGuest(gq.getLessonRemote, gq.getLessonGuest, ALL_GUESTS),
    key: "lesson",
    limited: true,
  },
  {
    name: "lessonList getFacilityLessonsData TimeOut ",
    main: gq.getFacilityLessons,
    role: remoteGuest(gq.getFacilityLessonsRemote, gq.getFacilityLessonsGuest, ["guestlvl1"]),
    key: "lesson",
    limited: false,
  },
  {
    name: "lessonList getLessonDetailsData TimeOut ",
    main: gq.getLessonsDetails,
    role: remoteGuest(gq.getLessonsDetailsRemote, gq.getLessonsDetailsGuest, ["guestlvl1"]),
    key: "lesson",
    limited: false,
  },
  {
    name: "lessonList getStudentLessons TimeOut ",
    main: gq.getStudentDetails,
    role: remoteGuest(gq.getStudentDetailsRemote, gq.getStudentDetailsGuest, ALL_GUESTS),
    key: "instructor_student",
    rowKey: studentLinkKey,
    limited: false,
  },
];

class LoadFailure extends Error {}

function words(error: unknown, text: (k: string) => string): string {
  const kind = failureKind(error);
  return kind === "lost" || kind === "timeout"
    ? `${text("DEFAULTERROR")} ${text("NOINTERNET")}`
    : failureMessage(error);
}

async function runLoad(spec: Spec, deps: LessonLoadDeps): Promise<{ rows: Row[]; total: number }> {
  const variables: Row = spec.limited
    ? { instructorId: deps.instructorId, limits: deps.limits }
    : { instructorId: deps.instructorId };
  const client = GraphQlObject.clientToQuery() as unknown as Parameters<typeof queryRows>[0];
  const main = await queryRows(client, spec.main, variables);
  if (main.error) throw new LoadFailure(words(main.error, deps.text));
  const answer = (data: Row | null | undefined) => ({
    rows: (data?.[spec.key] as Row[] | undefined) ?? [],
    count: Number(data?.lesson_aggregate?.aggregate?.count ?? 0),
    ids: data?.lesson_ids as Row[] | undefined,
  });
  const asked = deps.roles.filter((r) => r !== "instructor" && spec.role(r) !== null);
  const answers = await Promise.all(
    asked.map(async (role) => {
      let failed: string | undefined;
      let data: Row | null = null;
      const result = await runRoleQuery(
        role,
        (_r, d) => (data = d),
        spec.role(role)!,
        variables,
        (t) => (failed = t),
        {},
      );
      if (failed !== undefined) {
        console.log(`${spec.name}${failed}`);
        throw new LoadFailure(`${deps.text("INTERNETFAILING")} ${deps.text("UPDATEDATAERROR")}`);
      }
      if (result?.exception) throw new LoadFailure(words(result.exception, deps.text));
      return data as Row | null;
    }),
  );
  // A lesson of a facility the instructor owns and shares comes from two queries: listed and counted once.
  const parts = [main.data, ...answers].map(answer);
  const rows = mergeRows(spec.rowKey ?? idOf, parts[0].rows, ...parts.slice(1).map((p) => p.rows));
  return { rows, total: mergedCount(rows, parts) };
}

/** The four loads and the join; the lessons newest first in the chosen zone. */
export async function reloadLessons(deps: LessonLoadDeps): Promise<LessonLoadResult> {
  const settled = await Promise.allSettled(SPECS.map((s) => runLoad(s, deps)));
  const failed = settled.find((s) => s.status === "rejected") as PromiseRejectedResult | undefined;
  if (failed)
    return {
      ok: false,
      message: failed.reason instanceof LoadFailure ? failed.reason.message : words(failed.reason, deps.text),
    };
  const [lessons, facilityLessons, details, students] = settled.map(
    (s) => (s as PromiseFulfilledResult<{ rows: Row[]; total: number }>).value,
  );
  const rows = lessons!.rows;
  if (rows.length > 0) orderLessonData(rows);
  for (const row of rows)
    for (const key of ["start_time", "end_time"]) row[key] = deps.toLocal(String(row[key])) ?? row[key];
  setFacilityLessonsAddresses(facilityLessons!.rows, deps.addresses, deps.schedulesDetails);
  setSchoolStudentLessonsDetails(details!.rows, deps.allInstructorData);
  setAllLessonsData(
    rows,
    facilityLessons!.rows,
    deps.schoolDetails,
    clearStudentList(students!.rows),
    deps.schedulesDetails,
    deps.calendarSchedules,
    details!.rows,
  );
  return { ok: true, rows, total: lessons!.total };
}

/** The next limit after a failed next-page load: back by one page, never below one page. */
export function limitAfterFailure(limits: number, page = 15): number {
  return Math.max(page, limits - page);
}
