// What the loaders fill and flag on the root store: every session list with its last good copy,
// each loader's busy flag, and the failure flags the retry bookkeeping reads.
import type { InstructorRow } from "../services/rowTypes";
import type { LoaderStore } from "./loaders/host";
import { SESSION_LIST_COPIES, SESSION_LISTS, type SessionList, type SessionListCopy } from "./rootFields";

/**
 * The session lists and their last good copies, each typed once, as the loaders fill it
 * (`StoreLists`): among them each facility's colour by facility id (`facilitiesColors`), the
 * lessons' facilities each once and the same with their instructor links (`lessonFacilities`,
 * `lessonFacilityLinks`), and the schedule-details loader's rows, of no area (`schedulesDetails`).
 */
type SessionFields = Pick<LoaderStore, SessionList | SessionListCopy>;

/** Every session list empty, and no last good copy yet. */
const SessionFields = class {
  constructor() {
    for (const list of SESSION_LISTS) Object.assign(this, { [list]: [] });
    for (const copy of SESSION_LIST_COPIES) Object.assign(this, { [copy]: undefined });
  }
} as new () => SessionFields;

/** The loaders' fields of the root store, all empty or clear before the first load. */
export class LoaderFields extends SessionFields {
  // ---- loader busy flags (25) --------------------------------------------------------------
  allInstructorLoading = false;
  instructorStudentsLoading = false;
  studentLessonDetailsLoading = false;
  contactsAndAddressesLoading = false;
  instructorStudentsParentsLoading = false;
  studentSubscriptionsLoading = false;
  studentSubscriptionPackagesLoading = false;
  studentRanksLoading = false;
  ranksystemLoading = false;
  schoolDetailsLoading = false;
  instructorFacilitiesLoading = false;
  facilityDetailsLoading = false;
  facilityPackagesLoading = false;
  facilityStagesLoading = false;
  instructorLessonsLoading = false;
  instructorFacilityLessonsLoading = false;
  instructorLessonsDetailsLoading = false;
  instructorSchoolsLoading = false;
  assistanceLoading = false;
  schedulesDetailsLoading = false;
  currentMonthIncomeLoading = false;
  lastMonthIncomeLoading = false;
  lastSixMonthIncomeLoading = false;
  lastSixMonthExpensesLoading = false;
  currentFacilityExpensesLoading = false;

  // ---- loader failure flags (29 pairs; read by the retry bookkeeping, set without a rebuild) --
  allInstructorNetworkException = false;
  allInstructorTimeout = false;
  instructorStudentsNetworkException = false;
  instructorStudentsTimeout = false;
  studentLessonDetailsNetworkException = false;
  studentLessonDetailsTimeout = false;
  contactsAndAddressesNetworkException = false;
  contactsAndAddressesTimeout = false;
  instructorStudentsParentsNetworkException = false;
  instructorStudentsParentsTimeout = false;
  studentSubscriptionsNetworkException = false;
  studentSubscriptionsTimeout = false;
  studentSubscriptionPackagesNetworkException = false;
  studentSubscriptionPackagesTimeout = false;
  studentRanksNetworkException = false;
  studentRanksTimeout = false;
  ranksystemNetworkException = false;
  ranksystemTimeout = false;
  schoolDetailsNetworkException = false;
  schoolDetailsTimeout = false;
  instructorFacilitiesNetworkException = false;
  instructorFacilitiesTimeout = false;
  facilityDetailsNetworkException = false;
  facilityDetailsTimeout = false;
  facilityPackagesNetworkException = false;
  facilityPackagesTimeout = false;
  facilityStagesNetworkException = false;
  facilityStagesTimeout = false;
  allFacilitiesNetworkException = false;
  allFacilitiesTimeout = false;
  instructorLessonsNetworkException = false;
  instructorLessonsTimeout = false;
  instructorFacilityLessonsNetworkException = false;
  instructorFacilityLessonsTimeout = false;
  instructorLessonsDetailsNetworkException = false;
  instructorLessonsDetailsTimeout = false;
  instructorSchoolsNetworkException = false;
  instructorSchoolsTimeout = false;
  assistanceNetworkException = false;
  assistanceTimeout = false;
  instructorSchedulesNetworkException = false;
  instructorSchedulesTimeout = false;
  instructorSchedulesCalendarNetworkException = false;
  instructorSchedulesCalendarTimeout = false;
  schedulesDetailsNetworkException = false;
  schedulesDetailsTimeout = false;
  scheduleNetworkException = false;
  scheduleTimeout = false;
  currentMonthIncomeNetworkException = false;
  currentMonthIncomeTimeout = false;
  lastMonthIncomeNetworkException = false;
  lastMonthIncomeTimeout = false;
  lastSixMonthIncomeNetworkException = false;
  lastSixMonthIncomeTimeout = false;
  lastSixMonthExpensesNetworkException = false;
  lastSixMonthExpensesTimeout = false;
  currentFacilityExpensesNetworkException = false;
  currentFacilityExpensesTimeout = false;

  // ---- last good copies (the very objects of the last completed load) ----------------------
  instructorDataCopy: InstructorRow | undefined = undefined;
  lessonsCountCopy: number | undefined = undefined;
}
