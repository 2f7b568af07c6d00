// The lesson list's reload: four loads side by side (lessons, their facilities, the facilities'
// instructor links, the students), each also under the roles the token allows, then the join.
import { askEveryRole, remoteOrGuest, rowsOf, type EveryRoleDeps } from "../../mixins/loading/everyRole";
import {
  joinLessonFacilities,
  setAllLessonsData,
  setFacilityLessonsAddresses,
  setSchoolStudentLessonsDetails,
} from "../../mixins/joins/lessonJoins";
import {
  idOf,
  restrictedAsks,
  mergedCount,
  studentLinkKey,
  type PagedAnswer,
  type RowKey,
} from "../../mixins/roles/roleMerge";
import { orderLessonData } from "../../mixins/rows/rowOrderings";
import { clearStudentList } from "../../mixins/joins/studentJoins";
import type { RootStore } from "../../root/rootStore";
import * as gq from "../../services/graphQldata";
import { readHeldLesson } from "../../services/rowReaders";
import type {
  AttendanceLessonRow,
  HeldLesson,
  LessonDetailsRow,
  LessonRow,
  StudentRow,
} from "../../services/rowTypes";

/** The root's lists the join reads, as the store holds them. */
type JoinedLists = Pick<
  RootStore,
  "addresses" | "schedulesDetails" | "calendarSchedules" | "schoolDetails" | "allInstructorData"
>;

export interface LessonLoadDeps extends JoinedLists {
  instructorId: number | undefined;
  roles: readonly string[];
  limits: number;
  toLocal: (text: string) => string | undefined;
  /** The link of a role in place of its HTTP link (tests). */
  link?: EveryRoleDeps["link"];
}

interface Spec {
  name: string;
  main: string;
  role: (role: string) => string | null;
  key: string;
  rowKey?: RowKey;
  limited: boolean;
  /** Its answers name each lesson's facility by id and list the facilities beside the lessons. */
  facilities?: true;
}

const LESSONS: Spec = {
  name: "lessonList getLessonsData TimeOut ",
  main: gq.getLessons,
  role: remoteOrGuest(gq.getLessonRemote, gq.getLessonGuest),
  key: "lesson",
  limited: true,
};

/** A load whose answers list each lesson's facility beside the lessons; of the guests, only full access asks it. */
const withFacilities = (name: string, main: string, remote: string, guest: string): Spec => ({
  name,
  main,
  role: remoteOrGuest(remote, guest, ["guestlvl1"]),
  key: "lesson",
  limited: false,
  facilities: true,
});

const FACILITY_LESSONS = withFacilities(
  "lessonList getFacilityLessonsData TimeOut ",
  gq.getFacilityLessons,
  gq.getFacilityLessonsRemote,
  gq.getFacilityLessonsGuest,
);

const LESSON_DETAILS = withFacilities(
  "lessonList getLessonDetailsData TimeOut ",
  gq.getLessonsDetails,
  gq.getLessonsDetailsRemote,
  gq.getLessonsDetailsGuest,
);

const STUDENT_LESSONS: Spec = {
  name: "lessonList getStudentLessons TimeOut ",
  main: gq.getStudentDetails,
  role: restrictedAsks(
    remoteOrGuest(gq.getStudentDetailsRemote, gq.getStudentDetailsGuest),
    gq.getStudentDetailsRestricted,
  ),
  key: "instructor_student",
  rowKey: studentLinkKey,
  limited: false,
};

/** What a load's answer counts beside its rows. */
type CountedAnswer = { [field: string]: unknown } & {
  lesson_aggregate?: { aggregate?: { count?: number | null } | null } | null;
};

/** One load's rows, of the row type its document reads. */
async function runLoad<T extends object>(
  spec: Spec,
  deps: LessonLoadDeps,
): Promise<{ rows: T[]; total: number }> {
  const variables = spec.limited
    ? { instructorId: deps.instructorId, limits: deps.limits }
    : { instructorId: deps.instructorId };
  const answers = await askEveryRole(
    { main: spec.main, roleText: spec.role, variables },
    { roles: deps.roles, link: deps.link, consoleName: spec.name },
  );
  if (spec.facilities)
    for (const data of [answers.main, ...answers.roles.map((a) => a.data)]) joinLessonFacilities(data);
  const answer = (data: CountedAnswer | null) => ({
    rows: (data?.[spec.key] as PagedAnswer["rows"] | undefined) ?? [],
    count: data?.lesson_aggregate?.aggregate?.count ?? 0,
    apart: true,
  });
  // A lesson of a facility the instructor owns and shares comes from two queries: listed and counted once.
  const rows = rowsOf(answers, spec.key, spec.rowKey ?? idOf) as T[];
  return { rows, total: mergedCount(rows, [answers.main, ...answers.roles.map((a) => a.data)].map(answer)) };
}

/** The four loads and the join: the lessons newest first in the chosen zone; the first failure is thrown. */
export async function loadLessons(deps: LessonLoadDeps): Promise<LessonPages> {
  const [lessons, facilityLessons, details, students] = await Promise.all([
    runLoad<LessonRow>(LESSONS, deps),
    runLoad<LessonDetailsRow>(FACILITY_LESSONS, deps),
    runLoad<LessonDetailsRow>(LESSON_DETAILS, deps),
    runLoad<StudentRow>(STUDENT_LESSONS, deps),
  ]);
  const rows = lessons.rows;
  if (rows.length > 0) orderLessonData(rows);
  const local = (text: string | null | undefined) =>
    typeof text === "string" ? (deps.toLocal(text) ?? text) : text;
  for (const row of rows) {
    row.start_time = local(row.start_time);
    row.end_time = local(row.end_time);
  }
  setFacilityLessonsAddresses(facilityLessons.rows, deps.addresses, deps.schedulesDetails);
  setSchoolStudentLessonsDetails(details.rows, deps.allInstructorData);
  setAllLessonsData(
    rows,
    facilityLessons.rows,
    deps.schoolDetails,
    clearStudentList(students.rows),
    deps.schedulesDetails,
    deps.calendarSchedules,
    details.rows,
  );
  return { rows, total: lessons.total };
}

/** The next limit after a failed next-page load: back by one page, never below one page. */
export function limitAfterFailure(limits: number, page = 15): number {
  return Math.max(page, limits - page);
}

/** The lesson list's load of the pages past the root's first one. */
export const LESSON_PAGES_KEY = "LessonList:pages";

export interface LessonPages {
  rows: LessonRow[];
  /** Every lesson the instructor may see, counted by the server. */
  total: number;
}

/** What the lesson store needs: the root's lessons, the lesson list's pages and home's chart. */
export interface LessonsHeld {
  lessons: readonly LessonRow[];
  assistanceSeries: readonly { lessonList: readonly AttendanceLessonRow[] }[];
  screenLoads: { state<T>(key: string): { rows: T | undefined } };
}

/**
 * The lesson of that id among those the app holds. From the lesson list: its pages, then the root's
 * lessons; from home: the day's lessons of its chart first, as its pop-up showed them.
 */
export function lessonById(
  store: LessonsHeld,
  id: number | undefined,
  fromList: boolean,
): HeldLesson | undefined {
  if (id === undefined) return undefined;
  const pages = store.screenLoads.state<LessonPages>(LESSON_PAGES_KEY).rows?.rows ?? [];
  const chart = store.assistanceSeries.map((p) => p.lessonList);
  const held = fromList ? [pages, store.lessons, ...chart] : [...chart, store.lessons, pages];
  for (const rows of held) {
    const found = rows.find((l) => Number(l.id) === id);
    if (found) return readHeldLesson(found);
  }
  return undefined;
}
