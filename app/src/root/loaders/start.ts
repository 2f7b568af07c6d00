// The loaders as root operations, and the starters that run several of them.
import { LOADERS, staffContactsAndAddresses, type LoaderName } from "./configs";
import { runLoader } from "./engine";
import type { LoaderStore } from "./host";

/** Starts one loader by its name. */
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
  // A screen's own load: a lost connection asks Retry, as a screen's reload does.
  s.isRefreshing = true;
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

export function setFinanceData(s: LoaderStore): void {
  void runLoader(s, LOADERS.getCurrentFacilityExpensesData);
  void runLoader(s, LOADERS.getLastMonthIncome);
  void runLoader(s, LOADERS.getCurrentMonthIncome);
  void runLoader(s, LOADERS.getLastSixMonthExpenses);
  void runLoader(s, LOADERS.getLastSixMonthIncome);
}
