// The values of one invoice (a deposit's, from its receipt or from the deposit itself, or a
// withdrawal's), the currency list the amounts take their symbols from, and the date texts.
import { DateTime } from "luxon";
import { getStringAddress, type AddressRow } from "../../mixins/address";
import { getPersonContact2 } from "../../mixins/contacts";
import type { Row } from "../../mixins/rowValues";
import type {
  DepositItem,
  FacilityRow,
  InstructorRow,
  ReceiptItem,
  SubscriptionMoney,
  WithdrawalItem,
} from "../../services/rowTypes";
import { showDate } from "./invoiceFormat";
import type { InvoiceNameTarget } from "./screenArgs";

export { currencyList, money, showDate } from "./invoiceFormat";

export type InvoiceValues = Record<string, unknown>;

/** The first address as one line, or the translated "add an address" prompt. */
export function getAddressLine(rows: readonly Row[] | null | undefined, _noAddress?: string): string {
  return getStringAddress(undefined as never, (rows ?? []) as AddressRow[]);
}

/** A UTC date-time text shown as its calendar day in the chosen zone. */
export function showUtcDate(value: unknown, zone: string | undefined, language: string): string {
  const at = DateTime.fromISO(String(value ?? ""), { zone: "utc" });
  if (!at.isValid) return showDate(value, language);
  return showDate(zone ? at.setZone(zone).toISODate() : at.toISODate(), language);
}

export interface InvoiceContext {
  subscription: SubscriptionMoney;
  studentData: { name: string; phone: string };
  instructor: InstructorRow | undefined;
  /** The facility link rows of the instructor (facility with id, name, custom_name, addresses). */
  facilities: readonly FacilityRow[];
  language: string;
  zone: string | undefined;
  today: string;
  noFacility: string;
  noEmail: string;
}

/** The link row of a facility, and its names and addresses. */
export function facilityFacts(facilities: readonly FacilityRow[], facilityId: number | null) {
  const link = facilities.find((f) => f.facility?.id === facilityId || f.facility_id === facilityId);
  const facility = link?.facility;
  return {
    link,
    name: facility ? (facility.name ?? "") : undefined,
    customName: facility?.custom_name ?? "",
    addresses: facility?.addresses ?? [],
  };
}

function issuer(c: InvoiceContext) {
  const f = facilityFacts(c.facilities, c.subscription.facility_id);
  const contacts = c.instructor?.person?.contacts ?? [];
  return {
    facilityName: f.name ?? c.noFacility,
    facilityCustomName: f.customName,
    facilityAddress: getAddressLine(f.addresses),
    phoneNumber: getPersonContact2("phone", contacts as never),
    email: getPersonContact2("emailAddress", contacts as never) || c.noEmail,
  };
}

/** What an invoice without a receipt says of its issuer, client and balance, with "***" for its numbers. */
function unreceipted(c: InvoiceContext): InvoiceValues {
  const i = issuer(c);
  return {
    subscriptionId: c.subscription.id,
    instructorId: c.instructor?.id,
    facilityInvoiceName: i.facilityName,
    facilityId: c.subscription.facility_id,
    facilityCustomName: i.facilityCustomName,
    facilityName: i.facilityName,
    facilityAddress: i.facilityAddress,
    phoneNumber: i.phoneNumber,
    email: i.email,
    clientName: c.studentData.name,
    clientPhone: c.studentData.phone,
    receiptNumber: "***",
    invoiceNumber: "***",
    balance: c.subscription.periodic ? c.subscription.balance : c.subscription.credits,
    balanceType: c.subscription.type,
  };
}

/** The deposit invoice's values without a receipt: the deposit and what the screen knows. */
export function depositInvoiceValues(deposit: DepositItem, c: InvoiceContext): InvoiceValues {
  return {
    ...unreceipted(c),
    amount: deposit.amount,
    description: deposit.description,
    depositId: deposit.id,
    currency: deposit.currency ?? c.subscription.currency,
    date: showDate(c.today, c.language),
    payout: showDate(deposit.date, c.language),
  };
}

/** The deposit invoice's values from its receipt. */
export function receiptInvoiceValues(receipt: ReceiptItem, c: InvoiceContext): InvoiceValues {
  return {
    ...invoiceNameTarget(receipt, c, {}),
    amount: receipt.amount,
    description: receipt.description,
    currency: receipt.currency,
    date: showUtcDate(receipt.created_at ?? receipt.date, c.zone, c.language),
    instructorId: receipt.instructor_id,
    facilityAddress: receipt.facility_address,
    phoneNumber: receipt.phone_number,
    email: receipt.email,
    clientName: receipt.client_name,
    clientPhone: receipt.client_phone,
    invoiceNumber: receipt.invoice_number,
    payout: showUtcDate(receipt.payout, c.zone, c.language),
    balance: receipt.balance,
    balanceType: receipt.balance_type,
    details: receipt.details,
  };
}

/** The withdrawal invoice's values: a charge has no receipt, so its numbers are "***". */
export function withdrawalInvoiceValues(withdrawal: WithdrawalItem, c: InvoiceContext): InvoiceValues {
  return {
    ...unreceipted(c),
    amount: withdrawal.amount,
    description: withdrawal.description,
    withdrawalId: withdrawal.id,
    currency: c.subscription.currency,
    date: withdrawal.date ?? "",
    payout: withdrawal.date ?? "",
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

/** The issuer names chosen on the invoice since its receipt was read. */
export interface ChosenName {
  facilityInvoiceName?: string;
  facilityCustomName?: string;
}

/** The receipt the issuer-name form changes, with the names it offers. */
export function invoiceNameTarget(
  receipt: ReceiptItem,
  c: InvoiceContext,
  chosen: ChosenName,
): InvoiceNameTarget {
  const f = facilityFacts(c.facilities, c.subscription.facility_id);
  return {
    id: receipt.id,
    receiptNumber: receipt.receipt_number,
    subscriptionId: receipt.subscription_id,
    depositId: receipt.deposit_id,
    facilityId: c.subscription.facility_id,
    facilityName: f.name ?? c.noFacility,
    facilityCustomName: chosen.facilityCustomName ?? f.customName,
    facilityInvoiceName: chosen.facilityInvoiceName ?? receipt.facility_name,
  };
}
