// The student list's own reload: seven loads side by side, five of them also under every further
// role the token holds, then the join. A run waits only for the roles it asked, so a token
// without some role never leaves the list waiting; the first failure is what the list reports.
import { parse } from "graphql";
import { idOf, mergeRows, studentLinkKey, type RowKey } from "../../mixins/roleMerge";
import { runRoleQuery, type RoleQueryOptions } from "../../mixins/roleQuery";
import { orderStudentList } from "../../mixins/rowOrderings";
import type { Row } from "../../mixins/rowValues";
import {
  clearStudentList,
  setStudentsDetails,
  setStudentsSubscriptionsPackages,
} from "../../mixins/studentJoins";
import { failureKind, failureMessage } from "../../services/failures";
import * as gq from "../../services/graphQldata";
import { GraphQlObject, type GraphQlClient } from "../../services/graphQlClient";

export interface StudentLoadDeps {
  instructorId: number | undefined;
  /** The roles the token allows. */
  roles: readonly string[];
  rankSystems: Row[];
  schoolDetails: Row[];
  /** UTC date-time text to the chosen zone. */
  toLocal: (text: string) => string | undefined;
  text: (key: string) => string;
  client?: () => GraphQlClient;
  roleOptions?: (role: string) => RoleQueryOptions;
}

export type StudentLoadResult = { ok: true; rows: Row[] } | { ok: false; message: string };

interface LoaderSpec {
  name: string;
  main: string;
  /** The text under a role; null when the role is not asked. */
  role?: (role: string) => string | null;
  keys: string[];
  /** What tells the rows apart when several roles return the same one; their id by default. */
  rowKey?: RowKey;
  variables: "instructor" | "none";
}

const remoteOrGuest =
  (remote: string, guest: string) =>
  (role: string): string | null =>
    role === "instructorlvl2" ? remote : role.startsWith("guestlvl") ? guest : null;

const LOADERS: Record<string, LoaderSpec> = {
  lessons: {
    name: "getStudentLessonsData ",
    main: gq.getStudentDetails,
    role: remoteOrGuest(gq.getStudentDetailsRemote, gq.getStudentDetailsGuest),
    keys: ["instructor_student"],
    rowKey: studentLinkKey,
    variables: "instructor",
  },
  contacts: {
    name: "getContactsAndAddressesData TimeOut ",
    main: gq.getContactsAndAddresses,
    role: (role) =>
      role === "instructorlvl2" || role.startsWith("guestlvl") ? gq.getContactsAndAddresses : null,
    keys: ["contact", "address"],
    variables: "none",
  },
  students: {
    name: "getStudentsData ",
    main: gq.getStudents,
    role: remoteOrGuest(gq.getStudentsRemote, gq.getStudentGuest),
    keys: ["instructor_student"],
    variables: "instructor",
  },
  parents: {
    name: "getParentsData ",
    main: gq.getStudentsParents,
    keys: ["instructor_student"],
    variables: "instructor",
  },
  subscriptions: {
    name: "getSubscriptions TimeOut ",
    main: gq.getAllSubscriptions,
    role: remoteOrGuest(gq.getAllSubscriptionsRemote, gq.getAllSubscriptionsGuest),
    keys: ["subscription"],
    variables: "instructor",
  },
  packages: {
    name: "getSubscriptionPackagesData TimeOut ",
    main: gq.getSubscriptionPackages,
    role: remoteOrGuest(gq.getSubscriptionPackagesRemote, gq.getSubscriptionPackagesGuest),
    keys: ["subscription_package"],
    variables: "instructor",
  },
  ranks: { name: "getRanksData ", main: gq.getStudentRanks, keys: ["rank"], variables: "instructor" },
};

class LoadFailure extends Error {}

/** The reply's lists under each key: the main rows first, then each role's rows as they came in. */
async function runLoader(spec: LoaderSpec, deps: StudentLoadDeps): Promise<Row[][]> {
  const variables: Record<string, unknown> =
    spec.variables === "instructor" ? { instructorId: deps.instructorId } : {};
  const client = (deps.client ?? GraphQlObject.clientToQuery)();
  const reply = await client.query({
    query: parse(spec.main),
    variables,
    fetchPolicy: "no-cache",
    errorPolicy: "all",
  });
  if (reply.error) throw new LoadFailure(failureWords(reply.error, deps.text));
  const lists = spec.keys.map((k) => [
    ...(((reply.data as Row | undefined)?.[k] as Row[] | undefined) ?? []),
  ]);
  const asked = spec.role ? deps.roles.filter((r) => r !== "instructor" && spec.role!(r) !== null) : [];
  const answers = await Promise.all(
    asked.map(async (role) => {
      let timedOut: string | undefined;
      let data: Row | null = null;
      const result = await runRoleQuery(
        role,
        (_r, d) => (data = d),
        spec.role!(role)!,
        variables,
        (text) => (timedOut = text),
        deps.roleOptions?.(role) ?? {},
      );
      if (timedOut !== undefined) {
        console.log(`${spec.name}${timedOut}`);
        throw new LoadFailure(`${deps.text("INTERNETFAILING")} ${deps.text("UPDATEDATAERROR")}`);
      }
      if (result?.exception) throw new LoadFailure(failureWords(result.exception, deps.text));
      return data as Row | null;
    }),
  );
  // A row reached by two roles (a student of a facility the instructor owns and shares) is kept once.
  return spec.keys.map((k, i) =>
    mergeRows(
      spec.rowKey ?? idOf,
      lists[i]!,
      ...answers.map((data) => (data?.[k] as Row[] | undefined) ?? []),
    ),
  );
}

/** A lost connection in the list's words; any other failure by its own text. */
export function failureWords(error: unknown, text: (key: string) => string): string {
  const kind = failureKind(error);
  return kind === "lost" || kind === "timeout"
    ? `${text("DEFAULTERROR")} ${text("NOINTERNET")}`
    : failureMessage(error);
}

function localTimes(rows: Row[], key: string, toLocal: (t: string) => string | undefined): void {
  for (const row of rows) if (typeof row[key] === "string") row[key] = toLocal(row[key]) ?? row[key];
}

/** All seven loads; the joined, name-sorted rows when every one succeeded. */
export async function reloadStudents(deps: StudentLoadDeps): Promise<StudentLoadResult> {
  const names = Object.keys(LOADERS);
  const settled = await Promise.allSettled(names.map((n) => runLoader(LOADERS[n]!, deps)));
  const failed = settled.find((s) => s.status === "rejected");
  if (failed) {
    const reason = (failed as PromiseRejectedResult).reason;
    return {
      ok: false,
      message: reason instanceof LoadFailure ? reason.message : failureWords(reason, deps.text),
    };
  }
  const got = Object.fromEntries(
    names.map((n, i) => [n, (settled[i] as PromiseFulfilledResult<Row[][]>).value]),
  ) as Record<string, Row[][]>;
  const details = clearStudentList(got.lessons![0]!);
  const [contacts, addresses] = got.contacts!;
  const studentRows = got.students![0]!;
  const subscriptions = got.subscriptions![0]!;
  localTimes(subscriptions, "created_at", deps.toLocal);
  const ranks = got.ranks![0]!;
  localTimes(ranks, "issued_date", deps.toLocal);
  setStudentsSubscriptionsPackages(subscriptions, got.packages![0]!);
  setStudentsDetails(
    studentRows,
    details,
    contacts!,
    addresses!,
    got.parents![0]!,
    subscriptions,
    ranks,
    deps.rankSystems,
    deps.schoolDetails,
    true,
  );
  // A link row answered under two roles is listed once.
  const seen = new Set<unknown>();
  const rows = studentRows.filter((r) => {
    const id = r.id;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  return { ok: true, rows: orderStudentList(rows) };
}

/** The outcome of DeleteStudent: the soft delete's own row. The parents go at commit, so its later fields are not read. */
export function deleteOutcome(data: Row | null | undefined): boolean {
  const rows = data?.update_student?.returning;
  return Array.isArray(rows) && rows.length > 0;
}
