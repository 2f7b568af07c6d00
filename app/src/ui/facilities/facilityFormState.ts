// The facility form's data: what it takes from a link row, what it sends, and the save itself.
import { AMOUNT, readNumber } from "../../mixins/numberText";
import { byKeyVariables, editLanded, insertedRow } from "../../mixins/landedByKey";
import { parse } from "graphql";
import { orderFacilitySchedules, orderFacilitySchedules2 } from "../../mixins/rowOrderings";
import type { Reply } from "../../mixins/saveFlow";
import { same, type Row } from "../../mixins/rowValues";
import { addFacility, editFacility, landedFacility } from "../../services/graphQldata";
import { GraphQlObject } from "../../services/graphQlClient";
import { dataOwnerList, financeList, rolesList } from "../../services/timeHelperServices";

export const blankAddress = (): Row => ({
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
  addresses: Row[];
  packages: Row[];
  schedules: Row[];
  weeklySchedules: Row[];
  orderedScheduleDays: Row[];
  stages: Row[];
  instructorFacilities: Row[];
  instructorFacility: Row | null;
}

const textOf = (v: unknown) => (v === null || v === undefined ? "" : String(v));
const listOf = (v: unknown): Row[] => (Array.isArray(v) && v.length > 0 ? (structuredClone(v) as Row[]) : []);

/** The slot entries of the weekly slots: one {dotw, values: [slot]} each, by start time. */
export function scheduleEntries(schedules: Row[]): { weekly: Row[]; ordered: Row[] } {
  const weekly = schedules.filter((s) => s.dotw !== null && s.dotw !== undefined);
  const entries = weekly.map((s) => ({ dotw: s.dotw, values: [s] }));
  return { weekly, ordered: orderFacilitySchedules(entries) };
}

/** The roles, finance and data-ownership entries that describe a guest's link. */
export function guestLevel(link: Row): Row {
  const copy = { ...link };
  copy.guest_info = rolesList.find((r) => r.value === link.roles) ?? null;
  copy.guest_finance =
    link.finance_role !== null && link.finance_role !== undefined ? financeList[0] : financeList[1];
  copy.guest_ownership = link.data_owner === false ? dataOwnerList[0] : dataOwnerList[1];
  return copy;
}

/** Fills the form from a link row; nothing of the row is changed by later edits. */
export function formDataOf(link: Row | undefined, instructorId: unknown): FacilityFormData {
  const f = link?.facility as Row | undefined;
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
export function measuresOf(t: FormTexts): Row {
  const whole = { decimals: false, sign: true };
  return {
    area: readNumber(t.area, AMOUNT) ?? null,
    studentsCapacity: readNumber(t.studentsCapacity, whole) ?? null,
    spectatorsCapacity: readNumber(t.spectatorsCapacity, whole) ?? null,
  };
}

/** The address to send: none when both its first line and its city are empty. */
export function addressesToSend(addresses: Row[], facilityId: number | null): Row[] {
  const first = addresses[0];
  if (!first) return [];
  if (first.address1 === "" && first.city === "") return [];
  const row: Row = { ...first };
  delete row.__typename;
  if (facilityId !== null) row.facility_id = facilityId;
  return [row];
}

/** AddFacility's addresses: only the columns an insert takes. */
export function newAddresses(addresses: Row[]): Row[] {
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
export function addVariables(t: FormTexts, addresses: Row[]): Row {
  return {
    instructorId: [],
    name: t.name,
    website: t.website,
    ...measuresOf(t),
    address: newAddresses(addresses),
  };
}

export function editVariables(t: FormTexts, addresses: Row[], facilityId: number): Row {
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
  update_facility(where: {id: {_eq: $facilityId}}, _set: {name: $name, area: $area, website: $website, students_capacity: $studentsCapacity, spectators_capacity: $spectatorsCapacity}) {
    returning {
      id deleted name website area students_capacity spectators_capacity
      addresses { id address1 city state country description }
    }
  }
  update_address(where: {_and: [{id: {_eq: $addressId}}, {facility_id: {_eq: $facilityId}}]}, _set: $address) {
    returning { facility_id id type address1 city state country description }
  }
}`;

const ADDRESS_COLUMNS = ["title", "type", "address1", "address2", "city", "state", "country", "description"];

/** The columns of an address that the form may write, without its ids. */
export function addressColumns(row: Row): Row {
  const out: Row = {};
  for (const k of ADDRESS_COLUMNS) if (row[k] !== undefined) out[k] = row[k];
  return out;
}

/** The edit to send: a stored address is updated by id, a new one inserted with the facility. */
export function editRequest(variables: Row): { text: string; variables: Row } {
  const entry = (variables.addresses as Row[])[0];
  if (entry && entry.id !== undefined && entry.id !== null) {
    const rest: Row = { ...variables };
    delete rest.addresses;
    return {
      text: editFacilityAddress,
      variables: { ...rest, addressId: Number(entry.id), address: addressColumns(entry) },
    };
  }
  const list = (variables.addresses as Row[]).map((a) => ({
    ...addressColumns(a),
    facility_id: variables.facilityId,
  }));
  return { text: editFacility, variables: { ...variables, addresses: list } };
}

export interface FormClient {
  mutate(o: {
    mutation: ReturnType<typeof parse>;
    variables: Row;
    fetchPolicy: "network-only";
    errorPolicy: "all";
  }): Promise<Reply<Row>>;
  query(o: {
    query: ReturnType<typeof parse>;
    variables: Row;
    fetchPolicy: "no-cache";
    errorPolicy: "all";
  }): Promise<Reply<Row>>;
}

const defaultClient = () => GraphQlObject.clientToQuery() as unknown as FormClient;

async function queryRows(client: FormClient, text: string, variables: Row, key: string): Promise<Row[]> {
  const reply = await client.query({
    query: parse(text),
    variables,
    fetchPolicy: "no-cache",
    errorPolicy: "all",
  });
  if (reply.error) throw reply.error;
  return ((reply.data ?? {})[key] ?? []) as Row[];
}

export interface AddInput {
  texts: FormTexts;
  addresses: Row[];
}

/** The sends of one save; the form's input is read when the save starts. */
export interface FacilitySends {
  send: (key: string) => Promise<Reply<Row>>;
  check?: (key: string) => Promise<Row | undefined>;
  /** For an add: edits the facility an earlier press stored under the key to the form's values. */
  update?: (found: Row) => Promise<Reply<Row>>;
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
  let variables: Row | undefined;
  const landed = async (clientKey: string): Promise<Row | undefined> => {
    const rows = await queryRows(client(), landedFacility, byKeyVariables(clientKey), "facility");
    return rows[0] ? { insert_facility: { returning: [rows[0]] } } : undefined;
  };
  return {
    check: landed,
    send: async (clientKey) => {
      variables ??= addVariables(input().texts, input().addresses);
      const reply = await client().mutate({
        mutation: parse(addFacility),
        variables: { ...variables, clientKey },
        fetchPolicy: "network-only",
        errorPolicy: "all",
      });
      if (reply.error) return reply;
      const row = reply.data?.insert_facility?.returning?.[0];
      return row ? reply : { data: (await landed(clientKey)) ?? reply.data };
    },
    // What the user last pressed Save on, over the row a lost attempt stored: its address is
    // updated by its id rather than a second one added.
    update: (found) =>
      editLanded(found, "facility", (facilityId) => {
        const { texts, addresses } = input();
        const storedAddress = (insertedRow(found, "facility")?.addresses as Row[] | undefined)?.[0];
        const entries = addresses.map((a, i) =>
          i === 0 && storedAddress ? { ...a, id: storedAddress.id } : a,
        );
        const request = editRequest(editVariables(texts, entries, facilityId));
        return client().mutate({
          mutation: parse(request.text),
          variables: request.variables,
          fetchPolicy: "network-only",
          errorPolicy: "all",
        });
      }),
  };
}

export interface EditInput {
  texts: FormTexts;
  addresses: Row[];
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
  let known: EditInput | undefined;
  let variables: Row = {};
  return {
    send: async () => {
      const again = known !== undefined;
      if (!known) {
        known = input();
        variables = editVariables(known.texts, known.addresses, known.facilityId);
      }
      const { facilityId, knownAddressIds } = known;
      const entry = (variables.addresses as Row[])[0];
      if (again && entry && (entry.id === undefined || entry.id === null)) {
        const ids = await queryRows(client(), facilityAddressIds, { facilityId }, "address");
        const added = ids.find((a) => !knownAddressIds.includes(Number(a.id)));
        if (added) entry.id = added.id;
      }
      const request = editRequest(variables);
      return client().mutate({
        mutation: parse(request.text),
        variables: request.variables,
        fetchPolicy: "network-only",
        errorPolicy: "all",
      });
    },
  };
}

/** The owner's name of a shared facility, or the "owner" text when the row has none. */
export function facilityOwnerName(facility: Row | undefined, fallback: string): string {
  const links = facility?.instructor_facilities as Row[] | undefined;
  const owner = links?.find((l) => l.owner_id === true);
  const person = owner?.instructor?.person as Row | undefined;
  return person ? `${textOf(person.name)} ${textOf(person.lastname)}` : fallback;
}
