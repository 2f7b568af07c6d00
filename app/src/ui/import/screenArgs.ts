// What the import area's screens are given per call and close with, apart from their registry
// rows (screens.ts), so that a screen and its rows do not import each other.
import type { PhoneContact } from "../../platform/contactsReader";
import type { ImportLists, ImportMode } from "./importRecords";

/** What every screen of an import hands down to the next one: modes only (a save tells the root store). */
export interface ImportChain {
  /** Students of the instructor, or parents of one student. */
  importMode: ImportMode;
  /** The student form that started the import was opened from the student list. */
  isFromStudentList?: boolean;
}

export interface ImportScreenArgs {
  /** The import options of the student import (students, or one student's parents). */
  StudentsImportContact: ImportChain;
  /** The phone's contacts to tick (every contact with both names present, sorted). */
  ImportContactList: ImportChain & { contacts: PhoneContact[] };
  /** The rows of a file, its columns to match with person fields. */
  MatchDataTool: ImportChain & { rows: string[][] };
  /** The records to save, and those without both names (only counted). */
  ImportDataPreview: ImportChain & ImportLists;
}

// Its screens close with nothing.
export type ImportScreenResults = Record<never, never>;
