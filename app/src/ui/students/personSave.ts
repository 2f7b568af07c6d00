// The person saves of the student and parent forms: what the server is asked before one is sent
// again after a lost reply, so a re-send never leaves a second student, parent, contact or
// address.
import { parse } from "graphql";
import { landedByKey } from "../../mixins/saving/landedByKey";
import { compareNames } from "../../mixins/rows/rowOrderings";
import * as gq from "../../services/graphQldata";
import { GraphQlObject, type RowClient } from "../../services/graphQlClient";
import { editReply, readReply, savedRow, type Reply } from "../../mixins/saving/saveFlow";
import { readAddress, readContact, readParent, rowsOfReply } from "../../services/rowReaders";
import type { PersonAddress, PersonContact, SavedPerson, StudentParent } from "../../services/rowTypes";
import {
  entriesOver,
  entriesToReplace,
  entriesToSend,
  takeStoredIds,
  type PersonEntries,
} from "./personEntries";
import { birthdayText, type PersonState } from "./personFields";

type Client = () => RowClient;

export type PersonTable = "student" | "parent";

/** The row an add's reply, or the read by key, gives back, read as the forms read it (a parent's fields). */
const SAVED: Record<PersonTable, (data: unknown) => SavedPerson | undefined> = {
  student: savedRow("student", readParent),
  parent: savedRow("parent", readParent),
};

const MUTATIONS: Record<PersonTable, { add: string; edit: string }> = {
  student: { add: gq.addStudent, edit: gq.editStudent },
  parent: { add: gq.addParent, edit: gq.editParent },
};

async function query(client: Client, text: string, variables: Record<string, unknown>): Promise<unknown> {
  const reply = await client().query({
    query: parse(text),
    variables,
    fetchPolicy: "no-cache",
    errorPolicy: "all",
  });
  if (reply.error) throw reply.error;
  return reply.data;
}

/**
 * Sends a student's or parent's save: the person's names, birthday and entries (the whole lists
 * when it is stored, the new ones when it is added) beside the form's own variables. An add
 * answers the row it stored; an edit, nothing.
 */
export async function sendPerson(
  table: PersonTable,
  person: PersonState,
  stored: boolean,
  own: Record<string, unknown>,
): Promise<Reply<SavedPerson>> {
  const sent = (stored ? entriesToReplace : entriesToSend)(person.entries);
  const reply = GraphQlObject.clientToQuery().mutate({
    mutation: parse(stored ? MUTATIONS[table].edit : MUTATIONS[table].add),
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
  // An edit names the person through its student or parent: none changed, it was deleted elsewhere.
  return readReply(stored ? editReply(reply, "person") : reply, stored ? () => undefined : SAVED[table]);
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
): Promise<{ contacts: PersonContact[]; addresses: PersonAddress[] }> {
  const data = await query(client, gq.getContactsAndAddresses, {});
  return {
    contacts: rowsOfReply(data, "contact", readContact).filter((c) => c.person_id === personId),
    addresses: rowsOfReply(data, "address", readAddress).filter((a) => a.person_id === personId),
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

/** Whether a lost add landed: the student or parent stored under the save's key, as the add's reply. */
export async function findLandedPerson(
  table: PersonTable,
  key: string,
  client: Client = GraphQlObject.clientToQuery,
): Promise<SavedPerson | undefined> {
  const text = table === "student" ? gq.landedStudent : gq.landedParent;
  return SAVED[table](await landedByKey(client(), text, table, key));
}

/**
 * Save pressed again with other values after a lost add that did land (`found`, as the read by key
 * gives it): the form's values go as that person's edit, its stored contacts and addresses
 * replaced, and the person is read back under `key`, so the answer is the add's own.
 */
export async function editLandedPerson(
  found: SavedPerson,
  table: PersonTable,
  person: PersonState,
  key: string,
): Promise<Reply<SavedPerson>> {
  const own =
    table === "student"
      ? { personId: found.person_id, studentId: found.id }
      : { personId: found.person_id, parentId: found.id };
  const entries = entriesOver(person.entries, found.person ?? { id: found.person_id });
  const reply = await sendPerson(table, { ...person, entries }, true, own);
  if (reply.error) return reply;
  const back = await findLandedPerson(table, key);
  return { data: back ?? found };
}

/** Parents by first name, lower-cased, in the language's order; the last name plays no part. */
export function sortParents(parents: readonly StudentParent[]): StudentParent[] {
  return [...parents].sort((a, b) =>
    compareNames((a.person?.name ?? "").toLowerCase(), (b.person?.name ?? "").toLowerCase()),
  );
}
