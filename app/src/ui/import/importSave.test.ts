/*
 * Runs saveImport against an in-memory server and checks what reached it and what came back to the
 * caller. Records built from generated names go out through a fake client, which counts each send
 * and can refuse one or lose its reply. The tests then compare three things: the number of sends,
 * the rows the server holds, and the split between the joined reply and the records left to send.
 * Each test builds its own server, so counts and rows never carry over.
 */
import { describe, expect, it } from "vitest";
import { print } from "graphql";
import type { RowClient } from "../../mixins/rowRequests";
import { recordsFromRows, type ImportRecord } from "./importRecords";
import { IMPORT_BATCH } from "./importRequests";
import { saveImport } from "./importSave";

const STUDENTS = { value: false, studentId: null };

/**
 * Names carry their index (Name0 Last0, Name1 Last1), so no two records of a list are alike. The 9
 * is the instructor id the tests also pass to saveImport.
 */
function records(count: number): ImportRecord[] {
  const lists = recordsFromRows(
    Array.from({ length: count }, (_, i) => [`Name${i}`, `Last${i}`]),
    ["NAME", "LASTNAME"],
    STUDENTS,
    9,
  );
  // Without an importList in the result this gives an empty list, so a test would then fail on its
  // counts.
  return "importList" in lists ? lists.importList : [];
}

/**
 * A server that stores what it is sent; `lose` lists the sends (counted from 1) whose reply is lost
 * after the rows were stored, `fail` those refused with an error in the reply.
 */
function fakeServer(opts: { lose?: number[]; fail?: number[] } = {}) {
  const stored: { id: number; person: { name: unknown; lastname: unknown; birthday: unknown } }[] = [];
  let sends = 0;
  const client: RowClient = {
    // Answers with everything stored so far, whatever the query asks for.
    query: async () => ({
      data: { instructor_student: stored.map((s) => ({ student: { ...s, person_id: s.id } })) },
    }),
    mutate: async ({ mutation, variables }) => {
      expect(print(mutation)).toContain("AddImportStudent");
      sends++;
      // Returns before anything is stored, yet the send has been counted.
      if (opts.fail?.includes(sends)) return { error: new Error("duplicate key") };
      const list = variables!.studentList as ImportRecord[];
      const rows = list.map((r) => ({ id: 100 + stored.length, person: { ...r.person.data } }));
      // Each stored row is its own object, so the rows the reply hands back stay apart.
      for (const r of rows) stored.push({ ...r });
      // Thrown only after the rows are pushed: the caller sees a network failure although the
      // server has the data.
      if (opts.lose?.includes(sends)) throw new TypeError("Failed to fetch");
      return { data: { insert_student: { affected_rows: rows.length, returning: rows } } };
    },
  };
  // The count is read through a function because a plain number would stay at 0, its value when
  // the object is built.
  return { client, stored, sends: () => sends };
}

const quiet = (retry: boolean) => ({
  ask: async () => retry,
  snackbar: () => undefined,
  text: (k: string) => k,
});

describe("saving an import", () => {
  it("sends the records in parts and joins the replies", async () => {
    const server = fakeServer();
    const seen: number[] = [];
    const result = await saveImport({
      client: server.client,
      mode: STUDENTS,
      instructorId: 9,
      records: records(IMPORT_BATCH * 2 + 3),
      knownIds: new Set(),
      progress: (n) => seen.push(n),
      flow: quiet(true),
    });
    // Two full parts and a last one of 3 records.
    expect(server.sends()).toBe(3);
    // Progress is a running total, not the size of each part.
    expect(seen).toEqual([IMPORT_BATCH, IMPORT_BATCH * 2, IMPORT_BATCH * 2 + 3]);
    expect(result.rest).toEqual([]);
    expect(result.reply?.insert_student).toMatchObject({ affected_rows: IMPORT_BATCH * 2 + 3 });
    expect(server.stored).toHaveLength(IMPORT_BATCH * 2 + 3);
  });

  it("never stores a part twice when its reply was lost and Retry is pressed", async () => {
    const server = fakeServer({ lose: [2] });
    const result = await saveImport({
      client: server.client,
      mode: STUDENTS,
      instructorId: 9,
      records: records(IMPORT_BATCH + 5),
      knownIds: new Set(),
      flow: quiet(true),
    });
    // The lost part was found on the server, so it was not sent again.
    expect(server.sends()).toBe(2);
    expect(server.stored).toHaveLength(IMPORT_BATCH + 5);
    expect(result.rest).toEqual([]);
    expect((result.reply?.insert_student as { returning: unknown[] }).returning).toHaveLength(
      IMPORT_BATCH + 5,
    );
  });

  it("keeps what was saved and hands back the rest when a part is refused", async () => {
    const server = fakeServer({ fail: [2] });
    const all = records(IMPORT_BATCH * 2 + 1);
    const result = await saveImport({
      client: server.client,
      mode: STUDENTS,
      instructorId: 9,
      records: all,
      knownIds: new Set(),
      flow: quiet(false),
    });
    // The third part, a single record, is never sent once the second is refused.
    expect(server.sends()).toBe(2);
    // The rest starts with the refused part itself, so it holds IMPORT_BATCH + 1 records.
    expect(result.rest).toEqual(all.slice(IMPORT_BATCH));
    expect(result.reply?.insert_student).toMatchObject({ affected_rows: IMPORT_BATCH });
  });

  it("saves nothing when the first part is refused", async () => {
    const server = fakeServer({ fail: [1] });
    const all = records(3);
    const result = await saveImport({
      client: server.client,
      mode: STUDENTS,
      instructorId: 9,
      records: all,
      knownIds: new Set(),
      flow: quiet(false),
    });
    expect(result).toEqual({ reply: null, rest: all });
  });
});
