// The student import: reading a 1,000-row CSV file and a 1,000-row workbook, each as large as a
// file may be, into records ready to preview (median of several runs); and the bulk insert of
// 1,000 students with a phone, an e-mail and an address each, through the server's engine on the
// embedded database: in one request (which the server's bounds refuse) and in the app's parts.
// Loaded in the test runner by import.bench.ts: the import's modules load their language tables as
// the bundler does. The lines it says are printed by that file.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { openDb, migrate } from "../../server/src/db/db.ts";
import { createGraphqlEngine } from "../../server/src/graphql/index.ts";
import { signJwt } from "../../server/src/auth/jwt.ts";
import { addImportContacts } from "../src/services/graphQldata.ts";
import { memoryFile } from "../src/platform/testing.ts";
import { MAX_FILE_BYTES, readPickedFile, type FileKind } from "../src/ui/import/fileReading.ts";
import { columnsOf, recordsFromRows, type FieldKey } from "../src/ui/import/importRecords.ts";
import { importParts, sendImport } from "../src/ui/import/importRequests.ts";
import type { RowClient } from "../src/mixins/saving/rowRequests.ts";
import { parse, print, type DocumentNode } from "graphql";
import { makeWorkbook } from "../src/ui/import/fixtures/workbooks.ts";
import { median } from "./goals.ts";

const ROWS = Number(process.env.IMPORT_ROWS ?? 1_000);
const RUNS = 7;
const here = path.dirname(fileURLToPath(import.meta.url));
const TYPES: FieldKey[] = ["NAME", "LASTNAME", "BIRTHDAY", "PHONE", "EMAIL", "ADDRESS"];
const MODE = { value: false, studentId: null };

let said: string[] = [];
const say = (line: string) => void said.push(line);

/** A text of letters that does not compress away (so the workbook too can reach the size limit). */
function noise(seed: number, length: number): string {
  let s = seed * 2654435761;
  let out = "";
  for (let i = 0; i < length; i++) {
    s = (s * 1103515245 + 12345) >>> 0;
    out += String.fromCharCode(97 + ((s >>> 16) % 26));
  }
  return out;
}

function row(i: number, pad: number): string[] {
  return [
    `Name${i}`,
    `Last${i}`,
    `${(i % 28) + 1}/${(i % 12) + 1}/19${50 + (i % 50)}`,
    `06${String(i).padStart(8, "0")}`,
    `p${i}@example.com`,
    `${noise(i, pad)} ${i}`,
  ];
}

/** The largest pad that keeps the file within the limit. */
function fill(make: (pad: number) => Uint8Array): Uint8Array {
  let [lo, hi] = [0, 400];
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (make(mid).length <= MAX_FILE_BYTES) lo = mid;
    else hi = mid - 1;
  }
  return make(lo);
}

const csvOf = (pad: number) =>
  new TextEncoder().encode(
    Array.from({ length: ROWS }, (_, i) => row(i, pad).join(",")).join("\r\n") + "\r\n",
  );
const xlsxOf = (pad: number) => makeWorkbook([Array.from({ length: ROWS }, (_, i) => row(i, pad))]);

async function readAndPreview(name: string, kind: FileKind, bytes: Uint8Array) {
  const times: number[] = [];
  let imported = 0;
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    const read = await readPickedFile(memoryFile(name, bytes), kind);
    if ("problem" in read) throw new Error(`${name}: ${read.problem}`);
    columnsOf(read.rows);
    const lists = recordsFromRows(read.rows, TYPES, MODE, 1);
    if ("invalidBirthday" in lists)
      throw new Error(`${name}: birthday ${JSON.stringify(lists.invalidBirthday)}`);
    times.push(performance.now() - start);
    imported = lists.importList.length;
  }
  say(
    `  ${kind.padEnd(4)} ${String(bytes.length).padStart(7)} bytes, ${imported} records: ${median(times).toFixed(1)} ms`,
  );
}

/** A fresh embedded database with one instructor, the engine over it, and a client of the app's shape. */
async function world() {
  const db = await openDb({ dataDir: "memory://" });
  await migrate(db, path.join(here, "../../server/migrations"));
  await db.exec(`
    INSERT INTO person (id, name, lastname) VALUES (9001, 'bench', 'owner');
    INSERT INTO instructor (id, person_id) VALUES (901, 9001);`);
  const jwtKey = new TextEncoder().encode("import-bench-key-import-bench-key-0123456");
  const engine = await createGraphqlEngine({
    db,
    metadataDir: path.join(here, "../../server/metadata"),
    jwtKey,
  });
  const token = await signJwt(jwtKey, 901, 901, 60);
  let requests = 0;
  const send = async (document: DocumentNode, variables?: Record<string, unknown>) => {
    requests++;
    const reply = (await engine.handle({
      headers: { authorization: `Bearer ${token}`, "x-hasura-role": "instructor" },
      body: { query: print(document), variables },
    })) as { body: { data?: unknown; errors?: { message: string }[] } };
    return {
      data: reply.body.data,
      error: reply.body.errors ? new Error(reply.body.errors[0]!.message) : undefined,
    };
  };
  const client: RowClient = {
    query: (o) => send(o.query, o.variables),
    mutate: (o) => send(o.mutation, o.variables),
  };
  return { db, client, requests: () => requests };
}

const records = (count: number) => {
  const lists = recordsFromRows(
    Array.from({ length: count }, (_, i) => row(i, 30)),
    TYPES,
    MODE,
    901,
  );
  if ("invalidBirthday" in lists) throw new Error("birthday");
  return lists.importList;
};

async function bulkInsert() {
  const one = await world();
  try {
    const start = performance.now();
    const reply = await one.client.mutate({
      mutation: parse(addImportContacts),
      variables: { studentList: records(ROWS) },
    });
    const ms = performance.now() - start;
    say(
      reply.error
        ? `  ${ROWS} students in one request: refused after ${ms.toFixed(0)} ms (${String(reply.error).slice(0, 110)})`
        : `  ${ROWS} students in one request: ${ms.toFixed(0)} ms`,
    );
  } finally {
    await one.db.close();
  }
  const parts = await world();
  try {
    const start = performance.now();
    let saved = 0;
    for (const part of importParts(records(ROWS))) {
      const reply = await sendImport(parts.client, MODE, part);
      if (reply.error) throw reply.error;
      saved += reply.data?.length ?? 0;
    }
    const ms = performance.now() - start;
    say(
      `  ${ROWS} students as the app sends them: ${saved} saved, ${parts.requests()} requests, ` +
        `${ms.toFixed(0)} ms (${(ms / parts.requests()).toFixed(0)} ms a request)`,
    );
  } finally {
    await parts.db.close();
  }
}

/** Every measure, as the lines to print. */
export async function measureImport(): Promise<string[]> {
  said = [];
  say(`\nStudent import (reading and records: median of ${RUNS} runs)`);
  await readAndPreview("students.csv", "csv", fill(csvOf));
  await readAndPreview("students.xlsx", "xlsx", fill(xlsxOf));
  await bulkInsert();
  return said;
}
