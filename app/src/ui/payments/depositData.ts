// The deposit form's rules, apart from the screen: the amount of the units, the discount, the debt
// choices, what a save moves on the subscription, the receipt row, and the look-up of a deposit
// whose reply was lost.
import { getAddressLine } from "./invoiceData";
import { getCurrencySymbol, twoDecimals } from "../../mixins/text/currency";
import type { CurrencyRecord } from "../../mixins/text/countries";
import { getPersonContact2 } from "../../mixins/text/contacts";
import { invoicePackagesText } from "../../mixins/text/reportRows";
import { mutateRows, type RowClient } from "../../mixins/saving/rowRequests";
import { insertReply, readReply, savedRow, type Reply } from "../../mixins/saving/saveFlow";
import * as gq from "../../services/graphQldata";
import type {
  AddressRow,
  ContactRow,
  PaidPackage,
  ReceiptItem,
  SubscriptionMoney,
} from "../../services/rowTypes";
import { numberOrNull, rowsOfReply, subscriptionMoneyOf } from "../../services/rowReaders";
import { storedSubscriptions, type SubscriptionStore } from "../subscriptions/subscriptionData";
import { GraphQlObject, roleHttpLink } from "../../services/graphQlClient";
import { COUNT, AMOUNT, fixedNumber, plainNumber, readNumber } from "../../mixins/text/numberText";
import { positive, required, requiredNumber, type Rule } from "../../mixins/forms/formRules";

export const PAY_PER_USE_TYPES = ["DAYS", "HOURS", "ATTENDANCES"] as const;

/** The priced facts of a chosen subscription. */
export interface Pricing {
  packagesTotal: number;
  /** Units one package holds (pay-per-use); 1 otherwise. */
  unitsPerPackage: number;
}

/** The packages' total and the units per package (the last package that holds more than none). */
export function pricingOf(subscriptionPackages: readonly PaidPackage[]): Pricing {
  let packagesTotal = 0;
  let unitsPerPackage = 1;
  for (const { package: p } of subscriptionPackages) {
    packagesTotal += p.value ?? 0;
    if (p.inscription_fee !== null && p.inscription_fee > 0) unitsPerPackage = p.inscription_fee;
  }
  return { packagesTotal, unitsPerPackage };
}

/**
 * The amount of the typed units and the units charged. Fewer units than one package holds are
 * charged, and credited, as one whole package.
 */
export function unitsAmount(unitsText: string, p: Pricing): { amountText: string; chargedUnits: number } {
  const typed = readNumber(unitsText, COUNT);
  if (typed === undefined) return { amountText: plainNumber(0 * p.packagesTotal), chargedUnits: 1 };
  const charged = p.unitsPerPackage > 1 && typed < p.unitsPerPackage ? p.unitsPerPackage : typed;
  const unitPrice = Math.abs(p.packagesTotal / p.unitsPerPackage) || 0;
  return { amountText: plainNumber(charged * unitPrice), chargedUnits: charged };
}

export interface DiscountResult {
  amountText: string;
  discount: number;
  /** The description the discount writes; undefined leaves the description as it is. */
  description?: string;
}

/**
 * A discount as an amount or a percentage of the base. A discount above the base is taken as the
 * whole base: nothing more than the amount due is ever credited for it.
 */
export function discountOf(
  text: string,
  isPercent: boolean,
  baseAmount: number,
  symbol: string,
  label: (key: string) => string,
): DiscountResult {
  if (text.trim() === "") return { amountText: plainNumber(baseAmount), discount: 0 };
  const typed = isPercent
    ? ((readNumber(text, COUNT) ?? 0) * baseAmount) / 100
    : (readNumber(text, AMOUNT) ?? 0);
  const discount = Math.max(0, Math.min(typed, baseAmount));
  let description = `${label("DISCOUNT")} ${label("OF")} ${symbol}${twoDecimals(discount)}`;
  if (isPercent) description += ` (${text}%)`;
  return { amountText: fixedNumber(baseAmount - discount), discount, description };
}

export interface DebtFacts {
  periodic: boolean;
  type: string;
  balance: number;
  credits: number;
  packagesTotal: number;
  chosenUnits: number;
}

/** What a debt choice puts in the fields: the amount (periodic) or the units (pay-per-use). */
export function debtChoiceValues(
  choice: "FULLDEBT" | "FULLDEBTPLUS",
  d: DebtFacts,
): { amountText: string } | { unitsText: string } {
  if (d.periodic) {
    const amount = -d.balance + (choice === "FULLDEBTPLUS" ? d.packagesTotal : 0);
    return { amountText: fixedNumber(amount) };
  }
  // Credits of an "HOURS" subscription count minutes; a unit is one hour.
  const owedUnits = d.type === "HOURS" ? Math.ceil(-d.credits / 60) : -d.credits;
  return { unitsText: String(owedUnits + (choice === "FULLDEBTPLUS" ? d.chosenUnits : 0)) };
}

/** How much a deposit moves the subscription's balance and credits. */
export function depositChange(
  periodic: boolean,
  type: string,
  amount: number,
  discount: number,
  units: number,
): { balanceChange: number; creditsChange: number } {
  if (periodic) return { balanceChange: amount + discount, creditsChange: 0 };
  return { balanceChange: 0, creditsChange: type === "HOURS" ? units * 60 : units };
}

/** Whether the subscription type counts credits (pay-per-use) rather than a balance. */
export function isPayPerUse(type: unknown): boolean {
  return (PAY_PER_USE_TYPES as readonly unknown[]).includes(type);
}

export interface ReceiptFacts {
  amount: number;
  description: string;
  subscriptionId: number;
  instructorId: number;
  currency: string;
  facilityName: string;
  facilityAddresses: readonly AddressRow[] | null | undefined;
  instructorContacts: readonly ContactRow[];
  clientName: string;
  clientPhone: string;
  payoutUtc: string;
  expectedBalance: number;
  type: string;
  subscriptionPackages: readonly PaidPackage[];
  noEmail: string;
  noAddress: string;
}

/** The receipt row sent with a deposit, as its insert takes it: the columns it reads back, all given. */
export type ReceiptInsert = Pick<
  ReceiptItem,
  | "description"
  | "subscription_id"
  | "currency"
  | "facility_name"
  | "facility_address"
  | "phone_number"
  | "email"
  | "client_name"
  | "client_phone"
  | "balance_type"
> & { amount: number; instructor_id: number; payout: string; balance: number; details: string };

/** The receipt row sent with a deposit; the server gives it its number. */
export function receiptRow(f: ReceiptFacts): ReceiptInsert {
  return {
    amount: f.amount,
    description: f.description,
    subscription_id: f.subscriptionId,
    instructor_id: f.instructorId,
    currency: f.currency,
    facility_name: f.facilityName,
    facility_address: getAddressLine(f.facilityAddresses, f.noAddress),
    phone_number: getPersonContact2("phone", f.instructorContacts),
    email: getPersonContact2("emailAddress", f.instructorContacts) || f.noEmail,
    client_name: f.clientName,
    client_phone: f.clientPhone,
    payout: f.payoutUtc,
    balance: f.expectedBalance,
    balance_type: f.type,
    details: invoicePackagesText(
      f.subscriptionPackages.map((l) => ({ package_id: l.package_id, package: l.package })),
    ),
  };
}

/** The client of a payment: the own role, or the role under which the student is reached. */
export function paymentClient(role: string | null): RowClient {
  return role ? GraphQlObject.clientToQueryGuest(roleHttpLink(role)) : GraphQlObject.clientToQuery();
}

export { paymentRole } from "../../mixins/roles/roleMerge";

export interface DepositValues {
  subscriptionId: number;
  amount: number;
  currency: string;
  description: string;
  date: string;
  discount: number;
}

// The subscription form nullifies deposits too, so the look-ups of a lost money save sit below both.
export { isAlreadyNullified, landedDeposit, landedRow } from "../subscriptions/subscriptionData";

/** What the payment form reads of a landed deposit. */
export interface SavedDeposit {
  /** The number the server gave its receipt; null when the reply holds none. */
  receiptNumber: number | null;
}

/** A deposit's reply, or what the read by its key found, as the payment form reads it. */
export const savedDeposit = savedRow("deposit", (r): SavedDeposit => ({
  receiptNumber: rowsOfReply(r, "receipts", (receipt) => numberOrNull(receipt.invoice_number))[0] ?? null,
}));

/** Sends the deposit; the server moves the balance or credits and numbers the receipt. */
export function sendDeposit(
  client: RowClient,
  v: DepositValues,
  change: { balanceChange: number; creditsChange: number },
  receipt: ReceiptInsert,
  clientKey: string,
): Promise<Reply<SavedDeposit>> {
  return readReply(
    insertReply(
      mutateRows(client, gq.addDepositCounted, { ...v, ...change, receiptData: [receipt], clientKey }),
    ),
    savedDeposit,
  );
}

/** The currency symbol followed by its blank ("$ "), the code when the list lacks it. */
export function symbolOf(code: string, currencies: readonly CurrencyRecord[]): string {
  return getCurrencySymbol(code, currencies, "");
}

/** What the payment form's validity reads. */
export interface DepositFormValues {
  subscriptionId: unknown;
  total: string;
  units: string;
}

export const depositFormRules: readonly Rule<DepositFormValues>[] = [
  required("subscriptionId"),
  ...requiredNumber<DepositFormValues>("total", AMOUNT),
  ...requiredNumber<DepositFormValues>("units", COUNT),
  positive("units", COUNT),
];

/** What the charge form's validity reads: a charge of nothing, or without a package, is never sent. */
export interface ChargeFormValues {
  subscriptionId: unknown;
  packageId: unknown;
  total: string;
}

export const chargeFormRules: readonly Rule<ChargeFormValues>[] = [
  required("subscriptionId"),
  required("packageId"),
  ...requiredNumber<ChargeFormValues>("total", AMOUNT),
  positive("total", AMOUNT),
];

/** What the invoice's issuer-name form reads: a custom name must be typed. */
export interface InvoiceNameValues {
  option: "FACILITY" | "CUSTOM";
  name: string;
}

export const invoiceNameRules: readonly Rule<InvoiceNameValues>[] = [
  { field: "name", key: "REQUIREDFIELD", fails: (v) => v.option === "CUSTOM" && v.name.trim() === "" },
];

/** The subscription paid into or charged, with its packages and figures, as the store holds it now. */
export function heldSubscription(
  store: SubscriptionStore,
  studentId: number,
  subscriptionId: number,
): SubscriptionMoney | undefined {
  return subscriptionMoneyOf(storedSubscriptions(store, studentId, true)).find(
    (r) => r.id === subscriptionId,
  );
}
