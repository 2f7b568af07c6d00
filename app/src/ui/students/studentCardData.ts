// What the student list and its cards work out from the typed rows: the contacts, the top ranks
// and a rank's colour.
import type {
  PersonAddress,
  PersonContact,
  StudentLink,
  StudentParent,
  StudentRank,
} from "../../services/rowTypes";

export function contactsOf(row: StudentLink, type: "phone" | "emailAddress"): PersonContact[] {
  return (row.student.person?.contacts ?? []).filter((c) => c.type === type);
}

export function addressesOf(row: StudentLink): PersonAddress[] {
  return row.student.person?.addresses ?? [];
}

/** The highest rank of each run of one discipline, highest level first; ranks without rank system are left out. */
export function getRanksTopLevel(ranks: readonly StudentRank[]): StudentRank[] {
  const level = (r: StudentRank) => r.ranksystem?.level ?? 0;
  const sorted = ranks.filter((r) => r.ranksystem !== null).sort((a, b) => level(b) - level(a));
  const result: StudentRank[] = [];
  let remembered = "";
  for (const rank of sorted) {
    const discipline = rank.ranksystem!.discipline;
    if (discipline !== remembered) {
      result.push(rank);
      remembered = discipline;
    }
  }
  return result;
}

/** Phones, e-mails and addresses of the student, plus the contacts of each parent. */
export function countContacts(
  lists: readonly (readonly unknown[])[],
  parents: readonly StudentParent[],
): number {
  let count = lists.reduce((n, l) => n + l.length, 0);
  for (const parent of parents) count += parent.person?.contacts.length ?? 0;
  return count;
}

/** A rank's ring colour as CSS: "0xAARRGGBB" text; blue when missing or unreadable. */
export function rankColor(text: string | null | undefined): string {
  const value = typeof text === "string" ? Number(text.trim()) : NaN;
  const argb = Number.isInteger(value) ? value >>> 0 : 0xff2196f3;
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
