// The person saves of the student and parent forms: what the server is asked before one is sent
// again after a lost reply, so a re-send never leaves a second student, parent, contact or
// address.
import { parse } from "graphql";
import { insertedRow, landedByKey } from "../../mixins/landedByKey";
import type { RowClient } from "../../mixins/rowRequests";
import type { Row } from "../../mixins/rowValues";
import * as gq from "../../services/graphQldata";
import { GraphQlObject, type GraphQlClient } from "../../services/graphQlClient";
import type { Reply } from "../../mixins/saveFlow";
import type { StudentParent } from "../../services/rowTypes";
import {
  entriesOver,
  entriesToReplace,
  entriesToSend,
  takeStoredIds,
  type PersonEntries,
} from "./personEntries";
import { birthdayText, type PersonState } from "./personFields";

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

/**
 * Sends a student's or parent's save: the person's names, birthday and entries (the whole lists
 * when it is stored, the new ones when it is added) beside the form's own variables.
 */
export async function sendPerson(
  mutation: string,
  person: PersonState,
  stored: boolean,
  own: Record<string, unknown>,
): Promise<Reply<Row>> {
  const sent = (stored ? entriesToReplace : entriesToSend)(person.entries);
  const reply = await GraphQlObject.clientToQuery().mutate({
    mutation: parse(mutation),
    variables: {
      name: person.name.text,
      lastname: person.lastname.text,
      birthday: birthdayText(person.birthday),
      ...(stored ? sent : { contacts: sent.contacts, addresses: sent.addresses }),
      ...own,
    },
    fetchPolicy: "network-only",
    errorPolicy: "all",
  });
  return { data: (reply.data as Row | undefined) ?? undefined, error: reply.error };
}

/** What a new person's save sends, to tell whether a later press changed it. */
export function personValues(person: PersonState): unknown {
  return [
    person.name.text,
    person.lastname.text,
    birthdayText(person.birthday),
    entriesToSend(person.entries),
  ];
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

/** Whether a lost AddStudent landed: the student stored under the save's key, as the insert's reply. */
export async function findLandedStudent(
  key: string,
  client: Client = GraphQlObject.clientToQuery,
): Promise<Row | undefined> {
  return landedByKey(client() as unknown as RowClient, gq.landedStudent, "student", key);
}

/** Whether a lost AddParent landed: the parent stored under the save's key, as the insert's reply. */
export async function findLandedParent(
  key: string,
  client: Client = GraphQlObject.clientToQuery,
): Promise<Row | undefined> {
  return landedByKey(client() as unknown as RowClient, gq.landedParent, "parent", key);
}

/**
 * Save pressed again with other values after a lost add that did land (`found`, as the read by key
 * gives it): the form's values go as that person's edit, its stored contacts and addresses
 * replaced, and the person is read back under `key`, so the answer is the add's own.
 */
export async function editLandedPerson(
  found: Row,
  table: "student" | "parent",
  person: PersonState,
  key: string,
): Promise<Reply<Row>> {
  const row = insertedRow(found, table) ?? {};
  const own =
    table === "student"
      ? { personId: row.person_id, studentId: row.id }
      : { personId: row.person_id, parentId: row.id };
  const entries = entriesOver(person.entries, (row.person as Row | undefined) ?? { id: row.person_id });
  const reply = await sendPerson(
    table === "student" ? gq.editStudent : gq.editParent,
    { ...person, entries },
    true,
    own,
  );
  if (reply.error) return reply;
  const back = await (table === "student" ? findLandedStudent : findLandedParent)(key);
  return { data: back ?? found };
}

/** Parents by first name, compared as lower-case text; the last name plays no part. */
export function sortParents(parents: readonly StudentParent[]): StudentParent[] {
  return [...parents].sort((a, b) => {
    const x = (a.person?.name ?? "").toLowerCase();
    const y = (b.person?.name ?? "").toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}
