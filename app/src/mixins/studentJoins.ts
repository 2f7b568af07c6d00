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
} from "../services/rowTypes";
import { allWhere, eachRow, isMissing, pick, printError, same, type Row } from "./rowValues";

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
  eachRow(subscriptions, "Error-GU-setStudentsSubscriptionsPackages: ", (subscription) => {
    subscription.subscription_packages = allWhere(subscriptionPackages, "subscription_id", subscription.id);
  });
}

/**
 * Nests into every student link row its student details (shared map), the person's contacts and
 * addresses, the parents, the subscriptions and the grade records with their rank systems.
 */
export function setStudentsDetails(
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
): void {
  if (!studentRows) return;
  // The rank-system maps come out the same however often they are built: once per call is enough.
  if (studentRows.length > 0) setRanksystemStudents(rankSystems, schoolDetails, ranks);
  for (const row of studentRows) {
    try {
      if (allStudentDetails) {
        const details = allStudentDetails.find((d) => same(d.id, row.student!.id));
        if (details) row.student = details;
      }
    } catch (error) {
      printError("Error-GU-setStudentsDetails: ", error);
      continue;
    }
    setStudentsContactsAddresses(isRefresh, contacts, addresses, row);
    setStudentsParentsData(isRefresh, parentRows, contacts, addresses, row);
    setStudentSubscriptions(subscriptions, row);
    studentRanks(ranks, row);
  }
}

export function setStudentsContactsAddresses(
  isRefresh: boolean,
  contacts: RowsOf<ContactRow>,
  addresses: RowsOf<AddressRow>,
  studentRow: StudentRow,
): void {
  try {
    const student = studentRow.student!;
    const person = student.person;
    let contactList: Row[] = [];
    let addressList: Row[] = [];
    if (isRefresh) {
      if (!isMissing(person)) {
        contactList = allWhere(contacts, "person_id", person.id);
        addressList = allWhere(addresses, "person_id", person.id);
      }
    } else {
      if (contacts) contactList = allWhere(contacts, "person_id", student.person_id);
      if (addresses) addressList = allWhere(addresses, "person_id", student.person_id);
    }
    if (!isMissing(person)) {
      person.contacts = contactList;
      person.addresses = addressList;
    }
  } catch (error) {
    printError("Error-GU-setStudentsContactsAddresses: ", error);
  }
}

export function setStudentsParentsData(
  isRefresh: boolean,
  parentRows: RowsOf<StudentRow>,
  contacts: RowsOf<ContactRow>,
  addresses: RowsOf<AddressRow>,
  studentRow: StudentRow,
): void {
  const literal = "Error-GU-setStudentsParentsData: ";
  try {
    if (!parentRows) return;
    const match = isRefresh
      ? parentRows.find((p) => same(p.student!.id, studentRow.student!.id))
      : parentRows.find((p) => same(p.student_id, studentRow.student_id));
    if (!match) return;
    const links = match.student!.student_parents!;
    studentRow.student!.student_parents = links;
    eachRow(links, literal, (link) => {
      const contactList = allWhere(contacts, "person_id", link.parent!.person_id);
      const addressList = allWhere(addresses, "person_id", link.parent!.person_id);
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

export function setStudentSubscriptions(
  subscriptions: RowsOf<SubscriptionRow>,
  studentRow: StudentRow,
): void {
  try {
    const student = studentRow.student!;
    student.subscriptions = subscriptions ? subscriptions.filter((s) => same(s.student_id, student.id)) : [];
  } catch (error) {
    printError("Error-GU-setStudentSubscriptions: ", error);
  }
}

export function setStudentRanks(
  ranks: RowsOf<RankRow>,
  rankSystems: RowsOf<RankSystemRow>,
  schoolDetails: RowsOf<SchoolDetailsRow>,
  studentRow: StudentRow,
): void {
  setRanksystemStudents(rankSystems, schoolDetails, ranks);
  studentRanks(ranks, studentRow);
}

function studentRanks(ranks: RowsOf<RankRow>, studentRow: StudentRow): void {
  try {
    const student = studentRow.student!;
    student.ranks = ranks ? ranks.filter((r) => same(r.student_id, student.id)) : [];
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
    eachRow(rankSystems, "Error-GU-setRanksystemStudents - first: ", (rankSystem) => {
      if (!schoolDetails) return;
      const school = schoolDetails.find((s) => same(s.id, rankSystem.school_id));
      if (school) rankSystem.school = pick(school, ["id", "name", "description", "discipline"]);
    });
  }
  if (ranks) {
    eachRow(ranks, "Error-GU-setRanksystemStudents - second: ", (rank) => {
      let map: Row = {};
      const rankSystem = rankSystems?.find((r) => same(r.id, rank.ranksystem_id));
      if (rankSystem) map = pick(rankSystem, ["id", "description", "level", "color", "school_id", "school"]);
      rank.ranksystem = map;
    });
  }
}
