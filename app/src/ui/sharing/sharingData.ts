// The sharing screens' data: names of the people in a link, the colleagues' search, the request
// message, the pending check, and the choices and validity of the unlink tool.
import { getRequestValue } from "../../mixins/text/notificationMessage";
import { financesShared } from "../../mixins/roles/roleMerge";
import { capitaliseWords, same } from "../../mixins/rows/rowValues";
import type { Raw } from "../../services/fieldReaders";
import { idOf, numberOrNull, readEach, sharingLinksOf, textOf, textOrNull } from "../../services/rowReaders";
import type {
  Colleague,
  FacilityDetailsRow,
  FacilityRow,
  InstructorRow,
  SharingLink,
} from "../../services/rowTypes";
import { dataOwnerList, financeList, rolesList, type SharingOption } from "../../services/timeHelperServices";

/** A person's names as a loose row or an exact one holds them. */
type Names = { name?: string | null; lastname?: string | null };

/** "name lastname" of a row's person; the name alone without a last name; "" without a person. */
export function personFullName(row: { person?: Names | null } | null | undefined): string {
  const person = row?.person;
  if (!person) return "";
  const name = textOf(person.name);
  return person.lastname === null || person.lastname === undefined ? name : `${name} ${person.lastname}`;
}

/** The facility of the root's links (`facilities`) with the id; undefined once it has gone. */
export function sharedFacility(
  links: readonly FacilityRow[],
  facilityId: number,
): FacilityDetailsRow | undefined {
  return links.find((l) => same(l.facility?.id ?? l.facility_id, facilityId))?.facility;
}

/** The facility's links as the sharing screens read them. */
export function sharingLinks(facility: FacilityDetailsRow | null | undefined): SharingLink[] {
  return sharingLinksOf(facility?.instructor_facilities);
}

/** The facility's links of colleagues other than the signed-in instructor. */
export function colleagueLinks(
  facility: FacilityDetailsRow | undefined,
  me: number | undefined,
): SharingLink[] {
  return sharingLinks(facility).filter((l) => l.instructor && !same(l.instructor.id, me));
}

/**
 * The link of the facility's instructor with the id; a stand-in without marks when the facility
 * has none (the link went away meanwhile).
 */
export function instructorLink(
  facility: FacilityDetailsRow | undefined,
  instructorId: number | undefined,
): SharingLink {
  return (
    sharingLinks(facility).find((l) => same(l.instructor_id, instructorId)) ?? {
      id: null,
      instructor_id: idOf(instructorId),
      owner: false,
      linked: false,
      roles: null,
      finance_role: null,
      data_owner: null,
      instructor: null,
    }
  );
}

/** The rows whose colleague's first name holds the text, diacritics and case aside. */
export function searchColleagues<T extends { instructor: Pick<Colleague, "person"> | null }>(
  rows: readonly T[],
  textTyped: string,
  fold: (s: string) => string,
): T[] {
  const wanted = fold(textTyped).toLowerCase();
  return rows.filter((r) =>
    fold(r.instructor?.person?.name ?? "")
      .toLowerCase()
      .includes(wanted),
  );
}

/** The three marks of a guest link, told from the owner's side. */
export function linkMarks(link: Pick<SharingLink, "roles" | "finance_role" | "data_owner">): {
  level: SharingOption | undefined;
  finance: SharingOption;
  data: SharingOption;
} {
  return {
    level: rolesList.find((r) => r.value === link.roles),
    finance: financesShared(link.roles, link.finance_role !== null) ? financeList[0]! : financeList[1]!,
    data: link.data_owner === false ? dataOwnerList[0]! : dataOwnerList[1]!,
  };
}

/** A facility's name with each word capitalised, or the translated "FACILITY". */
export function facilityName(
  facility: { name?: string | null } | null | undefined,
  t: (key: string) => string,
): string {
  const name = facility?.name;
  if (name === null || name === undefined || name === "") return t("FACILITY");
  return capitaliseWords(name.toLowerCase());
}

// Names and facility names go into a printed map; its own separators are taken out of them so
// that every reader finds each value where the sender put it.
const clean = (value: string) =>
  value
    .replace(/[,:{}[\]]/g, " ")
    .replace(/\s+/g, " ")
    .trim();

export interface ShareTerms {
  role: string;
  financeRole: string | null;
  /** The guest keeps the ownership of the data it enters. */
  dataOwner: boolean;
}

/** The message of a share request (with terms) or of an unlink request (without). */
export function requestMessage(
  sender: Pick<InstructorRow, "id" | "person"> | undefined,
  facility: FacilityDetailsRow | undefined,
  t: (key: string) => string,
  terms?: ShareTerms,
): string {
  if (!sender || !facility) return "{}";
  const pairs: [string, unknown][] = [
    ["owner", clean(personFullName(sender))],
    ["id", sender.id],
    ["facility", facility.id],
  ];
  if (terms)
    pairs.push(["role", terms.role], ["finance_role", terms.financeRole], ["owner_data", terms.dataOwner]);
  pairs.push(["message", clean(facilityName(facility, t))]);
  return `{${pairs.map(([k, v]) => `${k}: ${v === null || v === undefined ? "null" : String(v)}`).join(", ")}}`;
}

/** A notification as the pending check reads it: its text, and who the server records as its sender. */
function readNotice(r: Raw): { message: string | null; sender_id: number | null } {
  return { message: textOrNull(r.message), sender_id: numberOrNull(r.sender_id) };
}

/** True when none of the notifications (a reply's rows) is this sender's open request for this facility. */
export function noPendingRequest(
  notifications: unknown,
  senderId: number | undefined,
  facilityId: number,
): boolean {
  for (const n of readEach(Array.isArray(notifications) ? notifications : [], readNotice)) {
    // the server's record of who sent it comes first; older rows are read from their text
    try {
      const facility = Number.parseInt(getRequestValue(n.message, "facility"), 10);
      if (!same(facility, facilityId)) continue;
      const sender = n.sender_id ?? Number.parseInt(getRequestValue(n.message, "id"), 10);
      if (same(sender, senderId)) return false;
    } catch (e) {
      console.log(`Error-instructorFinder-checkNotificationResult: ${String(e)}`);
      return true;
    }
  }
  return true;
}

// ---- the unlink tool ----------------------------------------------------------------------------

/** The choice that stands for a new facility. */
export const NEW_FACILITY = "0-ALL";

/** The id before the first hyphen of a choice, and the name after it. */
export function splitChoice(choice: string): { id: number; name: string } {
  const at = choice.indexOf("-");
  return {
    id: Number.parseInt(at < 0 ? choice : choice.slice(0, at), 10),
    name: at < 0 ? "" : choice.slice(at + 1),
  };
}

/** The guest's own facilities as choices, in list order, then the new-facility choice. */
export function facilityChoices(links: readonly FacilityRow[]): string[] {
  const own = links.flatMap((l) =>
    l.owner_id === true && l.facility ? [`${l.facility.id}-${textOf(l.facility.name)}`] : [],
  );
  return [...own, NEW_FACILITY];
}

/**
 * The unlink may be confirmed: at once when the owner keeps the data; with the guest keeping it,
 * only once a facility of its own (an id above 0) is chosen as the target.
 */
export function unlinkValid(dataOwner: boolean, unlinkByGuest: boolean, targetId: number | null): boolean {
  if (!dataOwner || !unlinkByGuest) return true;
  return targetId !== null && targetId > 0;
}

/** The owner's link of a facility row. */
export function ownerLink(facility: FacilityDetailsRow | null | undefined): SharingLink | undefined {
  return sharingLinks(facility).find((l) => l.owner);
}
