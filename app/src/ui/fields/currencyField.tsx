// The currency picker of the money forms: every currency once, the ones in use first. A currency
// chosen joins the list in use, so the other currency menus show it first from then on.
import Box from "@mui/material/Box";
import { useMemo } from "react";
import { countryTable, type CurrencyRecord } from "../../mixins/text/countries";
import {
  addCurrencyToSelectedCurrencies,
  compareCurrencyListWithSelectedCurrencies,
  currencyChoiceText,
  currencyCodeOfChoice,
  getCurrencyValueFormat,
} from "../../mixins/text/currency";
import { currencySearchDropMenu } from "../../mixins/forms/pickers";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { CurrencyLine } from "./amountFields";

/** Every currency of the country table once, by its second name, the chosen ones first. */
export function formCurrencies(selectedCurrencies: readonly string[]): CurrencyRecord[] {
  const list: CurrencyRecord[] = [];
  for (const row of countryTable)
    if (!list.some((c) => c.code === row.currency.code)) list.push(row.currency);
  list.sort((a, b) => (a.name2 < b.name2 ? -1 : a.name2 > b.name2 ? 1 : 0));
  compareCurrencyListWithSelectedCurrencies(selectedCurrencies, list);
  return list;
}

export function CurrencyField(p: {
  /** The chosen currency's code. */
  currency: string;
  onChange: (code: string) => void;
  disabled: boolean;
  testId: string;
  /** Set to draw the currencies not yet in use in the primary colour. */
  markUnused?: boolean;
}) {
  const store = useRootStoreInstance();
  const { themeSelected, selectedCurrencies } = useRootFields("themeSelected", "selectedCurrencies");
  const choices = useMemo(
    () => formCurrencies(selectedCurrencies).map(currencyChoiceText),
    [selectedCurrencies],
  );
  const inUse = p.markUnused ? (code: string) => selectedCurrencies.includes(code) : undefined;
  const choose = (choice: string) => {
    const code = currencyCodeOfChoice(choice);
    p.onChange(code);
    // The store takes a new list, so every reader of it sees the change.
    addCurrencyToSelectedCurrencies(
      code,
      [...selectedCurrencies],
      (l) => void store.updateSelectedCurrencies(l),
      false,
    );
  };
  return (
    <Box sx={{ m: 1 }} data-testid={p.testId}>
      {currencySearchDropMenu(
        getCurrencyValueFormat(p.currency),
        choose,
        choices,
        undefined,
        "CURRENCY",
        p.disabled,
        (_c, item) => (
          <CurrencyLine item={item} />
        ),
        (_c, item, chosen) => (
          <CurrencyLine item={item} chosen={chosen} inUse={inUse} />
        ),
        themeSelected,
      )}
    </Box>
  );
}
