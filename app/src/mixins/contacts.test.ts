// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { Translations } from "../locale/translations";
import { getPersonContact, getPersonContact2 } from "./contacts";
import { loadEnglishTables } from "../locale/translations.testing";

// The NOEMAIL text is compared through the same lookup the helpers use, so the tables must be
// there first.
beforeAll(async () => {
  await loadEnglishTables();
});

describe("contacts", () => {
  // Two phones in a fixed order: "111" proves that the first match wins over "222".
  const contacts = [
    { type: "emailAddress", value: "a@b.c", description: "PRINCIPAL" },
    { type: "phone", value: "111", description: "HOME" },
    { type: "phone", value: "222", description: "MOBILE" },
  ];

  it("gives the first value of the type", () => {
    expect(getPersonContact(null, "phone", contacts)).toBe("111");
    expect(getPersonContact2("emailAddress", contacts)).toBe("a@b.c");
  });

  it("answers no e-mail, or empty text, when nothing matches", () => {
    // Dropping the first row leaves two phones and no e-mail, so a list with rows but no match is
    // tried as well as an empty one.
    const phones = contacts.slice(1);
    expect(getPersonContact(null, "emailAddress", [])).toBe(Translations.text("NOEMAIL"));
    expect(getPersonContact(null, "emailAddress", phones)).toBe(Translations.text("NOEMAIL"));
    // Keeps the e-mail row alone; a missing phone gives empty text, not the NOEMAIL message.
    expect(getPersonContact(null, "phone", contacts.slice(0, 1))).toBe("");
    expect(getPersonContact2("phone", [])).toBe("");
    expect(getPersonContact2("emailAddress", phones)).toBe("");
  });
});
