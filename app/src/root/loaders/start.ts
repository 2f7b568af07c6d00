// The loaders as root operations, and the starters that run several of them.
import { getBalance } from "./areas";
import { LOADERS, staffContactsAndAddresses, type LoaderName } from "./configs";
import { runLoader } from "./engine";
import { getCurrentMonthExpensesByCurrency } from "./finance";
import type { LoaderStore } from "./host";
import type { Row } from "../../mixins/rowValues";

type Reply = { data?: Row | null } | null | undefined;

const rowsOf = (reply: Reply, key: string): Row[] => {
  const rows = reply?.data?.[key];
  return Array.isArray(rows) ? rows : [];
};

/** The deleted facilities, from a reply a screen already has or else from the server. */
export function getAllFacilitiesData(s: LoaderStore, reply?: unknown): Promise<void> {
  if (reply !== null && reply !== undefined) {
    s.setState(() => {
      s.allFacilities = rowsOf(reply as Reply, "facility");
      s.allFacilitiesCopy = s.allFacilities;
    });
    return Promise.resolve();
  }
  return runLoader(s, LOADERS.getAllFacilitiesData);
}

/** This month's expenses, from the finance dashboard's own reply or else from the server. */
export function getCurrentFacilityExpensesData(s: LoaderStore, reply?: unknown): Promise<void> {
  if (reply !== null && reply !== undefined) {
    s.setState(() => {
      s.currentFacilityExpenses = rowsOf(reply as Reply, "facilityexpense");
      s.currentFacilityExpensesCopy = s.currentFacilityExpenses;
      getCurrentMonthExpensesByCurrency(s);
      getBalance(s);
      s.addFinanceLoading = false;
    });
    return Promise.resolve();
  }
  return runLoader(s, LOADERS.getCurrentFacilityExpensesData);
}

/** Starts one loader by its name; a reply argument is never passed here. */
export function startLoader(s: LoaderStore, name: LoaderName, refresh = false): Promise<void> {
  if (name === "getContactsAndAddressesData") return getContactsAndAddressesData(s, refresh);
  return runLoader(s, LOADERS[name], refresh);
}

/** The contacts and addresses: the staff's alone until a screen has asked for every person's. */
export function getContactsAndAddressesData(s: LoaderStore, refresh: boolean): Promise<void> {
  if (s.personContacts === "start") return runLoader(s, staffContactsAndAddresses, refresh);
  if (s.personContacts === "wanted") s.personContacts = "loading";
  return runLoader(s, LOADERS.getContactsAndAddressesData, refresh);
}

/**
 * A screen shows the students' or parents' contacts and addresses: every person's load once, after
 * the start's share if that is still on its way, and the students stay busy until they are joined.
 * A load that failed is asked again.
 */
export function loadPersonContacts(s: LoaderStore): void {
  if (s.personContacts === "loaded" || s.personContacts === "wanted") return;
  const onItsWay = s.contactsAndAddressesLoading;
  if (s.personContacts === "loading" && onItsWay) return;
  // While the start's share is on its way, every person's follow it; a reload of every person's
  // already on its way (after a change) brings them itself.
  const staffFirst = onItsWay && s.personContacts === "start";
  s.setState(() => {
    s.addStudentLoading = true;
    s.personContacts = staffFirst ? "wanted" : "loading";
  });
  if (!onItsWay) void runLoader(s, LOADERS.getContactsAndAddressesData, true);
}

export function setStudentsData(s: LoaderStore, refresh: boolean): void {
  for (const name of [
    "getInstructorStudentsData",
    "getInstructorStudentsParentsData",
    "getStudentSubscriptions",
    "getStudentSubscriptionPackages",
    "getStudentRanksData",
  ] as const) {
    void runLoader(s, LOADERS[name], refresh);
  }
}

export function setFacilitiesData(s: LoaderStore, refresh: boolean): void {
  void runLoader(s, LOADERS.getScheduleData);
  void runLoader(s, LOADERS.getInstructorFacilitiesData, refresh);
  void runLoader(s, LOADERS.getFacilityDetailsData);
  void runLoader(s, LOADERS.getFacilityPackagesData);
  void runLoader(s, LOADERS.getFacilityStagesData);
}

export function setSchoolsData(s: LoaderStore): void {
  void runLoader(s, LOADERS.getInstructorSchoolsData);
}

export function setLessonsData(s: LoaderStore, refresh: boolean): void {
  void runLoader(s, LOADERS.getInstructorLessonsData, refresh);
  void runLoader(s, LOADERS.getInstructorFacilityLessonsData, refresh);
  void runLoader(s, LOADERS.getInstructorLessonsDetailsData);
}

export function setFinanceData(s: LoaderStore, reply?: unknown): void {
  void getCurrentFacilityExpensesData(s, reply);
  void runLoader(s, LOADERS.getLastMonthIncome);
  void runLoader(s, LOADERS.getCurrentMonthIncome);
  void runLoader(s, LOADERS.getLastSixMonthExpenses);
  void runLoader(s, LOADERS.getLastSixMonthIncome);
}
