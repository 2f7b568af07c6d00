// The one request that saves an import, and what the server is asked before it is sent again
// after a lost reply, so that a batch never lands twice.
import { landedByKey } from "../../mixins/saving/landedByKey";
import { mutateRows, type RowClient } from "../../mixins/saving/rowRequests";
import { readReply, rowKey, type Reply } from "../../mixins/saving/saveFlow";
import { isRaw } from "../../services/fieldReaders";
import * as gq from "../../services/graphQldata";
import { readParent, rowsOfReply } from "../../services/rowReaders";
import type { SavedPerson } from "../../services/rowTypes";
import type { ImportMode, ImportRecord } from "./importRecords";

/** A record as sent: under its own key of the save's, when there is one. */
export type KeyedRecord = ImportRecord & { client_key?: string };

/** The students or parents an import's insert stored (or the read by keys found), in its reply's order. */
function storedOf(mode: ImportMode): (data: unknown) => SavedPerson[] {
  const field = mode.value ? "insert_parent" : "insert_student";
  return (data) => rowsOfReply(isRaw(data) ? data[field] : undefined, "returning", readParent);
}

/**
 * The records as sent: each student or parent under its own key of the save's, when there is one,
 * numbered from `first`, the place of the first record in the whole import.
 */
export function keyedRecords(records: readonly ImportRecord[], key?: string, first = 0): KeyedRecord[] {
  return records.map((r, i) => (key ? { ...r, client_key: rowKey(key, first + i) } : { ...r }));
}

export function sendImport(
  client: RowClient,
  mode: ImportMode,
  records: ImportRecord[],
  key?: string,
  first = 0,
): Promise<Reply<SavedPerson[]>> {
  const list = keyedRecords(records, key, first);
  return readReply(
    mode.value
      ? mutateRows(client, gq.addImportParentsContacts, { parentList: list })
      : mutateRows(client, gq.addImportContacts, { studentList: list }),
    storedOf(mode),
  );
}

/**
 * Whether the lost save of a part landed: its people stored under the part's keys (the part is
 * one insert, so all of them or none). Gives the rows the insert would have given back.
 */
export async function landedImport(
  client: RowClient,
  mode: ImportMode,
  records: readonly ImportRecord[],
  key: string,
  first = 0,
): Promise<SavedPerson[] | undefined> {
  const keys = keyedRecords(records, key, first).map((r) => String(r.client_key));
  const found = await (mode.value
    ? landedByKey(client, gq.landedImportParents, "parent", keys)
    : landedByKey(client, gq.landedImportStudents, "student", keys));
  return found === undefined ? undefined : storedOf(mode)(found);
}

/** The rows one request may insert, nested ones included: past them the server refuses it. */
export const IMPORT_ROWS = 10_000;
/** What a request's records may weigh as JSON, well under the server's 2 MB body bound. */
export const IMPORT_BYTES = 1_500_000;

/** The rows a record inserts: its own and those of every nested `{data}`. */
export function rowsOf(record: unknown): number {
  if (!record || typeof record !== "object") return 0;
  let n = 1;
  for (const v of Object.values(record))
    if (v && typeof v === "object" && "data" in v) {
      const data = (v as { data: unknown }).data;
      for (const x of Array.isArray(data) ? data : [data]) n += rowsOf(x);
    }
  return n;
}

/**
 * The records in as few requests as the server's bounds allow (a thousand students go in one),
 * each part in the order given.
 */
export function importParts<R>(records: R[], maxRows = IMPORT_ROWS, maxBytes = IMPORT_BYTES): R[][] {
  const parts: R[][] = [];
  let rows = 0;
  let bytes = 0;
  for (const r of records) {
    const n = rowsOf(r);
    const b = JSON.stringify(r).length;
    const last = parts[parts.length - 1];
    if (last && rows + n <= maxRows && bytes + b <= maxBytes) {
      last.push(r);
      rows += n;
      bytes += b;
    } else {
      parts.push([r]);
      rows = n;
      bytes = b;
    }
  }
  return parts;
}
