import type { ContactRow as StoredContact } from "../../services/rowTypes";

/** The part of a `contact` row these helpers read: as the root holds it, or as read. */
export type ContactRow = Pick<StoredContact, "type" | "value">;

function firstValue(contactType: string, contacts: readonly ContactRow[]): string | undefined {
  const row = contacts.find((c) => c.type === contactType);
  return row === undefined ? undefined : (row.value ?? "");
}

/** The first contact value of the type, or "" when there is none. */
export function getPersonContact2(contactType: string, contacts: readonly ContactRow[]): string {
  return firstValue(contactType, contacts) ?? "";
}
