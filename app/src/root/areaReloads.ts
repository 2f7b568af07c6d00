// What a landed change of each data area reloads of the root's lists, and the area's busy flag.
import type { Area } from "../mixins/saving/dataAreas";
import type { RootLoaders } from "./loaderContract";
import type { AreaFlag } from "./rootFields";

/** The busy flag of each data area. */
export const AREA_FLAG = {
  students: "addStudentLoading",
  facilities: "addFacilitiesLoading",
  schedule: "addScheduleLoading",
  calendar: "addCalendarLoading",
  finance: "addFinanceLoading",
  school: "addSchoolLoading",
  lessons: "addLessonLoading",
  assistance: "addAssistanceLoading",
  instructor: "addInstructorLoading",
} as const satisfies Record<Area, AreaFlag>;

/** The root's reloads, each run once per change whichever areas ask for it. */
const RELOADS = {
  studentLessonDetails: (l: RootLoaders) => l.getStudentLessonDetailsData(true),
  contactsAndAddresses: (l: RootLoaders) => l.getContactsAndAddressesData(true),
  students: (l: RootLoaders) => l.setStudentsData(true),
  schedulesDetails: (l: RootLoaders) => l.getSchedulesDetailsData(),
  facilities: (l: RootLoaders) => l.setFacilitiesData(true),
  schedules: (l: RootLoaders) => l.getInstructorSchedulesData(),
  calendar: (l: RootLoaders) => l.getInstructorSchedulesCalendarData(),
  finance: (l: RootLoaders) => l.setFinanceData(),
  ranksystems: (l: RootLoaders) => l.getRanksystemData(true),
  schoolDetails: (l: RootLoaders) => l.getSchoolDetailsData(true),
  schools: (l: RootLoaders) => l.setSchoolsData(),
  assistance: (l: RootLoaders) => l.getAssistanceData(),
  lessons: (l: RootLoaders) => l.setLessonsData(true),
  instructor: (l: RootLoaders) => l.getAllInstructor(),
};

/** What a change of each area reloads of the root's lists, in order (as the store's refresh callbacks). */
const AREA_RELOADS: Record<Area, readonly (keyof typeof RELOADS)[]> = {
  students: ["studentLessonDetails", "contactsAndAddresses", "students"],
  facilities: ["contactsAndAddresses", "schedulesDetails", "facilities"],
  schedule: ["schedules"],
  calendar: ["calendar"],
  finance: ["finance"],
  school: ["ranksystems", "schoolDetails", "schools"],
  lessons: ["assistance", "studentLessonDetails", "lessons"],
  assistance: ["assistance"],
  instructor: ["instructor"],
};

/** Runs the reloads the areas ask for, each once. */
export function reloadAreas(loaders: RootLoaders, areas: readonly Area[]): void {
  for (const name of new Set(areas.flatMap((area) => AREA_RELOADS[area]))) RELOADS[name](loaders);
}
