// The 29 loaders as data: what each sends under which role, where its rows go, what it calls when
// complete, what another error releases and the console words it prints. Each area's are in its file.
import type { LoaderConfig } from "../engine";
import { allInstructor } from "./instructor";
import {
  instructorStudents,
  studentLessonDetails,
  studentsParents,
  studentSubscriptions,
  subscriptionPackages,
  studentRanks,
  ranksystems,
  schoolDetails,
} from "./students";
import { contactsAndAddresses, staffContactsAndAddresses } from "./contacts";
import {
  instructorFacilities,
  facilityDetails,
  facilityPackages,
  facilityStages,
  allFacilities,
} from "./facilities";
import {
  instructorLessons,
  instructorLessonsDetails,
  instructorFacilityLessons,
  instructorSchools,
} from "./lessons";
import { assistance } from "./attendance";
import {
  instructorSchedules,
  instructorSchedulesCalendar,
  schedulesDetails,
  scheduleDashboard,
} from "./schedules";
import {
  currentMonthIncome,
  lastMonthIncome,
  lastSixMonthIncome,
  lastSixMonthExpenses,
  currentFacilityExpenses,
} from "./finance";

export type { LoadedList } from "./shared";
/**
 * Exported beside LOADERS and not in it, so its name, getStaffContactsAndAddressesData, is no
 * LoaderName and a lookup by that name finds nothing. It shares the stem "contactsAndAddresses"
 * with the full load, which it starts itself, on success or failure, when personContacts is
 * "wanted".
 */
export { staffContactsAndAddresses };

/** Every loader by its root operation's name. */
export const LOADERS = {
  getAllInstructor: allInstructor,
  getInstructorStudentsData: instructorStudents,
  getStudentLessonDetailsData: studentLessonDetails,
  getContactsAndAddressesData: contactsAndAddresses,
  getInstructorStudentsParentsData: studentsParents,
  getStudentSubscriptions: studentSubscriptions,
  getStudentSubscriptionPackages: subscriptionPackages,
  getStudentRanksData: studentRanks,
  getRanksystemData: ranksystems,
  getSchoolDetailsData: schoolDetails,
  getInstructorFacilitiesData: instructorFacilities,
  getFacilityDetailsData: facilityDetails,
  getFacilityPackagesData: facilityPackages,
  getFacilityStagesData: facilityStages,
  getAllFacilitiesData: allFacilities,
  getInstructorLessonsData: instructorLessons,
  getInstructorLessonsDetailsData: instructorLessonsDetails,
  getInstructorFacilityLessonsData: instructorFacilityLessons,
  getInstructorSchoolsData: instructorSchools,
  getAssistanceData: assistance,
  getInstructorSchedulesData: instructorSchedules,
  getInstructorSchedulesCalendarData: instructorSchedulesCalendar,
  getSchedulesDetailsData: schedulesDetails,
  getScheduleData: scheduleDashboard,
  getCurrentMonthIncome: currentMonthIncome,
  getLastMonthIncome: lastMonthIncome,
  getLastSixMonthIncome: lastSixMonthIncome,
  getLastSixMonthExpenses: lastSixMonthExpenses,
  getCurrentFacilityExpensesData: currentFacilityExpenses,
} satisfies Record<string, LoaderConfig>;

/**
 * Comes from the keys, so a loader added to LOADERS is a valid name at once and a misspelt name
 * fails to compile. This works because LOADERS uses satisfies: each value is checked as a
 * LoaderConfig while the keys stay literal. Annotated as Record<string, LoaderConfig>, the type
 * would widen to string. The compiler doesn't compare a key with the name inside its loader, so
 * the two have to be kept equal by hand.
 */
export type LoaderName = keyof typeof LOADERS;
