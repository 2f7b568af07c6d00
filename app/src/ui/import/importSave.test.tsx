import { CombinedGraphQLErrors } from "@apollo/client/errors";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { print } from "graphql";
import type { RowClient } from "../../mixins/saving/rowRequests";
import { makeTestRootStore } from "../../root/testRootStore";
import { answerRequestsWith } from "../../services/graphQlClient.testing";
import { openOver, screenTestHooks } from "../screenTest.testing";
import { ImportDataPreview } from "./importDataPreview";
import { recordsFromRows, type ImportRecord } from "./importRecords";
import { IMPORT_BYTES, IMPORT_ROWS, importParts, rowsOf } from "./importRequests";
import { saveImport, type ImportSaveOptions } from "./importSave";
import { retryAtMost } from "../../mixins/loading/fixtures/retryAnswers";
import { newSaveKey } from "../../mixins/saving/saveFlow";

// The preview's retry question is answered Cancel.
vi.mock("../../mixins/dialogs/retryDialog", () => ({ retryTransactionDialog: async () => false }));
screenTestHooks();

const STUDENTS = { value: false, studentId: null };
/** Records per part in the tests of saving in parts, through a small row bound. */
const IMPORT_BATCH = 25;

function records(count: number): ImportRecord[] {
  const lists = recordsFromRows(
    Array.from({ length: count }, (_, i) => [`Name${i}`, `Last${i}`]),
    ["NAME", "LASTNAME"],
    STUDENTS,
    9,
  );
  return "importList" in lists ? lists.importList : [];
}

/**
 * A server that stores what it is sent; `lose` lists the sends (counted from 1) whose reply is lost
 * after the rows were stored, `fail` those refused with an error in the reply.
 */
function fakeServer(opts: { lose?: number[]; fail?: number[]; drop?: number[] } = {}) {
  const stored: {
    id: number;
    client_key: unknown;
    person: { name: unknown; lastname: unknown; birthday: unknown };
    /** Deleted elsewhere: its key stays taken, the read by keys no longer finds it. */
    deleted?: boolean;
  }[] = [];
  let sends = 0;
  const taken = new CombinedGraphQLErrors({
    errors: [
      {
        message:
          'Uniqueness violation. duplicate key value violates unique constraint "student_client_key_key"',
        extensions: { code: "constraint-violation" },
      },
    ],
  });
  const client: RowClient = {
    // the read by keys, as the server answers it: only the rows stored under those keys
    query: async ({ variables }) => ({
      data: {
        student: stored.filter(
          (s) => !s.deleted && (variables!.clientKeys as unknown[]).includes(s.client_key),
        ),
      },
    }),
    mutate: async ({ mutation, variables }) => {
      expect(print(mutation)).toContain("AddImportStudent");
      sends++;
      if (opts.fail?.includes(sends)) return { error: new Error("duplicate key") };
      if (opts.drop?.includes(sends)) throw new TypeError("Failed to fetch");
      const list = variables!.studentList as (ImportRecord & { client_key: string })[];
      // the constraint on the key: a part stored already is refused whole
      if (list.some((r) => stored.some((s) => s.client_key === r.client_key))) return { error: taken };
      const rows = list.map((r, i) => ({
        id: 100 + stored.length + i,
        client_key: r.client_key,
        person: { ...r.person.data },
      }));
      // Each stored row is its own object, so the rows the reply hands back stay apart.
      for (const r of rows) stored.push({ ...r });
      if (opts.lose?.includes(sends)) throw new TypeError("Failed to fetch");
      return { data: { insert_student: { affected_rows: rows.length, returning: rows } } };
    },
  };
  return { client, stored, sends: () => sends };
}

const quiet = (retry: boolean) => ({
  ask: retry ? retryAtMost() : async () => false,
  snackbar: () => undefined,
  text: (k: string) => k,
});

/** The rows of a part in the tests of saving in parts. */
const PART_ROWS = IMPORT_BATCH * rowsOf(records(1)[0]);

/** Saves `all` through the server under a new key, in parts of PART_ROWS unless `more` says otherwise. */
const save = (
  server: ReturnType<typeof fakeServer>,
  all: ImportRecord[],
  retry: boolean,
  more: Partial<ImportSaveOptions> = {},
) =>
  saveImport({
    client: server.client,
    mode: STUDENTS,
    key: newSaveKey(),
    instructorId: 9,
    records: all,
    rowsPerPart: PART_ROWS,
    flow: quiet(retry),
    ...more,
  });

describe("saving an import", () => {
  it.each([
    {
      name: "sends the records in parts and joins the replies",
      server: {},
      count: IMPORT_BATCH * 2 + 3,
      retry: true,
      sends: 3,
      seen: [IMPORT_BATCH, IMPORT_BATCH * 2, IMPORT_BATCH * 2 + 3],
    },
    {
      // The lost part is found on the server, so it is not sent again.
      name: "never stores a part twice when its reply was lost and Retry is pressed",
      server: { lose: [2] },
      count: IMPORT_BATCH + 5,
      retry: true,
      sends: 2,
      seen: [IMPORT_BATCH, IMPORT_BATCH + 5],
    },
    {
      name: "keeps what was saved and hands back the rest when a part is refused",
      server: { fail: [2] },
      count: IMPORT_BATCH * 2 + 1,
      retry: false,
      sends: 2,
      seen: [IMPORT_BATCH],
    },
    {
      name: "saves nothing when the first part is refused",
      server: { fail: [1] },
      count: 3,
      retry: false,
      sends: 1,
      seen: [],
    },
  ])("$name", async (c) => {
    const server = fakeServer(c.server);
    const all = records(c.count);
    const seen: number[] = [];
    const result = await save(server, all, c.retry, { progress: (n) => seen.push(n) });
    const saved = c.seen.at(-1) ?? 0;
    expect(server.sends()).toBe(c.sends);
    expect(seen).toEqual(c.seen);
    expect(server.stored).toHaveLength(saved);
    expect(result.rest).toEqual(all.slice(saved));
    if (saved === 0) expect(result.saved).toBeNull();
    else expect(result.saved).toHaveLength(saved);
  });

  it("stores its own part when the lost request never arrived, though a colleague stored the same names", async () => {
    const server = fakeServer({ drop: [1] });
    const all = records(3);
    // a colleague's import of the very same people, under keys of their own
    for (const [i, r] of all.entries())
      server.stored.push({ id: 50 + i, client_key: `colleague-${i}`, person: { ...r.person.data } });
    const result = await save(server, all, true, { rowsPerPart: undefined });
    expect(server.sends()).toBe(2);
    expect(server.stored).toHaveLength(6);
    expect(result.saved?.map((r) => r.id)).toEqual([103, 104, 105]);
  });

  it("finds a part whose reply was lost, then cancelled, by its keys when Save is pressed again", async () => {
    const server = fakeServer({ lose: [2] });
    const all = records(IMPORT_BATCH * 2 + 3);
    const key = newSaveKey();
    const first = await save(server, all, false, { key });
    expect(first.rest).toEqual(all.slice(IMPORT_BATCH));
    // The second press under the import's key: the lost part is refused for its taken keys, read
    // back by them, and the part after it is sent.
    const again = await save(server, first.rest, false, { key, first: all.length - first.rest.length });
    expect(again.rest).toEqual([]);
    expect(server.sends()).toBe(4);
    expect(server.stored).toHaveLength(all.length);
    expect(new Set(server.stored.map((s) => s.client_key)).size).toBe(all.length);
    expect(again.saved).toHaveLength(IMPORT_BATCH + 3);
  });

  it("sends a thousand students in one request, and splits by rows and by size past the server's bounds", async () => {
    const server = fakeServer();
    const seen: number[] = [];
    const all = records(1000);
    const result = await save(server, all, true, {
      rowsPerPart: undefined,
      progress: (n) => seen.push(n),
    });
    expect(server.sends()).toBe(1);
    expect(seen).toEqual([1000]);
    expect(server.stored).toHaveLength(1000);
    expect(result.rest).toEqual([]);
    // a student with their person and link is three rows; contacts and addresses count one each
    expect(rowsOf(all[0])).toBe(3);
    const withContacts = {
      ...all[0],
      person: { data: { ...all[0].person.data, contacts: { data: [{}, {}] } } },
    };
    expect(rowsOf(withContacts)).toBe(5);
    const many = records(Math.ceil(IMPORT_ROWS / 3) + 1);
    expect(importParts(many).map((p) => p.length)).toEqual([
      Math.floor(IMPORT_ROWS / 3),
      many.length - Math.floor(IMPORT_ROWS / 3),
    ]);
    const heavy = all.slice(0, 3).map((r) => ({ ...r, pad: "x".repeat(IMPORT_BYTES / 2) }));
    expect(importParts(heavy).map((p) => p.length)).toEqual([1, 1, 1]);
    expect(importParts(many).flat()).toEqual(many);
  });
});

describe("the import preview's save", () => {
  let server = fakeServer();
  beforeEach(() => {
    server = fakeServer({ lose: [1] });
    answerRequestsWith(server.client);
  });

  /** The preview of `count` students opened from the student list, pressed once: its reply lost, then Cancel. */
  async function pressedOnce(count: number) {
    const store = makeTestRootStore((s) => (s.instructorId = 9));
    const changed = vi.spyOn(store, "changed").mockResolvedValue();
    openOver(
      store,
      <ImportDataPreview
        importMode={STUDENTS}
        importList={records(count)}
        notImportedList={[]}
        isFromStudentList
      />,
      ["Home", "StudentList", "MatchDataTool", "ImportDataPreview"],
    );
    const save = () => screen.getByRole("button", { name: "Sync Import result" }) as HTMLButtonElement;
    await act(async () => void fireEvent.click(save()));
    await waitFor(() => expect(save().disabled).toBe(false));
    return { store, changed, save };
  }

  it("pressed again after a lost reply and Cancel stores each student once", async () => {
    const { store, changed, save } = await pressedOnce(3);
    expect(server.stored).toHaveLength(3);
    fireEvent.click(save());
    // Saved whole: the store is told the students changed, once, and the import closes.
    await waitFor(() => expect(changed).toHaveBeenCalledExactlyOnceWith(["students"]));
    expect(server.stored).toHaveLength(3);
    expect(store.navigatorKey.top?.name).toBe("StudentList");
  });

  it("pressed again once the students the lost reply stored were deleted elsewhere, leaves them out with one message and closes", async () => {
    const { store, changed, save } = await pressedOnce(2);
    expect(screen.getByTestId("import-count").textContent).toBe("2");
    // another phone deletes both students the lost reply stored
    for (const s of server.stored) s.deleted = true;
    fireEvent.click(save());
    const said =
      "2 contacts were not imported: an earlier attempt saved them, and they have been deleted elsewhere since (Name0 Last0, Name1 Last1).";
    expect(await screen.findByText(said)).toBeTruthy();
    expect(
      screen.queryByText(
        "This has been deleted, or is no longer shared with you, so these changes were not saved.",
      ),
    ).toBeNull();
    await waitFor(() => expect(store.navigatorKey.top?.name).toBe("StudentList"));
    expect(changed).not.toHaveBeenCalled();
    expect(server.sends()).toBe(2);
    expect(server.stored).toHaveLength(2);
  });
});

describe("the import preview's busy students", () => {
  it.each`
    case                                                  | fail   | busyAfter
    ${"a landed import leaves them busy for the reload"}  | ${[]}  | ${true}
    ${"a refused one ends it, with nothing for a reload"} | ${[1]} | ${false}
  `("are busy while the import is sent: $case", async ({ fail, busyAfter }) => {
    const server = fakeServer({ fail });
    let release = () => {};
    const held = new Promise<void>((go) => (release = go));
    const client: RowClient = {
      ...server.client,
      mutate: async (o) => (await held, server.client.mutate(o)),
    };
    answerRequestsWith(client);
    const store = makeTestRootStore((s) => (s.instructorId = 9));
    // The store's reload is what ends a landed save's busy state: here it never runs.
    const changed = vi.spyOn(store, "changed").mockResolvedValue();
    openOver(
      store,
      <ImportDataPreview
        importMode={STUDENTS}
        importList={records(2)}
        notImportedList={[]}
        isFromStudentList
      />,
      ["Home", "StudentList", "MatchDataTool", "ImportDataPreview"],
    );
    expect(store.addStudentLoading).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Sync Import result" }));
    await waitFor(() => expect(store.addStudentLoading).toBe(true));
    release();
    await waitFor(() => expect(server.sends()).toBe(1));
    if (busyAfter) await waitFor(() => expect(changed).toHaveBeenCalledExactlyOnceWith(["students"]));
    else await waitFor(() => expect(store.addStudentLoading).toBe(false));
    await act(async () => await held);
    expect([store.addStudentLoading, changed.mock.calls.length]).toEqual([busyAfter, busyAfter ? 1 : 0]);
  });
});
