// The values of one invoice (a deposit's, from its receipt or from the deposit itself, or a
// withdrawal's), the currency list the amounts take their symbols from, and the date texts.
import { DateTime } from "luxon";
import { getStringAddress, type AddressRow } from "../../mixins/text/address";
import { getPersonContact2 } from "../../mixins/text/contacts";
import type {
  DepositItem,
  FacilityRow,
  InstructorRow,
  ReceiptItem,
  SubscriptionMoney,
  WithdrawalItem,
} from "../../services/rowTypes";
import { showDate } from "./invoiceFormat";

export { currencyList, money, showDate } from "./invoiceFormat";

/** What an invoice prints, as its preview and its PDF read it. */
export interface InvoiceValues {
  /** The issuer: the name the receipt prints (or the facility's), its address, phone and email. */
  facilityInvoiceName: string;
  facilityAddress: string;
  phoneNumber: string;
  email: string;
  clientName: string;
  /** The receipt's number, or "***" while the deposit has none. */
  invoiceNumber: number | string | null;
  /** A charge's own number. */
  withdrawalId?: number;
  description: string;
  currency: string;
  amount: number | null;
  /** A deposit's shown day texts; a charge's ISO days. */
  date: string;
  payout: string;
}

/** An invoice's values while its rows are read, or when they are gone. */
export const NO_INVOICE_VALUES: InvoiceValues = {
  facilityInvoiceName: "",
  facilityAddress: "",
  phoneNumber: "",
  email: "",
  clientName: "",
  invoiceNumber: "***",
  description: "",
  currency: "",
  amount: null,
  date: "",
  payout: "",
};

/** The first address as one line; empty when there is none. */
export function getAddressLine(rows: readonly AddressRow[] | null | undefined, _noAddress?: string): string {
  return getStringAddress(undefined as never, rows ?? []);
}

/** A UTC date-time text shown as its calendar day in the chosen zone. */
export function showUtcDate(
  value: string | null | undefined,
  zone: string | undefined,
  language: string,
): string {
  const at = DateTime.fromISO(value ?? "", { zone: "utc" });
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
    facilityAddress: getAddressLine(f.addresses),
    phoneNumber: getPersonContact2("phone", contacts as never),
    email: getPersonContact2("emailAddress", contacts as never) || c.noEmail,
  };
}

/** What an invoice without a receipt says of its issuer and client, with "***" for its number. */
function unreceipted(c: InvoiceContext) {
  const i = issuer(c);
  return {
    facilityInvoiceName: i.facilityName,
    facilityAddress: i.facilityAddress,
    phoneNumber: i.phoneNumber,
    email: i.email,
    clientName: c.studentData.name,
    invoiceNumber: "***",
  };
}

/** The deposit invoice's values without a receipt: the deposit and what the screen knows. */
export function depositInvoiceValues(deposit: DepositItem, c: InvoiceContext): InvoiceValues {
  return {
    ...unreceipted(c),
    amount: deposit.amount,
    description: deposit.description,
    currency: deposit.currency ?? c.subscription.currency,
    date: showDate(c.today, c.language),
    payout: showDate(deposit.date, c.language),
  };
}

/** The deposit invoice's values from its receipt. */
export function receiptInvoiceValues(receipt: ReceiptItem, c: InvoiceContext): InvoiceValues {
  return {
    facilityInvoiceName: receipt.facility_name,
    facilityAddress: receipt.facility_address,
    phoneNumber: receipt.phone_number,
    email: receipt.email,
    clientName: receipt.client_name,
    invoiceNumber: receipt.invoice_number,
    amount: receipt.amount,
    description: receipt.description,
    currency: receipt.currency,
    date: showUtcDate(receipt.created_at ?? receipt.date, c.zone, c.language),
    payout: showUtcDate(receipt.payout, c.zone, c.language),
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

/** The receipt whose issuer name is chosen, and the names it may print. */
export interface InvoiceNameTarget {
  /** The receipt's id and number, and the subscription and deposit it is of. */
  id: number;
  receiptNumber: number | null;
  subscriptionId: number;
  depositId: number;
  facilityId: number | null;
  /** The facility's own name. */
  facilityName: string;
  /** The facility's custom name; "" or null when none. */
  facilityCustomName: string | null;
  /** The name the receipt prints now. */
  facilityInvoiceName: string;
}

/** The receipt the issuer-name form changes, with the names it offers. */
export function invoiceNameTarget(
  receipt: ReceiptItem,
  facilities: readonly FacilityRow[],
  facilityId: number | null,
  noFacility: string,
): InvoiceNameTarget {
  const f = facilityFacts(facilities, facilityId);
  return {
    id: receipt.id,
    receiptNumber: receipt.receipt_number,
    subscriptionId: receipt.subscription_id,
    depositId: receipt.deposit_id,
    facilityId,
    facilityName: f.name ?? noFacility,
    facilityCustomName: f.customName,
    facilityInvoiceName: receipt.facility_name,
  };
}
