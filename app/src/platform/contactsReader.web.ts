import type { ContactsRead, ContactsReader, PhoneContact, PostalAddress } from "./contactsReader";
import type { FilePicker } from "./filePicker";
import { parseVCards } from "./vcard";

/** The largest vCard file read (an address book of several thousand people). */
export const VCARD_MAX_BYTES = 5 * 1024 * 1024;

interface PickerAddress {
  addressLine?: string[];
  city?: string;
  country?: string;
  postalCode?: string;
  region?: string;
}
interface PickerContact {
  name?: string[];
  email?: string[];
  tel?: string[];
  address?: PickerAddress[];
}
interface ContactsManager {
  getProperties?: () => Promise<string[]>;
  select(properties: string[], options: { multiple: boolean }): Promise<PickerContact[]>;
}

/** A contact of the browser's contact picker, which gives one display name and no labels. */
export function fromPickerContact(c: PickerContact): PhoneContact {
  const [given, ...rest] = (c.name?.[0] ?? "").trim().split(/\s+/);
  const address = (a: PickerAddress): PostalAddress => ({
    label: "",
    street: a.addressLine?.filter((l) => l).join(", ") || undefined,
    city: a.city || undefined,
    country: a.country || undefined,
    postcode: a.postalCode || undefined,
    region: a.region || undefined,
  });
  return {
    givenName: given || undefined,
    familyName: given ? rest.join(" ") : undefined,
    phones: (c.tel ?? []).filter((v) => v).map((value) => ({ label: "", value })),
    emails: (c.email ?? []).filter((v) => v).map((value) => ({ label: "", value })),
    addresses: (c.address ?? []).map(address),
  };
}

/**
 * The browser's contact picker where it exists (Chrome on Android), where the user picks the
 * people to share; elsewhere a vCard file exported from the address book.
 */
export class WebContactsReader implements ContactsReader {
  constructor(private readonly files: () => FilePicker) {}

  async read(): Promise<ContactsRead> {
    const manager = (navigator as { contacts?: ContactsManager }).contacts;
    if (manager && typeof manager.select === "function") {
      try {
        const offered = (await manager.getProperties?.()) ?? ["name", "email", "tel"];
        const wanted = ["name", "email", "tel", "address"].filter((p) => offered.includes(p));
        const picked = await manager.select(wanted, { multiple: true });
        if (picked.length === 0) return { status: "cancelled" };
        return { status: "granted", contacts: picked.map(fromPickerContact) };
      } catch (error) {
        if (error instanceof DOMException && error.name === "SecurityError") return { status: "denied" };
        throw error;
      }
    }
    const file = await this.files().pickFile([".vcf", "text/vcard", "text/x-vcard"]);
    if (!file) return { status: "cancelled" };
    if (file.size > VCARD_MAX_BYTES) throw new Error(`${file.name} is larger than ${VCARD_MAX_BYTES} bytes`);
    const text = new TextDecoder("utf-8").decode(await file.bytes());
    return { status: "granted", contacts: parseVCards(text) };
  }
}
