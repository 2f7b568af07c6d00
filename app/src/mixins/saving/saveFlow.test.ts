// @vitest-environment node
import { CombinedGraphQLErrors, ServerError } from "@apollo/client/errors";
import { describe, expect, it } from "vitest";
import { TimeoutError } from "../../services/failures";
import {
  isKeyTaken,
  newSaveKey,
  readReply,
  retryWhileLost,
  rowKey,
  saveFlow,
  savedRow,
  SaveRefused,
  StoredRowGone,
  changedNoRow,
  editReply,
  insertReply,
  type Reply,
  type SaveOptions,
} from "./saveFlow";

/**
 * A Reply is what the fake send resolves with and an Error is what it throws, so one list can
 * script both a refusal inside the reply and a failed call.
 */
type Step = Reply<{ id: number }> | Error;

/** A save whose replies, answers to the retry question and landed rows the test hands out in turn. */
function flow(replies: Step[], answers: boolean[] = [], over: Partial<SaveOptions<{ id: number }>> = {}) {
  // The send, busy, ask and snackbar stubs write to this one array, so a test compares the order
  // of steps across them, and a step that should not happen shows up as an extra entry.
  const calls: string[] = [];
  const result = saveFlow<{ id: number }>({
    send: async () => {
      calls.push("send");
      // Replies are used up in order, so a test lists one for each send it expects; a send beyond
      // the list gets undefined, which the `!` hides from the type checker.
      const r = replies.shift()!;
      if (r instanceof Error) throw r;
      return r;
    },
    busy: (on) => calls.push(`busy ${on}`),
    // Logs the question, then answers it. Once the scripted answers run out it says false, which
    // is Cancel, so an unexpected question ends the flow instead of looping.
    ask: async (kind) => (calls.push(`ask ${kind}`), answers.shift() ?? false),
    snackbar: (m) => calls.push(`snack ${m.hasError} ${m.message}`),
    text: (key) => `<${key}>`,
    ...over,
  });
  // The promise is handed out unawaited with the flow already under way, so `calls` is complete
  // only after `result` settles. What `over` replaces no longer logs: with its own `ask`, no "ask"
  // entry appears.
  return { calls, result };
}

/**
 * The HTTP status decides the kind here: 401 comes back as "refused" and is not asked about, while
 * 502 counts as "lost" and opens the question.
 */
const status = (code: number) =>
  new ServerError("refused", { response: new Response(null, { status: code }), bodyText: "" });
/**
 * The send resolves with this error instead of throwing it. Without a code the extensions stay
 * undefined, and the failure sorts as "other" with the server's message shown.
 */
const inReply = (message: string, code?: string) => ({
  error: new CombinedGraphQLErrors({ errors: [{ message, extensions: code ? { code } : undefined }] }),
});

describe("saveFlow", () => {
  it("a saved reply hands its data back and ends the busy state", async () => {
    const { calls, result } = flow([{ data: { id: 4 } }]);
    expect(await result).toEqual({ status: "saved", data: { id: 4 } });
    expect(calls).toEqual(["busy true", "send", "busy false"]);
  });

  it("leaves the busy state on after a save when the following reload ends it", async () => {
    const { calls, result } = flow([{ data: { id: 4 } }], [], { keepBusyOnSave: true });
    await result;
    // No "busy false" follows, because saveFlow skips it when the save succeeded and
    // `keepBusyOnSave` is set. A failed or cancelled save would still turn it off, since no reload
    // comes to do so.
    expect(calls).toEqual(["busy true", "send"]);
  });

  // Columns are the name, the scripted step, the expected kind and the snackbar text. The angle
  // brackets come from the `text` stub, so "<ACCESSDENIED>" proves a translated key was shown,
  // while "boom" is the error's own message.
  it.each<[string, Step, string, string]>([
    ["an error inside the reply", inReply("duplicate key"), "other", "duplicate key"],
    ["a rights error", inReply("no", "permission-error"), "denied", "<ACCESSDENIED>"],
    ["a refusal, never retried", status(401), "refused", "refused"],
    ["a thrown error", new Error("boom"), "other", "boom"],
  ])("%s: an error snackbar, no retry question", async (_name, reply, kind, message) => {
    const { calls, result } = flow([reply]);
    expect(await result).toMatchObject({ status: "failed", kind });
    expect(calls).toEqual(["busy true", "send", `snack true ${message}`, "busy false"]);
  });

  it("a screen outside the rights-checked forms shows the server's own text for a rights error", async () => {
    // With `serverText` a denied failure is worded by failureMessage rather than failureText, so
    // the snackbar reads "no" and not "<ACCESSDENIED>". This code, like "permission-error" above,
    // sorts as denied.
    const { calls, result } = flow([inReply("no", "access-denied")], [], { serverText: true });
    expect(await result).toMatchObject({ status: "failed", kind: "denied" });
    expect(calls).toContain("snack true no");
  });

  it("the snackbar waits for an open screen; the busy state ends anyway", async () => {
    // `isOpen` is read after the send has ended, so a screen closed during the wait gets no
    // snackbar. Leaving the option out counts as open, which is why the other tests see theirs.
    const { calls, result } = flow([inReply("x")], [], { isOpen: () => false });
    await result;
    expect(calls).toEqual(["busy true", "send", "busy false"]);
  });

  it("a time-out asks, and Retry sends again", async () => {
    // No `check` is given, so Retry goes straight to the second send. The busy state is set once
    // around the whole loop, not per attempt.
    const { calls, result } = flow([new TimeoutError(), { data: { id: 5 } }], [true]);
    expect(await result).toEqual({ status: "saved", data: { id: 5 } });
    expect(calls).toEqual(["busy true", "send", "ask timeout", "send", "busy false"]);
  });

  it("a lost connection asks, and Cancel ends with the busy state off and nothing shown", async () => {
    // A browser's fetch reports a network failure as a TypeError like this one. The result is
    // "cancelled", not "failed", and saveFlow shows a snackbar for "failed" alone.
    const { calls, result } = flow([new TypeError("Failed to fetch")], [false]);
    expect(await result).toMatchObject({ status: "cancelled", kind: "lost" });
    expect(calls).toEqual(["busy true", "send", "ask lost", "busy false"]);
  });

  it("a question that cannot be asked counts as Cancel", async () => {
    // The rejected question must not escape: saveFlow promises to resolve whatever happens, so its
    // callers need no catch.
    const { result } = flow([status(502)], [], {
      ask: () => Promise.reject(new Error("no dialog host")),
    });
    expect(await result).toMatchObject({ status: "cancelled", kind: "lost" });
  });

  it("an insert checks before it re-sends: a landed attempt is the save, and nothing is sent twice", async () => {
    // The check finds the row after Retry, so its data becomes the save's data. Had the flow sent
    // anyway, a second "send" would stand in `calls`.
    const check = async () => ({ id: 9 });
    const { calls, result } = flow([new TimeoutError()], [true], { check });
    expect(await result).toEqual({ status: "saved", data: { id: 9 } });
    expect(calls).toEqual(["busy true", "send", "ask timeout", "busy false"]);
  });

  it("a check that loses the connection asks again; one that finds nothing lets the send go", async () => {
    // Trace: the send is lost, Retry, the check is lost too, Retry, the check finds nothing, and
    // the second send returns id 1. That takes two answers and two steps here, and a lost check
    // must not be read as "nothing landed".
    const steps: (Error | undefined)[] = [new TypeError("Failed to fetch"), undefined];
    const check = async () => {
      const step = steps.shift();
      if (step) throw step;
      return undefined;
    };
    const { calls, result } = flow([new TypeError("Failed to fetch"), { data: { id: 1 } }], [true, true], {
      check,
    });
    expect(await result).toEqual({ status: "saved", data: { id: 1 } });
    expect(calls).toEqual(["busy true", "send", "ask lost", "ask lost", "send", "busy false"]);
  });
});

describe("saveFlow's key", () => {
  // Both parts matter: the code says a constraint refused the row, and the constraint's name in
  // the message says it was the client key's.
  const taken = inReply(
    'Uniqueness violation. duplicate key value violates unique constraint "deposit_client_key_key"',
    "constraint-violation",
  );

  /** A save that records the key of every send and check; the store holds the rows by key. */
  function keyed(replies: Step[], answers: boolean[], stored: Map<string, { id: number }>) {
    // Sends, checks and snackbars share this list, so it shows both their order and the key each
    // send or check was given.
    const keys: string[] = [];
    const result = saveFlow<{ id: number }>({
      send: async (key) => {
        keys.push(`send ${key}`);
        const r = replies.shift()!;
        if (r instanceof Error) throw r;
        return r;
      },
      // The key is logged before the lookup. A key absent from the map gives undefined, which lets
      // the re-send go ahead.
      check: async (key) => (keys.push(`check ${key}`), stored.get(key)),
      ask: async () => answers.shift() ?? false,
      snackbar: (m) => keys.push(`snack ${m.message}`),
      text: (k) => k,
    });
    return { keys, result };
  }

  it("is made once per save, the same at every send and check, and new for the next save", async () => {
    // Two time-outs, each answered with Retry, against an empty store: three sends with a check
    // before the second and the third.
    const first = keyed(
      [new TimeoutError(), new TimeoutError(), { data: { id: 1 } }],
      [true, true],
      new Map(),
    );
    expect((await first.result).status).toBe("saved");
    // The first entry is the first send, so cutting off "send " leaves the bare key to compare
    // with the later entries.
    const key = first.keys[0].slice("send ".length);
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(first.keys).toEqual([`send ${key}`, `check ${key}`, `send ${key}`, `check ${key}`, `send ${key}`]);
    const second = keyed([{ data: { id: 2 } }], [], new Map());
    await second.result;
    expect(second.keys[0]).not.toBe(`send ${key}`);
  });

  it.each<[string, boolean, string]>([
    ["the row stored under the key is the save", true, "saved"],
    ["with no row under the key (deleted since) it says so", false, "failed"],
  ])("a re-send refused for its taken key: %s", async (_name, found, status) => {
    const stored = new Map<string, { id: number }>();
    // The first send times out and the re-send is refused for its taken key, so the flow has to
    // look the row up once more before it can say how the save ended.
    const replies: Step[] = [new TimeoutError(), taken];
    const answers = [true];
    // the check before the re-send misses the row (its own reply lost), the one after the refusal finds it
    let checks = 0;
    const shown: string[] = [];
    const result = saveFlow<{ id: number }>({
      send: async (key) => {
        // One reply is left only at the second send, so the row appears in the store just before
        // the refusal. Stored any earlier, it would not change the first check, which ignores the
        // store.
        if (found && replies.length === 1) stored.set(key, { id: 7 });
        const r = replies.shift()!;
        if (r instanceof Error) throw r;
        return r;
      },
      // The post-increment makes the first call miss on purpose; the second reads the store and
      // finds id 7, or nothing when `found` is false.
      check: async (key) => (checks++ === 0 ? undefined : stored.get(key)),
      ask: async () => answers.shift() ?? false,
      snackbar: (m) => shown.push(m.message),
      text: (k) => `<${k}>`,
    });
    expect(await result).toMatchObject(found ? { status, data: { id: 7 } } : { status });
    expect(checks).toBe(2);
    if (!found) {
      // Awaiting the settled promise again gives the same result and runs nothing twice.
      expect(await result).toMatchObject({ error: expect.any(StoredRowGone) });
      // Compared with a new error's message, so the wording can change without touching this test.
      expect(shown).toEqual([new StoredRowGone().message]);
    }
  });

  it("only a taken key counts as stored: another uniqueness refusal is the save's failure", async () => {
    // Same code and same opening words as `taken`; the constraint's name is the one difference, so
    // the test fails if any uniqueness refusal were accepted.
    const other = inReply(
      'Uniqueness violation. duplicate key value violates unique constraint "deposit_nullifies_key"',
      "constraint-violation",
    );
    // The last case is a plain Error that mentions the key: the text alone does not make it a
    // taken key.
    expect([isKeyTaken(taken.error), isKeyTaken(other.error), isKeyTaken(new Error("client_key"))]).toEqual([
      true,
      false,
      false,
    ]);
    // The refusal comes on the first send, with no check logged: the flow must not look for a
    // stored row and report someone else's conflict as this save.
    const { keys, result } = keyed([other], [], new Map());
    expect(await result).toMatchObject({ status: "failed" });
    expect(keys.filter((k) => k.startsWith("check"))).toEqual([]);
  });

  it("names the rows of a save that inserts several: distinct, and the same at every attempt", () => {
    const key = newSaveKey();
    const rows = [0, 1, 2, 4095].map((i) => rowKey(key, i));
    expect(new Set(rows).size).toBe(4);
    // The first 24 characters are the first four groups with their hyphens (8+1, then three times
    // 4+1). They stay the save's own, and the last group carries the row's index: 4095 becomes
    // 000000000fff.
    expect(rows.map((r) => r.slice(0, 24))).toEqual(rows.map(() => key.slice(0, 24)));
    expect(rows[3]).toMatch(/-000000000fff$/);
    // The same key and index must give the same row key, or a re-send would store its rows a
    // second time.
    expect(rowKey(key, 2)).toBe(rows[2]);
    expect(newSaveKey()).not.toBe(key);
  });
});

describe("retryWhileLost", () => {
  it("sorts with the given sorter: what it calls other is never asked about", async () => {
    const asked: string[] = [];
    const ask = async (kind: string) => (asked.push(kind), true);
    // The attempt rejects at every call and `ask` says Retry, so a fault sorted as retryable would
    // loop without end; the given sorter stops it at the first.
    const fault = await retryWhileLost(() => Promise.reject(new TypeError("x is undefined")), {
      ask,
      sort: () => "other",
    });
    expect(fault).toMatchObject({ status: "failed", kind: "other" });
    expect(asked).toEqual([]);
  });
});

describe("a save's reply read as the row it returned", () => {
  // One reader serves all the cases, since it keeps nothing between calls. It converts the loose
  // values itself, so callers get a number and a string.
  const readId = savedRow("stage", (r) => ({ id: Number(r.id), value: String(r.value) }));

  it.each<[string, unknown, { id: number; value: string } | undefined]>([
    [
      "an insert's row",
      { insert_stage: { affected_rows: 1, returning: [{ id: 4, value: "A" }] } },
      { id: 4, value: "A" },
    ],
    ["an edit's row", { update_stage: { returning: [{ id: 5, value: "B" }] } }, { id: 5, value: "B" }],
    ["nothing for an edit that changed no row", { update_stage: { returning: [] } }, undefined],
    ["nothing for another table's rows", { insert_school: { returning: [{ id: 6 }] } }, undefined],
    ["nothing for no data", null, undefined],
  ])("reads %s", async (_, data, row) => {
    expect(readId(data)).toEqual(row);
    // The same data goes through the whole reply. readReply turns null data into undefined without
    // calling the reader, so "no data" and "no row" look alike to the caller.
    expect(await readReply(Promise.resolve({ data }), readId)).toEqual({ data: row, error: undefined });
  });

  it("keeps a reply's error as it came", async () => {
    const error = new Error("denied");
    expect(await readReply(Promise.resolve({ error }), readId)).toEqual({ data: undefined, error });
  });
});

describe("editReply", () => {
  // Passes both fields even when undefined, so a reply that comes through unchanged has both, as
  // the expected values below do.
  const edited = (data: unknown, error?: unknown) => editReply(Promise.resolve({ data, error }), "schedule");
  const refused = new CombinedGraphQLErrors({ errors: [{ message: "no" }] });
  // The path names the part of the mutation that was refused. It is what separates a child insert,
  // which may mean the parent row is gone, from the edit's own check.
  const checked = (path: string) =>
    new CombinedGraphQLErrors({
      errors: [{ message: "no", extensions: { code: "permission-error", path } }],
    });

  it.each<[string, Reply<unknown>, boolean]>([
    ["an edit that changed its row", { data: { update_schedule: { returning: [{ id: 4 }] } } }, false],
    ["an edit that changed no row", { data: { update_schedule: { returning: [] } } }, true],
    ["an edit counted as none", { data: { update_schedule: { affected_rows: 0 } } }, true],
    ["an add, which edits nothing", { data: { insert_schedule: { returning: [{ id: 5 }] } } }, false],
    ["a refusal, as it came", { error: refused }, false],
    ["a child insert refused by its check", { error: checked("$.selectionSet.insert_contact.args") }, true],
    [
      "an edit refused by its check, as it came",
      { error: checked("$.selectionSet.update_schedule.args") },
      false,
    ],
  ])("%s", async (_name, reply, gone) => {
    const r = await edited(reply.data, reply.error);
    // The whole reply is replaced by the error, so its data cannot be taken for a save. The error
    // is built as RefusedOrGone and has to pass as StoredRowGone too.
    if (gone) expect(r).toEqual({ error: expect.any(StoredRowGone) });
    else
      expect(r).toEqual(
        reply.error ? { data: undefined, error: reply.error } : { data: reply.data, error: undefined },
      );
  });
});

describe("a refusal that may mean a row gone, told apart by reading the row again", () => {
  const refusedInsert = new CombinedGraphQLErrors({
    errors: [
      {
        message: "check constraint of an insert/update permission has failed",
        extensions: { code: "permission-error", path: "$.selectionSet.insert_deposit.args.objects" },
      },
    ],
  });
  /** A save whose one send meets the refusal the step gives, read through the reply readers. */
  const refusedSave = (step: "insert" | "edit", stored?: () => Promise<boolean>) => {
    // Two routes to the same doubt: the insert brings a refusal from the server, while the edit
    // brings a successful reply with no rows and so no refusal to fall back on.
    const reply: Reply<unknown> =
      step === "insert" ? { error: refusedInsert } : { data: { update_schedule: { returning: [] } } };
    const snacks: string[] = [];
    // Counts the readings of the row. Without a `stored` function the option stays undefined, and
    // saveFlow then keeps the error as the reply reader made it.
    const reads: string[] = [];
    const result = saveFlow<unknown>({
      send: () =>
        step === "insert"
          ? insertReply(Promise.resolve(reply))
          : editReply(Promise.resolve(reply), "schedule"),
      ask: async () => false,
      snackbar: (m) => snacks.push(m.message),
      text: (key) => `<${key}>`,
      stored: stored && (() => (reads.push("read"), stored())),
    });
    return { result, snacks, reads };
  };

  it.each<[string, "insert" | "edit", (() => Promise<boolean>) | undefined, "refused" | "gone" | "denied"]>([
    ["a new row under a row still stored is refused by the access", "insert", async () => true, "refused"],
    ["a new row under a row gone is the row gone", "insert", async () => false, "gone"],
    [
      "an edit that changed no row of a row still stored is refused by the access",
      "edit",
      async () => true,
      "refused",
    ],
    ["an edit that changed no row, the row gone, is the row gone", "edit", async () => false, "gone"],
    [
      "a refused insert whose row cannot be read again shows the server's refusal",
      "insert",
      () => Promise.reject(new TypeError("Failed to fetch")),
      "denied",
    ],
    ["unread, the refusal is taken as the row gone", "insert", undefined, "gone"],
  ])("%s", async (_, step, stored, told) => {
    const { result, snacks, reads } = refusedSave(step, stored);
    const r = await result;
    // Narrows the result so that `kind` and `error` can be read below, and names the actual status
    // if the save did not fail.
    if (r.status !== "failed") throw new Error(r.status);
    expect(reads).toEqual(stored ? ["read"] : []);
    // The reading failed, so nothing is known about the row: goneOrRefused falls back to the
    // refusal kept in the error, and the kind is sorted anew from it as "denied".
    if (told === "denied") {
      expect([r.kind, snacks]).toEqual(["denied", ["<ACCESSDENIED>"]]);
      return;
    }
    expect(r.error).toBeInstanceOf(told === "refused" ? SaveRefused : StoredRowGone);
    // Checked both ways, so an error that passed as both types could not hide a wrong verdict.
    expect(r.error).not.toBeInstanceOf(told === "refused" ? StoredRowGone : SaveRefused);
    expect(snacks).toEqual([(r.error as Error).message]);
  });

  it("a row a lost add stored and another phone deleted since is gone without a reading", async () => {
    const reads: string[] = [];
    const taken = new CombinedGraphQLErrors({
      errors: [{ message: "client_key taken", extensions: { code: "constraint-violation" } }],
    });
    const r = await saveFlow<unknown>({
      // The first send already meets the taken key and the check finds no row, which settles that
      // the row is gone. `stored` would answer true, so reading it here could wrongly turn the
      // verdict into a refusal by access.
      send: async () => ({ error: taken }),
      check: async () => undefined,
      ask: async () => false,
      snackbar: () => undefined,
      stored: async () => (reads.push("read"), true),
    });
    // A result that did not fail makes this expression false, which fails the assertion as well.
    expect(r.status === "failed" && r.error).toBeInstanceOf(StoredRowGone);
    expect(reads).toEqual([]);
  });
});

describe("a change that changed no row", () => {
  // The last column is the expected answer. Names are matched whole, so for "student" the empty
  // `delete_student_parent` is ignored, and `update_student` is looked at before `delete_student`.
  // Rows in `returning` decide when present, else `affected_rows`.
  it.each([
    [
      "the soft delete's own change counts, not what it removes with it",
      {
        update_student: { returning: [{ id: 1 }] },
        delete_student_parent: { returning: [] },
        delete_parent: { returning: [] },
      },
      false,
    ],
    ["a soft delete that changed none", { update_student: { returning: [] } }, true],
    ["a removal counted by its rows", { delete_student: { affected_rows: 0 } }, true],
    ["a removal that removed one", { delete_student: { affected_rows: 1 } }, false],
    ["a reply of another table", { update_parent: { returning: [] } }, false],
    ["no reply", null, false],
  ])("%s", (_, data, none) => {
    expect(changedNoRow(data, "student")).toBe(none);
  });
});
