/*
 * Runs the stage delete hook against a stubbed client and checks the result, the messages, the
 * busy areas and the reload request for each kind of answer. A row gives the client's reply, the
 * user's answers to the retry question, whether the delete counts as landed, the messages and, for
 * a reply that changed no stage, what reading the stage again finds. The store's loading setters
 * are replaced to keep one set of busy areas, which the outcome is read from.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { makeTestRootStore } from "../../root/testRootStore";
import { Translations } from "../../locale/translations";
import type { StoredState } from "../../mixins/saving/rowChanges";
import { useStageDelete } from "./stageDelete";

describe("a stage's delete", () => {
  it.each([
    ["lands: the root's lists reload, the areas stay busy until they do", { data: {} }, [], true, []],
    [
      "is refused: told, the areas free again",
      { error: new Error("field 'x' not found") },
      [],
      false,
      ["field 'x' not found"],
    ],
    [
      "loses its reply, then Cancel: told, the areas free again",
      new TypeError("Failed to fetch"),
      [false],
      false,
      ["NOINTERNET UPDATEDATAERROR"],
    ],
    // the server changed no stage: read again, the stage tells why
    [
      "changes no stage still stored: the access refused it",
      { data: { update_stage: { returning: [] } } },
      [],
      false,
      [Translations.text("SAVEREFUSED")],
      "live",
    ],
    [
      "changes no stage deleted already: done",
      { data: { update_stage: { returning: [] } } },
      [],
      true,
      [],
      "deleted",
    ],
    [
      "changes no stage that no role reads: gone",
      { data: { update_stage: { returning: [] } } },
      [],
      false,
      [Translations.text("SAVEDROWGONE")],
      "unread",
    ],
  ] as const)("%s", async (_, reply, answers, landed, messages, state?: StoredState) => {
    const store = makeTestRootStore();
    const busy = new Set<string>();
    for (const [name, area] of [
      ["activateAddFacilitiesLoading", "facilities"],
      ["activateAddSchoolLoading", "school"],
      ["activateAddScheduleLoading", "schedule"],
      ["activateAddLessonLoading", "lessons"],
    ] as const)
      store[name] = (on: boolean) => void (on ? busy.add(area) : busy.delete(area));
    const changed = vi.spyOn(store, "changed").mockResolvedValue(undefined);
    // An Error rejects, as a lost connection does, while an object holding an `error` resolves, as
    // a refusal by the server does.
    const mutate = vi.fn((_request: unknown) =>
      reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply),
    );
    const snackbar = vi.fn();
    // The row's answers are read-only and shift() empties its list, so a copy is used; once it
    // runs out, the answer is false.
    const asked = [...answers];
    const client = { mutate, query: vi.fn() };
    const deps = { ask: async () => asked.shift() ?? false, snackbar, text: (k: string) => k };
    const stored = vi.fn(async (_stageId: number) => state ?? "live");
    const { result: hook } = renderHook(() => useStageDelete(store, () => client, deps, stored));
    let result: boolean | undefined;
    await act(async () => void (result = await hook.current(11)));
    expect(result).toBe(landed);
    expect(mutate.mock.calls[0]![0]).toMatchObject({ variables: { stageId: 11, deleted: true } });
    // The reload is a stub that ends no busy state, so after a landed delete all four areas are
    // still in the set.
    expect(changed.mock.calls).toEqual(
      landed ? [[["facilities", "school", "schedule", "lessons"], { rootLists: true }]] : [],
    );
    expect([...busy].sort()).toEqual(landed ? ["facilities", "lessons", "schedule", "school"] : []);
    expect(snackbar.mock.calls.map(([m]) => m.message)).toEqual(messages);
    // The stage is read again only after a reply with an empty `returning`; the "live" default
    // above merely completes the stub.
    expect(stored.mock.calls).toEqual(state ? [[11]] : []);
  });
});
