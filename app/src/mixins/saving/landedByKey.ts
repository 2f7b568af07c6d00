// The check of a keyed insert: the rows stored under the keys the save flow made, answered in the
// shape of the insert's own reply. A failed read is thrown, so that the save asks again rather
// than sending blindly.
import { graphQlSession } from "../../services/graphQlSession";
import { CLAIMS, parseJwt } from "../roles/roleQuery";
import { queryRows, type RowClient } from "./rowRequests";
import type { Row } from "../rows/rowValues";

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
