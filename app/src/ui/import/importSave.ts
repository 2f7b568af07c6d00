// A save of an import in parts (as few as the server's bounds allow): each part one request,
// looked for on the server by its keys before it is sent again after a lost reply. Every record's
// key comes from the import's one key and its place in the import, so a part sent again at a
// later press (after Cancel) finds what a lost attempt stored instead of storing it twice.
import type { RowClient } from "../../mixins/saving/rowRequests";
import { Translations } from "../../locale/translations";
import { saveFlow, snackbarOrLog, StoredRowGone, type SaveOptions } from "../../mixins/saving/saveFlow";
import type { SavedPerson } from "../../services/rowTypes";
import type { ImportMode, ImportRecord } from "./importRecords";
import { IMPORT_ROWS, importParts, landedImport, sendImport } from "./importRequests";

export interface ImportSave {
  /** The students or parents the saved parts stored, in order; null when no part was saved. */
  saved: SavedPerson[] | null;
  /** The records not saved: the part that failed and those after it. */
  rest: ImportRecord[];
  /** The records of parts an earlier lost attempt stored that were deleted elsewhere since: never imported. */
  gone: ImportRecord[];
}

export interface ImportSaveOptions {
  client: RowClient;
  mode: ImportMode;
  instructorId: number;
  records: ImportRecord[];
  /** The import's key, held by the screen until every record is saved. */
  key: string;
  /** The place of the first of `records` in the whole import: the records saved by earlier presses. */
  first?: number;
  /** Told how many records are saved after each part. */
  progress?: (saved: number) => void;
  /** The rows one part may insert; the server's bound by default. */
  rowsPerPart?: number;
  /** What the save flow shows and whom it asks; the app's own by default. */
  flow?: Omit<SaveOptions<SavedPerson[]>, "send" | "check" | "key">;
}

/** The names of the records left out, the first ten of them. */
const namesOf = (records: readonly ImportRecord[]): string =>
  records
    .slice(0, 10)
    .map((r) => `${r.person.data.name} ${r.person.data.lastname}`)
    .join(", ") + (records.length > 10 ? ", …" : "");

/**
 * Saves the records part by part, each part one request that is looked for on the server before
 * it is sent again. Stops at the first part that fails or whose retry is cancelled. A part whose
 * lost attempt stored it and whose people were all deleted elsewhere since can never be saved
 * under its keys again: it is left out, said once at the end, and the parts after it go on.
 */
export async function saveImport(o: ImportSaveOptions): Promise<ImportSave> {
  const stored: SavedPerson[] = [];
  const gone: ImportRecord[] = [];
  const snackbar = o.flow?.snackbar ?? snackbarOrLog;
  const text = o.flow?.text ?? ((key: string) => Translations.text(key));
  let done = 0;
  let saved = 0;
  let rest: ImportRecord[] = [];
  for (const part of importParts(o.records, o.rowsPerPart ?? IMPORT_ROWS)) {
    const first = (o.first ?? 0) + done;
    // A left-out part's own failure is not shown: the one message at the end says it.
    let held: Parameters<typeof snackbar>[0] | undefined;
    const result = await saveFlow<SavedPerson[]>({
      ...o.flow,
      snackbar: (m) => (held = m),
      key: o.key,
      send: (key) => sendImport(o.client, o.mode, part, key, first),
      check: (key) => landedImport(o.client, o.mode, part, key, first),
    });
    done += part.length;
    if (result.status === "failed" && result.error instanceof StoredRowGone) {
      gone.push(...part);
      continue;
    }
    if (held) snackbar(held);
    if (result.status !== "saved") {
      rest = o.records.slice(done - part.length);
      break;
    }
    stored.push(...(result.data ?? []));
    saved += part.length;
    o.progress?.(saved);
  }
  if (gone.length > 0 && (o.flow?.isOpen?.() ?? true))
    snackbar({
      message: text("IMPORTGONE").replace("{count}", String(gone.length)).replace("{names}", namesOf(gone)),
      hasError: true,
    });
  return { saved: saved > 0 || (rest.length === 0 && gone.length === 0) ? stored : null, rest, gone };
}
