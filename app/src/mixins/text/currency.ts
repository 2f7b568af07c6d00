import { platform } from "../../platform";
import type { FacilityRow, SubscribedPackage } from "../../services/rowTypes";
import { countryTable, type CurrencyRecord } from "./countries";
import { decimalSeparator, fixedNumber, type DecimalSeparator } from "./numberText";
import { onlyAttends } from "../roles/roleMerge";
import { same } from "../rows/rowValues";

export type { CurrencyRecord } from "./countries";

/** The part of a package row that its price label reads. */
export interface PricedRow {
  readonly value?: unknown;
  readonly currency?: string | null;
}

const SELECTED_CURRENCIES_KEY = "selectedCurrencies";
const CURRENCY_KEY = "currency";

/** The currency taken when neither a choice, a stored value nor the time zone gives one. */
export const DEFAULT_CURRENCY = "USD";

export function getCurrencyCode(record: CurrencyRecord): string {
  return record.code;
}

/** The record of the first table row that uses the code; none for a code the table lacks. */
export function getCurrencyObject(currencyCode: string | null | undefined): CurrencyRecord | undefined {
  if (currencyCode == null) return undefined;
  for (const row of countryTable) if (getCurrencyCode(row.currency) === currencyCode) return row.currency;
  return undefined;
}

/** The native symbol; the code itself for a code the table lacks. */
export function getCurrencySimbolFromCode(currencyCode: string): string {
  return getCurrencyObject(currencyCode)?.symbol_native ?? currencyCode;
}

/** The short unit name ("Dollar"); the code itself for a code the table lacks. */
export function getCurrencyMainName(currencyCode: string): string {
  return getCurrencyObject(currencyCode)?.name2 ?? currencyCode;
}

/** The text of a currency picker item: "Dollar US Dollar-USD". */
export function currencyChoiceText(record: CurrencyRecord): string {
  return `${record.name2} ${record.name}-${record.code}`;
}

/** The code back from a picker item: blanks removed, the piece after the "-". */
export function currencyCodeOfChoice(text: string): string {
  return text.replace(/ /g, "").split("-")[1] ?? "";
}

/**
 * The picker item text of a code. A code the table lacks still reads back as itself
 * through `currencyCodeOfChoice`.
 */
export function getCurrencyValueFormat(currencyCode: string): string {
  const record = getCurrencyObject(currencyCode);
  return record ? currencyChoiceText(record) : `${currencyCode}-${currencyCode}`;
}

function findChoice(
  currencyCode: string | null | undefined,
  currencyChoices: readonly CurrencyRecord[],
): CurrencyRecord | undefined {
  for (const record of currencyChoices) if (getCurrencyCode(record) === currencyCode) return record;
  return undefined;
}

/** "Dollar (USD) US Dollar ($)" from the screen's list; the code alone when the list lacks it. */
export function getInfoCurrency(
  record: CurrencyRecord,
  currencyCode: string | null | undefined,
  currencyChoices: readonly CurrencyRecord[],
): string {
  const code = currencyCode ?? getCurrencyCode(record);
  const found = findChoice(code, currencyChoices);
  if (!found) return code;
  return `${found.name2} (${found.code}) ${found.name} (${found.symbol_native})`;
}

/** Symbol (or the code when the list lacks it), one blank, then the caller's amount text. */
export function getCurrencySymbol(
  currencyCode: string,
  currencyChoices: readonly CurrencyRecord[],
  amountText: string,
): string {
  const symbol = findChoice(currencyCode, currencyChoices)?.symbol_native ?? currencyCode;
  return `${symbol} ${amountText}`;
}

/**
 * An amount as labels show it: two decimals, the language's decimal separator ("12,50" in
 * German), no grouping. toFixed rounds the exact stored value half away from zero, so 0.125 gives
 * 0.13 and 1.005 (stored just below) gives 1.00; -0.004 gives -0.00.
 */
export function twoDecimals(value: number, separator: DecimalSeparator = decimalSeparator()): string {
  return fixedNumber(value, 2, separator);
}

function amountOf(value: unknown): string {
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && value.trim() !== ""
        ? Number(value)
        : NaN;
  // A price that is missing or unreadable is shown as a dash rather than as a made-up zero.
  return Number.isFinite(n) ? twoDecimals(n) : "-";
}

/** Whether the prices of a facility's rows went unread: restricted access to it reads none. */
export function pricesUnreadAt(links: readonly FacilityRow[], facilityId: number | null): boolean {
  const link = links.find((l) => same(l.facility_id, facilityId));
  return onlyAttends(link?.owner_id === false, link?.roles);
}

/**
 * A price restricted access did not read, which is shown as nothing; elsewhere a missing price
 * keeps its dash.
 */
export const priceUnread = (restricted: boolean, value: unknown): boolean =>
  restricted && amountOf(value) === "-";

/** The price label of a package: "$ 30.00"; nothing for a price restricted access did not read. */
export function getAmountCurrency(
  packageRow: PricedRow,
  defaultCurrency: string,
  currencyChoices: readonly CurrencyRecord[],
  restricted = false,
): string {
  if (priceUnread(restricted, packageRow.value)) return "";
  const code = packageRow.currency ? packageRow.currency : defaultCurrency;
  const symbol = findChoice(code, currencyChoices)?.symbol_native ?? code;
  return `${symbol} ${amountOf(packageRow.value)}`;
}

/**
 * The package prices summed per currency, each total with its own symbol, in the order the
 * currencies first appear. Prices of different currencies are never added together. Nothing due,
 * or a price that is not a number, is "0.0" on the student's card; a list that shows the price as
 * a currency text passes the subscription's `currency`, which then gives "$ 0.00" (or "$ -").
 * Prices restricted access did not read show nothing.
 */
export function getSubscriptionAmount(
  packages: readonly SubscribedPackage[],
  currency?: string,
  restricted = false,
): string {
  if (packages.some((entry) => priceUnread(restricted, entry.value))) return "";
  const inCurrency = (amount: string) =>
    currency === undefined ? "0.0" : `${getCurrencySimbolFromCode(currency)} ${amount}`;
  const totals = new Map<string, number>();
  for (const entry of packages) {
    if (entry.value === null) {
      console.log(`Error-GU-getSubscriptionAmount: the price of the package ${entry.id} is not a number`);
      return inCurrency("-");
    }
    totals.set(entry.currency, (totals.get(entry.currency) ?? 0) + entry.value);
  }
  const due = [...totals].filter(([, total]) => total > 0);
  if (due.length === 0) return inCurrency(twoDecimals(0));
  return due.map(([code, total]) => `${getCurrencySimbolFromCode(code)} ${twoDecimals(total)}`).join(" · ");
}

// ---------------------------------------------------------------------------
// Selected currencies and the default currency
// ---------------------------------------------------------------------------

/** The history of chosen currencies, a fresh list owned by the caller. */
export async function getSelectedCurrencies(): Promise<string[]> {
  const stored = await platform.prefs.getStringList(SELECTED_CURRENCIES_KEY);
  return stored ? [...stored] : [];
}

/** Records a choice in the caller's history (in place) and hands the same list to `onUpdate`. */
export function addCurrencyToSelectedCurrencies(
  currencyCode: string,
  selectedCurrencies: string[],
  onUpdate: (list: string[]) => void,
  moveToFront: boolean,
): void {
  if (moveToFront) {
    if (selectedCurrencies.length === 0) selectedCurrencies.push(currencyCode);
    else {
      const at = selectedCurrencies.indexOf(currencyCode);
      if (at >= 0) selectedCurrencies.splice(at, 1);
      selectedCurrencies.splice(0, 0, currencyCode);
    }
  } else if (!selectedCurrencies.includes(currencyCode)) {
    selectedCurrencies.push(currencyCode);
  }
  onUpdate(selectedCurrencies);
}

/** Moves the selected currencies to the front of a choice list, in place; unchanged on any failure. */
export function compareCurrencyListWithSelectedCurrencies(
  selectedCurrencies: readonly string[],
  currencyChoices: CurrencyRecord[],
): void {
  if (selectedCurrencies.length === 0) return;
  try {
    const front: CurrencyRecord[] = [];
    for (const code of selectedCurrencies) {
      const record = getCurrencyObject(code);
      if (!record) throw new Error(`Unknown currency code ${code}`);
      front.push(record);
    }
    // Only after every code was found, so that a failure leaves the list as it was.
    for (const record of front) {
      const at = currencyChoices.findIndex((c) => getCurrencyCode(c) === record.code);
      if (at >= 0) currencyChoices.splice(at, 1);
    }
    currencyChoices.splice(0, 0, ...front);
  } catch (error) {
    console.log("Error-GU-compareCurrencyListWithSelectedCurrencies: " + String(error));
  }
}

/** The currency of the last row that lists the zone; none when no row does. */
export function currencyOfZone(timeZone: string | null | undefined): string | undefined {
  let result: string | undefined;
  try {
    for (const row of countryTable)
      for (const entry of row.timezones) if (entry.zone === timeZone) result = getCurrencyCode(row.currency);
  } catch (error) {
    console.log("Error-GU-getSystemCurrency: " + String(error));
  }
  return result;
}

/**
 * Settles the default currency: the given code, else the stored one, else the currency of the
 * zone's country, and stores it. A zone that no row lists (such as "UTC") gets DEFAULT_CURRENCY,
 * so that the app always has a default currency.
 */
export async function getSystemCurrency(
  currencyCode: string | null | undefined,
  timeZone: string | null | undefined,
): Promise<string> {
  const stored = await platform.prefs.getString(CURRENCY_KEY);
  const result = currencyCode || stored || currencyOfZone(timeZone) || DEFAULT_CURRENCY;
  await platform.prefs.setString(CURRENCY_KEY, result);
  return result;
}
