// A save of an import in parts (as few as the server's bounds allow): each part one request,
// looked for on the server by its keys before it is sent again after a lost reply. Every record's
// key comes from the import's one key and its place in the import, so a part sent again at a
// later press (after Cancel) finds what a lost attempt stored instead of storing it twice.
import type { RowClient } from "../../mixins/rowRequests";
import { saveFlow, type SaveOptions } from "../../mixins/saveFlow";
import type { SavedPerson } from "../../services/rowTypes";
import type { ImportMode, ImportRecord } from "./importRecords";
import { IMPORT_ROWS, importParts, landedImport, sendImport } from "./importRequests";

export interface ImportSave {
  /** The students or parents the saved parts stored, in order; null when no part was saved. */
  saved: SavedPerson[] | null;
  /** The records not saved: the part that failed and those after it. */
  rest: ImportRecord[];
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

/**
 * Saves the records part by part, each part one request that is looked for on the server before
 * it is sent again. Stops at the first part that fails or whose retry is cancelled.
 */
export async function saveImport(o: ImportSaveOptions): Promise<ImportSave> {
  const stored: SavedPerson[] = [];
  let saved = 0;
  for (const part of importParts(o.records, o.rowsPerPart ?? IMPORT_ROWS)) {
    const first = (o.first ?? 0) + saved;
    const result = await saveFlow<SavedPerson[]>({
      ...o.flow,
      key: o.key,
      send: (key) => sendImport(o.client, o.mode, part, key, first),
      check: (key) => landedImport(o.client, o.mode, part, key, first),
    });
    if (result.status !== "saved") return { saved: saved ? stored : null, rest: o.records.slice(saved) };
    stored.push(...(result.data ?? []));
    saved += part.length;
    o.progress?.(saved);
  }
  return { saved: stored, rest: [] };
}
