// What the root's callbacks, settings and time-zone change start in the loader engine.
// The engine (./loaders) provides one object of these per root store.

export interface RootLoaders {
  getAllInstructor(): unknown;
  getContactsAndAddressesData(refresh: boolean): unknown;
  /** Every person's contacts and addresses, once a screen shows them (the start reads the staff's). */
  loadPersonContacts(): unknown;
  getRanksystemData(refresh: boolean): unknown;
  getSchoolDetailsData(refresh: boolean): unknown;
  getStudentLessonDetailsData(refresh: boolean): unknown;
  getSchedulesDetailsData(): unknown;
  /** The five student loaders. */
  setStudentsData(refresh: boolean): unknown;
  /** The home weekly table, the facilities loader and the three facility-detail loaders. */
  setFacilitiesData(refresh: boolean): unknown;
  setSchoolsData(): unknown;
  getInstructorSchedulesCalendarData(): unknown;
  setLessonsData(refresh: boolean): unknown;
  getInstructorSchedulesData(): unknown;
  /** The five finance loaders. */
  setFinanceData(): unknown;
  getAssistanceData(): unknown;
  /** Rebuilds the attendance chart points from `assistanceData` (theme change). */
  refreshAssistanceGraphic(): unknown;
  /** Recomputes `facilitiesColors` from `facilities` (theme change). */
  _setFacilityColors(): unknown;
  /** Pads the home weekly table with blank rows again. */
  _setBlankScheduleRows(): unknown;
}

const idle = (): undefined => undefined;

/** Loaders that do nothing (until the engine is attached, and in tests). */
export function idleLoaders(): RootLoaders {
  return {
    getAllInstructor: idle,
    getContactsAndAddressesData: idle,
    loadPersonContacts: idle,
    getRanksystemData: idle,
    getSchoolDetailsData: idle,
    getStudentLessonDetailsData: idle,
    getSchedulesDetailsData: idle,
    setStudentsData: idle,
    setFacilitiesData: idle,
    setSchoolsData: idle,
    getInstructorSchedulesCalendarData: idle,
    setLessonsData: idle,
    getInstructorSchedulesData: idle,
    setFinanceData: idle,
    getAssistanceData: idle,
    refreshAssistanceGraphic: idle,
    _setFacilityColors: idle,
    _setBlankScheduleRows: idle,
  };
}
