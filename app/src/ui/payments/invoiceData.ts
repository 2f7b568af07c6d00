// The values of one invoice (a deposit's, from its receipt or from the deposit itself, or a
// withdrawal's), the currency list the amounts take their symbols from, and the date texts.
import { DateTime } from "luxon";
import { getStringAddress, type AddressRow } from "../../mixins/address";
import { getPersonContact2 } from "../../mixins/contacts";
import { countryTable, type CurrencyRecord } from "../../mixins/countries";
import { getCurrencySymbol, twoDecimals } from "../../mixins/currency";
import type { Row } from "../../mixins/rowValues";

export type InvoiceValues = Record<string, unknown>;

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

/** "€ 12.50": the native symbol (the code when unknown), a blank, two decimals; "-" for no number. */
export function money(code: unknown, value: unknown): string {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : NaN;
  return getCurrencySymbol(String(code ?? ""), currencyList(), Number.isFinite(n) ? twoDecimals(n) : "-");
}

/** The first address as one line, or the translated "add an address" prompt. */
export function getAddressLine(rows: readonly Row[] | null | undefined, _noAddress?: string): string {
  return getStringAddress(undefined as never, (rows ?? []) as AddressRow[]);
}

/** The "yMd" text of a date's calendar day (its first ten characters), in the language. */
export function showDate(value: unknown, language: string): string {
  const day = DateTime.fromISO(String(value ?? "").slice(0, 10));
  return day.isValid ? day.setLocale(language).toLocaleString(DateTime.DATE_SHORT) : "";
}

/** A UTC date-time text shown as its calendar day in the chosen zone. */
export function showUtcDate(value: unknown, zone: string | undefined, language: string): string {
  const at = DateTime.fromISO(String(value ?? ""), { zone: "utc" });
  if (!at.isValid) return showDate(value, language);
  return showDate(zone ? at.setZone(zone).toISODate() : at.toISODate(), language);
}

export interface InvoiceContext {
  /** The subscription row (facility_id, balance, credits, currency, type, periodic, subscription_packages). */
  subscription: Row;
  studentData: { name?: unknown; phone?: unknown };
  instructor: Row | undefined;
  /** The facility link rows of the instructor (facility with id, name, custom_name, addresses). */
  facilities: readonly Row[];
  language: string;
  zone: string | undefined;
  today: string;
  noFacility: string;
  noEmail: string;
}

/** The link row of a facility, and its names and addresses. */
export function facilityFacts(facilities: readonly Row[], facilityId: unknown) {
  const link = facilities.find((f) => f.facility?.id === facilityId || f.facility_id === facilityId);
  const facility = link?.facility as Row | undefined;
  return {
    link,
    name: facility ? String(facility.name ?? "") : undefined,
    customName: facility?.custom_name ? String(facility.custom_name) : "",
    addresses: (facility?.addresses as Row[] | undefined) ?? [],
  };
}

function issuer(c: InvoiceContext) {
  const f = facilityFacts(c.facilities, c.subscription.facility_id);
  const contacts = (c.instructor?.person?.contacts as Row[] | undefined) ?? [];
  return {
    facilityName: f.name ?? c.noFacility,
    facilityCustomName: f.customName,
    facilityAddress: getAddressLine(f.addresses),
    phoneNumber: getPersonContact2("phone", contacts as never),
    email: getPersonContact2("emailAddress", contacts as never) || c.noEmail,
  };
}

/** The deposit invoice's values without a receipt: the deposit and what the screen knows. */
export function depositInvoiceValues(deposit: Row, c: InvoiceContext): InvoiceValues {
  const i = issuer(c);
  return {
    amount: deposit.amount,
    description: deposit.description ?? "",
    depositId: deposit.id,
    currency: deposit.currency ?? c.subscription.currency,
    date: showDate(c.today, c.language),
    subscriptionId: c.subscription.id,
    instructorId: c.instructor?.id,
    facilityInvoiceName: i.facilityName,
    facilityId: c.subscription.facility_id,
    facilityCustomName: i.facilityCustomName,
    facilityName: i.facilityName,
    facilityAddress: i.facilityAddress,
    phoneNumber: i.phoneNumber,
    email: i.email,
    clientName: String(c.studentData.name ?? ""),
    clientPhone: String(c.studentData.phone ?? ""),
    receiptNumber: "***",
    invoiceNumber: "***",
    payout: showDate(deposit.date, c.language),
    balance: c.subscription.periodic ? c.subscription.balance : c.subscription.credits,
    balanceType: c.subscription.type,
  };
}

/** The deposit invoice's values from its receipt. */
export function receiptInvoiceValues(receipt: Row, c: InvoiceContext): InvoiceValues {
  const f = facilityFacts(c.facilities, c.subscription.facility_id);
  return {
    id: receipt.id,
    amount: receipt.amount,
    description: receipt.description ?? "",
    depositId: receipt.deposit_id,
    currency: receipt.currency,
    date: showUtcDate(receipt.created_at ?? receipt.date, c.zone, c.language),
    subscriptionId: receipt.subscription_id,
    instructorId: receipt.instructor_id,
    facilityInvoiceName: receipt.facility_name ?? "",
    facilityId: c.subscription.facility_id,
    facilityCustomName: f.customName,
    facilityName: f.name ?? c.noFacility,
    facilityAddress: receipt.facility_address ?? "",
    phoneNumber: receipt.phone_number ?? "",
    email: receipt.email ?? "",
    clientName: receipt.client_name ?? "",
    clientPhone: receipt.client_phone ?? "",
    receiptNumber: receipt.receipt_number,
    invoiceNumber: receipt.invoice_number,
    payout: showUtcDate(receipt.payout, c.zone, c.language),
    balance: receipt.balance,
    balanceType: receipt.balance_type,
    details: receipt.details,
  };
}

/** The withdrawal invoice's values: a charge has no receipt, so its numbers are "***". */
export function withdrawalInvoiceValues(withdrawal: Row, c: InvoiceContext): InvoiceValues {
  const i = issuer(c);
  return {
    amount: withdrawal.amount,
    description: withdrawal.description ?? "",
    withdrawalId: withdrawal.id,
    currency: c.subscription.currency,
    date: String(withdrawal.date ?? ""),
    subscriptionId: c.subscription.id,
    instructorId: c.instructor?.id,
    facilityInvoiceName: i.facilityName,
    facilityName: i.facilityName,
    facilityId: c.subscription.facility_id,
    facilityCustomName: i.facilityCustomName,
    facilityAddress: i.facilityAddress,
    phoneNumber: i.phoneNumber,
    email: i.email,
    clientName: String(c.studentData.name ?? ""),
    clientPhone: String(c.studentData.phone ?? ""),
    receiptNumber: "***",
    invoiceNumber: "***",
    payout: String(withdrawal.date ?? ""),
    balance: c.subscription.periodic ? c.subscription.balance : c.subscription.credits,
    balanceType: c.subscription.type,
  };
}

/** "Invoice 12 Date 3-15-2024": the shared file's title, without any "/". */
export function invoiceTitle(invoiceWord: string, number: unknown, dateWord: string, date: string): string {
  return `${invoiceWord} ${String(number)} ${dateWord} ${date}`.replaceAll("/", "-");
}

/** The package rows an invoice lists: each with its package's name, description and value. */
export interface InvoicePackageRow {
  package: { name?: unknown; description?: unknown; value?: unknown };
}
