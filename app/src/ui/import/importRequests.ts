// The one request that saves an import, and what the server is asked before it is sent again
// after a lost reply, so that a batch never lands twice.
import type { Row } from "../../mixins/rowValues";
import { mutateRows, queryRows, type RowClient } from "../../mixins/rowRequests";
import type { Reply } from "../../mixins/saveFlow";
import * as gq from "../../services/graphQldata";
import { landedRows, type ImportMode, type ImportRecord } from "./importRecords";

export function sendImport(
  client: RowClient,
  mode: ImportMode,
  records: ImportRecord[],
): Promise<Reply<Row>> {
  return mode.value
    ? mutateRows(client, gq.addImportParentsContacts, { parentList: records })
    : mutateRows(client, gq.addImportContacts, { studentList: records });
}

/** The parents of one student among the rows of GetStudentsParents. */
export function parentsOf(rows: readonly Row[], studentId: number | null): Row[] {
  return rows
    .filter((r) => r.student?.id === studentId)
    .flatMap((r) => ((r.student?.student_parents as Row[] | undefined) ?? []).map((l) => l.parent as Row))
    .filter((p) => !!p);
}

/**
 * Whether the lost save landed: the people of every record among the students (or the student's
 * parents) that were not known when the save started. Gives the reply the insert would have given.
 */
export async function landedImport(
  client: RowClient,
  mode: ImportMode,
  instructorId: number,
  records: ImportRecord[],
  knownIds: ReadonlySet<unknown>,
): Promise<Row | undefined> {
  const reply = await queryRows(client, mode.value ? gq.getStudentsParents : gq.getStudentDetails, {
    instructorId,
  });
  if (reply.error) throw reply.error;
  const data = reply.data ?? {};
  const rows: Row[] = mode.value
    ? parentsOf((data.instructor_student as Row[] | undefined) ?? [], mode.studentId)
    : ((data.instructor_student as Row[] | undefined) ?? []).map((r) => r.student as Row).filter((s) => !!s);
  const landed = landedRows(records, rows, knownIds);
  if (!landed) return undefined;
  const returning = landed.map((r) => ({
    ...r,
    person: { contacts: [], addresses: [], ...(r.person as Row) },
  }));
  return { [mode.value ? "insert_parent" : "insert_student"]: { affected_rows: landed.length, returning } };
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
