import { CombinedGraphQLErrors } from "@apollo/client/errors";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import type { DocumentNode } from "graphql";
import { beforeEach, describe, expect, it, vi } from "vitest";

// The tabs' own lists load over the wire; a Retry is answered as each case says.
vi.mock("../subscriptions/subscriptionList", () => import("./personFormTest.testing"));
vi.mock("../schools/gradesList", () => import("./personFormTest.testing"));
vi.mock("../../mixins/dialogs/retryDialog", () => import("../../mixins/dialogs/retryDialog.testing"));

import { answerRetries } from "../../mixins/dialogs/retryDialog.testing";
import { ParentForm } from "./parentForm";
import { StudentForm } from "./studentForm";
import { barButton, drawnBeforeCases, fieldsLabelled, introCardsSeen } from "../screenTest.testing";
import { client, openPersonForm, personFormHooks } from "./personFormTest.testing";

personFormHooks();
beforeEach(introCardsSeen);

const lost = () => new TypeError("Failed to fetch");

/**
 * The server of the person saves: adds store a person with its contacts under the save's key (a key
 * taken refuses the add), reads by key answer the stored person, and edits change it as the
 * server's edit does: names set, the listed contacts removed, the sent ones added. `lose` names the
 * sends (from 1) whose reply is lost after the server stored what they sent.
 */
/** A contact or address as the form sends it, and as the server stores it. */
type Entry = { id?: number; person_id?: number; value?: string };
/** A stored student or parent with its person. */
type Stored = {
  id: number;
  person_id: number;
  person: {
    id: number;
    name: unknown;
    lastname: unknown;
    birthday: unknown;
    contacts: Entry[];
    addresses: Entry[];
  };
};
/** What the person saves send. */
type Sent = {
  clientKey: string;
  personId?: number;
  studentId?: number;
  parentId?: number;
  name?: string;
  lastname?: string;
  birthday?: string | null;
  contacts: Entry[];
  addresses: Entry[];
  deletedContactIds: number[];
  deletedAddressIds: number[];
};

function personServer(table: "student" | "parent", lose: number[]) {
  const stored = new Map<string, Stored>();
  let nextId = 100;
  let sends = 0;
  const taken = new CombinedGraphQLErrors({
    errors: [
      {
        message: `Uniqueness violation. duplicate key value violates unique constraint "${table}_client_key_key"`,
        extensions: { code: "constraint-violation" },
      },
    ],
  });
  const contactsOf = (personId: number, list: Entry[]) =>
    list.map((c) => ({ ...c, id: nextId++, person_id: personId }));
  const copy = (row: Stored): Stored => JSON.parse(JSON.stringify(row));
  const rowOf = (personId: unknown) => [...stored.values()].find((r) => r.person_id === personId)!;
  client.mutate.mockImplementation(
    async ({ mutation, variables: v }: { mutation: DocumentNode; variables: Sent }) => {
      const name = (mutation.definitions[0] as { name: { value: string } }).name.value;
      sends++;
      let data: Record<string, unknown>;
      if (/^Add/.test(name)) {
        if (stored.has(v.clientKey)) return { error: taken };
        const personId = nextId++;
        const row: Stored = {
          id: nextId++,
          person_id: personId,
          person: {
            id: personId,
            name: v.name,
            lastname: v.lastname,
            birthday: v.birthday,
            contacts: contactsOf(personId, v.contacts),
            addresses: contactsOf(personId, v.addresses),
          },
        };
        stored.set(v.clientKey, row);
        data = { [`insert_${table}`]: { affected_rows: 1, returning: [copy(row)] } };
      } else {
        const row = rowOf(v.personId);
        expect(v[table === "student" ? "studentId" : "parentId"]).toBe(row.id);
        const p = row.person;
        Object.assign(p, { name: v.name, lastname: v.lastname, birthday: v.birthday });
        p.contacts = [
          ...p.contacts.filter((c) => !v.deletedContactIds.includes(c.id!)),
          ...contactsOf(p.id, v.contacts),
        ];
        p.addresses = [
          ...p.addresses.filter((a) => !v.deletedAddressIds.includes(a.id!)),
          ...contactsOf(p.id, v.addresses),
        ];
        data = { update_person: { returning: [{ updated_at: "now" }] } };
      }
      if (lose.includes(sends)) throw lost();
      return { data };
    },
  );
  client.query.mockImplementation(async ({ variables: v }: { variables: Sent }) => {
    const row = stored.get(v.clientKey);
    return { data: { [table]: row ? [copy(row)] : [] } };
  });
  return { stored: () => [...stored.values()], sends: () => sends };
}

const openForm = (table: "student" | "parent") =>
  table === "student"
    ? openPersonForm("StudentForm", <StudentForm isFromStudentList />)
    : openPersonForm("ParentForm", <ParentForm studentId={9} />);

drawnBeforeCases(() => openForm("student"));

const type = (label: string, value: string) =>
  fireEvent.change(fieldsLabelled(label)[0]!, { target: { value } });

describe("Save pressed again with other values after a lost add", () => {
  it.each([
    // the lost add landed: its person is edited, its phone replaced, nothing doubled
    ["student", [1], [false]],
    ["parent", [1], [false]],
    // the edit's own reply lost too, then Retry: the edit is sent again over what it stored
    ["student", [1, 2], [false, true]],
    ["parent", [1, 2], [false, true]],
  ] as const)(
    "the %s form, replies lost %j, stores what was last saved once",
    async (table, lose, answers) => {
      answerRetries(...answers);
      const server = personServer(table, [...lose]);
      const { closed, changed } = openForm(table);
      type("Name", "Dora");
      type("Last name", "Ruiz");
      type("Phone", "600 111 222");
      const save = barButton(table === "student" ? "Save new Student" : "Save new Parent");
      await act(async () => void fireEvent.click(save));
      await waitFor(() => expect(save.disabled).toBe(false));
      expect(server.stored()).toHaveLength(1);
      type("Name", "Doris");
      type("Phone", "600 333 444");
      await act(async () => void fireEvent.click(save));
      // What the form goes on with is the stored person, read back by the key: the student form
      // shows its phone, the parent form closes with its id.
      if (table === "student") {
        const view = await screen.findByTestId("student-view");
        expect(view.textContent).toMatch(/600 333 444/);
      } else expect(await closed).toEqual({ saved: server.stored()[0]!.id });
      expect(changed).toHaveBeenCalledTimes(1);
      const [row] = server.stored();
      expect(server.stored()).toHaveLength(1);
      expect(row!.person.name).toBe("Doris");
      expect(row!.person.contacts.map((c) => c.value)).toEqual(["600 333 444"]);
      expect(screen.queryByText(/Saved as it was first sent/)).toBeNull();
    },
  );
});

describe("a refused parent save", () => {
  it("tells why in the parent form's own words, and closes with nothing for the student form", async () => {
    client.mutate.mockResolvedValue({
      error: new CombinedGraphQLErrors({
        errors: [{ message: "no", extensions: { code: "permission-error" } }],
      }),
    });
    const { closed } = openForm("parent");
    type("Name", "Dora");
    type("Last name", "Ruiz");
    fireEvent.click(barButton("Save new Parent"));
    expect(await closed).toBeUndefined();
    expect(await screen.findByText("You do not have permission to make this change.")).toBeTruthy();
  });
});
