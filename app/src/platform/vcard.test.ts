/*
 * Tests the way contacts come in from vCard text, from a contact picker's entry and from a picked
 * file. Parser cases compare whole contact lists, so order, labels and absent fields count as well
 * as names. The reader cases use an in-memory file picker in place of the browser's dialog.
 */
import { describe, expect, it } from "vitest";
import { fromPickerContact, VCARD_MAX_BYTES, WebContactsReader } from "./contactsReader.web";
import { MemoryFilePicker, memoryFile } from "./filePicker.testing";
import { parseVCards } from "./vcard";

describe("vCard files", () => {
  it("reads names, birthday, typed phones and e-mails, and addresses of each card", () => {
    // The first card has both N and FN, and N wins. In the second, "=C3=B1" is the two UTF-8 bytes
    // of "ñ", and the bare CELL and PREF are types written without "TYPE=", of which CELL gives
    // the label. The third has only FN, a birthday without a year, which is dropped, and a folded
    // note, which is ignored.
    const text = [
      "BEGIN:VCARD",
      "VERSION:3.0",
      "N:Ruiz Pérez;Ana;;;",
      "FN:Ana Ruiz Pérez",
      "BDAY:1990-05-17",
      "TEL;TYPE=CELL:+34 600 111 222",
      "TEL;TYPE=HOME,VOICE:0912",
      "EMAIL;TYPE=INTERNET,HOME:ana@example.com",
      "ADR;TYPE=WORK:;;Calle Mayor 5;Madrid;Madrid;28013;Spain",
      "END:VCARD",
      "BEGIN:VCARD",
      "VERSION:2.1",
      "N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:Mu=C3=B1oz;Jos=C3=A9;;;",
      "BDAY:19851231",
      "TEL;CELL;PREF:600",
      "END:VCARD",
      "BEGIN:VCARD",
      "VERSION:4.0",
      "FN:Solo",
      "BDAY:--0517",
      "NOTE:a long",
      "  folded note",
      "END:VCARD",
    ].join("\r\n");
    expect(parseVCards(text)).toEqual([
      {
        givenName: "Ana",
        familyName: "Ruiz Pérez",
        birthday: { year: 1990, month: 5, day: 17 },
        phones: [
          { label: "mobile", value: "+34 600 111 222" },
          { label: "home", value: "0912" },
        ],
        emails: [{ label: "home", value: "ana@example.com" }],
        addresses: [
          {
            label: "work",
            street: "Calle Mayor 5",
            city: "Madrid",
            region: "Madrid",
            postcode: "28013",
            country: "Spain",
          },
        ],
      },
      {
        givenName: "José",
        familyName: "Muñoz",
        birthday: { year: 1985, month: 12, day: 31 },
        phones: [{ label: "mobile", value: "600" }],
        emails: [],
        addresses: [],
      },
      { givenName: "Solo", familyName: "", birthday: undefined, phones: [], emails: [], addresses: [] },
    ]);
  });

  it("splits a contact picker's display name at its first blank", () => {
    // The empty phone is left out, and the remaining one gets an empty label.
    expect(fromPickerContact({ name: ["María José García"], tel: ["600", ""], email: [] })).toEqual({
      givenName: "María",
      familyName: "José García",
      phones: [{ label: "", value: "600" }],
      emails: [],
      addresses: [],
    });
    // An empty name list gives undefined names, not empty strings.
    expect(fromPickerContact({ name: [] })).toMatchObject({ givenName: undefined, familyName: undefined });
  });
});

describe("the browser's contacts reader without a contact picker", () => {
  it("reads a picked vCard file, and a cancelled picker reads nothing", async () => {
    const files = new MemoryFilePicker();
    const reader = new WebContactsReader(() => files);
    // One file is queued, so the first read uses it up and the second finds none, which counts as
    // a cancelled picker.
    files.next.push(memoryFile("contacts.vcf", "BEGIN:VCARD\r\nN:Paz;Luis\r\nEND:VCARD\r\n"));
    expect(await reader.read()).toEqual({
      status: "granted",
      contacts: [{ givenName: "Luis", familyName: "Paz", phones: [], emails: [], addresses: [] }],
    });
    expect(files.asked[0]).toContain(".vcf");
    expect(await reader.read()).toEqual({ status: "cancelled" });
  });

  it("refuses a file too large to be an address book", async () => {
    const files = new MemoryFilePicker();
    // The content is empty and only the reported size is one byte over the limit, so the refusal
    // has to come from the size.
    files.next.push({ name: "big.vcf", size: VCARD_MAX_BYTES + 1, bytes: async () => new Uint8Array() });
    await expect(new WebContactsReader(() => files).read()).rejects.toThrow(/larger than/);
  });
});
