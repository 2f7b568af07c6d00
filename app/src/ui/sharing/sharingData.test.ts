// @vitest-environment node
import { describe, expect, it } from "vitest";
import { getRequestValue } from "../../mixins/text/notificationMessage";
import { RemoveSpecialChar } from "../../services/removeSpecialChar";
import { dataOwnerList, financeList } from "../../services/timeHelperServices";
import {
  colleagueLinks,
  instructorLink,
  linkMarks,
  ownerLink,
  facilityChoices,
  NEW_FACILITY,
  noPendingRequest,
  personFullName,
  requestMessage,
  searchColleagues,
  splitChoice,
  unlinkValid,
} from "./sharingData";

/**
 * Only FACILITY gets a translation; other keys come back unchanged, so "Facility" in an expected
 * message shows that the fallback name was used.
 */
const t = (k: string) => (k === "FACILITY" ? "Facility" : k);

describe("request messages", () => {
  // The third name carries the map's own separators. Each becomes a space, runs of spaces shrink
  // to one and the ends are trimmed, so "Ana, Maria: {x}" with "Ruiz" reads "Ana Maria x Ruiz".
  it.each([
    [{ name: "Ana", lastname: "Ruiz" }, "Ana Ruiz"],
    [{ name: "Ana", lastname: null }, "Ana"],
    [{ name: "Ana, Maria: {x}", lastname: "Ruiz" }, "Ana Maria x Ruiz"],
  ])("keeps every value where the sender put it, whatever the names hold (%j)", (person, owner) => {
    // The message is written by requestMessage and read back through getRequestValue, so the
    // checks below cover the agreement between writer and reader, not just the text.
    const message = requestMessage({ id: 7, person }, { id: 12, name: "north, dojo: b" }, t, {
      role: "guestlvl2",
      financeRole: null,
      dataOwner: true,
    });
    expect(getRequestValue(message, "owner")).toBe(owner);
    expect(getRequestValue(message, "id")).toBe("7");
    expect(getRequestValue(message, "facility")).toBe("12");
    expect(getRequestValue(message, "role")).toBe("guestlvl2");
    // A null finance role is written as the word "null", so its key stays in the message and reads
    // back as that string.
    expect(getRequestValue(message, "finance_role")).toBe("null");
    expect(getRequestValue(message, "owner_data")).toBe("true");
    // "north, dojo: b" is first capitalised to "North, Dojo: B"; the comma and colon are then
    // taken out, leaving "North Dojo B".
    expect(getRequestValue(message, "message")).toBe("North Dojo B");
  });

  it("writes the unlink variant without the terms, and the translated FACILITY for a nameless facility", () => {
    // Without terms the role, finance_role and owner_data pairs are left out altogether, not
    // written as null, and the order of the rest is fixed by the exact string.
    expect(requestMessage({ id: 7, person: { name: "Ana", lastname: "R" } }, { id: 3 }, t)).toBe(
      "{owner: Ana R, id: 7, facility: 3, message: Facility}",
    );
    expect(personFullName(undefined)).toBe("");
  });

  it("finds this sender's open request for this facility only", () => {
    // These notices have no sender_id, so the check falls back to the id in the text.
    const msg = (id: number, facility: number) => ({
      message: `{owner: X, id: ${id}, facility: ${facility}, message: G}`,
    });
    // Each notice matches on one side only: the first has facility 12 but sender 8, the second
    // sender 7 but facility 13. Both must match in the same notice for a request to count as
    // pending.
    expect(noPendingRequest([msg(8, 12), msg(7, 13)], 7, 12)).toBe(true);
    expect(noPendingRequest([msg(8, 12), msg(7, 12)], 7, 12)).toBe(false);
    // the server's sender decides over the text's
    expect(noPendingRequest([{ ...msg(7, 12), sender_id: 9 }], 7, 12)).toBe(true);
    // A reply that is not an array is treated as an empty list, so nothing is pending.
    expect(noPendingRequest(undefined, 7, 12)).toBe(true);
  });
});

describe("the unlink tool's target", () => {
  it("offers the guest's own facilities in order, then the new one", () => {
    const links = [
      { owner_id: true, facility: { id: 4, name: "North-East" } },
      { owner_id: false, facility: { id: 5, name: "Shared" } },
      { owner_id: true, facility: { id: 6, name: "ALL" } },
    ];
    // Facility 5 is left out because its link is not the owner's. A facility actually named "ALL"
    // stays apart from the new-facility choice by its id, 6 against 0.
    expect(facilityChoices(links)).toEqual(["4-North-East", "6-ALL", NEW_FACILITY]);
    // Only the first hyphen separates, so the one inside "North-East" remains part of the name.
    expect(splitChoice("4-North-East")).toEqual({ id: 4, name: "North-East" });
    expect(splitChoice(NEW_FACILITY)).toEqual({ id: 0, name: "ALL" });
  });

  // The target matters only when the guest keeps the data and also starts the unlink. Then null
  // and 0 are refused and 6 is accepted; 0 is the id that NEW_FACILITY splits into, so that choice
  // alone is not a valid target.
  it.each([
    [false, true, null, true],
    [true, false, null, true],
    [true, true, null, false],
    [true, true, 0, false],
    [true, true, 6, true],
  ])("data owner %s, guest side %s, target %s: valid %s", (dataOwner, byGuest, target, valid) => {
    expect(unlinkValid(dataOwner, byGuest, target)).toBe(valid);
  });
});

describe("the colleagues' search", () => {
  it("matches the first name only, diacritics and case aside, over every row", () => {
    const fold = new RemoveSpecialChar();
    // Each row's e-mail is built from its id, so an expected address also proves which row was
    // found.
    const row = (id: number, name: string | null, lastname: string) => ({
      instructor_id: id,
      instructor: { id, person: { name, lastname }, users: [{ display_name: `${id}@x.org` }] },
    });
    const facility = {
      instructor_facilities: [
        row(1, "José", "A"),
        row(2, "Josefa", "B"),
        row(3, "Ana", "Joseph"),
        row(4, null, "C"),
      ],
    };
    // Folding turns "José" into "jose", and "Josefa" contains it. "Joseph" is a last name and is
    // not searched, and the null first name counts as "", which does not contain the text. The id
    // 9 belongs to no row, so no colleague is dropped beforehand.
    const found = searchColleagues(colleagueLinks(facility, 9), "jose", (x) => fold.removeDiacritics(x));
    expect(found.map((r) => [r.instructor?.person?.name, r.instructor?.email])).toEqual([
      ["José", "1@x.org"],
      ["Josefa", "2@x.org"],
    ]);
    // With 2 as the signed-in instructor, that row alone is removed and the others keep their
    // order.
    expect(colleagueLinks(facility, 2).map((l) => l.instructor_id)).toEqual([1, 3, 4]);
  });
});

describe("a link's finance mark", () => {
  // The last two columns show that a stored finance_role is not enough: "guestlvl3" with
  // "instructorlvl2" still gives false, as the level is weighed together with it.
  it.each<[string, string, string | null, boolean]>([
    ["full access shown the finances", "guestlvl1", "instructorlvl2", true],
    ["medium access shown the finances", "guestlvl2", "instructorlvl2", true],
    ["full access without them", "guestlvl1", null, false],
    // the owner shared them before lowering the level: restricted access reads no money
    ["restricted access once shown them", "guestlvl3", "instructorlvl2", false],
  ])("%s", (_, roles, finance_role, shared) => {
    // In financeList, index 0 is the shared option and index 1 the one without finances. toBe asks
    // for the very entry of the list, not an equal copy.
    expect(linkMarks({ roles, finance_role, data_owner: true }).finance).toBe(financeList[shared ? 0 : 1]);
  });
});

describe("a facility's links", () => {
  it("are read with their instructor's id, names, account and marks, and a missing one stands in bare", () => {
    const facility = {
      instructor_facilities: [
        { id: 1, owner_id: true, instructor: { id: 3, person: { name: "Eva", lastname: null } } },
        {
          id: 2,
          instructor_id: 5,
          roles: "guestlvl2",
          finance_role: "instructorlvl2",
          data_owner: false,
          instructor: { id: 5, users: [{ display_name: "g@x.org", active: true }] },
        },
      ],
    };
    // The owner's row has no instructor_id of its own, so 3 can only come from the nested
    // instructor; the absent data_owner is read as null.
    expect(ownerLink(facility)).toMatchObject({ id: 1, instructor_id: 3, owner: true, data_owner: null });
    expect(personFullName(ownerLink(facility)?.instructor)).toBe("Eva");
    const guest = instructorLink(facility, 5);
    // The e-mail comes from the display_name of the instructor's user, and an instructor without a
    // person is read with person null.
    expect(guest.instructor).toEqual({ id: 5, person: null, email: "g@x.org", active: true });
    // Only a data_owner of exactly false selects dataOwnerList[0]. The owner's link below has null
    // there and no finance role, so it takes index 1 of both lists.
    expect(linkMarks(guest)).toMatchObject({ finance: financeList[0], data: dataOwnerList[0] });
    expect(linkMarks(ownerLink(facility)!)).toMatchObject({
      finance: financeList[1],
      data: dataOwnerList[1],
    });
    expect(instructorLink(facility, 8)).toMatchObject({ id: null, instructor_id: 8, instructor: null });
  });
});
