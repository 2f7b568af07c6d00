// The pieces of the initial load the joins bench times on their own: each area's joins, in the
// order the load calls them, by the names the load keeps the rows they are handed under.
export const AREA_JOINS = {
  students: ["setStudentsSubscriptionsPackages", "setStudentsDetails"],
  facilities: ["setPackageSchedules", "setFacilitiesDetails"],
  lessons: ["setFacilityLessonsAddresses", "setSchoolStudentLessonsDetails", "setAllLessonsData"],
  slots: ["setFacilitySchedulesData", "setFacilitySchedulesCalendarData"],
  orderings: ["orderStudentList", "orderFacilityAll"],
} as const;
export type JoinArea = keyof typeof AREA_JOINS;
export const JOIN_AREAS = Object.keys(AREA_JOINS) as JoinArea[];
