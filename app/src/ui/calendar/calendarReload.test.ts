import { describe, expect, it, vi } from "vitest";

const roleQuery = vi.hoisted(() => ({ answers: new Map<string, unknown>() }));
vi.mock("../../mixins/roleQuery", () => ({
  getRoleQueryResult: async (
    role: string,
    onData: (role: string, data: unknown) => void,
    text: string,
    _variables: unknown,
    onError: (text: string) => void,
  ) => {
    const answer = roleQuery.answers.get(role);
    if (answer === "timeout") {
      onError("Future not completed");
      return null;
    }
    if (answer instanceof Error) return { data: null, exception: answer };
    const data = {
      schedule: [
        { id: `${role}:${text.includes("Remote") ? "remote" : "guest"}` },
        ...((answer as unknown[]) ?? []),
      ],
    };
    onData(role, data);
    return { data, exception: undefined };
  },
}));

import { TimeoutError } from "../../services/failures";
import { fetchEventRows } from "./calendarData";

const client = (rows: unknown[]) => ({
  query: vi.fn().mockResolvedValue({ data: { schedule: rows } }),
  mutate: vi.fn(),
});

describe("the reload of the events", () => {
  it("asks only the roles the token allows, each with its text, and lists an event of two queries once", async () => {
    roleQuery.answers = new Map([["guestlvl1", [{ id: 1 }]]]);
    const rows = await fetchEventRows(
      4,
      ["instructor", "instructorlvl2", "guestlvl1"],
      client([{ id: 1 }, { id: 2 }]),
    );
    expect(rows.map((r) => r.id)).toEqual([1, 2, "instructorlvl2:remote", "guestlvl1:guest"]);
  });

  it("ends with only the instructor's own role, without waiting for any other", async () => {
    roleQuery.answers = new Map();
    expect((await fetchEventRows(4, ["instructor"], client([{ id: 5 }]))).map((r) => r.id)).toEqual([5]);
  });

  it.each([
    ["a role that times out", "timeout", TimeoutError],
    ["a role whose reply carries an error", new Error("denied"), Error],
  ])("fails with %s", async (_name, answer, kind) => {
    roleQuery.answers = new Map([["guestlvl2", answer]]);
    await expect(fetchEventRows(4, ["instructor", "guestlvl2"], client([]))).rejects.toBeInstanceOf(kind);
  });

  it("fails with the main query's error before asking any role", async () => {
    const failing = {
      query: vi.fn().mockResolvedValue({ error: new TypeError("Failed to fetch") }),
      mutate: vi.fn(),
    };
    await expect(fetchEventRows(4, ["instructor", "guestlvl1"], failing)).rejects.toBeInstanceOf(TypeError);
  });
});
