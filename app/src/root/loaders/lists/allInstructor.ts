// The instructor's own row and the other instructors the roles reach.
import * as q from "../../../services/graphQldata";
import { mergeById } from "../../../mixins/roles/roleMerge";
import { same, type Row } from "../../../mixins/rows/rowValues";
import type { LoaderStore } from "../host";
import { remoteGuest, ownRow, rootList, THREE_GUESTS } from "../listParts";

export function getInstructorFullName(s: LoaderStore): string {
  const person = s.instructorData?.person;
  return `${person?.name} ${person?.lastname}`;
}

/**
 * Gives every grade its issuer: the grades loaded are the instructor's own, so each names the
 * instructor's row (one shared map) rather than carrying a copy of it from the server.
 */
export function gradesIssuedByOwn(s: LoaderStore): void {
  const own = s.instructorData;
  if (!own) return;
  const issuer: Row = { id: own.id, person: { name: own.person?.name, lastname: own.person?.lastname } };
  for (const rank of s.studentRanks) if (same(rank.instructor_id, own.id)) rank.instructor = issuer;
}

export default rootList("allInstructor", {
  quietStart: true,
  main: q.getAllInstructorData,
  roleText: remoteGuest(q.getAllInstructorDataRemote, q.getAllInstructorDataGuest),
  readiness: ["instructorlvl2", ...THREE_GUESTS],
  key: "instructor",
  mainRows: () => [],
  // Each completed load builds the list afresh (own row first, each other instructor once, the
  // first role to answer winning), so edits made since the last load show and nothing piles up.
  complete(s, _rows, run) {
    const found = ownRow(run.mainData, s);
    s.instructorData = found;
    if (!found) return;
    s.allInstructorList = mergeById([found], run.roleRows);
    // The list's first row is the own one, a new row where another role's answer added to it.
    const own = s.allInstructorList[0]!;
    s.instructorData = own;
    s.instructorFullName = getInstructorFullName(s);
    own.roles = s.roles;
    s.instructorDataComplete = own.person?.name !== "" && own.person?.lastname !== "";
  },
  after(s) {
    s.instructorDataCopy = s.instructorData;
    gradesIssuedByOwn(s);
  },
  joins: ["addInstructorLoading"],
  waits: ["addInstructorLoading", "addAssistanceLoading"],
  retry: "retry allInstructorData",
  log: { label: "Instructor Basic", kind: "sub" },
  texts: {
    lost: "instructornetworkexception",
    timeout: "instructor ",
    roleTimeout: "getAllInstructor",
    thrown: "error ",
  },
  otherClears: ["addInstructorLoading"],
});
