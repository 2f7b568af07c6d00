// @vitest-environment node
import type { RowClient } from "../../mixins/saving/rowRequests";
import type { Raw } from "../../services/fieldReaders";
import { retryWhileLost } from "../../mixins/saving/saveFlow";
import { failureKind } from "../../services/failures";
import { readSavedRow } from "../../services/rowReaders";
import type { SavedRow } from "../../services/rowTypes";
import { loadUnderRoles, type RoleLoad } from "./roleLoad";

/**
 * `vi.mock` is lifted above the imports, so the object its factory refers to has to be lifted too.
 * The slot stays null until `load` fills it, and the mock reads it at each call, so every test can
 * bring its own clients.
 */
const payments = vi.hoisted(() => ({ client: null as null | ((role: string | null) => RowClient) }));
vi.mock("./depositData", () => ({ paymentClient: (role: string | null) => payments.client!(role) }));

const ROLES = ["instructor", "instructorlvl2", "guestlvl1"];

/** Clients whose replies a test sets per role (null: the instructor's own); "silent" never answers. */
function clients(replies: Record<string, () => { data?: Raw; error?: unknown } | "silent">) {
  const asked: string[] = [];
  const client = (role: string | null): RowClient => ({
    query: () => {
      asked.push(role ?? "own");
      const reply = replies[role ?? "own"]!();
      // A promise that never settles leaves the loader's own time limit as the only way this
      // role's wait can end.
      return reply === "silent" ? new Promise(() => undefined) : Promise.resolve(reply);
    },
    mutate: () => Promise.reject(new Error("no mutations here")),
  });
  return { client, asked };
}

const rows = (...ids: number[]) => ({ data: { subscription: ids.map((id) => ({ id })) } });

/**
 * Besides building the request, this puts the test's client into the mocked `paymentClient`. It
 * runs as the argument of `loadUnderRoles`, so the client is in place before the first query goes
 * out.
 */
const load = (client: (role: string | null) => RowClient): RoleLoad => {
  payments.client = client;
  return {
    main: "query Own { subscription { id } }",
    remote: "query Remote { subscription { id } }",
    guest: "query Guest { subscription { id } }",
    key: "subscription",
    variables: {},
    roles: ROLES,
    timeoutMs: 1000,
  };
};

describe("a load under every role", () => {
  afterEach(() => vi.useRealTimers());

  it("asks every role once and lists a row two roles return once", async () => {
    const { client, asked } = clients({
      own: () => rows(1, 2),
      instructorlvl2: () => rows(2, 3),
      guestlvl1: () => rows(4),
    });
    const list = await loadUnderRoles(load(client), readSavedRow);
    // Id 2 comes from both the own role and instructorlvl2: 1, 2 then 2, 3 then 4 gives 1, 2, 3,
    // 4, with the main rows first.
    expect(list.map((r) => r.id)).toEqual([1, 2, 3, 4]);
    // Sorted because the order of asking is not what is tested; three entries for three roles show
    // that none was asked twice. "instructor" reaches the client as null, hence "own".
    expect(asked.sort()).toEqual(["guestlvl1", "instructorlvl2", "own"]);
  });

  // A load that lost one role's answer is never handed on as the complete list.
  it.each`
    case                | guest                                         | kind
    ${"the link fails"} | ${() => ({ error: new TypeError("failed") })} | ${"lost"}
    ${"no reply comes"} | ${() => "silent"}                             | ${"timeout"}
  `("fails when one role's answer is lost: $case", async ({ guest, kind }) => {
    // The fake clock has to be in place before the load starts, or its time limit would run on the
    // real one.
    vi.useFakeTimers();
    const { client } = clients({ own: () => rows(1), instructorlvl2: () => rows(2), guestlvl1: guest });
    // Both outcomes are handled before the clock moves, so a rejection during the advance is not
    // reported as unhandled.
    const outcome = loadUnderRoles(load(client), readSavedRow).then(
      (list) => ({ list }),
      (error: unknown) => ({ error }),
    );
    // Equals the `timeoutMs` that `load` sets, just enough for the silent role to run out.
    await vi.advanceTimersByTimeAsync(1000);
    const result = await outcome;
    expect(result).not.toHaveProperty("list");
    expect(failureKind((result as { error: unknown }).error)).toBe(kind);
  });

  it("offers the retry after a time-out, and the retry brings the full list", async () => {
    vi.useFakeTimers();
    let guestAnswers = false;
    const { client } = clients({
      own: () => rows(1),
      instructorlvl2: () => rows(2),
      guestlvl1: () => (guestAnswers ? rows(3) : "silent"),
    });
    const asked: string[] = [];
    // Each attempt starts a whole new load. The guest role is silent in the first; `ask` flips the
    // flag before agreeing, so the second gets row 3 and needs no more clock time.
    const outcome = retryWhileLost(() => loadUnderRoles(load(client), readSavedRow), {
      ask: async (kind) => {
        asked.push(kind);
        guestAnswers = true;
        return true;
      },
    });
    await vi.advanceTimersByTimeAsync(1000);
    const result = await outcome;
    expect(asked).toEqual(["timeout"]);
    expect(result).toMatchObject({ status: "saved" });
    expect((result as { data: SavedRow[] }).data.map((r) => r.id)).toEqual([1, 2, 3]);
  });
});
