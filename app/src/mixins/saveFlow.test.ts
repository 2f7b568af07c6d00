/*
 * Runs `saveFlow` and `retryWhileLost` on scripted replies, with no server, dialog or snackbar
 * behind them. Most cases give `flow` a queue of replies and of retry answers; it writes the send,
 * busy, ask and snackbar calls as strings into one list, so a case can check their order as well
 * as the returned result. The last case calls the retry loop directly, to check a sorter of the
 * caller's own.
 */
import { CombinedGraphQLErrors, ServerError } from "@apollo/client/errors";
import { describe, expect, it } from "vitest";
import { TimeoutError } from "../services/failures";
import { retryWhileLost, saveFlow, type Reply, type SaveOptions } from "./saveFlow";

/**
 * A `Reply` is what `send` resolves to, even when it carries an error; a bare `Error` is thrown by
 * `send`. Both reach the same catch in `retryWhileLost`, because `saveFlow` throws a reply's error
 * itself.
 */
type Step = Reply<{ id: number }> | Error;

/** A save whose replies, answers to the retry question and landed rows the test hands out in turn. */
function flow(replies: Step[], answers: boolean[] = [], over: Partial<SaveOptions<{ id: number }>> = {}) {
  const calls: string[] = [];
  const result = saveFlow<{ id: number }>({
    send: async () => {
      calls.push("send");
      // Script one step for each expected send: an extra send takes undefined from the empty queue
      // and shows up as one more "send" in `calls`.
      const r = replies.shift()!;
      if (r instanceof Error) throw r;
      return r;
    },
    busy: (on) => calls.push(`busy ${on}`),
    // Once the answers run out the question counts as Cancel, so a case that forgets one ends
    // instead of looping.
    ask: async (kind) => (calls.push(`ask ${kind}`), answers.shift() ?? false),
    snackbar: (m) => calls.push(`snack ${m.hasError} ${m.message}`),
    text: (key) => `<${key}>`,
    ...over,
  });
  // The save is still running here; `calls` is complete only after `result` has been awaited.
  return { calls, result };
}

const status = (code: number) =>
  new ServerError("refused", { response: new Response(null, { status: code }), bodyText: "" });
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
    expect(calls).toEqual(["busy true", "send"]);
  });

  // The columns are name, reply, expected kind and snackbar text. The angle brackets in
  // `<ACCESSDENIED>` show that this text came from the `text` lookup, while the other messages are
  // the error's own.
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
    const { calls, result } = flow([inReply("no", "access-denied")], [], { serverText: true });
    expect(await result).toMatchObject({ status: "failed", kind: "denied" });
    expect(calls).toContain("snack true no");
  });

  // The result is still "failed"; `isOpen` holds back only the snackbar.
  it("the snackbar waits for an open screen; the busy state ends anyway", async () => {
    const { calls, result } = flow([inReply("x")], [], { isOpen: () => false });
    await result;
    expect(calls).toEqual(["busy true", "send", "busy false"]);
  });

  it("a time-out asks, and Retry sends again", async () => {
    const { calls, result } = flow([new TimeoutError(), { data: { id: 5 } }], [true]);
    expect(await result).toEqual({ status: "saved", data: { id: 5 } });
    expect(calls).toEqual(["busy true", "send", "ask timeout", "send", "busy false"]);
  });

  it("a lost connection asks, and Cancel ends with the busy state off and nothing shown", async () => {
    const { calls, result } = flow([new TypeError("Failed to fetch")], [false]);
    expect(await result).toMatchObject({ status: "cancelled", kind: "lost" });
    expect(calls).toEqual(["busy true", "send", "ask lost", "busy false"]);
  });

  // `retryWhileLost` catches the rejected question and leaves `retry` false. The 502 also shows
  // that a gateway error is sorted as a lost connection.
  it("a question that cannot be asked counts as Cancel", async () => {
    const { result } = flow([status(502)], [], {
      ask: () => Promise.reject(new Error("no dialog host")),
    });
    expect(await result).toMatchObject({ status: "cancelled", kind: "lost" });
  });

  // The check runs only when `again` is true, so it comes after Retry; its row is returned before
  // the second `send` is reached.
  it("an insert checks before it re-sends: a landed attempt is the save, and nothing is sent twice", async () => {
    const check = async () => ({ id: 9 });
    const { calls, result } = flow([new TimeoutError()], [true], { check });
    expect(await result).toEqual({ status: "saved", data: { id: 9 } });
    expect(calls).toEqual(["busy true", "send", "ask timeout", "busy false"]);
  });

  it("a check that loses the connection asks again; one that finds nothing lets the send go", async () => {
    // The first check throws inside the attempt and is caught like a failed send, hence two "ask
    // lost" entries in a row; the second finds nothing and falls through to `send`.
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

describe("retryWhileLost", () => {
  it("sorts with the given sorter: what it calls other is never asked about", async () => {
    const asked: string[] = [];
    // This always answers Retry, so an attempt that always rejects would never end if the loop
    // asked about it.
    const ask = async (kind: string) => (asked.push(kind), true);
    const fault = await retryWhileLost(() => Promise.reject(new TypeError("x is undefined")), {
      ask,
      sort: () => "other",
    });
    expect(fault).toMatchObject({ status: "failed", kind: "other" });
    expect(asked).toEqual([]);
  });
});
