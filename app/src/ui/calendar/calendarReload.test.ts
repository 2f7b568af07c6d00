// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { roleLinks, type RoleReply } from "../../mixins/loading/fixtures/roleLinks";
import { failureKind } from "../../services/failures";
import { fetchEventRows } from "./calendarData";

/** The main question answers `own`; each role one event named after its role and text, or as told. */
function links(own: RoleReply, special: Record<string, RoleReply> = {}) {
  // Without an entry in special, a role's reply holds one id made of the role and the kind of
  // query, such as instructorlvl2:remote, so a test can see from the rows which query went to
  // which role.
  return roleLinks((role, operation) => {
    if (role === "instructor") return own;
    return (
      special[role] ?? {
        data: { schedule: [{ id: `${role}:${operation.includes("Remote") ? "remote" : "guest"}` }] },
      }
    );
  });
}
const events = (...ids: unknown[]): RoleReply => ({ data: { schedule: ids.map((id) => ({ id })) } });

describe("the reload of the events", () => {
  it("asks only the roles the token allows, each with its text, and lists an event of two queries once", async () => {
    // Event 1 comes back from the main query and again from guestlvl1. The expected list holds it
    // once, at its first place, followed by the other rows in the order of the roles.
    const { link } = links(events(1, 2), { guestlvl1: events("guestlvl1:guest", 1) });
    const rows = await fetchEventRows(4, ["instructor", "instructorlvl2", "guestlvl1"], link);
    expect(rows.map((r) => r.id)).toEqual([1, 2, "instructorlvl2:remote", "guestlvl1:guest"]);
  });

  it("ends with only the instructor's own role, without waiting for any other", async () => {
    const { link, asked } = links(events(5));
    expect((await fetchEventRows(4, ["instructor"], link)).map((r) => r.id)).toEqual([5]);
    expect(asked).toHaveLength(1);
  });

  it.each([
    ["a role that times out", "silent" as RoleReply, "timeout"],
    ["a role whose reply carries an error", { errors: [{ message: "denied" }] } as RoleReply, "other"],
    ["the main query's lost link", "lost" as RoleReply, "lost"],
  ])("fails with %s", async (_name, answer, kind) => {
    // Fake timers let the silent role reach its time limit without a real wait.
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    try {
      const { link } = kind === "lost" ? links(answer) : links(events(), { guestlvl2: answer });
      // The catch is attached before the clock moves, so the rejection is already handled when it
      // comes and its error becomes the value to examine.
      const outcome = fetchEventRows(4, ["instructor", "guestlvl2"], link).catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(failureKind(await outcome)).toBe(kind);
    } finally {
      // Runs even when the expectation fails, so that later tests get the real clock back.
      vi.useRealTimers();
    }
  });
});
