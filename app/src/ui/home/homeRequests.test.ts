/*
 * Checks how share requests are looked up and answered, and how errors are sorted into failure
 * kinds, with scripted replies in place of a server. `deps` gives each query or mutation the next
 * reply and logs mutations, busy flips, refreshes, card removals, snackbars and retry questions in
 * one `calls` list, so their relative order can be asserted. Look-up tests use the plain `d`
 * object, while answer tests render the hook through `answers` and await its promises inside
 * `act`.
 */
import { CombinedGraphQLErrors, ServerError } from "@apollo/client/errors";
import { describe, expect, it, vi } from "vitest";
import { failureKind, TimeoutError } from "../../services/failures";
import { act, renderHook } from "@testing-library/react";
import type { RootStore } from "../../root/rootStore";
import { makeTestRootStore } from "../../root/testRootStore";
import {
  _getInsideFacility,
  checkShareRequest,
  termsMessage,
  useRequestAnswers,
  type RequestDeps,
} from "./homeRequests";
import { getRequestValue } from "../../mixins/text/notificationMessage";
import { notice } from "./home.testing";

/**
 * The owner holds a comma and the message value holds both a comma and a colon, so splitting on
 * either would cut "Ruiz, Ana" short.
 */
const message =
  "{owner: Ruiz, Ana, id: 7, facility: 34, role: guestlvl1, finance_role: instructorlvl2, owner_data: true, message: Dojo: Norte, Sur}";
const row = notice({ id: 90, instructor_id: 3, title: "Ana Ruiz", message, status: 1 });

function deps(replies: ({ data?: unknown; error?: unknown } | Error)[], retry = false) {
  const calls: string[] = [];
  const next = async () => {
    // Replies are used up in order, and a call beyond the scripted ones resolves to undefined.
    const r = replies.shift()!;
    // An Error in the list rejects the call, as a lost connection does; an object with `error`
    // resolves, leaving the caller to inspect it.
    if (r instanceof Error) throw r;
    return r;
  };
  const d: RequestDeps = {
    // Each `client()` call makes new mocks, but they share the reply queue and the log. Mutations
    // log their variables before taking a reply; queries log nothing.
    client: () => ({
      query: vi.fn(next),
      mutate: vi.fn(async (o) => (calls.push(JSON.stringify(o.variables)), next())),
    }),
    text: (k) => k,
  };
  // The areas' switches flip together: one entry for each flip.
  const store = makeTestRootStore((s) => {
    for (const name of Object.keys(s) as (keyof RootStore)[])
      if (name.startsWith("activateAdd"))
        (s as unknown as Record<string, (v: boolean) => void>)[name] = (v) => {
          // Only the last entry is compared, so a run of equal flips counts once, yet a flip after
          // another entry is logged again.
          if (calls.at(-1) !== `busy ${v}`) calls.push(`busy ${v}`);
        };
  });
  vi.spyOn(store, "changed").mockImplementation(async () => void calls.push("refresh"));
  // Each call renders a separate hook with its own queue, so a test of queued answers must reuse
  // one result.
  const answers = () =>
    renderHook(() =>
      useRequestAnswers({
        store,
        client: d.client,
        removeNotification: (id) => calls.push(`remove ${id}`),
        openFacility: () => undefined,
        deps: {
          text: (k) => k,
          snackbar: (m) => calls.push(`snack ${m.hasError} ${m.message}`),
          ask: async () => (calls.push("retry"), retry),
        },
      }),
    ).result.current;
  return { d, calls, answers };
}

describe("share requests", () => {
  it("reads the message by key, commas and colons in names included", () => {
    expect(_getInsideFacility(message)).toBe(34);
    expect(getRequestValue(message, "message")).toBe("Dojo: Norte, Sur");
    // "x1" is not all digits, so the result is undefined rather than NaN.
    expect(_getInsideFacility("{owner: A, id: 1, facility: x1, message: B}")).toBeUndefined();
  });

  it("shows the terms of the server's pending link, not those the sender wrote", () => {
    // Role, finance role and data ownership all differ from the message, which shows whose terms
    // win.
    const shown = termsMessage(row, {
      id: 1,
      instructor_id: 3,
      linked: false,
      facility_id: 34,
      roles: "guestlvl3",
      finance_role: null,
      data_owner: false,
    });
    expect(
      ["role", "finance_role", "owner_data", "message", "owner"].map((k) => getRequestValue(shown, k)),
    ).toEqual(["guestlvl3", "null", "false", "Dojo: Norte, Sur", "Ruiz, Ana"]);
  });

  const link = { facility_id: 34, roles: "guestlvl2" };
  const ana = [{ id: 7, person: { name: "Ana", lastname: "Ruiz" } }];
  it.each([
    [
      "a pending link, named by the sender the server recorded, not by the title written",
      { ...row, sender_id: 7, title: "Someone Else" },
      { data: { instructor_facility: [link], instructor: ana } },
      { kind: "pending", link, sender: "Ana Ruiz" },
    ],
    [
      "a pending link of a row without a recorded sender",
      row,
      { data: { instructor_facility: [link], instructor: [] } },
      { kind: "pending", link, sender: undefined },
    ],
    ["no pending link", row, { data: { instructor_facility: [], instructor: ana } }, { kind: "gone" }],
    ["a lost connection", row, new TypeError("Failed to fetch"), { kind: "failed" }],
  ])("checks the request against %s", async (_name, request, reply, expected) => {
    const { d } = deps([reply]);
    let asked: unknown;
    // Taken before `d.client` is replaced; fetching it inside the wrapper would make the wrapper
    // call itself endlessly.
    const query = d.client().query;
    d.client = () => ({
      query: (o) => ((asked = o.variables), query(o)),
      mutate: vi.fn(),
    });
    // A partial match lets the failed case leave out its message text.
    expect(await checkShareRequest(d, request)).toMatchObject(expected);
    // Without a sender, `Number(undefined)` is NaN, which the look-up turns into 0.
    const sender = (request as { sender_id?: number }).sender_id ?? 0;
    expect(asked).toEqual({ instructorId: 3, facilityId: 34, ownerInstructorId: sender });
  });

  it("accepts: card away, busy on, one mutation, snackbar, reloads", async () => {
    const { calls, answers } = deps([{ data: {} }]);
    const answer = answers();
    await act(() => answer.accept(row, 34));
    expect(calls).toEqual([
      "remove 90",
      "busy true",
      JSON.stringify({ facilityId: 34, instructorId: 3, notificationId: 90 }),
      "refresh",
      "snack false APPROVEDALREADY",
    ]);
  });

  it("sends again after a lost connection and RETRYNOW; other errors end the busy state", async () => {
    const lost = deps(
      [
        new ServerError("bad gateway", { response: new Response(null, { status: 502 }), bodyText: "" }),
        { data: {} },
      ],
      true,
    );
    const lostAnswer = lost.answers();
    await act(() => lostAnswer.accept(row, 34));
    // Only mutation entries start with a brace, so two of them mean the request was sent twice.
    expect(lost.calls.filter((c) => c.startsWith("{"))).toHaveLength(2);
    const other = deps([{ error: new CombinedGraphQLErrors({ errors: [{ message: "denied" }] }) }]);
    const otherAnswer = other.answers();
    await act(() => otherAnswer.accept(row, 34));
    expect(other.calls.slice(-2)).toEqual(["snack true denied", "busy false"]);
  });

  it("answers a notice tapped while a share's answer runs after it, each once", async () => {
    const { calls, answers } = deps([{ data: {} }, { data: {} }]);
    const answer = answers();
    const unlinkNotice = notice({ id: 91, instructor_id: 3, message, status: 0 });
    // Both answers start before either finishes. The hook sets the current row inside the queued
    // step, so 91 cannot replace 90 in the first mutation.
    await act(() => Promise.all([answer.accept(row, 34), answer.answered(unlinkNotice)]));
    expect(calls.filter((c) => c.startsWith("{") || c.startsWith("snack"))).toEqual([
      JSON.stringify({ facilityId: 34, instructorId: 3, notificationId: 90 }),
      "snack false APPROVEDALREADY",
      JSON.stringify({ notificationId: 91 }),
      "snack false APPROVEDALREADY",
    ]);
  });

  // Server errors sort by status, 401 against 500, whereas the two plain errors differ only in
  // their text.
  it.each([
    [new TimeoutError(), "timeout"],
    [new ServerError("x", { response: new Response(null, { status: 401 }), bodyText: "" }), "refused"],
    [new ServerError("x", { response: new Response(null, { status: 500 }), bodyText: "" }), "lost"],
    [new Error("Connection closed while receiving data"), "lost"],
    [new CombinedGraphQLErrors({ errors: [{ message: "m" }] }), "other"],
    [new Error("boom"), "other"],
  ])("sorts %s as %s", (error, kind) => expect(failureKind(error)).toBe(kind));
});
