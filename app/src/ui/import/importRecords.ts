// The import record (one person, shaped as the server's nested insert of a student or a parent),
// and how file rows and phone contacts become records.
import type { PhoneContact } from "../../platform/contactsReader";
import { RemoveSpecialChar } from "../../services/removeSpecialChar";

const fold = new RemoveSpecialChar();

export interface ContactItem {
  type: "phone" | "emailAddress";
  description: string;
  value: string;
}

export interface AddressItem {
  title: string;
  type: string;
  country: string;
  state: string;
  city: string;
  description: string;
  address1: string;
  address2: string;
}

export interface PersonData {
  name: string | null;
  lastname: string | null;
  /** "YYYY-MM-DD 00:00:00.000", or null. */
  birthday: string | null;
  contacts: { data: ContactItem[] };
  addresses: { data: AddressItem[] };
}

export type StudentRecord = {
  instructors_students: { data: { instructor_id: number } };
  person: { data: PersonData };
};
export type ParentRecord = {
  student_parents: { data: { student_id: number } };
  person: { data: PersonData };
};
export type ImportRecord = StudentRecord | ParentRecord;

/** Students of the instructor, or parents of one student ("value" true). */
export interface ImportMode {
  value: boolean;
  studentId: number | null;
}

export interface ImportLists {
  importList: ImportRecord[];
  notImportedList: ImportRecord[];
}

export function makeRecord(mode: ImportMode, instructorId: number, person: PersonData): ImportRecord {
  return mode.value
    ? { student_parents: { data: { student_id: Number(mode.studentId) } }, person: { data: person } }
    : { instructors_students: { data: { instructor_id: instructorId } }, person: { data: person } };
}

const filled = (text: string | null | undefined): text is string => !!text && text.trim() !== "";

/** Records with both names go to the import, the others are only counted. */
export function splitRecords(records: ImportRecord[]): ImportLists {
  const lists: ImportLists = { importList: [], notImportedList: [] };
  for (const r of records) {
    const p = r.person.data;
    (filled(p.name) && filled(p.lastname) ? lists.importList : lists.notImportedList).push(r);
  }
  return lists;
}

// ---- birthdays -----------------------------------------------------------------------------

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/**
 * A written birthday as the stored text: the date as written (a time or zone after it is not
 * applied, so no day is lost), as year-month-day or day/month/year. Null for an empty text;
 * "invalid" for a text that is no real date.
 */
export function parseBirthday(text: string): string | null | "invalid" {
  const t = text.trim();
  if (t === "") return null;
  let m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ].*)?$/.exec(t);
  let y: number, mo: number, d: number;
  if (m) [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  else if ((m = /^(\d{1,2})[/.](\d{1,2})[/.](\d{4})$/.exec(t)))
    [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  else return "invalid";
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (y < 1000 || date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d)
    return "invalid";
  return `${pad(y, 4)}-${pad(mo)}-${pad(d)} 00:00:00.000`;
}

// ---- column matching -----------------------------------------------------------------------

export const FIELD_OPTIONS = [
  "NAME",
  "LASTNAME",
  "BIRTHDAY",
  "PHONE",
  "EMAIL",
  "ADDRESS",
  "UNMATCHED",
] as const;
export type FieldKey = (typeof FIELD_OPTIONS)[number];

/** A column of the file: its first row's text and the field given to it (none at first). */
export interface ColumnEntry {
  value: string;
  type: FieldKey | null;
}

/** One entry per column of the widest row, named by the first row's cells. */
export function columnsOf(rows: readonly (readonly string[])[]): ColumnEntry[] {
  const width = rows.reduce((w, r) => Math.max(w, r.length), 0);
  return Array.from({ length: width }, (_, i) => ({ value: rows[0]?.[i] ?? "", type: null }));
}

/** Gives column `index` the field; a name field already held by a column is refused (that column too is left unmatched). */
export function assignField(
  types: readonly (FieldKey | null)[],
  index: number,
  key: FieldKey,
): (FieldKey | null)[] {
  const next = [...types];
  next[index] = (key === "NAME" || key === "LASTNAME") && types.includes(key) ? null : key;
  return next;
}

const headerWord = (text: string) =>
  fold
    .removeDiacritics(text)
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]/gu, "");

/**
 * The fields a header row names: a cell that reads as a field's key or one of its labels (case,
 * accents, blanks and marks aside) gets that field, the first such cell only; null when the row
 * names no first name and last name, so that it reads as data.
 */
export function fieldsNamedBy(
  header: readonly string[],
  labels: (key: FieldKey) => readonly string[],
): (FieldKey | null)[] | null {
  const types: (FieldKey | null)[] = header.map(() => null);
  for (const key of FIELD_OPTIONS) {
    if (key === "UNMATCHED") continue;
    const words = new Set([key, ...labels(key)].map(headerWord).filter((w) => w !== ""));
    const at = header.findIndex((cell, i) => types[i] === null && words.has(headerWord(cell)));
    if (at >= 0) types[at] = key;
  }
  return isMatchValid(types) ? types : null;
}

export const isMatchValid = (types: readonly (FieldKey | null)[]) =>
  types.includes("NAME") && types.includes("LASTNAME");

export type RowsResult = ImportLists | { invalidBirthday: { row: number; text: string } };

/**
 * Every row becomes a record by its columns' fields. A missing cell reads as empty; empty
 * phones, e-mails and addresses are left out. `firstRowNumber` is the file row of rows[0].
 */
export function recordsFromRows(
  rows: readonly (readonly string[])[],
  types: readonly (FieldKey | null)[],
  mode: ImportMode,
  instructorId: number,
  firstRowNumber = 1,
): RowsResult {
  const at = (key: FieldKey) => types.flatMap((t, i) => (t === key ? [i] : []));
  const [nameCol, lastCol, birthCol] = [at("NAME")[0], at("LASTNAME")[0], at("BIRTHDAY")[0]];
  const [phones, emails, addressCols] = [at("PHONE"), at("EMAIL"), at("ADDRESS")];
  const records: ImportRecord[] = [];
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r];
    const cell = (i: number | undefined) => (i === undefined ? "" : (row[i] ?? ""));
    const birthday = birthCol === undefined ? null : parseBirthday(cell(birthCol));
    if (birthday === "invalid") return { invalidBirthday: { row: r + firstRowNumber, text: cell(birthCol) } };
    const contact = (type: ContactItem["type"], description: string) => (i: number) => ({
      type,
      description,
      value: cell(i).trim(),
    });
    const contacts = [
      ...phones.map(contact("phone", "MOBILE")),
      ...emails.map(contact("emailAddress", "PRINCIPAL")),
    ].filter((c) => c.value !== "");
    const street = addressCols
      .map((i) => cell(i).trim())
      .filter((s) => s !== "")
      .join(", ");
    const addresses = street ? [addressItem("PRINCIPAL", { street })] : [];
    records.push(
      makeRecord(mode, instructorId, {
        name: nameCol === undefined ? null : cell(nameCol).trim(),
        lastname: lastCol === undefined ? null : cell(lastCol).trim(),
        birthday,
        contacts: { data: contacts },
        addresses: { data: addresses },
      }),
    );
  }
  return splitRecords(records);
}

function addressItem(
  type: string,
  a: { street?: string; city?: string; region?: string; country?: string },
): AddressItem {
  return {
    title: "",
    type,
    country: a.country ?? "",
    state: a.region ?? "",
    city: a.city ?? "",
    description: "",
    address1: a.street ?? "",
    address2: "",
  };
}

// ---- phone contacts ------------------------------------------------------------------------

export const PHONE_KINDS = ["MOBILE", "PRINCIPAL", "HOME", "OTHER"];
export const EMAIL_KINDS = ["PRINCIPAL", "HOME", "OTHER"];
export const ADDRESS_KINDS = ["PRINCIPAL", "DOJO", "HOME", "OFFICE", "OTHER"];
const LABEL_MAP: Record<string, string> = { MÓVIL: "MOBILE", CASA: "HOME", PRINCIPAL: "PRINCIPAL" };

/** The kind of a device label: the label itself when it is a kind, else its mapped kind, else "OTHER". */
export function kindOfLabel(label: string, kinds: readonly string[]): string {
  const upper = label.toUpperCase();
  if (kinds.includes(upper)) return upper;
  return LABEL_MAP[upper] ?? "OTHER";
}

const birthdayText = (b: PhoneContact["birthday"]) =>
  b ? `${pad(b.year, 4)}-${pad(b.month)}-${pad(b.day)} 00:00:00.000` : null;

/** The records of the ticked contacts, in the order they were ticked. */
export function recordsFromContacts(
  contacts: readonly PhoneContact[],
  mode: ImportMode,
  instructorId: number,
): ImportLists {
  return splitRecords(
    contacts.map((c) => {
      const seen = new Set<string>();
      const phones = c.phones.filter((p) => {
        const key = `${p.label}\u0000${p.value}`;
        if (seen.has(key)) return false;
        seen.add(key);
        return true;
      });
      const contactItems: ContactItem[] = [
        ...phones.map((p) => ({
          type: "phone" as const,
          description: kindOfLabel(p.label, PHONE_KINDS),
          value: p.value,
        })),
        ...c.emails.map((e) => ({
          type: "emailAddress" as const,
          description: kindOfLabel(e.label, EMAIL_KINDS),
          value: e.value,
        })),
      ].filter((item) => item.value.trim() !== "");
      const addresses = c.addresses
        .map((a) => addressItem(kindOfLabel(a.label, ADDRESS_KINDS), a))
        .filter((a) => a.address1 || a.city || a.state || a.country);
      return makeRecord(mode, instructorId, {
        name: c.givenName ?? null,
        lastname: c.familyName ?? null,
        birthday: birthdayText(c.birthday),
        contacts: { data: contactItems },
        addresses: { data: addresses },
      });
    }),
  );
}

// ---- people already there ------------------------------------------------------------------

/** A person's names and birthday: a record's, or a stored student's. */
type NamedPerson = Pick<PersonData, "name" | "lastname" | "birthday">;

const personKey = (p: NamedPerson | null) =>
  [
    fold.removeDiacritics(`${(p?.name ?? "").trim()} ${(p?.lastname ?? "").trim()}`).toLowerCase(),
    (p?.birthday ?? "").slice(0, 10),
  ].join("|");

/** The records whose person has the name and birthday of someone listed (case and accents aside). */
export function alreadyThere(
  records: readonly ImportRecord[],
  people: readonly (NamedPerson | null)[],
): ImportRecord[] {
  const known = new Set(people.map(personKey));
  return records.filter((r) => known.has(personKey(r.person.data)));
}
