import { Translations } from "../locale/translations";
import type { BuildContext } from "./formatting";

/** The part of a `contact` row these helpers read. */
export interface ContactRow {
  readonly type?: unknown;
  readonly value?: unknown;
}

function firstValue(contactType: string, contacts: readonly ContactRow[]): string | undefined {
  const row = contacts.find((c) => c.type === contactType);
  return row === undefined ? undefined : String(row.value ?? "");
}

/** The first contact value of the type; "" for no phone, the translated "NOEMAIL" for anything else. */
export function getPersonContact(
  _context: BuildContext,
  contactType: string,
  contacts: readonly ContactRow[],
): string {
  return firstValue(contactType, contacts) ?? (contactType === "phone" ? "" : Translations.text("NOEMAIL"));
}

/** The first contact value of the type, or "" when there is none. */
export function getPersonContact2(contactType: string, contacts: readonly ContactRow[]): string {
  return firstValue(contactType, contacts) ?? "";
}
