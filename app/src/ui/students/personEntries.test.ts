// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  addBlankItem,
  changeAddress,
  changeContact,
  entriesToReplace,
  entriesToSend,
  loadEntries,
  takeStoredIds,
} from "./personEntries";
import { personValid } from "./personFields";
import { readParent } from "../../services/rowReaders";
import { sortParents } from "./personSave";

/**
 * Exercises the editable contact and address lists of a person, from loading through edits to the
 * rows and deleted ids of a save, then name validity and parent sorting. The edits change the
 * lists in place, so this is a function that gives each test a fresh person. Address 4, with its
 * empty `address1`, covers a stored row that is blank.
 */
const loaded = () => ({
  id: 7,
  contacts: [
    { id: 1, person_id: 7, type: "phone", description: "MOBILE", value: "111", __typename: "contact" },
    { id: 2, person_id: 7, type: "emailAddress", description: "HOME", value: "a@b.co" },
  ],
  addresses: [
    { id: 3, person_id: 7, type: "HOME", address1: "Main 1", city: "X" },
    { id: 4, person_id: 7, type: "HOME", address1: "" },
  ],
});

describe("person entry lists", () => {
  it("copies the loaded rows and ends every list with one blank entry", () => {
    const person = loaded();
    const e = loadEntries(person);
    expect(e.phones.map((p) => p.value)).toEqual(["111", ""]);
    expect(e.emails.map((p) => p.value)).toEqual(["a@b.co", ""]);
    // Two entries, not three: the stored blank address does not add a second blank beside the
    // closing one.
    expect(e.addresses.map((a) => a.address1)).toEqual(["Main 1", ""]);
    expect(e.phones[1]).toMatchObject({ type: "phone", description: "MOBILE", person_id: 7 });
    changeContact(e, "999", "HOME", 0, "phone");
    // The edit went to a copy, so the loaded person must still hold the old number.
    expect(person.contacts[0]!.value).toBe("111");
    expect(loadEntries(null).phones[0]).not.toHaveProperty("person_id");
  });

  // The tuple is type, new value and index. Index 1 is the blank after "111", and index 0 is "111"
  // itself. Either way the list must end with exactly one blank.
  it.each([
    ["typing into the blank entry adds the next blank", ["phone", "222", 1], ["111", "222", ""]],
    ["emptying an entry removes it", ["phone", "", 0], [""]],
  ] as const)("%s", (_name, [type, value, index], phones) => {
    const e = loadEntries(loaded());
    addBlankItem(e, type);
    changeContact(e, value, "MOBILE", index, type);
    expect(e.phones.map((p) => p.value)).toEqual(phones);
  });

  it("computes deletions from the loaded ids at every save, so a failed save loses none", () => {
    const e = loadEntries(loaded());
    changeContact(e, "", "MOBILE", 0, "phone");
    const first = entriesToSend(e);
    // Contact 1 has left the list, so its id can only come from what was remembered at loading.
    expect(first.deletedContactIds).toEqual([1]);
    // After a failed save the blank entries are still there and a later deletion counts too.
    expect(e.addresses.at(-1)!.address1).toBe("");
    changeAddress(e, { address1: "", city: "", state: "", country: "", description: "", type: "HOME" }, 0);
    const second = entriesToSend(e);
    // Building the first save must not use up the deletion: id 1 is reported again, now together
    // with address 3.
    expect(second.deletedContactIds).toEqual([1]);
    expect(second.deletedAddressIds).toEqual([3]);
    expect(second.contacts.map((c) => c.value)).toEqual(["a@b.co"]);
    expect(second.contacts[0]).not.toHaveProperty("__typename");
  });

  it("sends an edit as fresh rows of the person and removes what is stored, also on a re-send", () => {
    const e = loadEntries(loaded());
    changeContact(e, "222", "MOBILE", 1, "phone");
    const first = entriesToReplace(e);
    // The rows carry no ids, and the trailing blanks are left out.
    expect(first.contacts).toEqual([
      { person_id: 7, type: "phone", description: "MOBILE", value: "111" },
      { person_id: 7, type: "phone", description: "MOBILE", value: "222" },
      { person_id: 7, type: "emailAddress", description: "HOME", value: "a@b.co" },
    ]);
    // Unchanged contacts are listed too, because the fresh rows replace all stored ones. Keeping
    // id 2 out would leave the e-mail stored twice.
    expect(first.deletedContactIds).toEqual([1, 2]);
    expect(first.deletedAddressIds).toEqual([3]);
    // The lost attempt stored its rows and removed the old ones: the re-send removes those instead.
    takeStoredIds(e, { contacts: [{ id: 11 }, { id: 12 }, { id: 13 }], addresses: [{ id: 14 }] });
    const again = entriesToReplace(e);
    // The taken ids replace 1 and 2 rather than joining them, while the rows to send stay the
    // same.
    expect(again.deletedContactIds).toEqual([11, 12, 13]);
    expect(again.deletedAddressIds).toEqual([14]);
    expect(again.contacts).toEqual(first.contacts);
  });

  // An empty name or last name is refused, but a single space counts as filled. An e-mail is
  // optional, yet must be well formed once given.
  it.each([
    ["Ana", "Ruiz", "a@b.co", true],
    ["", "Ruiz", "", false],
    ["Ana", "", "", false],
    [" ", " ", "", true],
    ["Ana", "Ruiz", "not-an-address", false],
  ])("names %j %j with e-mail %j valid: %s", (name, lastname, email, valid) => {
    const e = loadEntries(null);
    // With no person loaded, index 0 is the blank e-mail entry.
    if (email) changeContact(e, email, "PRINCIPAL", 0, "emailAddress");
    expect(personValid(name, lastname, e)).toBe(valid);
  });
});

describe("parents", () => {
  it("sorts by first name only, ignoring case", () => {
    const p = (name: string, lastname: string) => readParent({ person: { name, lastname } });
    // Sorting by last name would put bea A before Ana Z.
    expect(sortParents([p("bea", "A"), p("Ana", "Z"), p("carl", "B")]).map((x) => x.person?.name)).toEqual([
      "Ana",
      "bea",
      "carl",
    ]);
    // "Á" has a higher character code than "Z", so a plain string comparison would put Zoe first.
    expect(sortParents([p("Zoe", "A"), p("Álvaro", "B")]).map((x) => x.person?.name)).toEqual([
      "Álvaro",
      "Zoe",
    ]);
  });
});
