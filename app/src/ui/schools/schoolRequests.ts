// The schools area's server requests, and the read that tells whether an insert whose reply was
// lost reached the server before it is sent again.
import { editFound } from "../../mixins/saving/formSave";
import { landedByKey } from "../../mixins/saving/landedByKey";
import { editReply, readReply, savedRow, type Reply } from "../../mixins/saving/saveFlow";
import { mutateRows, queryRows, type RowClient } from "../../mixins/saving/rowRequests";
import type { Raw } from "../../services/fieldReaders";
import * as gq from "../../services/graphQldata";
import { GraphQlObject } from "../../services/graphQlClient";

type Variables = Record<string, unknown>;

// The shared requests, under the names this area's screens import.
export { mutateRows, queryRows };

export type SchoolClient = RowClient;

/** The client of the instructor's own role. */
export function instructorClient(): SchoolClient {
  return GraphQlObject.clientToQuery();
}

/** The schools area's keyed inserts and the read that finds each by the save's key. */
const LANDED = {
  school: gq.landedSchool,
  discipline: gq.landedDiscipline,
  rank: gq.landedGrade,
  stage: gq.landedStage,
  ranksystem: gq.landedRankSystem,
} as const;

type Table = keyof typeof LANDED;

/** A save of one `table` row, its reply read as the row it returned. */
export function saveRow<T>(
  client: SchoolClient,
  text: string,
  variables: Variables,
  table: Table,
  read: (row: Raw) => T,
): Promise<Reply<T>> {
  return readReply(editReply(mutateRows(client, text, variables), table), savedRow(table, read));
}

/** The row of `table` that a lost attempt stored under the save's key, read as the insert's own row. */
export async function landedRow<T>(
  client: SchoolClient,
  table: Table,
  key: string,
  read: (row: Raw) => T,
): Promise<T | undefined> {
  return savedRow(table, read)(await landedByKey(client, LANDED[table], table, key));
}

/**
 * Save pressed again with other values after a lost add that landed: the row it stored (`found`)
 * takes `values` as an edit, its id sent as `idName`, answering the edited row.
 */
export function editStoredRow<T extends { id: number }>(
  client: SchoolClient,
  found: T,
  table: Table,
  text: string,
  idName: string,
  values: Variables,
  read: (row: Raw) => T,
): Promise<Reply<T>> {
  return editFound(found, (id) => saveRow(client, text, { [idName]: id, ...values }, table, read));
}

/**
 * The variables of a level's save, with the technique links to insert (plain items when adding,
 * (level, technique) pairs when editing) and the technique ids to unlink. The rank form gives
 * empty lists, so its saves leave the level's links as they are.
 */
export function rankSystemVariables(v: {
  ranksystemId: number | null;
  level: string;
  requirement: string;
  description: string;
  requirementType: string;
  schoolId: number;
  techniqueIds: readonly number[];
  deleteTechniqueIds: readonly number[];
  color: string;
}): Variables {
  const integer = (t: string) => (/^\s*-?\d+\s*$/.test(t) ? Number.parseInt(t, 10) : null);
  const common = {
    level: integer(v.level),
    requirement: integer(v.requirement),
    description: v.description,
    requirementType: v.requirementType,
    schoolId: v.schoolId,
    color: v.color,
  };
  if (v.ranksystemId === null)
    return { ...common, ranksystemTechniques: v.techniqueIds.map((id) => ({ technique_id: id })) };
  const kept = [...new Set(v.techniqueIds)].filter((id) => !v.deleteTechniqueIds.includes(id));
  return {
    ...common,
    ranksystemId: v.ranksystemId,
    ranksystemTechniques: kept.map((id) => ({ ranksystem_id: v.ranksystemId, technique_id: id })),
    deleteRanksystemTechniques: [...v.deleteTechniqueIds],
  };
}
