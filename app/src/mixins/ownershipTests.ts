import { displayText, isMissing, printError, same, type Row, type Rows } from "./rowValues";

function linkRowOf(facilityId: unknown, facilities: Row[]): Row | undefined {
  return facilities.find((link) => same(link.facility_id, facilityId));
}

/** True when the row belongs to another instructor; a row without instructor_id is never remote. */
export function checkIsRemoteStudent(row: Row | null | undefined, instructorId: unknown): boolean {
  if (isMissing(row)) return false;
  return checkOwnCalendar(row, instructorId);
}

/** Named as callers know it, but true when the row is NOT the signed-in instructor's. */
export function checkOwnCalendar(row: Row, instructorId: unknown): boolean {
  if (isMissing(row.instructor_id)) return false;
  return !same(row.instructor_id, instructorId);
}

/** Whether the instructor's link row for the facility holds the flag; no facility or no link is false. */
function linkFlag(facilityId: unknown, facilities: Rows, flag: "owner_id" | "data_owner"): boolean {
  if (isMissing(facilityId) || !facilities) return false;
  return linkRowOf(facilityId, facilities)?.[flag] === true;
}

/** True when the signed-in instructor owns the facility: their link row to it holds the owner flag. */
export function ownsFacility(facilityId: unknown, facilities: Rows): boolean {
  return linkFlag(facilityId, facilities, "owner_id");
}

/** True when the facility is another's, shared with the signed-in instructor: their link row says so. */
export function sharedWithMe(facilityId: unknown, facilities: Rows): boolean {
  if (isMissing(facilityId) || !facilities) return false;
  return linkRowOf(facilityId, facilities)?.owner_id === false;
}

/** True when the instructor's link row for the facility holds data ownership. */
export function checkIsFacilityDataOwner(facilityId: unknown, facilities: Rows): boolean {
  return linkFlag(facilityId, facilities, "data_owner");
}

/** True when the package counts as another instructor's. */
export function checkIsPackageRemote(
  packageRow: Row | null | undefined,
  facilityId: unknown,
  facilities: Row[],
  instructorId: unknown,
): boolean {
  const link = linkRowOf(facilityId, facilities);
  if (isMissing(packageRow) || !link) return false;
  if (link.owner_id === true) return !isMissing(packageRow.is_remote);
  return !same(packageRow.is_remote, instructorId);
}

/** True when the package is locked for the signed-in instructor. */
export function checkIsDataOwner(
  packageRow: Row | null | undefined,
  facilityId: unknown,
  facilities: Row[],
  instructorId: unknown,
): boolean {
  const link = linkRowOf(facilityId, facilities);
  if (isMissing(packageRow) || !link) return false;
  if (link.owner_id === true) {
    if (isMissing(packageRow.is_remote)) return false;
    const guest = (link.facility.instructor_facilities as Row[]).find((r) =>
      same(r.instructor_id, packageRow.is_remote),
    );
    if (!guest || guest.data_owner !== true) return false;
    return !same(guest.instructor_id, instructorId);
  }
  if (isMissing(packageRow.is_remote)) return link.data_owner === true;
  return !same(packageRow.is_remote, instructorId);
}

/** True when the lesson is the signed-in instructor's, by its own instructor, else its slot's, else its instructor map. */
export function checkOwnLesson(lessonRow: Row | null | undefined, instructorId: unknown): boolean {
  if (isMissing(lessonRow)) return false;
  if (same(lessonRow.instructor_id, instructorId)) return true;
  if (!isMissing(lessonRow.schedule)) return same(lessonRow.schedule.instructor_id, instructorId);
  if (!isMissing(lessonRow.instructor)) return same(lessonRow.instructor.id, instructorId);
  return false;
}

/** An instructor's first and last name; a missing part is left out, an unknown instructor gives "". */
export function getInstructorFullNameDashboard(instructorId: unknown, allInstructorData: Rows): string {
  try {
    if (!allInstructorData || isMissing(instructorId)) return "";
    const row = allInstructorData.find((r) => same(r.id, instructorId));
    if (!row) return "";
    return `${displayText(row.person.name)} ${displayText(row.person.lastname)}`.trim();
  } catch (error) {
    printError("Error-GU-getInstructorFullNameDashboard: ", error);
    return "";
  }
}
