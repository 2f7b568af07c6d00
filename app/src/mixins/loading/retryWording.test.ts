// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { TimeoutError } from "../../services/failures";
import type { RetryDialogOptions } from "../dialogs/retryDialog";
import { loadWithRetry } from "./everyRole";
import { saveFlow } from "../saving/saveFlow";

/**
 * Shared by the mocked dialog and the tests; holds the options of each dialog asked, in order.
 */
const asked: RetryDialogOptions[] = [];
// Vitest hoists this call above the imports. The factory touches `asked` only when the dialog is
// called, by which time the array exists.
vi.mock("../dialogs/retryDialog", () => ({
  // The comma expression records the options and answers false, a declined retry, so the run ends
  // as "cancelled" after one dialog.
  retryTransactionDialog: async (options: RetryDialogOptions) => (asked.push(options), false),
}));
// Emptied in place, because the mock holds on to this same array.
afterEach(() => void (asked.length = 0));

/**
 * A factory, so each run gets its own error, of the kind a browser's fetch rejects with when the
 * network fails.
 */
const lost = () => new TypeError("Failed to fetch");
/**
 * Both flows get these same two values. The setter is compared by reference, so a different
 * function in the dialog's options would fail the test.
 */
const look = { themeSelected: 1 as const, setIsNetworkExceptionOpenDialog: () => undefined };
/**
 * `text` returns the key itself, so the expected messages are translation keys and need no locale.
 */
const quiet = { snackbar: () => undefined, text: (k: string) => k };

const runs = {
  save: (error: Error, isOpen = () => true) =>
    saveFlow({
      ...quiet,
      send: () => Promise.reject(error),
      isOpen,
      themeSelected: look.themeSelected,
      setDialogOpen: look.setIsNetworkExceptionOpenDialog,
    }),
  // A load takes the look as one `store` object, while a save takes its two parts as separate
  // options.
  load: (error: Error, isOpen = () => true) =>
    loadWithRetry(() => Promise.reject(error), { ...quiet, store: look, isOpen }),
};

describe("the one Retry dialog of saves and loads", () => {
  it.each`
    run       | error                 | reason
    ${"save"} | ${new TimeoutError()} | ${"TIMEOUT"}
    ${"save"} | ${lost()}             | ${"INTERNETCONNECTIONLOST"}
    ${"load"} | ${new TimeoutError()} | ${"TIMEOUT"}
    ${"load"} | ${lost()}             | ${"INTERNETCONNECTIONLOST"}
  `("a $run words $reason the same way, in the screen's look", async ({ run, error, reason }) => {
    const result = await runs[run as keyof typeof runs](error as Error);
    expect(result.status).toBe("cancelled");
    // Comparing the whole array also proves that the dialog was asked exactly once.
    expect(asked).toEqual([
      {
        message: reason,
        themeSelected: look.themeSelected,
        setDialogOpen: look.setIsNetworkExceptionOpenDialog,
      },
    ]);
  });

  it("a load whose screen has closed asks nothing and ends", async () => {
    const result = await runs.load(lost(), () => false);
    expect(result.status).toBe("cancelled");
    expect(asked).toEqual([]);
  });

  it("a save whose screen has closed still asks: its change may have landed", async () => {
    const result = await runs.save(lost(), () => false);
    expect(result.status).toBe("cancelled");
    expect(asked.map((o) => o.message)).toEqual(["INTERNETCONNECTIONLOST"]);
  });

  it("a load that names what failed gives the dialog its title", async () => {
    await loadWithRetry(() => Promise.reject(lost()), { ...quiet, title: "NODISCIPLINELIST" });
    expect(asked.map((o) => [o.title, o.message])).toEqual([["NODISCIPLINELIST", "INTERNETCONNECTIONLOST"]]);
  });
});
