/*
 * Checks the currency picker as drawn over a test store: the order of its choices, what a pick
 * does to the list in use, and the marking of currencies not yet in it. Each case goes through one
 * helper that draws the field with the euro chosen, opens its dialog and returns a search over the
 * options. The helper turns on fake timers, which are put back after each case.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PICKER_SEARCH_DELAY_MS } from "../../mixins/forms/pickers";
import { makeTestRootStore } from "../../root/testRootStore";
import { renderScreen, screenTestHooks } from "../screenTest.testing";
import { CurrencyField } from "./currencyField";

screenTestHooks();
afterEach(() => vi.useRealTimers());

function open(inUse: string[], markUnused = false) {
  const store = makeTestRootStore((s) => void (s.selectedCurrencies = inUse));
  const onChange = vi.fn();
  renderScreen(
    store,
    <CurrencyField
      currency="EUR"
      onChange={onChange}
      disabled={false}
      testId="currency"
      markUnused={markUnused}
    />,
  );
  vi.useFakeTimers();
  fireEvent.click(within(screen.getByTestId("currency")).getByTestId("picker-field"));
  const dialog = screen.getByRole("dialog");
  const search = (text: string) => {
    fireEvent.change(within(dialog).getByRole("combobox"), { target: { value: text } });
    // The picker filters only after its delay. Without moving the clock on, the options read next
    // would still be the unfiltered ones.
    act(() => vi.advanceTimersByTime(PICKER_SEARCH_DELAY_MS));
    return within(dialog).getAllByRole("option");
  };
  return { store, onChange, dialog, search };
}

describe("currency field", () => {
  it("lists the currencies in use first, and a pick joins them as a new list", () => {
    const inUse = ["JPY", "EUR"];
    const { store, onChange, dialog, search } = open(inUse);
    const names = within(dialog)
      .getAllByRole("option")
      .slice(0, 3)
      .map((o) => o.textContent);
    expect(names[0]).toContain("(JPY)");
    expect(names[1]).toContain("(EUR)");
    expect(names[2]).not.toMatch(/\((JPY|EUR)\)/);
    fireEvent.click(search("colón")[0]!);
    expect(onChange).toHaveBeenCalledExactlyOnceWith("CRC");
    expect(store.selectedCurrencies).toEqual(["JPY", "EUR", "CRC"]);
    // The store's list is a new one; the one it held stays as it was.
    expect(inUse).toEqual(["JPY", "EUR"]);
  });

  it.each([
    [true, "a currency not yet in use is drawn apart", true],
    [false, "every currency is drawn alike", false],
  ])("marking set %s: %s", (markUnused, _what, apart) => {
    // Neither is the chosen one (the euro), which is drawn apart as chosen.
    const { search } = open(["JPY"], markUnused);
    // CurrencyLine sets the colour on its outer box, the option's first child, so it is read there
    // and not on the option.
    const styled = (o: HTMLElement) => getComputedStyle(o.firstElementChild as HTMLElement).color;
    const yen = styled(search("yen")[0]!);
    const colon = styled(search("colón")[0]!);
    // The yen is in use and the colón is not, so their colours differ only when marking is set.
    expect(colon !== yen).toBe(apart);
  });
});
