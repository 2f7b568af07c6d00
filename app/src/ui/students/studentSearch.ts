// Which student rows the list shows: the search over the shown name, folded for case and
// diacritics, and the pages revealed so far.
import { orderStudentList } from "../../mixins/rowOrderings";
import { capitaliseWords, textForm, type Row } from "../../mixins/rowValues";
import { RemoveSpecialChar } from "../../services/removeSpecialChar";

const folder = new RemoveSpecialChar();

/** Case and diacritics folded; blanks are kept, so a leading blank is a character to match. */
export function foldText(text: string): string {
  return folder.removeDiacritics(text).toLowerCase();
}

/** The person's first name, a blank and the last name, as stored; empty for a row without person. */
export function rawFullName(row: Row): string {
  const person = row?.student?.person;
  if (!person) return "";
  return `${textForm(person.name)} ${textForm(person.lastname)}`;
}

/** The shown name: each word capitalised; the private-student words when the row has no person. */
export function displayName(row: Row, text: (key: string) => string): string {
  const person = row?.student?.person;
  if (!person) return capitaliseWords(`${text("PRIVATE")} ${text("STUDENT")}`);
  return capitaliseWords(rawFullName(row));
}

/**
 * The rows whose shown name contains the text, sorted by name; the text is not trimmed.
 * A row without person never matches a non-empty text.
 */
export function searchStudents(rows: readonly Row[], text: string): Row[] {
  const wanted = foldText(text);
  const found = rows.filter((row) => {
    if (!row?.student?.person) return false;
    return foldText(rawFullName(row)).includes(wanted);
  });
  return orderStudentList(found);
}

/** The first `shown` rows of all (all of them when fewer), as a list of its own, sorted. */
export function revealedRows(all: readonly Row[], shown: number): { rows: Row[]; allLoaded: boolean } {
  const allLoaded = shown >= all.length;
  const rows = allLoaded ? [...all] : all.slice(0, shown);
  return { rows: orderStudentList(rows), allLoaded };
}
