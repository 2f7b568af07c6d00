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

/** Records per request: the server refuses statements past a bound, so a large import goes in parts. */
export const IMPORT_BATCH = 25;
