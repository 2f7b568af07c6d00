// Which student rows the list shows: the search over the shown name, folded for case and
// diacritics, and the pages revealed so far.
import { compareNames } from "../../mixins/rows/rowOrderings";
import { capitaliseWords } from "../../mixins/rows/rowValues";
import type { StudentLink } from "../../services/rowTypes";
import { RemoveSpecialChar } from "../../services/removeSpecialChar";

const folder = new RemoveSpecialChar();

/** Case and diacritics folded; blanks are kept, so a leading blank is a character to match. */
export function foldText(text: string): string {
  return folder.removeDiacritics(text).toLowerCase();
}

/** The person's first name, a blank and the last name, as stored; empty for a row without person. */
export function rawFullName(row: StudentLink): string {
  const person = row.student.person;
  return person ? `${person.name} ${person.lastname}` : "";
}

/** The shown name: each word capitalised; the private-student words when the row has no person. */
export function displayName(row: StudentLink, text: (key: string) => string): string {
  if (!row.student.person) return capitaliseWords(`${text("PRIVATE")} ${text("STUDENT")}`);
  return capitaliseWords(rawFullName(row));
}

const nameKey = (row: StudentLink) => {
  const person = row.student.person;
  return person ? capitaliseWords(`${person.name.trim()} ${person.lastname.trim()}`) : "";
};

/** A sorted copy: by capitalised full name, in the language's order. */
export function byName(rows: readonly StudentLink[]): StudentLink[] {
  return rows
    .map((row) => ({ row, key: nameKey(row) }))
    .sort((a, b) => compareNames(a.key, b.key))
    .map((e) => e.row);
}

/**
 * The rows whose shown name contains the text, sorted by name; the text is not trimmed.
 * A row without person never matches a non-empty text.
 */
export function searchStudents(rows: readonly StudentLink[], text: string): StudentLink[] {
  const wanted = foldText(text);
  return byName(rows.filter((row) => row.student.person && foldText(rawFullName(row)).includes(wanted)));
}

/**
 * The first `shown` rows by name (all of them when fewer), as a list of its own. The whole list is
 * sorted first: the root's list may be read before its own sort has run.
 */
export function revealedRows(
  all: readonly StudentLink[],
  shown: number,
): { rows: StudentLink[]; allLoaded: boolean } {
  return { rows: byName(all).slice(0, shown), allLoaded: shown >= all.length };
}
