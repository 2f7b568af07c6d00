// The payments area's rows of the screen registry.
import type { ScreenRows } from "../../routes/screenTypes";
import type { PaymentScreenArgs, PaymentScreenResults } from "./screenArgs";

/**
 * Each `load` is a dynamic import, so a screen's module is fetched only when its row is opened; a
 * static import here would pull them all in with the registry. `then` picks the named export.
 */
export const paymentScreens: ScreenRows<PaymentScreenArgs> = {
  DepositForm: { title: "REGISTERDEPOSIT", load: () => import("./depositForm").then((m) => m.DepositForm) },
  WithdrawalForm: {
    title: "WITHDRAWAL",
    load: () => import("./withdrawalForm").then((m) => m.WithdrawalForm),
  },
  DepositInvoice: { title: "INVOICE", load: () => import("./depositInvoice").then((m) => m.DepositInvoice) },
  WithdrawalInvoice: {
    title: "INVOICE",
    load: () => import("./withdrawalInvoice").then((m) => m.WithdrawalInvoice),
  },
  InvoiceNameForm: {
    title: "NAME",
    load: () => import("./invoiceNameForm").then((m) => m.InvoiceNameForm),
  },
};

// The area's screens join the one registry's types.
declare module "../../routes/screenTypes" {
  // Declaration merging: the empty bodies add this area's entries to the registry's interfaces,
  // which works only while the path names that same module.
  interface ScreenArgs extends PaymentScreenArgs {}
  interface ScreenResults extends PaymentScreenResults {}
}
