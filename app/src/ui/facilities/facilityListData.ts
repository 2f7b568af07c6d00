// The facility list's own reload: six tables, each read under the instructor's role and again
// under every further role the token holds, then nested into one list of facility link rows.
import { parse } from "graphql";
import { Translations } from "../../locale/translations";
import { getLimitDate } from "../../mixins/dayOfWeek";
import { setFacilitiesDetails, setPackageSchedules } from "../../mixins/facilityJoins";
import { getRoleQueryResult } from "../../mixins/roleQuery";
import { orderFacilityAll, orderStudentList } from "../../mixins/rowOrderings";
import { printError, same, type Row } from "../../mixins/rowValues";
import { convertSlotRows } from "../../root/loaders/schedules";
import { dayShiftTime } from "../../root/loaders/time";
import { failureKind, failureMessage, isRetryable } from "../../services/failures";
import * as gq from "../../services/graphQldata";
import { GraphQlObject } from "../../services/graphQlClient";
import type { TimeHelperService } from "../../services/timeHelperServices";
import { mergeFacilityDetails } from "../../mixins/facilityJoins";
import { mergeById } from "../../mixins/roleMerge";

const GUEST_ROLES = ["guestlvl1", "guestlvl2", "guestlvl3"] as const;
const ALL_ROLES = [...GUEST_ROLES, "instructorlvl2"] as const;

export interface MainClient {
  query(options: {
    query: ReturnType<typeof parse>;
    variables: Record<string, unknown>;
    fetchPolicy: "no-cache";
    errorPolicy: "all";
  }): Promise<{ data?: unknown; error?: unknown }>;
}

export interface FanOutDeps {
  /** The roles of the token. */
  roles: readonly string[];
  client?: () => MainClient;
  roleQuery?: typeof getRoleQueryResult;
  text?: (key: string) => string;
}

/** One table of the reload. */
export interface FanOutSpec {
  /** The loader's name in the console. */
  name: string;
  main: string;
  /** The text asked under a role; null when the role is not asked. */
  roleText: (role: string) => string | null;
  /** The roles whose answers complete the load. */
  readiness: readonly string[];
  key: string;
  roleRows?: (data: Row) => Row[];
  variables: Record<string, unknown>;
}

export type FanOutResult = { ok: true; mainRows: Row[]; roleRows: Row[] } | { ok: false; message: string };

const lostText = (text: (k: string) => string) => `${text("DEFAULTERROR")} ${text("NOINTERNET")}`;

/** The snackbar text of a reply's error: a lost connection in words, else the error's own text. */
export function replyErrorText(error: unknown, text: (k: string) => string = Translations.text): string {
  return isRetryable(failureKind(error)) ? lostText(text) : failureMessage(error);
}

/**
 * Reads one table under the instructor's role, then under each further role of the token. It
 * waits only for the roles it needs that the token holds and that are asked, so a token without
 * a role never leaves it waiting; the first failure ends it.
 */
export async function fanOutLoad(spec: FanOutSpec, deps: FanOutDeps): Promise<FanOutResult> {
  const text = deps.text ?? ((k: string) => Translations.text(k));
  const client = (deps.client ?? (() => GraphQlObject.clientToQuery() as unknown as MainClient))();
  let main: { data?: unknown; error?: unknown };
  try {
    main = await client.query({
      query: parse(spec.main),
      variables: spec.variables,
      fetchPolicy: "no-cache",
      errorPolicy: "all",
    });
  } catch (error) {
    return { ok: false, message: replyErrorText(error, text) };
  }
  if (main.error) return { ok: false, message: replyErrorText(main.error, text) };
  const mainRows = (((main.data as Row | undefined) ?? {})[spec.key] ?? []) as Row[];
  const rowsOf = spec.roleRows ?? ((data: Row) => (data[spec.key] ?? []) as Row[]);
  const asked = deps.roles.filter((r) => r !== "instructor" && spec.roleText(r) !== null);
  const awaited = new Set(spec.readiness.filter((r) => asked.includes(r)));
  const roleRows: Row[] = [];
  const roleQuery = deps.roleQuery ?? getRoleQueryResult;

  return new Promise<FanOutResult>((resolve) => {
    let done = false;
    const finish = (result: FanOutResult) => {
      if (done) return;
      done = true;
      resolve(result);
    };
    const check = () => {
      if (awaited.size === 0) finish({ ok: true, mainRows, roleRows });
    };
    const timedOut = (errorText: string) => {
      console.log(`${spec.name} TimeOut ${errorText}`);
      finish({ ok: false, message: `${text("INTERNETFAILING")} ${text("UPDATEDATAERROR")}` });
    };
    for (const role of asked) {
      const onData = (r: string, data: Row | null) => {
        if (done || !awaited.has(r)) return;
        awaited.delete(r);
        if (data) roleRows.push(...rowsOf(data));
        check();
      };
      void roleQuery(role, onData, spec.roleText(role)!, spec.variables, timedOut).then((reply) => {
        if (reply?.exception) finish({ ok: false, message: replyErrorText(reply.exception, text) });
      });
    }
    check();
  });
}

/** What the reload nests the rows with. */
export interface FacilityLoadInput {
  instructorId: number;
  roles: readonly string[];
  timeServices: TimeHelperService;
  allInstructorData: Row[];
  allStudentDetails: Row[];
}

export type FacilityLoadResult = { ok: true; rows: Row[] } | { ok: false; messages: string[] };

export { mergeById, mergeFacilityDetails };

/** The six reads of the reload. */
export function facilityLoadSpecs(input: FacilityLoadInput): Record<string, FanOutSpec> {
  const id = { instructorId: input.instructorId };
  const limitDate = getLimitDate(dayShiftTime(input.timeServices));
  const byRole = (remote: string | null, guest: string) => (role: string) =>
    role === "instructorlvl2" ? remote : guest;
  return {
    addresses: {
      name: "getAddressesData",
      main: gq.getContactsAndAddresses,
      roleText: () => gq.getContactsAndAddresses,
      readiness: ALL_ROLES,
      key: "address",
      variables: {},
    },
    schedules: {
      name: "getSchedulesDetailsData",
      main: gq.getSchedulesDetails,
      roleText: byRole(gq.getSchedulesDetailsRemote, gq.getSchedulesDetailsGuest),
      readiness: ALL_ROLES,
      key: "schedule",
      variables: { ...id, limitDate },
    },
    links: {
      name: "getFacilitiesData",
      main: gq.getFacilities,
      roleText: byRole(null, gq.getInstructorFacilitiesGuest),
      readiness: GUEST_ROLES,
      key: "instructor_facility",
      roleRows: (data) =>
        ((data.facility ?? []) as Row[]).flatMap((f) => (f.instructor_facilities ?? []) as Row[]),
      variables: id,
    },
    details: {
      name: "getDetailsData",
      main: gq.getFacilityDetails,
      roleText: byRole(gq.getFacilityDetailsRemote, gq.getFacilityDetailsGuest),
      readiness: ALL_ROLES,
      key: "facility",
      variables: id,
    },
    packages: {
      name: "getPackagesData",
      main: gq.getAllPackages,
      roleText: byRole(gq.getAllPackagesRemote, gq.getAllPackagesGuest),
      readiness: ALL_ROLES,
      key: "package",
      variables: { ...id, limitDate },
    },
    stages: {
      name: "getStagesData",
      main: gq.getAllStages,
      roleText: byRole(null, gq.getAllStagesGuest),
      readiness: GUEST_ROLES,
      key: "stage",
      variables: id,
    },
  };
}

/** Runs the six reads at once and, when all succeeded, nests and sorts the link rows. */
export async function loadFacilityList(
  input: FacilityLoadInput,
  deps: Omit<FanOutDeps, "roles"> = {},
): Promise<FacilityLoadResult> {
  const specs = facilityLoadSpecs(input);
  const names = Object.keys(specs);
  const results = await Promise.all(names.map((n) => fanOutLoad(specs[n]!, { ...deps, roles: input.roles })));
  const failed = results.filter((r): r is { ok: false; message: string } => !r.ok);
  if (failed.length > 0) return { ok: false, messages: failed.map((f) => f.message) };
  const got = Object.fromEntries(
    names.map((n, i) => [n, results[i] as { ok: true; mainRows: Row[]; roleRows: Row[] }]),
  );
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
  return { ok: true, rows: links };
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
