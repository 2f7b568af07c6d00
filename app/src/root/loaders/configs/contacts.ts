// The contacts and addresses: the start's share (the facilities' and instructors') and every person's.
import * as q from "../../../services/graphQldata";
import { mergeById } from "../../../mixins/roleMerge";
import { checkAddInstructorLoading, checkAddLessonLoading, checkAddStudentLoading } from "../areas";
import { runLoader, type LoaderConfig, type LoadRun } from "../engine";
import { FOUR_ROLES } from "../roles";
import type { LoaderStore } from "../host";
import { byInstructor, list } from "./shared";

/** A contacts reply's rows of one kind: the main role's, then each further role's not read already. */
const mergedRows = (run: LoadRun, key: string) =>
  mergeById(list(run.mainData, key), ...run.roleData.map((data) => list(data, key)));

const contactsArea = (s: LoaderStore, run: LoadRun) => {
  checkAddStudentLoading(s, run.refresh);
  checkAddInstructorLoading(s);
  checkAddLessonLoading(s);
};

/** What the two contacts loaders share: their flags, their rows' place and their console words. */
const contactsLoader = {
  stem: "contactsAndAddresses",
  busy: "contactsAndAddressesLoading",
  readiness: FOUR_ROLES,
  key: "contact",
  variables: () => ({}),
  mainRows: () => [],
  roleRows: () => [],
  log: { label: "Contacts Address", kind: "sub" },
  texts: {
    lost: "contacts and address networkexception",
    timeout: "contactsaddresses ",
    roleTimeout: "contactsaddresses",
    thrown: "error ",
  },
  otherClears: ["addStudentLoading", "addFacilitiesLoading", "addLessonLoading"],
} as const satisfies Partial<LoaderConfig>;

/**
 * The start's share of the contacts and addresses: the facilities' and the instructors' (the
 * students' and parents' are many, and only a few screens show them). Once every person's rows
 * were asked for, a late reply of this share changes nothing, and the full load follows it.
 */
export const staffContactsAndAddresses: LoaderConfig = {
  ...contactsLoader,
  name: "getStaffContactsAndAddressesData",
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
  after(s, run) {
    everyPersonAfterStaff(s);
    contactsArea(s, run);
  },
  // The share failed, but a screen that waits for every person's still gets them.
  onFailure: everyPersonAfterStaff,
};

/** Every person's load goes out once the start's share has settled, if a screen asked meanwhile. */
function everyPersonAfterStaff(s: LoaderStore): void {
  if (s.personContacts !== "wanted") return;
  s.personContacts = "loading";
  void runLoader(s, contactsAndAddresses, true);
}

export const contactsAndAddresses: LoaderConfig = {
  ...contactsLoader,
  name: "getContactsAndAddressesData",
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
  after: contactsArea,
  // The screens that wait for them show the failure; the next that needs them asks again.
  onFailure(s) {
    if (s.personContacts === "loading" || s.personContacts === "wanted")
      s.setState(() => (s.personContacts = "failed"));
  },
};
