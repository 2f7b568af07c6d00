// Reads the contacts of a vCard file (versions 2.1, 3.0 and 4.0): names, birthday, phones,
// e-mail addresses and postal addresses with their type labels.
import type { LabelledValue, PhoneContact, PostalAddress } from "./contactsReader";

/** vCard types as the device's label words (what a phone's own address book would show). */
const TYPE_LABELS: Record<string, string> = {
  CELL: "mobile",
  MOBILE: "mobile",
  HOME: "home",
  WORK: "work",
  MAIN: "main",
  PREF: "main",
};
/**
 * Types that say nothing useful as a label. PREF is here so that a more telling type beside it
 * wins; labelOf comes back to it when nothing else is left.
 */
const IGNORED_TYPES = new Set(["VOICE", "INTERNET", "X400", "PREF", "POSTAL", "PARCEL", "DOM", "INTL"]);

/**
 * One unfolded line. The name and the parameter keys are upper case, while parameter values keep
 * their case. The value still holds its backslash escapes, because components() must see them to
 * tell a real separator from an escaped one.
 */
interface Line {
  name: string;
  params: Map<string, string[]>;
  value: string;
}

/**
 * Collects bytes first and decodes them together, since one character may span several escapes:
 * "=C3=B1" gives the bytes C3 and B1, which make "ñ". An "=" without two hex digits after it stays
 * as it is.
 */
function decodeQuotedPrintable(text: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c === "=" && /^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) {
      bytes.push(parseInt(text.slice(i + 1, i + 3), 16));
      i += 2;
    } else bytes.push(...new TextEncoder().encode(c));
  }
  return new TextDecoder("utf-8").decode(new Uint8Array(bytes));
}

/** Splits at unescaped separators and undoes the escapes. */
function components(value: string, separator: string): string[] {
  // With ";" as separator, "a\;b;c" gives "a;b" and "c". The result has at least one entry, so an
  // empty value gives one empty string.
  const out: string[] = [];
  let current = "";
  for (let i = 0; i < value.length; i++) {
    const c = value[i]!;
    if (c === "\\" && i + 1 < value.length) {
      const n = value[++i]!;
      current += n === "n" || n === "N" ? "\n" : n;
    } else if (c === separator) {
      out.push(current);
      current = "";
    } else current += c;
  }
  out.push(current);
  return out;
}

/**
 * Joins continued lines, whatever the line endings. Exactly one leading blank or tab is removed,
 * so "NOTE:a long" followed by "  folded note" becomes "NOTE:a long folded note".
 */
function unfold(text: string): string[] {
  const raw = text.replace(/\r\n?/g, "\n").split("\n");
  const lines: string[] = [];
  for (const line of raw) {
    const last = lines.length - 1;
    if ((line.startsWith(" ") || line.startsWith("\t")) && last >= 0) lines[last] += line.slice(1);
    // A quoted-printable value goes on where a line ends with a soft break.
    else if (last >= 0 && /ENCODING=QUOTED-PRINTABLE/i.test(lines[last]!) && lines[last]!.endsWith("="))
      lines[last] = lines[last]!.slice(0, -1) + line;
    else lines.push(line);
  }
  return lines;
}

/**
 * Returns null for a line without a colon. "item1.TEL;CELL;TYPE=PREF:600" gives the name "TEL"
 * without its group, the types CELL and PREF, and the value "600".
 */
function parseLine(line: string): Line | null {
  const colon = line.indexOf(":");
  if (colon < 0) return null;
  const [head, ...paramTexts] = line.slice(0, colon).split(";");
  const name = head!.replace(/^[^.]*\./, "").toUpperCase();
  const params = new Map<string, string[]>();
  for (const p of paramTexts) {
    const eq = p.indexOf("=");
    const key = eq < 0 ? "TYPE" : p.slice(0, eq).toUpperCase();
    const values = (eq < 0 ? p : p.slice(eq + 1)).replace(/"/g, "").split(",");
    // A repeated parameter adds to the earlier values, so "TYPE=HOME;TYPE=VOICE" equals
    // "TYPE=HOME,VOICE".
    params.set(key, [...(params.get(key) ?? []), ...values]);
  }
  let value = line.slice(colon + 1);
  if (params.get("ENCODING")?.some((e) => e.toUpperCase() === "QUOTED-PRINTABLE"))
    value = decodeQuotedPrintable(value);
  return { name, params, value };
}

/**
 * The first type that is not ignored decides: "HOME,VOICE" gives "home", and an unlisted type such
 * as FAX gives "fax". PREF alone gives "main", and no usable type gives "".
 */
function labelOf(line: Line): string {
  const types = (line.params.get("TYPE") ?? []).map((t) => t.toUpperCase());
  const own = types.find((t) => !IGNORED_TYPES.has(t));
  if (own) return TYPE_LABELS[own] ?? own.toLowerCase();
  return types.includes("PREF") ? "main" : "";
}

/**
 * Takes "1990-05-17" as well as "19900517" and ignores what follows, such as a time. A date
 * without a year, like "--0517", gives undefined.
 */
function birthdayOf(value: string): PhoneContact["birthday"] {
  const m = /^(\d{4})-?(\d{2})-?(\d{2})/.exec(value.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls impossible dates over: 1990-02-30 becomes 2 March, so month and day no longer
  // match and the birthday is dropped.
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return { year, month, day };
}

const present = (text: string | undefined) => (text ? text : undefined);

/** The contacts of a vCard text, in file order. */
export function parseVCards(text: string): PhoneContact[] {
  const contacts: PhoneContact[] = [];
  // Null outside a BEGIN and END pair, where other lines are skipped. A card joins the result only
  // at its END, so one cut off by the end of the text is left out.
  let card: PhoneContact | null = null;
  let fullName = "";
  for (const raw of unfold(text)) {
    const line = parseLine(raw);
    if (!line) continue;
    if (line.name === "BEGIN" && line.value.toUpperCase() === "VCARD") {
      card = { phones: [], emails: [], addresses: [] };
      fullName = "";
      continue;
    }
    if (!card) continue;
    switch (line.name) {
      case "END":
        // Decided at END, so FN and N may come in either order. An N with neither family nor given
        // name leaves both undefined and lets FN fill in.
        if (card.givenName === undefined && card.familyName === undefined && fullName) {
          // No structured name: the first word is taken as the given name.
          const [given, ...rest] = fullName.trim().split(/\s+/);
          card.givenName = given;
          card.familyName = rest.join(" ");
        }
        contacts.push(card);
        card = null;
        break;
      case "N": {
        const [family, given] = components(line.value, ";");
        if (family || given) {
          card.familyName = family ?? "";
          card.givenName = given ?? "";
        }
        break;
      }
      case "FN":
        // Splitting at a character not expected in a name keeps the text whole, so this call
        // serves only to undo the escapes.
        fullName = components(line.value, "\u0000")[0] ?? "";
        break;
      case "BDAY":
        card.birthday = birthdayOf(line.value);
        break;
      case "TEL":
      case "EMAIL": {
        // Values may be written as URIs, so "tel:+34600" is stored as "+34600".
        const value = line.value
          .replace(/^tel:/i, "")
          .replace(/^mailto:/i, "")
          .trim();
        if (!value) break;
        const item: LabelledValue = { label: labelOf(line), value };
        (line.name === "TEL" ? card.phones : card.emails).push(item);
        break;
      }
      case "ADR": {
        // The first component, the post office box, is skipped. The extended part goes behind the
        // street: ";Apt 2;Main St 5" gives "Main St 5, Apt 2".
        const [, extended, street, city, region, postcode, country] = components(line.value, ";");
        const streetLine = [street, extended].filter((s) => s).join(", ");
        const address: PostalAddress = {
          label: labelOf(line),
          street: present(streetLine),
          city: present(city),
          region: present(region),
          postcode: present(postcode),
          country: present(country),
        };
        // A label alone does not make an address, so an ADR with only empty parts adds nothing.
        if (address.street || address.city || address.region || address.postcode || address.country)
          card.addresses.push(address);
        break;
      }
    }
  }
  return contacts;
}
