// The loader engine of the root: the initial load and the operations the root's callbacks start.
import type { RootLoaders } from "../loaderContract";
import { _setFacilityColors, refreshAssistanceGraphic } from "./areas";
import { LOADERS } from "./configs";
import { askAfterFailures, runLoader } from "./engine";
import type { LoaderStore } from "./host";
import { retryNetworkException, retryTimeout } from "./retry";
import { paddedScheduleRows } from "./schedules";
import {
  getContactsAndAddressesData,
  loadPersonContacts,
  setFacilitiesData,
  setFinanceData,
  setLessonsData,
  setSchoolsData,
  setStudentsData,
} from "./start";

// A failed load asks Retry, which runs the failed loaders again.
askAfterFailures({ timeout: retryTimeout, lost: retryNetworkException });

/** Starts the 29 loaders of the initial load, in order, without waiting for them. */
export function startInitialLoad(store: LoaderStore): Promise<void> {
  const s = store;
  void runLoader(s, LOADERS.getAllInstructor);
  void getContactsAndAddressesData(s, false);
  void runLoader(s, LOADERS.getRanksystemData, false);
  void runLoader(s, LOADERS.getSchoolDetailsData, false);
  void runLoader(s, LOADERS.getStudentLessonDetailsData, false);
  void runLoader(s, LOADERS.getSchedulesDetailsData);
  setStudentsData(s, false);
  setFacilitiesData(s, false);
  setSchoolsData(s);
  void runLoader(s, LOADERS.getInstructorSchedulesCalendarData);
  setLessonsData(s, false);
  void runLoader(s, LOADERS.getInstructorSchedulesData);
  void runLoader(s, LOADERS.getAllFacilitiesData);
  setFinanceData(s);
  void runLoader(s, LOADERS.getAssistanceData);
  return Promise.resolve();
}

/** The loaders that the root's callbacks start. */
export function createLoaders(s: LoaderStore): RootLoaders {
  return {
    getAllInstructor: () => runLoader(s, LOADERS.getAllInstructor),
    getContactsAndAddressesData: (refresh) => getContactsAndAddressesData(s, refresh),
    loadPersonContacts: () => loadPersonContacts(s),
    getRanksystemData: (refresh) => runLoader(s, LOADERS.getRanksystemData, refresh),
    getSchoolDetailsData: (refresh) => runLoader(s, LOADERS.getSchoolDetailsData, refresh),
    getStudentLessonDetailsData: (refresh) => runLoader(s, LOADERS.getStudentLessonDetailsData, refresh),
    getSchedulesDetailsData: () => runLoader(s, LOADERS.getSchedulesDetailsData),
    setStudentsData: (refresh) => setStudentsData(s, refresh),
    setFacilitiesData: (refresh) => setFacilitiesData(s, refresh),
    setSchoolsData: () => setSchoolsData(s),
    getInstructorSchedulesCalendarData: () => runLoader(s, LOADERS.getInstructorSchedulesCalendarData),
    setLessonsData: (refresh) => setLessonsData(s, refresh),
    getInstructorSchedulesData: () => runLoader(s, LOADERS.getInstructorSchedulesData),
    getAllFacilitiesData: () => runLoader(s, LOADERS.getAllFacilitiesData),
    setFinanceData: () => setFinanceData(s),
    getAssistanceData: () => runLoader(s, LOADERS.getAssistanceData),
    getInstructorFacilitiesData: (refresh) => runLoader(s, LOADERS.getInstructorFacilitiesData, refresh),
    getFacilityPackagesData: () => runLoader(s, LOADERS.getFacilityPackagesData),
    refreshAssistanceGraphic: () => refreshAssistanceGraphic(s, s.assistanceData),
    _setFacilityColors: () => _setFacilityColors(s, s.facilities),
    _setBlankScheduleRows: () => void (s.scheduleDashboard = paddedScheduleRows(s.scheduleDashboard, s)),
  };
}
