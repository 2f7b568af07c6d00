/*
 * Renders `useFormSave` with a test root store and in-memory answers for sending, reading and
 * editing, then presses Save one or more times. What links the presses is the key the hook holds:
 * a cancelled save keeps it together with the values sent, and a landed one drops it. `keyedForm`
 * plays the table of stored rows for the cases where a reply or a write gets lost. The last group
 * calls `editFound` without the hook.
 */
import { CombinedGraphQLErrors } from "@apollo/client/errors";
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Translations } from "../../locale/translations";
import { makeTestRootStore } from "../../root/testRootStore";
import { failureKind, failureText } from "../../services/failures";
import { editFound, StoredRowGone, useFormSave } from "./formSave";
import type { Reply } from "./saveFlow";

/**
 * One error for every lost request, whether a case returns it in a reply or throws it; either way
 * the retry question follows.
 */
const lost = new TypeError("Failed to fetch");

describe("the key of a form's save", () => {
  it("stays the same for a press after a cancelled retry, and is new after a landed save", async () => {
    const store = makeTestRootStore();
    // The lost first reply is answered Cancel, so the key is kept for the second press; that one
    // lands and clears it, and the third press makes a new one.
    const replies: Reply<{ id: number }>[] = [{ error: lost }, { data: { id: 1 } }, { data: { id: 2 } }];
    const send = vi.fn((_key: string) => Promise.resolve(replies.shift()!));
    const { result } = renderHook(() =>
      useFormSave<{ id: number }>({
        store,
        touches: ["school"],
        send,
        check: () => Promise.resolve(undefined),
        deps: { ask: () => Promise.resolve(false), snackbar: () => undefined, text: (k) => k },
      }),
    );
    const statuses: unknown[] = [];
    // Each press is awaited before the next, since a press during a running save is ignored and
    // would give undefined.
    for (let i = 0; i < 3; i++)
      await act(async () => void statuses.push((await result.current.save())?.status));
    expect(statuses).toEqual(["cancelled", "saved", "saved"]);
    const [first, second, third] = send.mock.calls.map(([key]) => key);
    expect(second).toBe(first);
    expect(third).not.toBe(first);
  });
});

describe("a Save pressed while one runs", () => {
  it("is ignored: one send, and the running save ends as its reply says", async () => {
    const store = makeTestRootStore();
    // `send` puts its promise's resolver here, which keeps the first save running until the test
    // calls `answer`.
    let answer: (reply: Reply<{ id: number }>) => void = () => undefined;
    const send = vi.fn(() => new Promise<Reply<{ id: number }>>((done) => (answer = done)));
    const { result } = renderHook(() =>
      useFormSave<{ id: number }>({ store, touches: ["school"], send, deps: { text: (k) => k } }),
    );
    let first: Promise<unknown> = Promise.resolve();
    let second: unknown;
    // `first` is not awaited here, because its reply is only given further down and the wait would
    // never end. The second call is turned away because `running` is a ref set before the first
    // await; the `saving` state would change only with the next render. Had that call waited for
    // the running save, the race would give "still running".
    await act(async () => {
      first = result.current.save();
      // answered at once, not once the running save ends
      second = await Promise.race([result.current.save(), Promise.resolve("still running")]);
    });
    expect(second).toBeUndefined();
    expect(result.current.saving).toBe(true);
    await act(async () => answer({ data: { id: 1 } }));
    expect(await first).toEqual({ status: "saved", data: { id: 1 } });
    expect(send).toHaveBeenCalledTimes(1);
  });
});

type Stored = { id: number; name: string };
type Net = "ok" | "lostAfter" | "lostBefore" | "late";

/**
 * A form's save against rows stored by key. Each insert or update the form sends takes the next
 * outcome: it lands and answers, lands and its reply is lost, is lost before it lands, or lands
 * late, once the next read by key has answered.
 */
function keyedForm(net: Net[], answers: boolean[], withUpdate: boolean) {
  const rows = new Map<string, Stored>();
  const snacks: string[] = [];
  let updates = 0;
  // A late insert waits here with its key until `check` moves it into `rows`.
  let lateRow: [string, Stored] | undefined;
  const taken = new CombinedGraphQLErrors({
    errors: [
      {
        message: 'Uniqueness violation. duplicate key value violates unique constraint "item_client_key_key"',
        extensions: { code: "constraint-violation" },
      },
    ],
  });
  // Throwing before or after `write` is the whole difference between a change that never landed
  // and one whose reply was lost. With no outcome left the change lands and answers. The data is a
  // copy, so a later update of the stored row does not alter what the form was given.
  const deliver = (write: () => Stored): Reply<Stored> => {
    const outcome = net.shift() ?? "ok";
    if (outcome === "lostBefore") throw lost;
    const row = write();
    if (outcome === "lostAfter") throw lost;
    return { data: { ...row } };
  };
  // A taken key is refused before an outcome is used up, as a unique constraint would refuse it,
  // so a re-sent insert leaves the queue for the update that may follow.
  const insert = (key: string, name: string): Reply<Stored> => {
    if (rows.has(key)) return { error: taken };
    if (net[0] === "late") {
      net.shift();
      lateRow = [key, { id: 1, name }];
      throw lost;
    }
    return deliver(() => {
      const row = { id: rows.size + 1, name };
      rows.set(key, row);
      return row;
    });
  };
  const options = (name: string) => ({
    store: makeTestRootStore(),
    touches: ["school"] as const,
    values: () => ({ name }),
    // The `then` turns a throw inside `insert` into a rejected promise, which is how a lost
    // request reaches the save.
    send: (key: string) => Promise.resolve().then(() => insert(key, name)),
    // The row is read before the late one is stored, so this read still finds nothing. With
    // presses A and B, the second press reads nothing, its insert is refused for the taken key,
    // the next read finds A, and one update makes it B.
    check: async (key: string) => {
      const row = rows.get(key);
      if (lateRow) {
        rows.set(...lateRow);
        lateRow = undefined;
      }
      return row && { ...row };
    },
    update: withUpdate
      ? (found: Stored) =>
          Promise.resolve().then(() => {
            // Counted before the outcome is known, so a lost update counts too: one lost and one
            // landed make 2.
            updates++;
            return deliver(() =>
              Object.assign(
                [...rows.values()].find((r) => r.id === found.id)!,
                { name },
              ),
            );
          })
      : undefined,
    deps: {
      ask: () => Promise.resolve(answers.shift() ?? false),
      snackbar: (m: { message: string }) => void snacks.push(m.message),
      text: (k: string) => k,
    },
  });
  // `updates` is handed out as a function because the number itself would stay at the 0 it has
  // now.
  return { rows, snacks, options, updates: () => updates };
}

describe("a Save pressed again after a lost save", () => {
  // Any earlier press with other values makes the next one look for the row first. After A and a
  // lost update to B the sent list is A, B, so a third press of either B or A differs from one of
  // them and sends a second update. Pressing A twice differs from nothing: the insert goes out
  // again, is refused for its key, and the stored row is taken with no update.
  it.each<[string, string[], Net[], boolean[], string[], number, string[], boolean?]>([
    // name, the values of each press, outcomes, answers, stored names, updates sent, statuses
    [
      "unchanged: the stored row is the save",
      ["A", "A"],
      ["lostAfter"],
      [false],
      ["A"],
      0,
      ["cancelled", "saved"],
    ],
    [
      "changed, the lost insert landed: one update",
      ["A", "B"],
      ["lostAfter"],
      [false],
      ["B"],
      1,
      ["cancelled", "saved"],
    ],
    [
      "changed, the lost insert never landed",
      ["A", "B"],
      ["lostBefore"],
      [false],
      ["B"],
      0,
      ["cancelled", "saved"],
    ],
    [
      "changed, the lost insert lands late: found, not doubled",
      ["A", "B"],
      ["late"],
      [false],
      ["B"],
      1,
      ["cancelled", "saved"],
    ],
    [
      "the update lost, then Retry",
      ["A", "B"],
      ["lostAfter", "lostBefore"],
      [false, true],
      ["B"],
      2,
      ["cancelled", "saved"],
    ],
    [
      "the update's reply lost, then Retry",
      ["A", "B"],
      ["lostAfter", "lostAfter"],
      [false, true],
      ["B"],
      2,
      ["cancelled", "saved"],
    ],
    [
      "the update lost, Cancel, the same values again",
      ["A", "B", "B"],
      ["lostAfter", "lostBefore"],
      [false, false],
      ["B"],
      2,
      ["cancelled", "cancelled", "saved"],
    ],
    [
      "changed back after a lost update",
      ["A", "B", "A"],
      ["lostAfter", "lostBefore"],
      [false, false],
      ["A"],
      2,
      ["cancelled", "cancelled", "saved"],
    ],
  ])("%s", async (_name, presses, net, answers, stored, updates, statuses) => {
    const form = keyedForm(net, answers, true);
    const { result, rerender } = renderHook((name: string) => useFormSave<Stored>(form.options(name)), {
      initialProps: presses[0],
    });
    const ended: unknown[] = [];
    let data: unknown;
    for (const name of presses) {
      // `save` uses the options of the latest render, so the new values must be rendered before
      // the press.
      rerender(name);
      await act(async () => {
        const r = await result.current.save();
        ended.push(r?.status);
        if (r?.status === "saved") data = r.data;
      });
    }
    expect(ended).toEqual(statuses);
    // Comparing the whole list also catches a doubled row, which would add a second name.
    expect([...form.rows.values()].map((r) => r.name)).toEqual(stored);
    expect(data).toMatchObject({ name: stored[0] });
    expect(form.updates()).toBe(updates);
    expect(form.snacks).toEqual([]);
  });

  // Without `update` the second press takes the found row as it is. It ends as saved, and the
  // snackbar is the only sign that B was not stored.
  it("a form without an edit keeps the stored row and says the later changes are not in it", async () => {
    const form = keyedForm(["lostAfter"], [false], false);
    const { result, rerender } = renderHook((name: string) => useFormSave<Stored>(form.options(name)), {
      initialProps: "A",
    });
    await act(async () => void (await result.current.save()));
    rerender("B");
    let status: unknown;
    await act(async () => void (status = (await result.current.save())?.status));
    expect(status).toBe("saved");
    expect([...form.rows.values()].map((r) => r.name)).toEqual(["A"]);
    expect(form.snacks).toEqual(["SAVEDASFIRSTSENT"]);
  });
});

describe("a landed save tells the store what it changed", () => {
  it.each([
    ["a form that says nothing", undefined, true],
    ["a form whose save changes none of the root's rows", false, false],
  ])("%s", async (_name, storeReloads, rootLists) => {
    const store = makeTestRootStore();
    // With `changed` replaced no reload runs, so nothing but the save itself can turn the busy
    // switch off.
    const changed = vi.spyOn(store, "changed").mockResolvedValue(undefined);
    // The first press is refused and must not report a change; the second lands and reports
    // exactly one.
    const replies: Reply<{ id: number }>[] = [{ error: new Error("refused") }, { data: { id: 3 } }];
    const { result } = renderHook(() =>
      useFormSave<{ id: number }>({
        store,
        touches: ["finance"],
        storeReloads,
        send: () => Promise.resolve(replies.shift()!),
        deps: { snackbar: () => undefined, text: (k) => k },
      }),
    );
    await act(async () => void (await result.current.save()));
    expect(changed).not.toHaveBeenCalled();
    await act(async () => void (await result.current.save()));
    expect(changed).toHaveBeenCalledExactlyOnceWith(["finance"], { rootLists });
    // Busy until the store's reload ends it.
    expect(store.addFinanceLoading).toBe(true);
  });
});

describe("the edit of a row a lost insert stored", () => {
  it("edits the found row's id and answers the edited row; one that changed no row is no save", async () => {
    const edited: number[] = [];
    // Makes an edit that notes the id it was called with and answers `row`; leaving `row` out
    // stands for an edit that changed nothing.
    const edit = (row?: { id: number; name: string }) => async (id: number) => (
      edited.push(id),
      { data: row }
    );
    expect(await editFound({ id: 7, name: "old" }, edit({ id: 7, name: "new" }))).toEqual({
      data: { id: 7, name: "new" },
    });
    const gone = await editFound({ id: 8, name: "old" }, edit());
    expect(gone.error).toBeInstanceOf(StoredRowGone);
    // Not a lost reply to retry: the form shows it and stays open with its values.
    expect(failureKind(gone.error)).toBe("other");
    expect(failureText(gone.error, (k) => k)).toBe(Translations.text("SAVEDROWGONE"));
    expect(edited).toEqual([7, 8]);
    const error = new Error("denied");
    // A failed edit keeps its own error; only a reply with neither error nor data becomes
    // `StoredRowGone`.
    expect(await editFound({ id: 9, name: "old" }, async () => ({ error }))).toEqual({ error });
  });
});
