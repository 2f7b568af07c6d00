// The check of a keyed insert: the rows stored under the keys the save flow made, answered in the
// shape of the insert's own reply. A failed read is thrown, so that the save asks again rather
// than sending blindly.
import { Translations } from "../locale/translations";
import { graphQlSession } from "../services/graphQlSession";
import { CLAIMS, parseJwt } from "./roleQuery";
import { queryRows, type RowClient } from "./rowRequests";
import type { Row } from "./rowValues";
import type { Reply } from "./saveAttempt";

/**
 * The variables of a read by key: the keys, and the signed-in instructor, the one whose rows alone
 * are its own (a row another account stored under the key is never taken for the save's).
 */
export function byKeyVariables(keys: string | readonly string[]): Row {
  const token = graphQlSession.token;
  const id = token ? parseJwt(token)?.[CLAIMS]?.["x-hasura-instructor-id"] : undefined;
  return {
    ...(typeof keys === "string" ? { clientKey: keys } : { clientKeys: keys }),
    ...(id === undefined || id === null ? {} : { instructorId: Number(id) }),
  };
}

/**
 * The rows of `table` that the read finds; the read declares $clientKey, or $clientKeys for a list,
 * and $instructorId.
 */
export async function rowsByKey(
  client: RowClient,
  text: string,
  table: string,
  keys: string | readonly string[],
): Promise<Row[]> {
  const variables = byKeyVariables(keys);
  const reply = await queryRows(client, text, variables);
  if (reply.error) throw reply.error;
  return (reply.data?.[table] as Row[] | undefined) ?? [];
}

/** What `insert_<table>` would have answered, when the rows landed; undefined when none did. */
export async function landedByKey(
  client: RowClient,
  text: string,
  table: string,
  keys: string | readonly string[],
): Promise<Row | undefined> {
  const rows = await rowsByKey(client, text, table, keys);
  if (rows.length === 0) return undefined;
  return { [`insert_${table}`]: { affected_rows: rows.length, returning: rows } };
}

/** The rows of what `landedByKey` found, or of an insert's own reply. */
export function insertedRows(found: Row | undefined, table: string): Row[] {
  return ((found?.[`insert_${table}`] as Row | undefined)?.returning as Row[] | undefined) ?? [];
}

/** The first row of what `landedByKey` found, or of an insert's own reply. */
export function insertedRow(found: Row | undefined, table: string): Row | undefined {
  return insertedRows(found, table)[0];
}

/** The edit of a row a lost insert stored changed nothing: the row has gone since it was found. */
export class StoredRowGone extends Error {
  constructor() {
    super(Translations.text("SAVEDROWGONE"));
    this.name = "StoredRowGone";
  }
}

/**
 * Edits the row a lost insert stored (`found`, as `landedByKey` gives it) by its id, answering as
 * the insert would have, so that what follows a save reads the same either way: the edited
 * columns over the stored row, whose children the edit's reply may not carry. An edit that
 * changed no row is no save: it answers `StoredRowGone`, never the row as it was found.
 */
export async function editLanded(
  found: Row,
  table: string,
  edit: (id: number) => Promise<Reply<Row>>,
): Promise<Reply<Row>> {
  const stored = insertedRow(found, table);
  const reply = await edit(Number(stored?.id));
  if (reply.error) return reply;
  const edited = ((reply.data?.[`update_${table}`] as Row | undefined)?.returning as Row[] | undefined) ?? [];
  if (edited.length === 0) return { error: new StoredRowGone() };
  const returning = edited.map((row) =>
    stored && (row.id === undefined || row.id === stored.id) ? { ...stored, ...row } : row,
  );
  return { data: { [`insert_${table}`]: { affected_rows: returning.length, returning } } };
}
