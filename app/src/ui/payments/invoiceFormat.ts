// How invoices write amounts and dates: the currency list the symbols come from, "€ 12.50", and a
// calendar day in the language's numeric form.
import { DateTime } from "luxon";
import { countryTable, type CurrencyRecord } from "../../mixins/countries";
import { getCurrencySymbol, twoDecimals } from "../../mixins/currency";
import type { PdfFaces } from "../../platform/pdf";

/**
 * Currencies whose native symbol the PDF faces cannot draw (read from the shipped font files): a
 * document prints their code instead, never an empty box.
 */
const UNPRINTABLE: Record<PdfFaces, ReadonlySet<string>> = {
  latin: codes(
    "INR BDT JPY EGP IRR THB UAH DZD IQD AFN MAD SAR GHS YER NPR SYP KHR TND JOD AED LAK PYG LBP LYD CRC OMR KWD MNT AMD QAR BHD",
  ),
  japanese: codes(
    "INR PKR NGN BDT RUB PHP EGP VND TRY IRR THB KRW UAH DZD IQD PLN AFN MAD SAR GHS YER NPR KPW KZT SYP KHR TND CZK JOD AZN AED BYN ILS LAK BGN RSD PYG LBP LYD KGS CRC OMR KWD MNT AMD QAR BHD",
  ),
  korean: codes(
    "INR PKR NGN BDT RUB JPY PHP EGP VND TRY IRR THB KRW UAH DZD IQD PLN AFN MAD SAR GHS YER NPR KPW KZT SYP KHR TND CZK JOD AZN AED BYN ILS LAK BGN RSD PYG LBP LYD KGS CRC OMR KWD MNT AMD QAR BHD",
  ),
};

function codes(list: string): ReadonlySet<string> {
  return new Set(list.split(" "));
}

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
 * "€ 12.50": the native symbol (the code when unknown, or when the PDF `faces` cannot draw it), a
 * blank, two decimals; "-" for no number.
 */
export function money(code: unknown, value: unknown, faces?: PdfFaces): string {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : NaN;
  const amount = Number.isFinite(n) ? twoDecimals(n) : "-";
  const c = String(code ?? "");
  if (faces && UNPRINTABLE[faces].has(c)) return `${c} ${amount}`;
  return getCurrencySymbol(c, currencyList(), amount);
}

/** The "yMd" text of a date's calendar day (its first ten characters), in the language. */
export function showDate(value: unknown, language: string): string {
  const day = DateTime.fromISO(String(value ?? "").slice(0, 10));
  return day.isValid ? day.setLocale(language).toLocaleString(DateTime.DATE_SHORT) : "";
}
