// @vitest-environment node
import { parse, print } from "graphql";
import { describe, expect, it, vi } from "vitest";
import { saveFlow } from "../../mixins/saving/saveFlow";
import { CONNECTION_CLOSED } from "../../services/failures";
import { readSavedRow } from "../../services/rowReaders";
import { landedRow, rankSystemVariables, type SchoolClient } from "./schoolRequests";
import { retryAtMost } from "../../mixins/loading/fixtures/retryAnswers";

describe("a rank level's variables", () => {
  // Level and requirement are texts, as typed in the form; "007" shows that leading zeros are
  // dropped and the number is read in base ten.
  const base = {
    level: "007",
    requirement: "12",
    description: "",
    requirementType: "HOURS",
    schoolId: 3,
    color: "0xFF2196F3",
    deleteTechniqueIds: [] as number[],
  };

  // A null `ranksystemId` means an add. The whole object is compared, so an id or a list of
  // removed techniques sent along would fail the test.
  it("adds with plain technique items and reads the numbers", () => {
    expect(rankSystemVariables({ ...base, ranksystemId: null, techniqueIds: [5] })).toEqual({
      level: 7,
      requirement: 12,
      description: "",
      requirementType: "HOURS",
      schoolId: 3,
      color: "0xFF2196F3",
      ranksystemTechniques: [{ technique_id: 5 }],
    });
  });

  // Only an optional minus and digits, with blanks around them, count as a number. `parseInt`
  // alone would read "1.5" as 1 and give NaN for the other two, so the text is tested before it is
  // parsed.
  it.each(["1.5", "x", ""])("sends a level of %j as none", (level) => {
    expect(rankSystemVariables({ ...base, level, ranksystemId: null, techniqueIds: [] }).level).toBeNull();
  });

  it("re-sends the kept techniques as (level, technique) pairs and the removed ones for deletion", () => {
    const v = rankSystemVariables({
      ...base,
      ranksystemId: 9,
      techniqueIds: [5, 6, 5],
      deleteTechniqueIds: [6, 7],
    });
    // The ids 5, 6, 5 are first made unique, giving 5 and 6; then 6 drops out because it is also
    // on the removal list. Sending it in both lists would ask for the same link to be added and
    // deleted.
    expect(v.ranksystemTechniques).toEqual([{ ranksystem_id: 9, technique_id: 5 }]);
    // The removal list goes out as given, including 7, which is not among the chosen techniques.
    expect(v.deleteRanksystemTechniques).toEqual([6, 7]);
    expect(v.ranksystemId).toBe(9);
  });

  it("given empty lists, adds and edits with empty technique lists", () => {
    expect(
      rankSystemVariables({ ...base, ranksystemId: null, techniqueIds: [] }).ranksystemTechniques,
    ).toEqual([]);
    // An edit carries both lists even when empty, while the add above has only the one to insert.
    const edit = rankSystemVariables({ ...base, ranksystemId: 9, techniqueIds: [] });
    expect(edit).toEqual({
      level: 7,
      requirement: 12,
      description: "",
      requirementType: "HOURS",
      schoolId: 3,
      color: "0xFF2196F3",
      ranksystemId: 9,
      ranksystemTechniques: [],
      deleteRanksystemTechniques: [],
    });
  });

  // The pairs depend on the arguments alone, so repeating a save cannot build up further links in
  // its variables.
  it("a second save with nothing changed sends the very same pairs", () => {
    const once = rankSystemVariables({ ...base, ranksystemId: 9, techniqueIds: [5] });
    const again = rankSystemVariables({ ...base, ranksystemId: 9, techniqueIds: [5] });
    expect(again).toEqual(once);
  });
});

describe("looking for a lost insert", () => {
  const KEY = "4f1c2b3a-0d9e-4c8b-a7f6-5e4d3c2b1a00";
  // Differs from the first key in its last digit only, so nothing short of the full key tells the
  // two rows apart.
  const OTHER = "4f1c2b3a-0d9e-4c8b-a7f6-5e4d3c2b1a01";

  // Each table is paired with the operation that must be sent for it, which catches a table wired
  // to another table's read.
  it.each([
    ["school", "LandedSchool"],
    ["discipline", "LandedDiscipline"],
    ["rank", "LandedGrade"],
    ["stage", "LandedStage"],
    ["ranksystem", "LandedRankSystem"],
  ] as const)("a %s is read by the save's key alone (%s)", async (table, operation) => {
    // The fake server filters by the key it receives, so row 8 comes back alone only if the read
    // really sends that key.
    const stored = [
      { id: 8, client_key: KEY },
      // a colleague's identical row under another key
      { id: 9, client_key: OTHER },
    ];
    const seen: unknown[] = [];
    const client: SchoolClient = {
      query: vi.fn(async ({ query, variables }) => {
        // The operation's name is taken from the printed query, since the client is handed a
        // parsed document.
        seen.push([/query (\w+)/.exec(print(query))![1], variables]);
        return { data: { [table]: stored.filter((r) => r.client_key === variables?.clientKey) } };
      }),
      mutate: vi.fn(),
    };
    expect(await landedRow(client, table, KEY, (row) => row)).toEqual({ id: 8, client_key: KEY });
    expect(seen).toEqual([[operation, { clientKey: KEY }]]);
    // Takes away row 8 and leaves the colleague's. The answer must now be undefined: taking row 9
    // for our own would report a save that never landed.
    stored.shift();
    expect(await landedRow(client, table, KEY, (row) => row)).toBeUndefined();
  });

  // Plays the whole path of a lost reply: the send stores the row and then fails, the check looks
  // for the same key, and the row it finds ends the save without a second send.
  it("a school whose reply was cut off is not sent twice", async () => {
    const stored: Record<string, unknown>[] = [];
    // The row is stored before the error is returned, as when the server did its work and only the
    // answer was lost.
    const mutate = vi.fn(async (o: { variables?: Record<string, unknown> }) => {
      stored.push({ id: 8, client_key: o.variables?.clientKey });
      return { error: new Error(CONNECTION_CLOSED) };
    });
    const client: SchoolClient = {
      mutate,
      query: vi.fn(async ({ variables }) => ({
        data: { school: stored.filter((r) => r.client_key === variables?.clientKey) },
      })),
    };
    // The mutation's text is irrelevant, as the fake `mutate` reads only the variables. What
    // matters is that `saveFlow` gives `send` and `check` the same key.
    const result = await saveFlow({
      send: (clientKey) => client.mutate({ mutation: parse("mutation { add }"), variables: { clientKey } }),
      check: (key) => landedRow(client, "school", key, readSavedRow),
      ask: retryAtMost(),
      snackbar: () => undefined,
      text: (k) => k,
    });
    expect(mutate).toHaveBeenCalledTimes(1);
    // `readSavedRow` reduces the stored row to its id, so the key does not appear in the result.
    expect(result).toEqual({ status: "saved", data: { id: 8 } });
  });
});
