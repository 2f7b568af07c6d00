// The schools area's server requests, and the look-ups that tell whether an insert whose reply
// was lost reached the server before it is sent again.
import type { Row } from "../../mixins/rowValues";
import { mutateRows, queryRows, type RowClient } from "../../mixins/rowRequests";
import * as gq from "../../services/graphQldata";
import { GraphQlObject } from "../../services/graphQlClient";
import { newRowLike, sameInstant } from "./schoolData";

type Variables = Record<string, unknown>;

// The shared requests, under the names this area's screens import.
export { mutateRows, queryRows };

export type SchoolClient = RowClient;

/** The client of the instructor's own role. */
export function instructorClient(): SchoolClient {
  return GraphQlObject.clientToQuery() as unknown as SchoolClient;
}

/** The rows of a look-up, or its failure thrown, so that the save asks again. */
async function lookUp(client: SchoolClient, text: string, variables: Variables, key: string): Promise<Row[]> {
  const reply = await queryRows(client, text, variables);
  if (reply.error) throw reply.error;
  return (reply.data?.[key] as Row[] | undefined) ?? [];
}

/** A school added by the lost attempt: new to the instructor's list, with the same fields. */
export async function landedSchool(
  client: SchoolClient,
  known: ReadonlySet<unknown>,
  v: { instructorId: number; name: string; description: string; disciplineId: number | null },
): Promise<Row | undefined> {
  const rows = await lookUp(client, gq.getSchoolDetails, { instructorId: v.instructorId }, "school");
  const row = newRowLike(
    rows,
    known,
    (r) =>
      r.name === v.name &&
      (r.description ?? "") === v.description &&
      (r.discipline?.id ?? null) === v.disciplineId,
  );
  return row ? { insert_school: { returning: [row] } } : undefined;
}

/** A discipline added by the lost attempt. */
export async function landedDiscipline(
  client: SchoolClient,
  known: ReadonlySet<unknown>,
  v: { name: string; description: string },
): Promise<Row | undefined> {
  const rows = await lookUp(client, gq.getDisciplines, {}, "discipline");
  const row = newRowLike(rows, known, (r) => r.name === v.name && (r.description ?? "") === v.description);
  return row ? { insert_discipline: { returning: [row] } } : undefined;
}

/** A grade added by the lost attempt: the same rank issued at the same instant. */
export async function landedGrade(
  client: SchoolClient,
  known: ReadonlySet<unknown>,
  v: { studentId: number; instructorId: number; ranksystemId: number; issuedDate: string },
): Promise<Row | undefined> {
  const rows = await lookUp(
    client,
    gq.getStudentGrades,
    { studentId: v.studentId, instructorId: v.instructorId },
    "rank",
  );
  const row = newRowLike(
    rows,
    known,
    (r) => r.ranksystem_id === v.ranksystemId && sameInstant(r.issued_date, v.issuedDate),
  );
  return row ? { insert_rank: { returning: [row] } } : undefined;
}

/** A stage added by the lost attempt. */
export async function landedStage(
  client: SchoolClient,
  known: ReadonlySet<unknown>,
  v: { facilityId: number; instructorId: number; type: string; value: string },
): Promise<Row | undefined> {
  const rows = await lookUp(
    client,
    gq.getFacilityStages,
    { facilityId: v.facilityId, instructorId: v.instructorId },
    "stage",
  );
  const row = newRowLike(rows, known, (r) => r.type === v.type && r.value === v.value);
  return row ? { insert_stage: { returning: [row] } } : undefined;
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
