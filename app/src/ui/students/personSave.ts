// The person saves of the student and parent forms: their variables, and what the server is asked
// before one is sent again after a lost reply, so a re-send never leaves a second student,
// parent, contact or address.
import { parse } from "graphql";
import type { Row } from "../../mixins/rowValues";
import * as gq from "../../services/graphQldata";
import { GraphQlObject, type GraphQlClient } from "../../services/graphQlClient";
import { takeStoredIds, type PersonEntries } from "./personEntries";

type Client = () => GraphQlClient;

async function query(client: Client, text: string, variables: Record<string, unknown>): Promise<Row> {
  const reply = await client().query({
    query: parse(text),
    variables,
    fetchPolicy: "no-cache",
    errorPolicy: "all",
  });
  if (reply.error) throw reply.error;
  return (reply.data as Row | undefined) ?? {};
}

/** The stored contacts and addresses of one person. */
export async function storedEntriesOf(
  personId: number,
  client: Client = GraphQlObject.clientToQuery,
): Promise<{ contacts: Row[]; addresses: Row[] }> {
  const data = await query(client, gq.getContactsAndAddresses, {});
  return {
    contacts: ((data.contact as Row[] | undefined) ?? []).filter((c) => c.person_id === personId),
    addresses: ((data.address as Row[] | undefined) ?? []).filter((a) => a.person_id === personId),
  };
}

/** Before an edit is sent again: the re-send removes whatever the server holds now. */
export async function adoptBeforeResend(
  entries: PersonEntries,
  personId: number,
  client: Client = GraphQlObject.clientToQuery,
): Promise<undefined> {
  takeStoredIds(entries, await storedEntriesOf(personId, client));
  return undefined;
}

const sameName = (person: Row | undefined, name: string, lastname: string, birthday: string | null) =>
  !!person &&
  String(person.name ?? "") === name &&
  String(person.lastname ?? "") === lastname &&
  String(person.birthday ?? "").slice(0, 10) === (birthday ?? "").slice(0, 10);

/**
 * Whether a lost AddStudent landed: a student of this instructor with the sent names and birthday
 * that was not known before the save. Gives the reply the insert would have given, or undefined.
 */
export async function findLandedStudent(
  sent: { instructorId: number | undefined; name: string; lastname: string; birthday: string | null },
  knownIds: ReadonlySet<unknown>,
  client: Client = GraphQlObject.clientToQuery,
): Promise<Row | undefined> {
  const data = await query(client, gq.getStudentDetails, { instructorId: sent.instructorId });
  const found = ((data.instructor_student as Row[] | undefined) ?? [])
    .map((r) => r.student as Row | undefined)
    .filter(
      (s): s is Row =>
        !!s && !knownIds.has(s.id) && sameName(s.person, sent.name, sent.lastname, sent.birthday),
    )
    .sort((a, b) => Number(b.id) - Number(a.id))[0];
  if (!found) return undefined;
  const stored = await storedEntriesOf(Number(found.person_id), client);
  return {
    insert_student: {
      affected_rows: 1,
      returning: [
        { id: found.id, deleted: false, person_id: found.person_id, person: { ...found.person, ...stored } },
      ],
    },
  };
}

/** Whether a lost AddParent landed: a parent of the student with the sent names, not known before. */
export async function findLandedParent(
  sent: {
    instructorId: number | undefined;
    studentId: number;
    name: string;
    lastname: string;
    birthday: string | null;
  },
  knownIds: ReadonlySet<unknown>,
  client: Client = GraphQlObject.clientToQuery,
): Promise<Row | undefined> {
  const data = await query(client, gq.getStudentsParents, { instructorId: sent.instructorId });
  const links = ((data.instructor_student as Row[] | undefined) ?? [])
    .filter((r) => r.student?.id === sent.studentId)
    .flatMap((r) => (r.student?.student_parents as Row[] | undefined) ?? []);
  const parent = links
    .map((l) => l.parent as Row | undefined)
    .filter(
      (p): p is Row =>
        !!p && !knownIds.has(p.id) && sameName(p.person, sent.name, sent.lastname, sent.birthday),
    )
    .sort((a, b) => Number(b.id) - Number(a.id))[0];
  if (!parent) return undefined;
  const stored = await storedEntriesOf(Number(parent.person_id), client);
  return {
    insert_parent: {
      affected_rows: 1,
      returning: [{ id: parent.id, person_id: parent.person_id, person: { ...parent.person, ...stored } }],
    },
  };
}

/** The parent row a reply of the parent form carries: the added one, or the changed one with its stored lists. */
export function parentFromReply(data: Row | null | undefined, isEdit: boolean): Row[] {
  if (!data) return [];
  if (!isEdit) return ((data.insert_parent?.returning as Row[] | undefined) ?? []).map((r) => ({ ...r }));
  const parent = data.update_person?.returning?.[0]?.parents?.[0] as Row | undefined;
  if (!parent) return [];
  // The person nested in update_person was read before the upserts of the same request.
  const person: Row = { ...(parent.person ?? {}) };
  if (Array.isArray(data.insert_contact?.returning)) person.contacts = data.insert_contact.returning;
  if (Array.isArray(data.insert_address?.returning)) person.addresses = data.insert_address.returning;
  return [{ ...parent, person }];
}

/** Parents by first name, compared as lower-case text; the last name plays no part. */
export function sortParents(parents: Row[]): Row[] {
  return [...parents].sort((a, b) => {
    const x = String(a.person?.name ?? "").toLowerCase();
    const y = String(b.person?.name ?? "").toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}
