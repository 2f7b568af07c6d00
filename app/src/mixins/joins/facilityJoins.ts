import {
  capitaliseWords,
  displayText,
  eachRow,
  indexRows,
  isMissing,
  pick,
  printError,
  same,
  textForm,
  type Row,
  type RowIndex,
} from "../rows/rowValues";
import { mergeById, mergeRows } from "../roles/roleMerge";
import type {
  AddressRow,
  FacilityDataRow,
  FacilityDetailsRow,
  FacilityRow,
  InstructorRow,
  PackageRow,
  RowsOf,
  ScheduleRow,
  StageRow,
  StudentDetailsRow,
  SubscriptionPackageRow,
} from "../../services/rowTypes";

const SLOT_OF_PACKAGE = ["id", "stage_id", "dotw", "date", "start_time", "end_time", "title", "description"];
const STUDENT_OF_SUBSCRIPTION = ["id", "deleted", "person_id", "person", "instructor_id"];

/**
 * Gives each package's slot links their slot and each subscription its student (first match).
 * The links to one slot share one copy of it, and the subscriptions of one student one copy of
 * the student: every reader only reads them.
 */
export function setPackageSchedules(
  packages: RowsOf<PackageRow>,
  scheduleDetails: RowsOf<ScheduleRow>,
  studentDetails: RowsOf<StudentDetailsRow>,
): void {
  if (!packages) return;
  const slots = indexRows(scheduleDetails, (s) => s.id);
  const students = indexRows(studentDetails, (d) => d.id);
  const slotCopy = copiesOf(SLOT_OF_PACKAGE);
  const studentCopy = copiesOf(STUDENT_OF_SUBSCRIPTION);
  eachRow(packages, "Error-GU-setPackageSchedules: ", (pkg) => {
    if (!isMissing(pkg.package_schedules)) {
      for (const link of pkg.package_schedules) {
        if (!scheduleDetails?.length) continue;
        const slot = slots.first(link.schedule_id);
        if (slot) link.schedule = slotCopy(slot);
      }
    }
    const entries = pkg.subscription_packages;
    if (!isMissing(entries) && entries.length > 0) {
      for (const entry of entries) {
        if (!studentDetails?.length) continue;
        // A link without its subscription fails here and the package is reported.
        const subscription = entry.subscription!;
        const student = students.first(subscription.student_id);
        if (student) subscription.student = studentCopy(student);
      }
    }
  });
}

/** One copy of the given keys per source row, made when first asked for. */
function copiesOf(keys: readonly string[]): <T extends object>(source: T) => Row {
  const made = new Map<object, Row>();
  return (source) => {
    let copy = made.get(source);
    if (!copy) {
      copy = pick(source as Row, keys);
      made.set(source, copy);
    }
    return copy;
  };
}

/** The lists a facility join reads, each indexed once per call instead of walked per facility. */
interface FacilityLists {
  instructor: (id: unknown) => InstructorRow | undefined;
  packagesOf: RowIndex<PackageRow>;
  slotsOf: RowIndex<ScheduleRow> | null;
  slotPackages: (slot: ScheduleRow | null | undefined) => SlotPackageLink[] | null;
}

function facilityLists(
  instructors: RowsOf<InstructorRow>,
  packages: RowsOf<PackageRow>,
  scheduleDetails: RowsOf<ScheduleRow>,
): FacilityLists {
  const byId = indexRows(instructors, (i) => i.id);
  return {
    instructor: (id) => {
      if (!instructors) throw new TypeError("The instructor list is missing");
      return byId.first(id);
    },
    packagesOf: indexRows(packages, (p) => p.facility_id),
    slotsOf: scheduleDetails ? indexRows(scheduleDetails, (s) => s.facility_id) : null,
    slotPackages: slotPackageLinks(packages),
  };
}

/**
 * Gives each facility link row its facility details row (shared), and that facility its addresses,
 * the instructor of each of its link rows, its stages, packages and slots.
 */
export function setFacilitiesDetails(
  links: RowsOf<FacilityRow>,
  facilityDetails: RowsOf<FacilityDetailsRow>,
  instructors: RowsOf<InstructorRow>,
  addresses: RowsOf<AddressRow>,
  stages: RowsOf<StageRow>,
  packages: RowsOf<PackageRow>,
  scheduleDetails: RowsOf<ScheduleRow>,
): void {
  if (!links) return;
  const details = indexRows(facilityDetails, (d) => d.id);
  const addressesOf = indexRows(addresses, (a) => a.facility_id);
  const stagesOf = indexRows(stages, (s) => s.facility_id);
  const lists = facilityLists(instructors, packages, scheduleDetails);
  eachRow(links, "Error-GU-setFacilitiesDetails: ", (link) => {
    // A link row always carries its facility; one that does not fails here and is reported.
    if (facilityDetails?.length) {
      const found = details.first(link.facility!.id);
      if (found) link.facility = found;
    }
    const facility = link.facility!;
    facility.addresses = addressesOf.all(facility.id);
    for (const entry of facility.instructor_facilities!) {
      const instructor = lists.instructor(entry.instructor_id);
      if (instructor) entry.instructor = instructor;
    }
    facility.stages = stagesOf.all(facility.id);
    putPackages(lists, link);
    putSchedules(lists, link);
  });
}

export function setFacilitiesPackages(packages: RowsOf<PackageRow>, link: FacilityRow): void {
  putPackages(facilityLists([], packages, null), link);
}

function putPackages(lists: FacilityLists, link: FacilityRow): void {
  try {
    const facility = link.facility!;
    facility.packages = lists.packagesOf.all(facility.id);
  } catch (error) {
    printError("Error-GU-setFacilitiesPackages: ", error);
  }
}

export function setFacilitiesSchedules(
  scheduleDetails: RowsOf<ScheduleRow>,
  instructors: RowsOf<InstructorRow>,
  packages: RowsOf<PackageRow>,
  link: FacilityRow,
): void {
  putSchedules(facilityLists(instructors, packages, scheduleDetails), link);
}

function putSchedules(lists: FacilityLists, link: FacilityRow): void {
  const literal = "Error-GU-setFacilitiesSchedules: ";
  try {
    const facility = link.facility!;
    const list: ScheduleRow[] = [];
    if (lists.slotsOf) {
      const own = lists.slotsOf.all(facility.id);
      eachRow(own, literal, (slot) => {
        const instructor = lists.instructor(slot.instructor_id) ?? null;
        list.push({
          id: slot.id ?? null,
          facility_id: slot.facility_id ?? null,
          stage_id: slot.stage_id ?? null,
          instructor_id: slot.instructor_id ?? null,
          instructor,
          packages_schedules: lists.slotPackages(slot),
          school_id: slot.school_id ?? null,
          dotw: slot.dotw ?? null,
          date: slot.date ?? null,
          start_time: slot.start_time ?? null,
          end_time: slot.end_time ?? null,
          title: slot.title ?? null,
          description: slot.description ?? null,
        });
      });
    }
    facility.schedules = list;
  } catch (error) {
    printError(literal, error);
  }
}

/** A package link of a facility's slot: which package is sold in it. */
interface SlotPackageLink {
  package_id: number | null;
  schedule_id: number | null;
}

/**
 * The package links of each slot, as new {package_id, schedule_id} maps over all packages in their
 * order: the packages are walked once, a package that cannot be read printing its line.
 */
function slotPackageLinks(
  packages: RowsOf<PackageRow>,
): (slot: ScheduleRow | null | undefined) => SlotPackageLink[] | null {
  const links: SlotPackageLink[] = [];
  eachRow(packages ?? [], "Error-GU-setSchedulesPackagesStudents second: ", (pkg) => {
    if (isMissing(pkg.package_schedules)) return;
    for (const link of pkg.package_schedules)
      links.push({ package_id: link.package_id ?? null, schedule_id: link.schedule_id ?? null });
  });
  const bySlot = indexRows(links, (l) => l.schedule_id);
  return (slot) => (isMissing(slot) ? null : bySlot.all(slot.id).map((link) => ({ ...link })));
}

/** The package links of one slot, as new {package_id, schedule_id} maps, over all packages. */
export function getSchedulesPackages(
  slot: ScheduleRow | null | undefined,
  packages: RowsOf<PackageRow>,
): SlotPackageLink[] | null {
  return slotPackageLinks(packages)(slot);
}

/** Gives each subscription of one facility's packages its student; the last matching row wins. */
export function setFacilitiesPackagesStudent(
  packages: RowsOf<PackageRow>,
  studentDetails: RowsOf<StudentDetailsRow>,
): void {
  if (!packages) return;
  eachRow(packages, "Error-GU-setFacilitiesPackagesStudent: ", (pkg) => {
    const entries = pkg.subscription_packages;
    if (isMissing(entries) || entries.length === 0) return;
    for (const entry of entries) {
      if (!studentDetails) continue;
      const subscription = entry.subscription!;
      for (const student of studentDetails) {
        if (same(student.id, subscription.student_id)) {
          subscription.student = pick(student, STUDENT_OF_SUBSCRIPTION);
        }
      }
    }
  });
}

/** A facility's name with each word capitalised, or the fallback when there is none. */
export function getFacilityName(facility: FacilityDataRow | null | undefined, fallback: string): string {
  if (!isMissing(facility) && !isMissing(facility.name)) return capitaliseWords(textForm(facility.name));
  return fallback;
}

/** The package names of a subscription as one text, joined by ", "; a package without a name adds nothing. */
export function getPackageNames(subscriptionPackages: RowsOf<SubscriptionPackageRow>): string {
  const literal = "Error-GU-getPackageNames: ";
  let text = "";
  try {
    eachRow(subscriptionPackages!, literal, (entry) => {
      const name = displayText(entry.package!.name);
      if (name === "") return;
      text = text === "" ? name : `${text}, ${name}`;
    });
  } catch (error) {
    printError(literal, error);
  }
  return text;
}

/** The first facility link row of a facility id, or null. Raises when the list is missing. */
export function getFacilityData(facilityId: unknown, links: FacilityRow[]): FacilityRow | null {
  return links.find((link) => same(link.facility_id, facilityId)) ?? null;
}

/**
 * One row per facility, the main answer's first, carrying the link rows of every role that
 * reached it: each instructor's link once.
 */
export function mergeFacilityDetails(
  main: readonly FacilityDetailsRow[],
  roleRows: readonly FacilityDetailsRow[],
): FacilityDetailsRow[] {
  const rows: FacilityDetailsRow[] = mergeById(main, roleRows);
  for (const row of rows)
    if (Array.isArray(row.instructor_facilities))
      row.instructor_facilities = mergeRows((l) => l.instructor_id, row.instructor_facilities);
  return rows;
}
