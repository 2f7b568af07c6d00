// The student list's own reload: seven loads side by side, five of them also under every further
// role the token holds, then the join; the first failure is what the list reports.
import { askEveryRole, remoteOrGuest, rowsOf, type EveryRoleDeps } from "../../mixins/everyRole";
import { idOf, restrictedAsks, studentLinkKey, type RowKey } from "../../mixins/roleMerge";
import { orderStudentList } from "../../mixins/rowOrderings";
import type { Row } from "../../mixins/rowValues";
import {
  clearStudentList,
  setStudentsDetails,
  setStudentsSubscriptionsPackages,
} from "../../mixins/studentJoins";
import * as gq from "../../services/graphQldata";

export interface StudentLoadDeps {
  instructorId: number | undefined;
  /** The roles the token allows. */
  roles: readonly string[];
  rankSystems: Row[];
  schoolDetails: Row[];
  /** UTC date-time text to the chosen zone. */
  toLocal: (text: string) => string | undefined;
  /** The link of a role in place of its HTTP link (tests). */
  link?: EveryRoleDeps["link"];
}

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

const LOADERS: Record<string, LoaderSpec> = {
  lessons: {
    name: "getStudentLessonsData ",
    main: gq.getStudentDetails,
    role: restrictedAsks(
      remoteOrGuest(gq.getStudentDetailsRemote, gq.getStudentDetailsGuest),
      gq.getStudentDetailsRestricted,
    ),
    keys: ["instructor_student"],
    rowKey: studentLinkKey,
    variables: "instructor",
  },
  contacts: {
    name: "getContactsAndAddressesData TimeOut ",
    main: gq.getContactsAndAddresses,
    role: remoteOrGuest(gq.getContactsAndAddresses, gq.getContactsAndAddresses),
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

/** The reply's lists under each key: the main rows first, then each role's, each row once. */
async function runLoader(spec: LoaderSpec, deps: StudentLoadDeps): Promise<Row[][]> {
  const answers = await askEveryRole(
    {
      main: spec.main,
      roleText: spec.role ?? (() => null),
      variables: spec.variables === "instructor" ? { instructorId: deps.instructorId } : {},
    },
    { roles: deps.roles, link: deps.link, consoleName: spec.name },
  );
  // A row reached by two roles (a student of a facility the instructor owns and shares) is kept once.
  return spec.keys.map((k) => rowsOf(answers, k, spec.rowKey ?? idOf));
}

function localTimes(rows: Row[], key: string, toLocal: (t: string) => string | undefined): void {
  for (const row of rows) if (typeof row[key] === "string") row[key] = toLocal(row[key]) ?? row[key];
}

/** All seven loads and the join: the name-sorted rows; the first failure is thrown. */
export async function reloadStudents(deps: StudentLoadDeps): Promise<Row[]> {
  const names = Object.keys(LOADERS);
  const loaded = await Promise.all(names.map((n) => runLoader(LOADERS[n]!, deps)));
  const got = Object.fromEntries(names.map((n, i) => [n, loaded[i]!])) as Record<string, Row[][]>;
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
  return orderStudentList(rows);
}

/** The outcome of DeleteStudent: the soft delete's own row. The parents go at commit, so its later fields are not read. */
export function deleteOutcome(data: Row | null | undefined): boolean {
  const rows = data?.update_student?.returning;
  return Array.isArray(rows) && rows.length > 0;
}
