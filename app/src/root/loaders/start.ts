// The loaders as root operations, and the starters that run several of them.
import type { LoaderName } from "../rootFields";
import { LOADERS, ROOT_LIST_LOADERS } from "./configs";
import { runLoader } from "./engine";
import type { LoaderStore } from "./host";
import type { LoaderConfig } from "./loaderConfig";
import type { StartArea } from "./listParts";
import { staffContactsAndAddresses } from "./lists/contactsAndAddresses";

/** Starts one loader by its name. */
export function startLoader(s: LoaderStore, name: LoaderName, refresh = false): Promise<void> {
  if (name === "getContactsAndAddressesData") return getContactsAndAddressesData(s, refresh);
  return runLoader(s, LOADERS[name], refresh);
}

/** Starts every root list of the area, in order; those that take the refresh flag are passed it. */
function startArea(s: LoaderStore, area: StartArea, refresh = false): void {
  for (const list of ROOT_LIST_LOADERS)
    if (list.area === area) void runLoader(s, list, list.refreshes ? refresh : false);
}

/** Every person's load goes out once the start's share has settled, if a screen asked meanwhile. */
function everyPersonAfterStaff(s: LoaderStore): void {
  if (s.personContacts !== "wanted") return;
  s.personContacts = "loading";
  void runLoader(s, LOADERS.getContactsAndAddressesData, true);
}

/** The start's share, followed by every person's where a screen asked for them meanwhile. */
const staffLoader: LoaderConfig = {
  ...staffContactsAndAddresses,
  after: everyPersonAfterStaff,
  // The share failed, but a screen that waits for every person's still gets them.
  onFailure: everyPersonAfterStaff,
};

/** The contacts and addresses: the staff's alone until a screen has asked for every person's. */
export function getContactsAndAddressesData(s: LoaderStore, refresh: boolean): Promise<void> {
  if (s.personContacts === "start") return runLoader(s, staffLoader, refresh);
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

export const setStudentsData = (s: LoaderStore, refresh: boolean) => startArea(s, "students", refresh);
export const setFacilitiesData = (s: LoaderStore, refresh: boolean) => startArea(s, "facilities", refresh);
export const setSchoolsData = (s: LoaderStore) => startArea(s, "school");
export const setLessonsData = (s: LoaderStore, refresh: boolean) => startArea(s, "lessons", refresh);
export const setFinanceData = (s: LoaderStore) => startArea(s, "finance");
