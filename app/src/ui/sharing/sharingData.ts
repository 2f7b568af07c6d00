// The sharing screens' data: names of the people in a link, the colleagues' search, the request
// message, the pending check, and the choices and validity of the unlink tool.
import { getRequestValue } from "../../mixins/notificationMessage";
import { capitaliseWords, same, type Row } from "../../mixins/rowValues";
import type { FacilityDetailsRow, FacilityRow, InstructorRow, PersonRow } from "../../services/rowTypes";
import { dataOwnerList, financeList, rolesList, type SharingOption } from "../../services/timeHelperServices";

const text = (v: unknown) => (v === null || v === undefined ? "" : String(v));

/** "name lastname" of a row's person; the name alone without a last name; "" without a person. */
export function personFullName(row: { person?: PersonRow | null } | null | undefined): string {
  const person = row?.person;
  if (!person) return "";
  const name = text(person.name);
  return person.lastname === null || person.lastname === undefined ? name : `${name} ${person.lastname}`;
}

/** The facility of the root's links (`facilities`) with the id; undefined once it has gone. */
export function sharedFacility(
  links: readonly FacilityRow[],
  facilityId: number,
): FacilityDetailsRow | undefined {
  return links.find((l) => same(l.facility?.id ?? l.facility_id, facilityId))?.facility;
}

/** The facility's links of colleagues other than the signed-in instructor. */
export function colleagueLinks(facility: FacilityDetailsRow | undefined, me: unknown): FacilityRow[] {
  return (facility?.instructor_facilities ?? []).filter((l) => l.instructor && !same(l.instructor.id, me));
}

/** The rows whose colleague's first name holds the text, diacritics and case aside. */
export function searchColleagues<T extends { instructor?: InstructorRow | null }>(
  rows: readonly T[],
  textTyped: string,
  fold: (s: string) => string,
): T[] {
  const wanted = fold(textTyped).toLowerCase();
  return rows.filter((r) => fold(String(r.instructor?.person?.name)).toLowerCase().includes(wanted));
}

/** The login e-mail of a link's colleague: the first of its accounts. */
export function mainUser(instructor: InstructorRow | null | undefined): string {
  return text(instructor?.users?.[0]?.display_name);
}

/** The three marks of a guest link, told from the owner's side. */
export function linkMarks(link: Pick<FacilityRow, "roles" | "finance_role" | "data_owner">): {
  level: SharingOption | undefined;
  finance: SharingOption;
  data: SharingOption;
} {
  return {
    level: rolesList.find((r) => r.value === link.roles),
    finance:
      link.finance_role !== null && link.finance_role !== undefined ? financeList[0]! : financeList[1]!,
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
  return capitaliseWords(String(name).toLowerCase());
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
  sender: (InstructorRow & { id?: unknown }) | undefined,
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

/** True when none of the notifications is this sender's open request for this facility. */
export function noPendingRequest(
  notifications: Row[] | undefined,
  senderId: unknown,
  facilityId: unknown,
): boolean {
  for (const n of notifications ?? []) {
    // the server's record of who sent it comes first; older rows are read from their text
    try {
      const facility = Number.parseInt(getRequestValue(n.message as string, "facility"), 10);
      if (!same(facility, facilityId)) continue;
      const sender = n.sender_id ?? Number.parseInt(getRequestValue(n.message as string, "id"), 10);
      if (same(sender, senderId)) return false;
    } catch (e) {
      console.log(`Error-instructorFinder-checkNotificationResult: ${String(e)}`);
      return true;
    }
  }
  return true;
}

/** The e-mail pattern of the shared fields. */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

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
    l.owner_id === true && l.facility ? [`${l.facility.id}-${text(l.facility.name)}`] : [],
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
export function ownerLink(facility: FacilityDetailsRow | null | undefined): FacilityRow | undefined {
  return facility?.instructor_facilities?.find((l) => l.owner_id === true);
}
