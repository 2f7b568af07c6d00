// The facility form's data: what it takes from a link row, what it sends, and the save itself.
import { AMOUNT, readNumber } from "../../mixins/text/numberText";
import { byKeyVariables } from "../../mixins/saving/landedByKey";
import { editFound } from "../../mixins/saving/formSave";
import { parse } from "graphql";
import { financesShared } from "../../mixins/roles/roleMerge";
import { orderFacilitySchedules, orderFacilitySchedules2 } from "../../mixins/rows/rowOrderings";
import { editReply, readReply, savedRow, type Reply } from "../../mixins/saving/saveFlow";
import { same } from "../../mixins/rows/rowValues";
import { idOf, rowsOfReply, textOf, type Raw } from "../../services/fieldReaders";
import { addFacility, editFacility, landedFacility } from "../../services/graphQldata";
import { GraphQlObject, roleHttpLink, type RowClient } from "../../services/graphQlClient";
import type {
  AddressRow,
  FacilityDetailsRow,
  FacilityLinkRow,
  FacilityRow,
  PackageRow,
  ScheduleRow,
  StageRow,
} from "../../services/rowTypes";
import { dataOwnerList, financeList, rolesList, type SharingOption } from "../../services/timeHelperServices";

export const blankAddress = (): AddressRow => ({
  address1: "",
  city: "",
  state: "",
  country: "",
  description: "",
  type: "PRINCIPAL",
});

/** What the form holds of a stored facility, all of it copies of the opener's rows. */
export interface FacilityFormData {
  facilityId: number | null;
  name: string;
  website: string;
  area: string;
  studentsCapacity: string;
  spectatorsCapacity: string;
  addresses: AddressRow[];
  packages: PackageRow[];
  schedules: ScheduleRow[];
  weeklySchedules: ScheduleRow[];
  orderedScheduleDays: ScheduleDay[];
  stages: StageRow[];
  instructorFacilities: FacilityLinkRow[];
  instructorFacility: GuestLink | null;
}

/** A weekly slot as the form lists it by day. */
export interface ScheduleDay {
  dotw: ScheduleRow["dotw"];
  values: ScheduleRow[];
}

/** A link row with the sharing options that describe its guest's level. */
export type GuestLink = FacilityLinkRow & {
  guest_info: SharingOption | null;
  guest_finance: SharingOption;
  guest_ownership: SharingOption;
};

/** The measures of a facility as a save sends them. */
export interface Measures {
  area: number | null;
  studentsCapacity: number | null;
  spectatorsCapacity: number | null;
}

/** The columns of an address that the form may write. */
export type AddressColumns = Pick<
  AddressRow,
  "title" | "type" | "address1" | "address2" | "city" | "state" | "country" | "description"
>;

/** GraphQL variables, as the client takes them. */
export type Variables = Record<string, unknown>;

export interface AddVariables extends Measures {
  instructorId: never[];
  name: string;
  website: string;
  address: AddressColumns[];
}

export interface EditVariables extends Measures {
  facilityId: number;
  name: string;
  website: string;
  addresses: AddressRow[];
}

const listOf = <T>(v: T[] | null | undefined): T[] =>
  Array.isArray(v) && v.length > 0 ? structuredClone(v) : [];

/** The slot entries of the weekly slots: one {dotw, values: [slot]} each, by start time. */
export function scheduleEntries(schedules: ScheduleRow[]): { weekly: ScheduleRow[]; ordered: ScheduleDay[] } {
  const weekly = schedules.filter((s) => s.dotw !== null && s.dotw !== undefined);
  const entries = weekly.map((s) => ({ dotw: s.dotw, values: [s] }));
  return { weekly, ordered: orderFacilitySchedules(entries) };
}

/** The roles, finance and data-ownership entries that describe a guest's link. */
export function guestLevel(link: FacilityLinkRow): GuestLink {
  return {
    ...link,
    guest_info: rolesList.find((r) => r.value === link.roles) ?? null,
    guest_finance: financesShared(link.roles, (link.finance_role ?? null) !== null)
      ? financeList[0]
      : financeList[1],
    guest_ownership: link.data_owner === false ? dataOwnerList[0] : dataOwnerList[1],
  };
}

/** Fills the form from a link row; nothing of the row is changed by later edits. */
export function formDataOf(
  link: FacilityRow | undefined,
  instructorId: number | undefined,
): FacilityFormData {
  const f = link?.facility;
  const schedules = orderFacilitySchedules2(listOf(f?.schedules));
  const { weekly, ordered } = scheduleEntries(schedules);
  const links = listOf(f?.instructor_facilities);
  const own = links.find((l) => same(l.instructor?.id, instructorId));
  return {
    facilityId: f ? Number(f.id) : null,
    name: textOf(f?.name),
    website: textOf(f?.website),
    area: textOf(f?.area),
    studentsCapacity: textOf(f?.students_capacity),
    spectatorsCapacity: textOf(f?.spectators_capacity),
    addresses: listOf(f?.addresses).slice(0, 1),
    packages: listOf(f?.packages),
    schedules,
    weeklySchedules: weekly,
    orderedScheduleDays: ordered,
    stages: listOf(f?.stages),
    instructorFacilities: links,
    instructorFacility: own ? guestLevel(own) : null,
  };
}

/** The stored measures as the form got them; a text that is not wholly a number is none. */
export function measuresOf(t: FormTexts): Measures {
  const whole = { decimals: false, sign: true };
  return {
    area: readNumber(t.area, AMOUNT) ?? null,
    studentsCapacity: readNumber(t.studentsCapacity, whole) ?? null,
    spectatorsCapacity: readNumber(t.spectatorsCapacity, whole) ?? null,
  };
}

/** The address to send: none when both its first line and its city are empty. */
export function addressesToSend(addresses: AddressRow[], facilityId: number | null): AddressRow[] {
  const first = addresses[0];
  if (!first) return [];
  if (first.address1 === "" && first.city === "") return [];
  const row: AddressRow & { __typename?: string } = { ...first };
  delete row.__typename;
  if (facilityId !== null) row.facility_id = facilityId;
  return [row];
}

/** AddFacility's addresses: only the columns an insert takes. */
export function newAddresses(addresses: AddressRow[]): AddressColumns[] {
  return addressesToSend(addresses, null).map(addressColumns);
}

export interface FormTexts {
  name: string;
  website: string;
  area: string;
  studentsCapacity: string;
  spectatorsCapacity: string;
}

/**
 * The variables of AddFacility. The owner's link is made by the server from the session, so the
 * form sends no link rows.
 */
export function addVariables(t: FormTexts, addresses: AddressRow[]): AddVariables {
  return {
    instructorId: [],
    name: t.name,
    website: t.website,
    ...measuresOf(t),
    address: newAddresses(addresses),
  };
}

export function editVariables(t: FormTexts, addresses: AddressRow[], facilityId: number): EditVariables {
  return {
    facilityId,
    name: t.name,
    website: t.website,
    ...measuresOf(t),
    addresses: addressesToSend(addresses, facilityId),
  };
}

/** The ids of a facility's addresses, to tell whether a lost edit added one. */
export const facilityAddressIds = `query FacilityAddressIds($facilityId: Int!) {
  address(where: {facility_id: {_eq: $facilityId}}, order_by: {id: desc}) { id }
}`;

/**
 * The edit of a facility whose stored address changes: the address is updated by its id (the
 * upsert of the catalogue's EditFacility cannot name an existing address).
 */
export const editFacilityAddress = `mutation EditFacilityAddress($facilityId: Int!, $name: String, $area: Float, $website: String, $studentsCapacity: Int, $spectatorsCapacity: Int, $addressId: Int!, $address: address_set_input!) {
  update_facility(where: {_and: [{id: {_eq: $facilityId}}, {deleted: {_eq: false}}]}, _set: {name: $name, area: $area, website: $website, students_capacity: $studentsCapacity, spectators_capacity: $spectatorsCapacity}) {
    returning {
      id deleted name website area students_capacity spectators_capacity
      addresses { id address1 city state country description }
    }
  }
  update_address(where: {_and: [{id: {_eq: $addressId}}, {facility_id: {_eq: $facilityId}}, {facility: {deleted: {_eq: false}}}]}, _set: $address) {
    returning { facility_id id type address1 city state country description }
  }
}`;

const ADDRESS_COLUMNS = [
  "title",
  "type",
  "address1",
  "address2",
  "city",
  "state",
  "country",
  "description",
] as const satisfies readonly (keyof AddressColumns)[];

/** The columns of an address that the form may write, without its ids. */
export function addressColumns(row: AddressRow): AddressColumns {
  const out: AddressColumns = {};
  for (const k of ADDRESS_COLUMNS) if (row[k] !== undefined) out[k] = row[k];
  return out;
}

/** The edit to send: a stored address is updated by id, a new one inserted with the facility. */
export function editRequest(variables: EditVariables): { text: string; variables: Variables } {
  const entry = variables.addresses[0];
  if (entry && entry.id !== undefined && entry.id !== null) {
    const rest: Variables = { ...variables };
    delete rest.addresses;
    return {
      text: editFacilityAddress,
      variables: { ...rest, addressId: entry.id, address: addressColumns(entry) },
    };
  }
  const list = variables.addresses.map((a) => ({
    ...addressColumns(a),
    facility_id: variables.facilityId,
  }));
  return { text: editFacility, variables: { ...variables, addresses: list } };
}

/** The client of the form's requests: the app's own, or a test's stand-in. */
export type FormClient = RowClient;

const defaultClient = () => GraphQlObject.clientToQuery();

/** Who may edit a facility: its owner, and a colleague it is shared with at full access. */
export const editsFacility = (link: Pick<FacilityRow, "owner_id" | "roles"> | undefined): boolean =>
  link === undefined || link.owner_id === true || link.roles === "guestlvl1";

/** The client of a facility's edit: a colleague's goes under the level of their link. */
export function facilityEditClient(
  link: Pick<FacilityRow, "owner_id" | "roles"> | undefined,
): () => FormClient {
  if (link === undefined || link.owner_id === true || typeof link.roles !== "string") return defaultClient;
  const role = link.roles;
  return () => GraphQlObject.clientToQueryGuest(roleHttpLink(role));
}

async function queryRows<T>(
  client: FormClient,
  text: string,
  variables: Variables,
  key: string,
  read: (row: Raw) => T,
): Promise<T[]> {
  const reply = await client.query({
    query: parse(text),
    variables,
    fetchPolicy: "no-cache",
    errorPolicy: "all",
  });
  if (reply.error) throw reply.error;
  return rowsOfReply(reply.data, key, read);
}

/** What the form reads of a facility an add stored: its id, and its first address's. */
export interface SavedFacility {
  id: number;
  addressId: number | null;
}

/** The facility a save's reply returned, or the row a lost add stored, read once; none when absent. */
export const savedFacilityOf = savedRow("facility", (row): SavedFacility => ({
  id: idOf(row.id),
  addressId: rowsOfReply(row, "addresses", (a) => idOf(a.id))[0] ?? null,
}));

const readAddressId = (row: Raw) => ({ id: idOf(row.id) });

/** A facility's save, its reply read as the facility it returned. */
function saveFacility(client: FormClient, text: string, variables: Variables): Promise<Reply<SavedFacility>> {
  return readReply(
    editReply(
      client.mutate({ mutation: parse(text), variables, fetchPolicy: "network-only", errorPolicy: "all" }),
      "facility",
    ),
    savedFacilityOf,
  );
}

export interface AddInput {
  texts: FormTexts;
  addresses: AddressRow[];
}

/** The sends of one save; the form's input is read when the save starts. */
export interface FacilitySends {
  send: (key: string) => Promise<Reply<SavedFacility>>;
  check?: (key: string) => Promise<SavedFacility | undefined>;
  /** For an add: edits the facility an earlier press stored under the key to the form's values. */
  update?: (found: SavedFacility) => Promise<Reply<SavedFacility>>;
}

/**
 * Adds a facility. Before sending again after a lost reply it asks whether the first attempt
 * landed, so a facility is never made twice. The reply's row is read back when the server could
 * not show it yet.
 */
export function newFacilitySends(
  input: () => AddInput,
  client: () => FormClient = defaultClient,
): FacilitySends {
  let variables: AddVariables | undefined;
  const landed = async (clientKey: string): Promise<SavedFacility | undefined> => {
    const rows = await queryRows(client(), landedFacility, byKeyVariables(clientKey), "facility", (r) => r);
    return savedFacilityOf({ insert_facility: { returning: rows } });
  };
  return {
    check: landed,
    send: async (clientKey) => {
      variables ??= addVariables(input().texts, input().addresses);
      const reply = await saveFacility(client(), addFacility, { ...variables, clientKey });
      if (reply.error || reply.data) return reply;
      return { data: await landed(clientKey) };
    },
    // What the user last pressed Save on, over the row a lost attempt stored: its address is
    // updated by its id rather than a second one added.
    update: (found) =>
      editFound(found, async (facilityId) => {
        const { texts, addresses } = input();
        const storedAddress = found.addressId;
        const entries = addresses.map((a, i) =>
          i === 0 && storedAddress !== null ? { ...a, id: storedAddress } : a,
        );
        const request = editRequest(editVariables(texts, entries, facilityId));
        const reply = await saveFacility(client(), request.text, request.variables);
        // The stored address keeps its id where the edit's reply does not list it.
        const edited = reply.data;
        return edited
          ? { ...reply, data: { ...edited, addressId: edited.addressId ?? storedAddress } }
          : reply;
      }),
  };
}

export interface EditInput {
  texts: FormTexts;
  addresses: AddressRow[];
  facilityId: number;
  /** The ids of the facility's addresses when the form was filled. */
  knownAddressIds: number[];
}

/**
 * Edits a facility. A new address has no id; when a lost attempt already inserted it, the re-send
 * updates that row instead of inserting a second one.
 */
export function facilityEditSends(
  input: () => EditInput,
  client: () => FormClient = defaultClient,
): FacilitySends {
  // The first press's input and variables, which every re-send keeps.
  let first: { known: EditInput; variables: EditVariables } | undefined;
  return {
    send: async () => {
      const again = first !== undefined;
      if (!first) {
        const known = input();
        first = { known, variables: editVariables(known.texts, known.addresses, known.facilityId) };
      }
      const { facilityId, knownAddressIds } = first.known;
      const sent = first.variables;
      const entry = sent.addresses[0];
      if (again && entry && (entry.id === undefined || entry.id === null)) {
        const ids = await queryRows(client(), facilityAddressIds, { facilityId }, "address", readAddressId);
        const added = ids.find((a) => !knownAddressIds.includes(a.id));
        if (added) entry.id = added.id;
      }
      const request = editRequest(sent);
      return saveFacility(client(), request.text, request.variables);
    },
  };
}

/** The owner's name of a shared facility, or the "owner" text when the row has none. */
export function facilityOwnerName(facility: FacilityDetailsRow | undefined, fallback: string): string {
  const owner = facility?.instructor_facilities?.find((l) => l.owner_id === true);
  const person = owner?.instructor?.person;
  return person ? `${textOf(person.name)} ${textOf(person.lastname)}` : fallback;
}
