// The facility list's own reload: six tables, each read under the instructor's role and again
// under every further role the token holds, then nested into one list of facility link rows.
import { getLimitDate } from "../../mixins/dayOfWeek";
import { setFacilitiesDetails, setPackageSchedules } from "../../mixins/facilityJoins";
import { askEveryRole, remoteOrGuest, type EveryRoleDeps } from "../../mixins/everyRole";
import { orderFacilityAll, orderStudentList } from "../../mixins/rowOrderings";
import { printError, same, type Row } from "../../mixins/rowValues";
import { convertSlotRows, dayShiftTime } from "../../mixins/slotTimes";
import * as gq from "../../services/graphQldata";
import type { TimeHelperService } from "../../services/timeHelperServices";
import { mergeFacilityDetails } from "../../mixins/facilityJoins";
import { mergeById } from "../../mixins/roleMerge";

/** One table of the reload. */
export interface FanOutSpec {
  /** The loader's name in the console. */
  name: string;
  main: string;
  /** The text asked under a role; null when the role is not asked. */
  roleText: (role: string) => string | null;
  key: string;
  /** The rows of a role's answer; those under `key` by default. */
  roleRows?: (data: Row) => Row[];
  variables: Record<string, unknown>;
}

export interface FanOut {
  mainRows: Row[];
  roleRows: Row[];
}

/** Reads one table under the instructor's role and under each further role of the token it asks. */
export async function fanOutLoad(spec: FanOutSpec, deps: EveryRoleDeps): Promise<FanOut> {
  const answers = await askEveryRole(spec, { ...deps, consoleName: `${spec.name} TimeOut ` });
  const rowsOf = spec.roleRows ?? ((data: Row) => (data[spec.key] ?? []) as Row[]);
  return {
    mainRows: (answers.main[spec.key] ?? []) as Row[],
    roleRows: answers.roles.flatMap((a) => (a.data ? rowsOf(a.data) : [])),
  };
}

/** What the reload nests the rows with. */
export interface FacilityLoadInput {
  instructorId: number;
  roles: readonly string[];
  timeServices: TimeHelperService;
  allInstructorData: Row[];
  allStudentDetails: Row[];
}

export { mergeById, mergeFacilityDetails };

/** The six reads of the reload. */
export function facilityLoadSpecs(input: FacilityLoadInput): Record<string, FanOutSpec> {
  const id = { instructorId: input.instructorId };
  const limitDate = getLimitDate(dayShiftTime(input.timeServices));
  return {
    addresses: {
      name: "getAddressesData",
      main: gq.getContactsAndAddresses,
      roleText: remoteOrGuest(gq.getContactsAndAddresses, gq.getContactsAndAddresses),
      key: "address",
      variables: {},
    },
    schedules: {
      name: "getSchedulesDetailsData",
      main: gq.getSchedulesDetails,
      roleText: remoteOrGuest(gq.getSchedulesDetailsRemote, gq.getSchedulesDetailsGuest),
      key: "schedule",
      variables: { ...id, limitDate },
    },
    links: {
      name: "getFacilitiesData",
      main: gq.getFacilities,
      roleText: remoteOrGuest(null, gq.getInstructorFacilitiesGuest),
      key: "instructor_facility",
      roleRows: (data) =>
        ((data.facility ?? []) as Row[]).flatMap((f) => (f.instructor_facilities ?? []) as Row[]),
      variables: id,
    },
    details: {
      name: "getDetailsData",
      main: gq.getFacilityDetails,
      roleText: remoteOrGuest(gq.getFacilityDetailsRemote, gq.getFacilityDetailsGuest),
      key: "facility",
      variables: id,
    },
    packages: {
      name: "getPackagesData",
      main: gq.getAllPackages,
      roleText: remoteOrGuest(gq.getAllPackagesRemote, gq.getAllPackagesGuest),
      key: "package",
      variables: { ...id, limitDate },
    },
    stages: {
      name: "getStagesData",
      main: gq.getAllStages,
      roleText: remoteOrGuest(null, gq.getAllStagesGuest),
      key: "stage",
      variables: id,
    },
  };
}

/** Runs the six reads at once and, when all succeeded, nests and sorts the link rows; throws the first failure. */
export async function loadFacilityList(
  input: FacilityLoadInput,
  deps: Omit<EveryRoleDeps, "roles"> = {},
): Promise<Row[]> {
  const specs = facilityLoadSpecs(input);
  const names = Object.keys(specs);
  const results = await Promise.all(names.map((n) => fanOutLoad(specs[n]!, { ...deps, roles: input.roles })));
  const got = Object.fromEntries(names.map((n, i) => [n, results[i]!]));
  // A row of a facility the instructor owns and shares comes from two roles: listed once.
  const all = (n: string) => mergeById(got[n]!.mainRows, got[n]!.roleRows);
  const links = all("links");
  const details = mergeFacilityDetails(got.details!.mainRows, got.details!.roleRows);
  const addresses = mergeById(got.addresses!.mainRows, got.addresses!.roleRows);
  const packages = all("packages");
  const stages = all("stages");
  const schedules = convertSlotRows(
    input.timeServices,
    all("schedules"),
    ["dayShift", "date", "times"],
    "Error-FacilityList-getSchedulesDetailsData: ",
  );
  setPackageSchedules(packages, schedules, input.allStudentDetails);
  setFacilitiesDetails(links, details, input.allInstructorData, addresses, stages, packages, schedules);
  orderFacilityAll(links);
  return links;
}

/**
 * The students with at least one subscription, once each, sorted by name; each is a copy whose
 * subscriptions keep only the package entries that the listed facilities sell (the root's rows
 * are left as they are).
 */
export function studentsWithSubscriptions(students: Row[], facilities: Row[]): Row[] {
  const list: Row[] = [];
  try {
    for (const row of students) {
      const subs = (row.student?.subscriptions ?? []) as Row[];
      if (subs.length === 0 || list.some((r) => same(r.student?.id, row.student?.id))) continue;
      const kept: Row[] = [];
      for (const sub of subs) {
        const sold = facilities
          .filter((f) => same(f.facility?.id ?? f.facility_id, sub.facility_id))
          .flatMap((f) => (f.facility?.packages ?? []) as Row[]);
        const entries = ((sub.subscription_packages ?? []) as Row[]).filter((e) =>
          sold.some((p) => same(p.id, e.package_id)),
        );
        if (entries.length > 0) kept.push({ ...sub, subscription_packages: entries });
      }
      list.push({ ...row, student: { ...row.student, subscriptions: kept } });
    }
  } catch (error) {
    printError("Error-facilityList-refreshStudentsWithSubscriptions: ", error);
  }
  return orderStudentList(list);
}

/** The students with a subscription in the facility of a link row, once each, by name. */
export function getStudentsFacility(students: Row[], link: Row): Row[] {
  const list: Row[] = [];
  try {
    for (const row of students)
      for (const sub of (row.student?.subscriptions ?? []) as Row[])
        if (
          same(sub.facility_id, link.facility_id) &&
          !list.some((r) => same(r.student?.id, row.student?.id))
        )
          list.push(row);
    return orderStudentList(list);
  } catch (error) {
    printError("Error-facilityList-getStudentsFacility: ", error);
    return list;
  }
}

/** The rows whose facility name, folded and lower-cased, holds the query; by facility id as text. */
export function searchFacilities(rows: Row[], query: string, fold: (t: string) => string): Row[] {
  const q = fold(query).toLowerCase();
  const found = rows.filter((r) =>
    fold(String(r.facility?.name ?? null))
      .toLowerCase()
      .includes(q),
  );
  return orderFacilityAll(found);
}
