// A person's phones, e-mails and addresses as a form edits them: copies of the loaded rows, each
// list ending with exactly one blank entry. What is sent and what is deleted are worked out at
// every save from the ids that were loaded, so a failed save loses nothing.
import { addressEntriesOf, contactEntriesOf } from "../../services/rowReaders";
import type {
  AddressEntry,
  AddressRow,
  ContactEntry,
  ContactRow,
  PersonRow,
  StudentPerson,
} from "../../services/rowTypes";

/** A person as a form starts from it: a student's or a parent's as read, or the root's own instructor's. */
export type PersonSource = StudentPerson | PersonRow;

/** A person's stored contacts and addresses, as read or as the root holds them. */
export interface StoredEntries {
  contacts: readonly ContactRow[] | undefined;
  addresses: readonly AddressRow[] | undefined;
}

export type ContactType = "phone" | "emailAddress";

export interface PersonEntries {
  phones: ContactEntry[];
  emails: ContactEntry[];
  addresses: AddressEntry[];
  /** Ids of the contacts and addresses the server holds for the person. */
  loadedContactIds: number[];
  loadedAddressIds: number[];
  personId?: number;
}

export function blankContact(type: ContactType, personId?: number): ContactEntry {
  const row: ContactEntry = { type, description: type === "phone" ? "MOBILE" : "PRINCIPAL", value: "" };
  if (personId !== undefined) row.person_id = personId;
  return row;
}

export function blankAddress(personId?: number): AddressEntry {
  const row: AddressEntry = {
    title: "",
    type: "PRINCIPAL",
    country: "",
    state: "",
    city: "",
    description: "",
    address1: "",
    address2: "",
  };
  if (personId !== undefined) row.person_id = personId;
  return row;
}

const isBlankContact = (r: ContactEntry) => r.value === "";
const isBlankAddress = (r: AddressEntry) => (r.address1 ?? "") === "";
const loadedIds = (rows: readonly { id?: number }[]) =>
  rows.flatMap((r) => (r.id === undefined ? [] : [r.id]));

/** The entries of a person as loaded (or none), each list ending with one blank entry. */
export function loadEntries(person: PersonSource | null | undefined): PersonEntries {
  const contacts = contactEntriesOf(person?.contacts);
  const addresses = addressEntriesOf(person?.addresses).filter((a) => !isBlankAddress(a));
  // A person read without its id has NaN there.
  const personId = Number.isFinite(person?.id) ? person?.id : undefined;
  const e: PersonEntries = {
    phones: contacts.filter((c) => c.type === "phone"),
    emails: contacts.filter((c) => c.type === "emailAddress"),
    addresses,
    loadedContactIds: loadedIds(contacts),
    loadedAddressIds: loadedIds(addresses),
    personId,
  };
  for (const kind of ["phone", "emailAddress", "address"] as const) addBlankItem(e, kind);
  return e;
}

/** Drops the emptied entries of one list and ends it with one blank entry. */
export function addBlankItem(e: PersonEntries, kind: string): void {
  if (kind === "phone")
    e.phones = [...e.phones.filter((r) => !isBlankContact(r)), blankContact("phone", e.personId)];
  else if (kind === "emailAddress")
    e.emails = [...e.emails.filter((r) => !isBlankContact(r)), blankContact("emailAddress", e.personId)];
  else if (kind === "address")
    e.addresses = [...e.addresses.filter((r) => !isBlankAddress(r)), blankAddress(e.personId)];
}

/** A contact field's change: its value and kind into the entry at the index, then the blank entry. */
export function changeContact(
  e: PersonEntries,
  value: string,
  description: string,
  index: number,
  type: string,
): void {
  const key = type === "phone" ? "phones" : "emails";
  const list = [...e[key]];
  if (list[index]) list[index] = { ...list[index], value, description };
  e[key] = list;
  addBlankItem(e, type === "phone" ? "phone" : "emailAddress");
}

/** An address field's change: its parts into the entry at the index (title and second line kept). */
export function changeAddress(
  e: PersonEntries,
  parts: {
    address1: string;
    city: string;
    state: string;
    country: string;
    description: string;
    type: string;
  },
  index: number,
): void {
  const list = [...e.addresses];
  if (list[index]) list[index] = { ...list[index], ...parts };
  e.addresses = list;
  addBlankItem(e, "address");
}

const CONTACT_COLUMNS = ["person_id", "type", "value", "description"] as const;
const ADDRESS_COLUMNS = [
  "person_id",
  "title",
  "type",
  "country",
  "state",
  "city",
  "description",
  "address1",
  "address2",
] as const;

/** A contact or an address as a new row is sent: only the columns it may be given. */
export type ContactColumns = Partial<Pick<ContactEntry, (typeof CONTACT_COLUMNS)[number]>>;
export type AddressColumns = Partial<Pick<AddressEntry, (typeof ADDRESS_COLUMNS)[number]>>;

/** Only the columns a new row may be given: loaded rows carry their ids too. */
function columns<T extends object, K extends keyof T>(row: T, names: readonly K[]): Partial<Pick<T, K>> {
  const out: Partial<Pick<T, K>> = {};
  for (const k of names) if (row[k] !== undefined) out[k] = row[k];
  return out;
}

export interface EntriesToSend {
  contacts: ContactColumns[];
  addresses: AddressColumns[];
  deletedContactIds: number[];
  deletedAddressIds: number[];
}

/** The non-blank entries (phones, then e-mails), and the loaded ids no longer among them. */
export function entriesToSend(e: PersonEntries): EntriesToSend {
  const contacts = [...e.phones, ...e.emails].filter((r) => !isBlankContact(r));
  const addresses = e.addresses.filter((r) => !isBlankAddress(r));
  const keptContacts = new Set(contacts.map((c) => c.id));
  const keptAddresses = new Set(addresses.map((a) => a.id));
  return {
    contacts: contacts.map((c) => columns(c, CONTACT_COLUMNS)),
    addresses: addresses.map((a) => columns(a, ADDRESS_COLUMNS)),
    deletedContactIds: e.loadedContactIds.filter((id) => !keptContacts.has(id)),
    deletedAddressIds: e.loadedAddressIds.filter((id) => !keptAddresses.has(id)),
  };
}

/**
 * An edit as the server's rights allow it: a contact or address cannot be sent with its id, so
 * every entry goes as a new row of the person and every stored one is removed in the same request.
 */
export function entriesToReplace(e: PersonEntries): EntriesToSend {
  const person = e.personId !== undefined ? { person_id: e.personId } : {};
  return {
    contacts: [...e.phones, ...e.emails]
      .filter((r) => !isBlankContact(r))
      .map((r) => ({ ...columns(r, CONTACT_COLUMNS), ...person })),
    addresses: e.addresses
      .filter((r) => !isBlankAddress(r))
      .map((r) => ({ ...columns(r, ADDRESS_COLUMNS), ...person })),
    deletedContactIds: [...e.loadedContactIds],
    deletedAddressIds: [...e.loadedAddressIds],
  };
}

/**
 * Before an edit is sent again after a lost reply: what the server holds now is what the re-send
 * removes, so rows a lost attempt stored are replaced too, never doubled.
 */
export function takeStoredIds(e: PersonEntries, stored: StoredEntries): void {
  e.loadedContactIds = loadedIds(contactEntriesOf(stored.contacts));
  e.loadedAddressIds = loadedIds(addressEntriesOf(stored.addresses));
}

/**
 * The entries as an edit of the person a lost add stored (`person`, read back with its contacts and
 * addresses): every stored one is removed and the entries sent in their place, so none is doubled.
 */
export function entriesOver(
  e: PersonEntries,
  person: { id: number } & Partial<StoredEntries>,
): PersonEntries {
  const over: PersonEntries = { ...e, personId: person.id };
  takeStoredIds(over, { contacts: person.contacts, addresses: person.addresses });
  return over;
}
