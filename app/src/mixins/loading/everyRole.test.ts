// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { roleLinks, type RoleReply } from "./fixtures/roleLinks";
import { retryAtMost } from "./fixtures/retryAnswers";
import { askEveryRole, askOne, loadEveryRole, loadWithRetry, remoteOrGuest } from "./everyRole";
import type { RowClient } from "../saving/rowRequests";

/**
 * One role for each way a question is worded: the main text, the remote text and the guest text.
 */
const ROLES = ["instructor", "instructorlvl2", "guestlvl1"];
const TIMEOUT = 1000;

const query = {
  main: "query Own { package { id } }",
  roleText: remoteOrGuest("query Remote { package { id } }", "query Guest { package { id } }"),
  variables: { facilityId: 5 },
  field: "package",
};

/**
 * A good reply with one package per id; ids repeated between roles let a case check the merge.
 */
const rows = (...ids: number[]): RoleReply => ({ data: { package: ids.map((id) => ({ id })) } });
/**
 * An answer that arrived but carries an error, as opposed to one that was lost: it must fail the
 * load without offering Retry.
 */
const refused: RoleReply = {
  errors: [{ message: "field 'x' not found", extensions: { code: "unexpected" } }],
};

/**
 * One scripted load: what the roles reply, what the user presses, and what must come of it.
 */
interface Case {
  name: string;
  /** What each role answers at each attempt (the last one repeats). */
  replies: Record<string, RoleReply[]>;
  /** The dialog's answers, in order. */
  answers: boolean[];
  /**
   * `ids` is given only for a load that ends with data; `asked` lists the kind of failure each
   * dialog was opened for, and `snackbar` is null when nothing may be shown.
   */
  status: "loaded" | "failed" | "cancelled";
  ids?: number[];
  asked: string[];
  snackbar: string | null;
}

/**
 * Each Retry runs the whole load again under every role. In the last case two Retries and a Cancel
 * make three dialogs, all for "lost", and a single snackbar at the end. In the first case ids 1, 2
 * and 2, 3 and 4 merge to 1, 2, 3, 4, since a row two roles see is kept once.
 */
const cases: Case[] = [
  {
    name: "every role answers",
    replies: { instructor: [rows(1, 2)], instructorlvl2: [rows(2, 3)], guestlvl1: [rows(4)] },
    answers: [],
    status: "loaded",
    ids: [1, 2, 3, 4],
    asked: [],
    snackbar: null,
  },
  {
    name: "one role's reply carries an error",
    replies: { instructor: [rows(1)], instructorlvl2: [rows(2)], guestlvl1: [refused] },
    answers: [],
    status: "failed",
    asked: [],
    // The server's own text of a database failure is never shown.
    snackbar: "FAILEDTRANSACTION",
  },
  {
    name: "one role stays silent, then Retry brings every row",
    replies: { instructor: [rows(1)], instructorlvl2: ["silent", rows(2)], guestlvl1: [rows(3)] },
    answers: [true],
    status: "loaded",
    ids: [1, 2, 3],
    asked: ["timeout"],
    snackbar: null,
  },
  {
    name: "the main link fails, then Retry brings every row",
    replies: { instructor: ["lost", rows(1)], instructorlvl2: [rows(2)], guestlvl1: [rows(3)] },
    answers: [true],
    status: "loaded",
    ids: [1, 2, 3],
    asked: ["lost"],
    snackbar: null,
  },
  {
    name: "one role stays silent and Cancel ends it",
    replies: { instructor: [rows(1)], instructorlvl2: [rows(2)], guestlvl1: ["silent"] },
    answers: [false],
    status: "cancelled",
    asked: ["timeout"],
    snackbar: "INTERNETFAILING UPDATEDATAERROR",
  },
  {
    name: "a link keeps failing and Cancel ends it after two Retries",
    replies: { instructor: [rows(1)], instructorlvl2: ["lost"], guestlvl1: [rows(3)] },
    answers: [true, true, false],
    status: "cancelled",
    asked: ["lost", "lost", "lost"],
    snackbar: "NOINTERNET UPDATEDATAERROR",
  },
];

/** Runs fake time on until the outcome settles; a load that never ends fails the test. */
async function settle<T>(outcome: Promise<T>): Promise<T> {
  // The flag is needed because a promise cannot be asked whether it has settled.
  let done = false;
  void outcome.finally(() => (done = true));
  // Up to 50 steps of 20 seconds of fake time, far beyond the 1000 ms the cases wait. The async
  // form lets promise callbacks run between timers, so a Retry can set its own time-out and have
  // it reached by a later step.
  for (let i = 0; i < 50 && !done; i++) await vi.advanceTimersByTimeAsync(20_000);
  if (!done) throw new Error("the load never ended");
  return outcome;
}

describe("a load under every role, with Retry", () => {
  // Fake timers would otherwise stay on for the tests after, including those that never ask for
  // them.
  afterEach(() => vi.useRealTimers());

  it.each(cases)("$name", async (c) => {
    vi.useFakeTimers();
    // Keeps the line that a silent role writes to the console out of the test output.
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    // Counted per role, since each Retry asks all of them again.
    const attempts = new Map<string, number>();
    const { link } = roleLinks((role) => {
      const list = c.replies[role]!;
      const n = attempts.get(role) ?? 0;
      attempts.set(role, n + 1);
      // The last reply repeats: with "silent" and then rows, attempt 0 is silent and every later
      // one gives the rows. A role with a single reply gives it at each attempt.
      return list[Math.min(n, list.length - 1)]!;
    });
    const asked: string[] = [];
    const answers = [...c.answers];
    const bounded = retryAtMost(c.answers.length);
    const shown: string[] = [];
    const result = await settle(
      loadWithRetry(() => loadEveryRole(query, { roles: ROLES, link, timeoutMs: TIMEOUT }), {
        ask: async (kind) => {
          asked.push(kind);
          // Once the scripted answers run out the dialog reads as Cancel, so a load that asks too
          // often ends instead of looping.
          return (await bounded()) && (answers.shift() ?? false);
        },
        snackbar: (m) => void shown.push(m.message),
        // Texts come back as their keys, so the snackbar is compared by key and not by the words
        // of a language.
        text: (k) => k,
      }),
    );
    expect(result.status).toBe(c.status);
    // Order counts here: the main role's rows come first, then each further role's in the token's
    // order.
    if (c.ids) expect((result as { data: { id?: unknown }[] }).data.map((r) => r.id)).toEqual(c.ids);
    expect(asked).toEqual(c.asked);
    expect(shown).toEqual(c.snackbar === null ? [] : [c.snackbar]);
  });

  // The token has no "instructorlvl2", so the remote text must not be sent although the query has
  // one. The main answer is kept apart, which is why `roles` names the guest alone.
  it("asks each role once with its own text, and no role the token lacks", async () => {
    const { link, asked } = roleLinks(() => rows(1));
    const answers = await askEveryRole(query, { roles: ["instructor", "guestlvl2"], link });
    expect(asked).toEqual(["instructor:Own", "guestlvl2:Guest"]);
    expect(answers.roles.map((a) => a.role)).toEqual(["guestlvl2"]);
    const alone = roleLinks(() => rows(1));
    await askEveryRole(query, { roles: ["instructor"], link: alone.link });
    expect(alone.asked).toEqual(["instructor:Own"]);
  });

  // Each row gives a label, the role texts and the further questions expected; the main question
  // is added in the check, as it is asked whatever the texts are.
  const ALL_ROLES = ["instructor", "instructorlvl2", "guestlvl1", "guestlvl2", "guestlvl3"];
  it.each([
    [
      "every guest role",
      remoteOrGuest("query Remote { a }", "query Guest { a }"),
      ["instructorlvl2:Remote", "guestlvl1:Guest", "guestlvl2:Guest", "guestlvl3:Guest"],
    ],
    [
      "no remote text",
      remoteOrGuest(null, "query Guest { a }"),
      ["guestlvl1:Guest", "guestlvl2:Guest", "guestlvl3:Guest"],
    ],
    [
      "the guests named",
      remoteOrGuest("query Remote { a }", "query Guest { a }", ["guestlvl1"]),
      ["instructorlvl2:Remote", "guestlvl1:Guest"],
    ],
    ["no guest text", remoteOrGuest("query Remote { a }", null), ["instructorlvl2:Remote"]],
  ])("asks, of a token with all five roles, %s", async (_label, roleText, further) => {
    const { link, asked } = roleLinks(() => rows(1));
    await askEveryRole({ ...query, roleText }, { roles: ALL_ROLES, link });
    // Both sides are sorted because the questions go out at once and only which were asked matters
    // here.
    expect(asked.sort()).toEqual(["instructor:Own", ...further].sort());
  });

  // "instructor" is in the token but is not asked: it is left out of the further roles and is not
  // the main one here. "instructorlvl2" is asked twice, since being the main role does not take it
  // out of the further ones.
  it("asks the main question under the main role, and its own text under that role too", async () => {
    const { link, asked } = roleLinks(() => rows(1));
    await askEveryRole(query, { roles: ROLES, mainRole: "instructorlvl2", link });
    expect(asked.sort()).toEqual(["guestlvl1:Guest", "instructorlvl2:Own", "instructorlvl2:Remote"]);
  });

  it("times out one question over one client, and Retry asks it again", async () => {
    vi.useFakeTimers();
    let answers = false;
    const client: RowClient = {
      // Until `answers` turns true the query returns a promise that never settles, so only the
      // time-out can end the first attempt.
      query: () =>
        answers ? Promise.resolve({ data: { rank: [{ id: 9 }] } }) : new Promise(() => undefined),
      mutate: () => Promise.reject(new Error("no mutations here")),
    };
    const asked: string[] = [];
    const result = await settle(
      loadWithRetry(() => askOne(client, "query Ranks { rank { id } }", {}), {
        ask: async (kind) => {
          asked.push(kind);
          // Turned on while the dialog is open, so the attempt that Retry starts is the first to
          // be answered.
          answers = true;
          return true;
        },
      }),
    );
    expect(asked).toEqual(["timeout"]);
    expect(result).toEqual({ status: "loaded", data: { rank: [{ id: 9 }] } });
  });

  // The guest's silence still times out, but a closed screen turns the question into a Cancel
  // without opening the dialog. The load therefore ends as "cancelled", and the snackbar a Cancel
  // would bring is held back too.
  it("shows nothing once the screen has closed", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { link } = roleLinks((role) => (role === "guestlvl1" ? "silent" : rows(1)));
    const ask = vi.fn(async () => true);
    const snackbar = vi.fn();
    const result = await settle(
      loadWithRetry(() => loadEveryRole(query, { roles: ROLES, link, timeoutMs: TIMEOUT }), {
        isOpen: () => false,
        ask,
        snackbar,
      }),
    );
    expect(result.status).toBe("cancelled");
    expect(ask).not.toHaveBeenCalled();
    expect(snackbar).not.toHaveBeenCalled();
  });
});
