import type {
  AddressRow,
  ContactRow,
  RankRow,
  RankSystemRow,
  RowsOf,
  SchoolDetailsRow,
  StudentDetailsRow,
  StudentRow,
  SubscriptionPackageRow,
  SubscriptionRow,
} from "../../services/rowTypes";
import {
  eachRow,
  indexRows,
  isMissing,
  pick,
  printError,
  ROWS_PER_STEP,
  runWhole,
  type Row,
  type RowIndex,
} from "../rows/rowValues";

/**
 * The student maps of the student-details rows, each naming the instructor of its link row;
 * the same student stands once per link. Returns a new list of the rows' own maps.
 */
export function clearStudentList(detailRows: RowsOf<StudentRow>): StudentDetailsRow[] {
  const result: StudentDetailsRow[] = [];
  if (!detailRows) return result;
  eachRow(detailRows, "Error-GU-clearStudentList: ", (row) => {
    // A link row always carries its student; one that does not fails here and is reported.
    const student = row.student!;
    student.instructor_id = row.instructor_id ?? null;
    result.push(student);
  });
  return result;
}

/** Gives every subscription the list of its subscription-package rows. */
export function setStudentsSubscriptionsPackages(
  subscriptions: RowsOf<SubscriptionRow>,
  subscriptionPackages: RowsOf<SubscriptionPackageRow>,
): void {
  if (!subscriptions) return;
  const packagesOf = indexRows(subscriptionPackages, (p) => p.subscription_id);
  eachRow(subscriptions, "Error-GU-setStudentsSubscriptionsPackages: ", (subscription) => {
    subscription.subscription_packages = packagesOf.all(subscription.id);
  });
}

/**
 * The lists one student join reads, each indexed once per call (the join looks rows up by id
 * instead of walking every list per student); a missing list counts as empty and is only kept to
 * tell a missing one apart where that matters.
 */
interface StudentLists {
  isRefresh: boolean;
  contacts: RowIndex<ContactRow>;
  addresses: RowIndex<AddressRow>;
  parentRows: RowsOf<StudentRow>;
  parents: RowIndex<StudentRow>;
  subscriptions: RowsOf<SubscriptionRow>;
  subscriptionsOf: RowIndex<SubscriptionRow>;
  ranks: RowsOf<RankRow>;
  ranksOf: RowIndex<RankRow>;
}

/**
 * Nests into every student link row its student details (shared map), the person's contacts and
 * addresses, the parents, the subscriptions and the grade records with their rank systems.
 */
export function setStudentsDetails(...lists: Parameters<typeof studentsDetailsSteps>): void {
  runWhole(studentsDetailsSteps(...lists));
}

/** setStudentsDetails in steps of a few students each (see eachRowInSteps). */
export function* studentsDetailsSteps(
  studentRows: RowsOf<StudentRow>,
  allStudentDetails: RowsOf<StudentDetailsRow>,
  contacts: RowsOf<ContactRow>,
  addresses: RowsOf<AddressRow>,
  parentRows: RowsOf<StudentRow>,
  subscriptions: RowsOf<SubscriptionRow>,
  ranks: RowsOf<RankRow>,
  rankSystems: RowsOf<RankSystemRow>,
  schoolDetails: RowsOf<SchoolDetailsRow>,
  isRefresh: boolean,
): Generator<void, void, void> {
  if (!studentRows) return;
  // The rank-system maps come out the same however often they are built: once per call is enough.
  if (studentRows.length > 0) setRanksystemStudents(rankSystems, schoolDetails, ranks);
  const details = indexRows(allStudentDetails, (d) => d.id);
  const lists: StudentLists = {
    isRefresh,
    contacts: indexRows(contacts, (c) => c.person_id),
    addresses: indexRows(addresses, (a) => a.person_id),
    parentRows,
    // A refresh compares the parents' students, the initial load their link rows' student ids.
    parents: indexRows(parentRows, isRefresh ? (p) => p.student!.id : (p) => p.student_id),
    subscriptions,
    subscriptionsOf: indexRows(subscriptions, (s) => s.student_id),
    ranks,
    ranksOf: indexRows(ranks, (r) => r.student_id),
  };
  for (const [at, row] of studentRows.entries()) {
    if (at > 0 && at % ROWS_PER_STEP === 0) yield;
    try {
      // An empty details list is never asked, so a row without its student only fails further on.
      if (allStudentDetails && allStudentDetails.length > 0) {
        const found = details.first(row.student!.id);
        if (found) row.student = found;
      }
    } catch (error) {
      printError("Error-GU-setStudentsDetails: ", error);
      continue;
    }
    setStudentsContactsAddresses(lists, row);
    setStudentsParentsData(lists, row);
    setStudentSubscriptions(lists, row);
    studentRanks(lists, row);
  }
}

function setStudentsContactsAddresses(lists: StudentLists, studentRow: StudentRow): void {
  try {
    const student = studentRow.student!;
    const person = student.person;
    let contactList: Row[] = [];
    let addressList: Row[] = [];
    if (lists.isRefresh) {
      if (!isMissing(person)) {
        contactList = lists.contacts.all(person.id);
        addressList = lists.addresses.all(person.id);
      }
    } else {
      contactList = lists.contacts.all(student.person_id);
      addressList = lists.addresses.all(student.person_id);
    }
    if (!isMissing(person)) {
      person.contacts = contactList;
      person.addresses = addressList;
    }
  } catch (error) {
    printError("Error-GU-setStudentsContactsAddresses: ", error);
  }
}

function setStudentsParentsData(lists: StudentLists, studentRow: StudentRow): void {
  const literal = "Error-GU-setStudentsParentsData: ";
  try {
    if (!lists.parentRows) return;
    if (lists.parentRows.length === 0) return;
    const match = lists.parents.first(lists.isRefresh ? studentRow.student!.id : studentRow.student_id);
    if (!match) return;
    const links = match.student!.student_parents!;
    studentRow.student!.student_parents = links;
    eachRow(links, literal, (link) => {
      const contactList = lists.contacts.all(link.parent!.person_id);
      const addressList = lists.addresses.all(link.parent!.person_id);
      const person = link.parent!.person;
      if (!isMissing(person)) {
        person.contacts = contactList;
        person.addresses = addressList;
      }
    });
  } catch (error) {
    printError(literal, error);
  }
}

function setStudentSubscriptions(lists: StudentLists, studentRow: StudentRow): void {
  try {
    const student = studentRow.student!;
    student.subscriptions = lists.subscriptions?.length ? lists.subscriptionsOf.all(student.id) : [];
  } catch (error) {
    printError("Error-GU-setStudentSubscriptions: ", error);
  }
}

function studentRanks(lists: StudentLists, studentRow: StudentRow): void {
  try {
    const student = studentRow.student!;
    student.ranks = lists.ranks?.length ? lists.ranksOf.all(student.id) : [];
  } catch (error) {
    printError("Error-GU-setStudentRanks: ", error);
  }
}

/** Gives rank systems their school and every grade record a map of its rank system (empty when not loaded). */
export function setRanksystemStudents(
  rankSystems: RowsOf<RankSystemRow>,
  schoolDetails: RowsOf<SchoolDetailsRow>,
  ranks: RowsOf<RankRow>,
): void {
  if (rankSystems) {
    const schools = indexRows(schoolDetails, (s) => s.id);
    eachRow(rankSystems, "Error-GU-setRanksystemStudents - first: ", (rankSystem) => {
      if (!schoolDetails?.length) return;
      const school = schools.first(rankSystem.school_id);
      if (school) rankSystem.school = pick(school, ["id", "name", "description", "discipline"]);
    });
  }
  if (ranks) {
    const systems = indexRows(rankSystems, (r) => r.id);
    eachRow(ranks, "Error-GU-setRanksystemStudents - second: ", (rank) => {
      let map: Row = {};
      const rankSystem = rankSystems?.length ? systems.first(rank.ranksystem_id) : undefined;
      if (rankSystem) map = pick(rankSystem, ["id", "description", "level", "color", "school_id", "school"]);
      rank.ranksystem = map;
    });
  }
}
