// How invoices write amounts and dates: the currency list the symbols come from, "€ 12.50", and a
// calendar day in the language's numeric form.
import { DateTime } from "luxon";
import { countryTable, type CurrencyRecord } from "../../mixins/text/countries";
import { getCurrencySymbol, twoDecimals } from "../../mixins/text/currency";
import { pdfCurrencySign } from "../../platform/pdf";

let currencies: CurrencyRecord[] | undefined;

/** One currency per code of the country table, sorted by name. */
export function currencyList(): readonly CurrencyRecord[] {
  if (!currencies) {
    const byCode = new Map<string, CurrencyRecord>();
    for (const row of countryTable)
      if (!byCode.has(row.currency.code)) byCode.set(row.currency.code, row.currency);
    currencies = [...byCode.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }
  return currencies;
}

/**
 * "€ 12.50": the native symbol (the code when unknown, or in a PDF when no face of it can draw the
 * symbol), a blank, two decimals; "-" for no number.
 */
export function money(code: string | null | undefined, value: unknown, inPdf = false): string {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : NaN;
  const amount = Number.isFinite(n) ? twoDecimals(n) : "-";
  const c = code ?? "";
  if (inPdf && pdfCurrencySign(c, "") === c) return `${c} ${amount}`;
  return getCurrencySymbol(c, currencyList(), amount);
}

/** The "yMd" text of a date's calendar day (its first ten characters), in the language. */
export function showDate(value: string | null | undefined, language: string): string {
  const day = DateTime.fromISO((value ?? "").slice(0, 10));
  return day.isValid ? day.setLocale(language).toLocaleString(DateTime.DATE_SHORT) : "";
}
