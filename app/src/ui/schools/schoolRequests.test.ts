import { print } from "graphql";
import { describe, expect, it, vi } from "vitest";
import { saveFlow } from "../../mixins/saveFlow";
import { CONNECTION_CLOSED } from "../../services/failures";
import {
  landedDiscipline,
  landedGrade,
  landedSchool,
  landedStage,
  rankSystemVariables,
  type SchoolClient,
} from "./schoolRequests";

/** A client answering each query by its operation name. */
function fakeClient(replies: Record<string, unknown>, mutate?: SchoolClient["mutate"]): SchoolClient {
  return {
    query: vi.fn(async ({ query }) => {
      const name = /query (\w+)/.exec(print(query))![1]!;
      return { data: replies[name] };
    }),
    mutate: mutate ?? vi.fn(async () => ({ data: {} })),
  };
}

describe("a rank level's variables", () => {
  const base = {
    level: "007",
    requirement: "12",
    description: "",
    requirementType: "HOURS",
    schoolId: 3,
    color: "0xFF2196F3",
    deleteTechniqueIds: [] as number[],
  };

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
    expect(v.ranksystemTechniques).toEqual([{ ranksystem_id: 9, technique_id: 5 }]);
    expect(v.deleteRanksystemTechniques).toEqual([6, 7]);
    expect(v.ranksystemId).toBe(9);
  });

  it("given empty lists, adds and edits with empty technique lists", () => {
    expect(
      rankSystemVariables({ ...base, ranksystemId: null, techniqueIds: [] }).ranksystemTechniques,
    ).toEqual([]);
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

  it("a second save with nothing changed sends the very same pairs", () => {
    const once = rankSystemVariables({ ...base, ranksystemId: 9, techniqueIds: [5] });
    const again = rankSystemVariables({ ...base, ranksystemId: 9, techniqueIds: [5] });
    expect(again).toEqual(once);
  });
});

describe("looking for a lost insert", () => {
  it.each([
    {
      what: "a school",
      run: (c: SchoolClient) =>
        landedSchool(c, new Set([1]), { instructorId: 4, name: "Dojo", description: "", disciplineId: 2 }),
      replies: {
        GetSchoolDetails: {
          school: [
            { id: 1, name: "Dojo", description: "", discipline: { id: 2 } },
            { id: 8, name: "Dojo", description: null, discipline: { id: 2 } },
          ],
        },
      },
      found: {
        insert_school: { returning: [{ id: 8, name: "Dojo", description: null, discipline: { id: 2 } }] },
      },
    },
    {
      what: "a discipline",
      run: (c: SchoolClient) => landedDiscipline(c, new Set([1]), { name: "Judo", description: "" }),
      replies: { GetDisciplines: { discipline: [{ id: 1, name: "Judo", description: "" }] } },
      found: undefined,
    },
    {
      what: "a grade",
      run: (c: SchoolClient) =>
        landedGrade(c, new Set([]), {
          studentId: 1,
          instructorId: 4,
          ranksystemId: 3,
          issuedDate: "2024-03-05 22:30:00.000Z",
        }),
      replies: {
        GetStudentGrades: { rank: [{ id: 5, ranksystem_id: 3, issued_date: "2024-03-05T22:30:00+00:00" }] },
      },
      found: {
        insert_rank: { returning: [{ id: 5, ranksystem_id: 3, issued_date: "2024-03-05T22:30:00+00:00" }] },
      },
    },
    {
      what: "a stage of another type",
      run: (c: SchoolClient) =>
        landedStage(c, new Set([]), { facilityId: 1, instructorId: 4, type: "FLOOR", value: "Main" }),
      replies: { GetFacilityStages: { stage: [{ id: 5, type: "STAGE", value: "Main" }] } },
      found: undefined,
    },
  ])("$what", async ({ run, replies, found }) => {
    expect(await run(fakeClient(replies))).toEqual(found);
  });

  it("a school whose reply was cut off is not sent twice", async () => {
    let inserted = false;
    const mutate = vi.fn(async () => {
      inserted = true;
      return { error: new Error(CONNECTION_CLOSED) };
    });
    const client: SchoolClient = {
      mutate,
      query: vi.fn(async () => ({
        data: { school: inserted ? [{ id: 8, name: "Dojo", description: "", discipline: { id: 2 } }] : [] },
      })),
    };
    const result = await saveFlow({
      send: () => client.mutate({ mutation: {} as never, variables: {} }),
      check: () =>
        landedSchool(client, new Set(), { instructorId: 4, name: "Dojo", description: "", disciplineId: 2 }),
      ask: async () => true,
      snackbar: () => undefined,
      text: (k) => k,
    });
    expect(mutate).toHaveBeenCalledTimes(1);
    expect(result).toEqual({
      status: "saved",
      data: { insert_school: { returning: [expect.objectContaining({ id: 8 })] } },
    });
  });
});
