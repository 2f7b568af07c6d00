// The loader engine of the root: the initial load and the operations the root's callbacks start.
import type { RootLoaders } from "../loaderContract";
import type { LoaderName } from "../rootFields";
import { _setFacilityColors, refreshAssistanceGraphic } from "./areas";
import { LOADERS, ROOT_LIST_LOADERS } from "./configs";
import { askAfterFailures } from "./engine";
import type { LoaderStore } from "./host";
import { retryNetworkException, retryTimeout } from "./retry";
import { paddedScheduleRows } from "./schedules";
import {
  loadPersonContacts,
  setFacilitiesData,
  setFinanceData,
  setLessonsData,
  setSchoolsData,
  setStudentsData,
  startLoader,
} from "./start";

// A failed load asks Retry, which runs the failed loaders again.
askAfterFailures({ timeout: retryTimeout, lost: retryNetworkException });

/** Starts the 29 loaders of the initial load, in order, without waiting for them. */
export function startInitialLoad(s: LoaderStore): Promise<void> {
  for (const list of ROOT_LIST_LOADERS) void startLoader(s, list.name);
  return Promise.resolve();
}

/** The loaders that the root's callbacks start. */
export function createLoaders(s: LoaderStore): RootLoaders {
  // One root list: a reload passes the refresh flag to a list that takes it.
  const load = (name: LoaderName) => (refresh?: boolean) =>
    startLoader(s, name, LOADERS[name].refreshes && refresh === true);
  return {
    getAllInstructor: load("getAllInstructor"),
    getContactsAndAddressesData: load("getContactsAndAddressesData"),
    loadPersonContacts: () => loadPersonContacts(s),
    getRanksystemData: load("getRanksystemData"),
    getSchoolDetailsData: load("getSchoolDetailsData"),
    getStudentLessonDetailsData: load("getStudentLessonDetailsData"),
    getSchedulesDetailsData: load("getSchedulesDetailsData"),
    setStudentsData: (refresh) => setStudentsData(s, refresh),
    setFacilitiesData: (refresh) => setFacilitiesData(s, refresh),
    setSchoolsData: () => setSchoolsData(s),
    getInstructorSchedulesCalendarData: load("getInstructorSchedulesCalendarData"),
    setLessonsData: (refresh) => setLessonsData(s, refresh),
    getInstructorSchedulesData: load("getInstructorSchedulesData"),
    setFinanceData: () => setFinanceData(s),
    getAssistanceData: load("getAssistanceData"),
    refreshAssistanceGraphic: () => refreshAssistanceGraphic(s, s.assistanceData),
    _setFacilityColors: () => _setFacilityColors(s, s.facilities),
    _setBlankScheduleRows: () => void (s.scheduleDashboard = paddedScheduleRows(s.scheduleDashboard, s)),
  };
}
