// @vitest-environment node
import { describe, expect, it } from "vitest";
import { getPersonContact2 } from "./contacts";

describe("contacts", () => {
  // The two phone rows differ in value, so returning the last match instead of the first would
  // fail.
  const contacts = [
    { type: "emailAddress", value: "a@b.c", description: "PRINCIPAL" },
    { type: "phone", value: "111", description: "HOME" },
    { type: "phone", value: "222", description: "MOBILE" },
  ];

  it("gives the first value of the type", () => {
    expect(getPersonContact2("phone", contacts)).toBe("111");
    expect(getPersonContact2("emailAddress", contacts)).toBe("a@b.c");
  });

  // Two paths end in the same empty text: no row of the type is found, or the first one found has
  // a null value. Callers cannot tell them apart.
  it("answers empty text when nothing matches, and for a contact stored without its value", () => {
    const phones = contacts.slice(1);
    expect(getPersonContact2("phone", contacts.slice(0, 1))).toBe("");
    expect(getPersonContact2("phone", [{ type: "phone", value: null }])).toBe("");
    expect(getPersonContact2("phone", [])).toBe("");
    expect(getPersonContact2("emailAddress", phones)).toBe("");
  });
});
