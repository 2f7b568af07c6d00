// What the payments area's screens are given per call and close with, apart from their registry
// rows (screens.ts), so that a screen and its rows do not import each other.
import type { RowFormResult } from "../../mixins/saving/rowChanges";

export interface DepositFormArgs {
  /** Opened by the subscription form for its subscription; false from the home screen's quick add. */
  fromSubscription: boolean;
  /** With fromSubscription: the student and the subscription paid into, read from the root store. */
  studentId?: number;
  subscriptionId?: number;
}

export interface WithdrawalFormArgs {
  /** The student and the periodic subscription charged, read from the root store. */
  studentId: number;
  subscriptionId: number;
}

export interface InvoiceArgs {
  /** The paying student and the subscription, read live from the store's load of its money. */
  studentId: number;
  subscriptionId: number;
  /** The student was reached through another instructor's role. */
  isRemote?: boolean;
}

export interface DepositInvoiceArgs extends InvoiceArgs {
  depositId: number;
}

export interface WithdrawalInvoiceArgs extends InvoiceArgs {
  withdrawalId: number;
}

export interface InvoiceNameFormArgs {
  /** The deposit whose receipt's issuer name is chosen (the instructor's own), and its facility. */
  depositId: number;
  facilityId: number | null;
  label: string;
}

export interface PaymentScreenArgs {
  DepositForm: DepositFormArgs;
  WithdrawalForm: WithdrawalFormArgs;
  DepositInvoice: DepositInvoiceArgs;
  WithdrawalInvoice: WithdrawalInvoiceArgs;
  InvoiceNameForm: InvoiceNameFormArgs;
}

export interface PaymentScreenResults {
  /** The subscription paid into or charged, once the payment or charge is saved; nothing when left. */
  DepositForm: RowFormResult;
  WithdrawalForm: RowFormResult;
}
