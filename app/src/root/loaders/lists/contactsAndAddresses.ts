// The contacts and addresses: every person's, and the start's share (the facilities' and the
// instructors'), which start.ts follows with every person's once a screen has asked for them.
import * as q from "../../../services/graphQldata";
import { mergeById } from "../../../mixins/roles/roleMerge";
import type { LoadRun } from "../loaderConfig";
import { FOUR_ROLES } from "../roles";
import { byInstructor, list, rootList, type RootListDeclaration } from "../listParts";

/** A contacts reply's rows of one kind: the main role's, then each further role's not read already. */
const mergedRows = (run: LoadRun, key: string) =>
  mergeById(list(run.mainData, key), ...run.roleData.map((data) => list(data, key)));

/** What the two loads share: their rows' place, the areas and their console words. */
const contactsLoad = {
  readiness: FOUR_ROLES,
  key: "contact",
  variables: () => ({}),
  mainRows: () => [],
  roleRows: () => [],
  joins: ["addStudentLoading", "addInstructorLoading", "addLessonLoading"],
  waits: ["addStudentLoading", "addInstructorLoading", "addFacilitiesLoading", "addLessonLoading"],
  refreshes: true,
  retry: "retry contacts and address",
  log: { label: "Contacts Address", kind: "sub" },
  texts: {
    lost: "contacts and address networkexception",
    timeout: "contactsaddresses ",
    roleTimeout: "contactsaddresses",
    thrown: "error ",
  },
  otherClears: ["addStudentLoading", "addFacilitiesLoading", "addLessonLoading"],
} as const satisfies Partial<RootListDeclaration>;

export default rootList("contactsAndAddresses", {
  ...contactsLoad,
  main: q.getContactsAndAddresses,
  // Under "instructorlvl2" a shared student's rows are asked alone (the owner's own come twice
  // otherwise); restricted access adds only the shared facilities' addresses; the other guests'
  // answers hold the instructor's own rows at most, cheaper to take again than to leave out.
  roleText: (role) =>
    role === "instructorlvl2"
      ? q.getContactsAndAddressesOthers
      : role === "guestlvl3"
        ? q.getContactsAndAddressesRestricted
        : q.getContactsAndAddresses,
  roleVariables: (s, _refresh, role) =>
    role === "instructorlvl2" || role === "guestlvl3" ? byInstructor(s) : {},
  // Rows that several roles may read come back from each of them: a role row is added once.
  complete(s, _rows, run) {
    s.contacts = mergedRows(run, "contact");
    s.addresses = mergedRows(run, "address");
    if (s.personContacts !== "loaded") s.personContacts = "arrived";
  },
  // The screens that wait for them show the failure; the next that needs them asks again.
  onFailure(s) {
    if (s.personContacts === "loading" || s.personContacts === "wanted")
      s.setState(() => (s.personContacts = "failed"));
  },
});

/**
 * The start's share of the contacts and addresses: the facilities' and the instructors' (the
 * students' and parents' are many, and only a few screens show them). Once every person's rows
 * were asked for, a late reply of this share changes nothing.
 */
export const staffContactsAndAddresses = {
  ...rootList("contactsAndAddresses", {
    ...contactsLoad,
    main: q.getStaffContactsAndAddresses,
    // Under "instructorlvl2" the same read gives the instructor's own rows again (its own contacts
    // and addresses, its facilities' addresses): the instructor's own answer holds them all.
    roleText: (role) =>
      role === "instructorlvl2"
        ? null
        : role === "guestlvl3"
          ? q.getContactsAndAddressesRestricted
          : q.getStaffContactsAndAddresses,
    roleVariables: (s, _refresh, role) => (role === "guestlvl3" ? byInstructor(s) : {}),
    complete(s, _rows, run) {
      if (s.personContacts !== "start" && s.personContacts !== "wanted") return;
      s.contacts = mergedRows(run, "contact");
      s.addresses = mergedRows(run, "address");
    },
  }),
  name: "getStaffContactsAndAddressesData",
};
