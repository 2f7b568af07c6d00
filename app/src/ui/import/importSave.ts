// A save of an import in parts (as few as the server's bounds allow): each part one request,
// looked for on the server by its keys before it is sent again after a lost reply. Every record's
// key comes from the import's one key and its place in the import, so a part sent again at a
// later press (after Cancel) finds what a lost attempt stored instead of storing it twice.
import type { Row } from "../../mixins/rowValues";
import type { RowClient } from "../../mixins/rowRequests";
import { saveFlow, type SaveOptions } from "../../mixins/saveFlow";
import type { ImportMode, ImportRecord } from "./importRecords";
import { IMPORT_ROWS, importParts, landedImport, sendImport } from "./importRequests";

export interface ImportSave {
  /** The replies of the saved parts joined as one insert's reply; null when no part was saved. */
  reply: Row | null;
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
  flow?: Omit<SaveOptions<Row>, "send" | "check" | "key">;
}

/**
 * Saves the records part by part, each part one request that is looked for on the server before
 * it is sent again. Stops at the first part that fails or whose retry is cancelled.
 */
export async function saveImport(o: ImportSaveOptions): Promise<ImportSave> {
  const key = o.mode.value ? "insert_parent" : "insert_student";
  const returning: Row[] = [];
  let affected = 0;
  let saved = 0;
  for (const part of importParts(o.records, o.rowsPerPart ?? IMPORT_ROWS)) {
    const first = (o.first ?? 0) + saved;
    const result = await saveFlow<Row>({
      ...o.flow,
      key: o.key,
      send: (key) => sendImport(o.client, o.mode, part, key, first),
      check: (key) => landedImport(o.client, o.mode, part, key, first),
    });
    if (result.status !== "saved") {
      const reply = saved ? { [key]: { affected_rows: affected, returning } } : null;
      return { reply, rest: o.records.slice(saved) };
    }
    const inserted = (result.data?.[key] ?? {}) as Row;
    const rows = (inserted.returning as Row[] | undefined) ?? [];
    returning.push(...rows);
    affected += Number(inserted.affected_rows ?? rows.length);
    saved += part.length;
    o.progress?.(saved);
  }
  return { reply: { [key]: { affected_rows: affected, returning } }, rest: [] };
}
