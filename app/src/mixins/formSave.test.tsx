/*
 * Saves one form three times through the hook and compares the keys handed to `send`: a lost
 * request whose retry is declined, then two saves that land.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { makeTestRootStore } from "../root/testRootStore";
import { useFormSave } from "./formSave";
import type { Reply } from "./saveFlow";

const lost = new TypeError("Failed to fetch");

describe("the key of a form's save", () => {
  it("stays the same for a press after a cancelled retry, and is new after a landed save", async () => {
    const store = makeTestRootStore();
    // Taken in order, one reply per call of `send`. `ask` answers false, so the lost first reply
    // ends its save as "cancelled" instead of using up the second.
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
    for (let i = 0; i < 3; i++)
      await act(async () => void statuses.push((await result.current.save())?.status));
    expect(statuses).toEqual(["cancelled", "saved", "saved"]);
    // The key is the first argument of each `send` call.
    const [first, second, third] = send.mock.calls.map(([key]) => key);
    expect(second).toBe(first);
    expect(third).not.toBe(first);
  });
});
