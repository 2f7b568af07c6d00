// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import type { Raw } from "../../services/fieldReaders";
import { saveFlow, type Reply } from "../../mixins/saving/saveFlow";
import {
  addVariables,
  blankAddress,
  editRequest,
  editVariables,
  formDataOf,
  guestLevel,
  facilityEditSends,
  newFacilitySends,
  measuresOf,
  type FormClient,
} from "./facilityFormState";

const texts = { name: "Dojo", website: "w", area: "12.5", studentsCapacity: "20", spectatorsCapacity: "" };
/**
 * The error browsers based on Chromium raise when a request fails on the network. It leaves open
 * whether the server stored the row, which is the doubt these saves must settle.
 */
const lost = new TypeError("Failed to fetch");

/** A client whose mutations answer in turn from the list; queries answer from `found`. */
function fakeClient(mutations: (Reply<Raw> | Error)[], found: Raw[] = []) {
  // Holds the variables of each mutation in order, so its length is the number of sends.
  const sent: Raw[] = [];
  const queries: Raw[] = [];
  const client: FormClient = {
    mutate: vi.fn(async (o) => {
      sent.push(o.variables);
      // Each mutation uses up one answer, so a test must list as many as it expects sends; an
      // extra send would get undefined instead of a reply.
      const next = mutations.shift()!;
      // The error comes back inside the reply instead of as a rejection, which is the form the
      // sends test for with reply.error.
      if (next instanceof Error) return { error: next };
      return next;
    }),
    query: vi.fn(async (o) => {
      queries.push(o.variables);
      // The same rows appear under both keys, so one list serves the look-up of a landed facility
      // and the query for address ids. Queries do not use the list up.
      return { data: { facility: found, address: found } };
    }),
  };
  return { client: () => client, sent, queries };
}

/**
 * Answers the flow's questions in turn and says no once the list is empty, so flow([]) declines
 * anything asked.
 */
const flow = (answers: boolean[]) => ({
  ask: async () => answers.shift() ?? false,
  snackbar: () => undefined,
  text: (k: string) => k,
});

describe("numbers typed as text", () => {
  it.each([
    ["12", 12, 12],
    ["12.5", 12.5, null],
    ["", null, null],
    ["12abc", null, null],
    [" 7 ", 7, 7],
    ["-3", -3, -3],
    ["12,5", 12.5, null],
    ["1e3", null, null],
  ])("%j is %j as an area and %j as a capacity", (text, real, int) => {
    // The same text goes into all three fields to show the two ways of reading side by side:
    // "12.5" is 12.5 as an area but null as a capacity, which must be whole. Unreadable text
    // becomes null, never 0 or a leading part such as 12 from "12abc".
    expect(measuresOf({ ...texts, area: text, studentsCapacity: text, spectatorsCapacity: text })).toEqual({
      area: real,
      studentsCapacity: int,
      spectatorsCapacity: int,
    });
  });
});

describe("the guest's link", () => {
  it.each([
    [{ roles: "guestlvl2", finance_role: "", data_owner: false }, "guestlvl2", "allowed", "dataowner"],
    [{ roles: "x", finance_role: null }, null, "notallowed", "notdataowner"],
    [{ roles: "guestlvl1", finance_role: "a", data_owner: true }, "guestlvl1", "allowed", "notdataowner"],
    // restricted access reads no money, whatever finances the link was once given
    [{ roles: "guestlvl3", finance_role: "a", data_owner: true }, "guestlvl3", "notallowed", "notdataowner"],
  ])("%j", (link, role, finance, owner) => {
    const level = guestLevel(link);
    // An unknown role such as "x" matches no sharing option and gives null, whereas finance and
    // ownership fall back to their second option.
    expect(level.guest_info?.value ?? null).toBe(role);
    expect(level.guest_finance.value).toBe(finance);
    // Only a data_owner of exactly false yields "dataowner"; the second row has no such field and
    // gets "notdataowner".
    expect(level.guest_ownership.value).toBe(owner);
  });
});

describe("what the form sends", () => {
  it("sends no link rows, null for unreadable numbers and no untouched address", () => {
    const blank = { address1: "", city: "", state: "", country: "", description: "", type: "PRINCIPAL" };
    expect(addVariables(texts, [blank])).toEqual({
      instructorId: [],
      name: "Dojo",
      website: "w",
      area: 12.5,
      studentsCapacity: 20,
      spectatorsCapacity: null,
      address: [],
    });
    // GraphQL replies can carry __typename, which an input object would refuse as an unknown
    // field, so it must not reach the variables.
    const fromReply = { ...blank, city: "Lyon", __typename: "address" };
    expect(addVariables(texts, [fromReply]).address).toEqual([{ ...blank, city: "Lyon" }]);
  });

  it("updates a stored address by its id and inserts a new one with the facility", () => {
    const stored = {
      id: 4,
      facility_id: 9,
      person_id: null,
      geoposition: null,
      address1: "A",
      city: "B",
      type: "DOJO",
    };
    // The entry's id decides the route: 4 selects the mutation that updates an address by id. The
    // ids and the geoposition are left out of the address because only the writable columns are
    // copied.
    const edit = editRequest(editVariables(texts, [stored], 9));
    expect(edit.variables.addressId).toBe(4);
    expect(edit.variables.address).toEqual({ address1: "A", city: "B", type: "DOJO" });
    const added = editRequest(editVariables(texts, [{ address1: "A", city: "B" }], 9));
    expect(added.variables.addresses).toEqual([{ address1: "A", city: "B", facility_id: 9 }]);
  });

  it("edits copies: the opener's rows stay as they were", () => {
    const link = {
      facility: { id: 3, name: "N", addresses: [{ id: 1, city: "Old" }], instructor_facilities: [] },
    };
    const data = formDataOf(link, 1);
    // Changes a nested row on purpose: a shallow copy of the list would still share this object
    // with the opener.
    data.addresses[0]!.city = "New";
    expect(link.facility.addresses[0]!.city).toBe("Old");
  });
});

describe("adding", () => {
  it("after a lost reply asks whether the facility landed and sends nothing again when it did", async () => {
    const landed = { id: 31, name: "Dojo", instructor_facilities: [] };
    // One lost mutation and one stored row: the look-up has to settle the save, as no second
    // answer is prepared.
    const { client, sent, queries } = fakeClient([lost], [landed]);
    const result = await saveFlow({
      ...flow([true]),
      ...newFacilitySends(() => ({ texts, addresses: [] }), client),
    });
    expect(result.status).toBe("saved");
    expect(sent).toHaveLength(1);
    // the look-up goes by the key the lost send carried, never by the name
    expect(queries[0]).toEqual({ clientKey: sent[0]!.clientKey });
    expect(sent[0]!.clientKey).toMatch(/^[0-9a-f-]{36}$/);
    // The status test narrows the result's type so that data can be read; any other status makes
    // the expression false and fails the check.
    expect(result.status === "saved" && result.data?.id).toBe(31);
  });

  it("sends again when the lost attempt did not land", async () => {
    const ok = { data: { insert_facility: { returning: [{ id: 40 }] } } };
    // The look-up finds no rows, so the second mutation is needed and its reply supplies id 40.
    const { client, sent } = fakeClient([lost, ok], []);
    const result = await saveFlow({
      ...flow([true]),
      ...newFacilitySends(() => ({ texts, addresses: [] }), client),
    });
    expect(sent).toHaveLength(2);
    expect(result.status === "saved" && result.data?.id).toBe(40);
  });

  it("a press after a lost one and Cancel edits the stored row to its values; an edit of no row is no save", async () => {
    const stored = { id: 31, name: "Dojo", addresses: [{ id: 7, address1: "A", city: "Sevilla" }] };
    const edited = { data: { update_facility: { returning: [{ id: 31, name: "Dojo 2" }] } } };
    const none = { data: { update_facility: { returning: [] }, update_address: { returning: [] } } };
    for (const [answer, status] of [
      [edited, "saved"],
      [none, "failed"],
    ] as const) {
      // The input function reads this variable when called, so changing it between the presses
      // stands for the user typing on after Cancel.
      let now = { texts, city: "Sevilla" };
      const { client, sent } = fakeClient([lost, answer], [stored]);
      // Both presses share these sends and the key "k", which ties the second press to the row the
      // first may have stored.
      const sends = newFacilitySends(
        () => ({ texts: now.texts, addresses: [{ ...blankAddress(), address1: "A", city: now.city }] }),
        client,
      );
      expect((await saveFlow({ ...flow([false]), ...sends, key: "k" })).status).toBe("cancelled");
      now = { texts: { ...texts, name: "Dojo 2" }, city: "Cádiz" };
      const second = await saveFlow({
        ...flow([]),
        ...sends,
        key: "k",
        checkFirst: true,
        // Turns the row found under the key into an edit. An error in the reply is thrown so that
        // it is not taken for a save without data.
        landed: async (found) => {
          const reply = await sends.update!(found);
          if (reply.error) throw reply.error;
          return reply.data;
        },
      });
      expect(second.status).toBe(status);
      // The stored address keeps its id, which the edit's reply does not list.
      if (status === "saved") expect(second).toMatchObject({ data: { id: 31, addressId: 7 } });
      // The add went once; the second press sent the edit of the stored row with its own values.
      expect(sent).toHaveLength(2);
      // The input's address has no id; 7 comes from the stored row that was found, so the address
      // is updated rather than added a second time.
      expect(sent[1]).toMatchObject({
        facilityId: 31,
        name: "Dojo 2",
        addressId: 7,
        address: { city: "Cádiz" },
      });
    }
  });

  it("reads the new row back when the reply cannot show it yet", async () => {
    // The add succeeds but returns no row, so send looks it up by its key and finds 41 without a
    // second mutation.
    const { client } = fakeClient([{ data: { insert_facility: { returning: [] } } }], [{ id: 41 }]);
    const result = await saveFlow({
      ...flow([]),
      ...newFacilitySends(() => ({ texts, addresses: [] }), client),
    });
    expect(result.status === "saved" && result.data?.id).toBe(41);
  });
});

describe("editing", () => {
  it("a re-sent edit updates the address the lost attempt inserted instead of adding another", async () => {
    const ok = { data: { update_facility: { returning: [{ name: "Dojo" }] } } };
    // The look-up returns 77 and 5. Since 5 was known when the form was filled, 77 must be the
    // address the lost attempt inserted.
    const { client, sent } = fakeClient([lost, ok], [{ id: 77 }, { id: 5 }]);
    const input = { texts, addresses: [{ address1: "A", city: "B" }], facilityId: 9, knownAddressIds: [5] };
    const result = await saveFlow({ ...flow([true]), ...facilityEditSends(() => input, client) });
    expect(result.status).toBe("saved");
    // The first send still shows no id although the re-send sets one on the kept entry, because
    // editRequest builds new address objects for each request.
    expect(sent[0]!.addresses).toEqual([{ address1: "A", city: "B", facility_id: 9 }]);
    expect(sent[1]!.addressId).toBe(77);
    expect(sent[1]!.addresses).toBeUndefined();
  });
});
