import { displayText, isMissing, printError, same } from "../rows/rowValues";

// Each check takes the columns it reads: a row whose type leaves one out does not compile.

/** A row of type R whose type names each column K; a column that R's type leaves out is an error. */
export type Holding<R, K extends PropertyKey> = [Exclude<K, keyof R>] extends [never]
  ? R
  : R & { [P in Exclude<K, keyof R>]: never };

/** A row that names the instructor it belongs to. */
export interface OwnedRow {
  instructor_id?: number | null;
}

/** An instructor's link row to a facility, as the facility checks read it. */
export interface FacilityLinkFlags {
  facility_id?: number | null;
  owner_id?: boolean | null;
  data_owner?: boolean | null;
}

/** A link row whose facility lists its instructors' links, as the package lock reads it. */
export interface FacilityLinkWithGuests extends FacilityLinkFlags {
  facility?: { instructor_facilities?: (OwnedRow & { data_owner?: boolean | null })[] } | null;
}

/** A package row: its is_remote names the guest instructor who made it, null for the owner's side. */
export interface RemotePackage {
  is_remote?: number | null;
}

/** A lesson row: its own instructor, its slot's and its instructor map. */
export interface LessonOwner extends OwnedRow {
  schedule?: OwnedRow | null;
  instructor?: { id?: number | null } | null;
}

/** An instructor row with its names. */
export interface InstructorNames {
  id?: number | null;
  person?: { name?: string | null; lastname?: string | null } | null;
}

/** A list of rows that may not have been loaded. */
type Maybe<T> = readonly T[] | null | undefined;

type LinkColumns = "facility_id" | "owner_id";

function linkRowOf<L extends FacilityLinkFlags>(
  facilityId: unknown,
  facilities: readonly L[],
): L | undefined {
  return facilities.find((link) => same(link.facility_id, facilityId));
}

/** True when the row belongs to another instructor; a row without instructor_id is never remote. */
export function checkIsRemoteStudent<R extends OwnedRow>(
  row: Holding<R, "instructor_id"> | null | undefined,
  instructorId: unknown,
): boolean {
  if (isMissing(row)) return false;
  return checkOwnCalendar(row, instructorId);
}

/** Named as callers know it, but true when the row is NOT the signed-in instructor's. */
export function checkOwnCalendar<R extends OwnedRow>(
  row: Holding<R, "instructor_id">,
  instructorId: unknown,
): boolean {
  if (isMissing(row.instructor_id)) return false;
  return !same(row.instructor_id, instructorId);
}

/** Whether the instructor's link row for the facility holds the flag; no facility or no link is false. */
function linkFlag(
  facilityId: unknown,
  facilities: Maybe<FacilityLinkFlags>,
  flag: "owner_id" | "data_owner",
): boolean {
  if (isMissing(facilityId) || !facilities) return false;
  return linkRowOf(facilityId, facilities)?.[flag] === true;
}

/** True when the signed-in instructor owns the facility: their link row to it holds the owner flag. */
export function ownsFacility<L extends FacilityLinkFlags>(
  facilityId: unknown,
  facilities: Maybe<Holding<L, LinkColumns>>,
): boolean {
  return linkFlag(facilityId, facilities, "owner_id");
}

/** True when the facility is another's, shared with the signed-in instructor: their link row says so. */
export function sharedWithMe<L extends FacilityLinkFlags>(
  facilityId: unknown,
  facilities: Maybe<Holding<L, LinkColumns>>,
): boolean {
  if (isMissing(facilityId) || !facilities) return false;
  return linkRowOf(facilityId, facilities)?.owner_id === false;
}

/** True when the instructor's link row for the facility holds data ownership. */
export function checkIsFacilityDataOwner<L extends FacilityLinkFlags>(
  facilityId: unknown,
  facilities: Maybe<Holding<L, "facility_id" | "data_owner">>,
): boolean {
  return linkFlag(facilityId, facilities, "data_owner");
}

/** True when the package counts as another instructor's. */
export function checkIsPackageRemote<P extends RemotePackage, L extends FacilityLinkFlags>(
  packageRow: Holding<P, "is_remote"> | null | undefined,
  facilityId: unknown,
  facilities: readonly Holding<L, LinkColumns>[],
  instructorId: unknown,
): boolean {
  const link = linkRowOf(facilityId, facilities);
  if (isMissing(packageRow) || !link) return false;
  if (link.owner_id === true) return !isMissing(packageRow.is_remote);
  return !same(packageRow.is_remote, instructorId);
}

/** True when the package is locked for the signed-in instructor. */
export function checkIsDataOwner<P extends RemotePackage, L extends FacilityLinkWithGuests>(
  packageRow: Holding<P, "is_remote"> | null | undefined,
  facilityId: unknown,
  facilities: readonly Holding<L, LinkColumns | "data_owner" | "facility">[],
  instructorId: unknown,
): boolean {
  const link = linkRowOf(facilityId, facilities);
  if (isMissing(packageRow) || !link) return false;
  if (link.owner_id === true) {
    if (isMissing(packageRow.is_remote)) return false;
    // The owner's link row always holds its facility's links; none is a broken load, and throws.
    const guest = link.facility!.instructor_facilities!.find((r) =>
      same(r.instructor_id, packageRow.is_remote),
    );
    if (!guest || guest.data_owner !== true) return false;
    return !same(guest.instructor_id, instructorId);
  }
  if (isMissing(packageRow.is_remote)) return link.data_owner === true;
  return !same(packageRow.is_remote, instructorId);
}

/** True when the lesson is the signed-in instructor's, by its own instructor, else its slot's, else its instructor map. */
export function checkOwnLesson<R extends LessonOwner>(
  // The slot and the instructor map are fallbacks that not every lesson document reads.
  lessonRow: Holding<R, "instructor_id"> | null | undefined,
  instructorId: unknown,
): boolean {
  if (isMissing(lessonRow)) return false;
  if (same(lessonRow.instructor_id, instructorId)) return true;
  if (!isMissing(lessonRow.schedule)) return same(lessonRow.schedule.instructor_id, instructorId);
  if (!isMissing(lessonRow.instructor)) return same(lessonRow.instructor.id, instructorId);
  return false;
}

/** An instructor's first and last name; a missing part is left out, an unknown instructor gives "". */
export function getInstructorFullNameDashboard<I extends InstructorNames>(
  instructorId: unknown,
  allInstructorData: Maybe<Holding<I, "id" | "person">>,
): string {
  try {
    if (!allInstructorData || isMissing(instructorId)) return "";
    const row = allInstructorData.find((r) => same(r.id, instructorId));
    if (!row) return "";
    // A row without its person is a broken load: said on the console, and no name.
    return `${displayText(row.person!.name)} ${displayText(row.person!.lastname)}`.trim();
  } catch (error) {
    printError("Error-GU-getInstructorFullNameDashboard: ", error);
    return "";
  }
}
