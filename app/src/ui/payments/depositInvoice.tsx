// The invoice of one deposit, read live by ids: its receipt, read live under the instructor's role
// and every further role of the token, or the deposit itself while it has none; the issuer name
// can be changed here, and shows once the store has reloaded the receipt.
import { Translations, useTranslations } from "../../locale/translations";
import { getInvoicePackages } from "../../mixins/text/reportRows";
import { recordAction, usageActions } from "../../mixins/usage/usageActions";
import { openScreen } from "../../routes/screens";
import { useRootStoreInstance } from "../../root/useRootStore";
import type { SubscriptionMoney } from "../../services/rowTypes";
import {
  depositInvoiceValues,
  invoiceTitle,
  NO_INVOICE_VALUES,
  receiptInvoiceValues,
  type InvoiceValues,
} from "./invoiceData";
import { InvoiceFrame } from "./invoiceScreen";
import { useDepositReceipt } from "./receiptLoad";
import type { DepositInvoiceArgs } from "./screenArgs";
import { useInvoiceContext } from "./invoiceContext";
import { usePayer, useSubscriptionMoney } from "../subscriptions/subscriptionMoney";
import { withPersonContacts } from "../../root/personContacts";
import { ScreenLoading } from "../placeholders";

/**
 * Finds the deposit among the subscription's rows and mounts ShownDepositInvoice only once both
 * are there. The split keeps the hook order fixed: the inner component's hooks need a real
 * subscription, and hooks can't be called after the early return here.
 */
function DepositInvoiceShown(props: DepositInvoiceArgs) {
  const money = useSubscriptionMoney(props.studentId, props.subscriptionId);
  const subscription = money.subscription;
  const deposit = subscription?.deposits.find((d) => d.id === props.depositId);
  // Rows still loading and rows that don't hold the deposit draw the same blank invoice; only the
  // loading flag tells them apart.
  if (!subscription || !deposit) return <InvoiceFrame {...emptyInvoice("deposit")} loading={money.loading} />;
  return <ShownDepositInvoice {...props} subscription={subscription} />;
}

/** What an invoice screen shows while its rows are read, or when they are gone. */
export function emptyInvoice(kind: "deposit" | "withdrawal") {
  // The language comes from Translations directly and not from a hook, so this plain function can
  // be called inside a conditional return.
  return {
    kind,
    values: NO_INVOICE_VALUES,
    packages: [],
    subscriptionCurrency: "",
    number: "***",
    stamp: null,
    stamped: false,
    language: Translations.currentCode() ?? "en",
    title: "",
  } as const;
}

function ShownDepositInvoice(props: DepositInvoiceArgs & { subscription: SubscriptionMoney }) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { subscription } = props;
  // The assertion holds because the parent found the same id in the same subscription before
  // rendering this component.
  const deposit = subscription.deposits.find((d) => d.id === props.depositId)!;
  const language = t.currentLanguage ?? "en";
  const context = useInvoiceContext(subscription, usePayer(props.studentId));
  const loaded = useDepositReceipt(props.depositId, subscription.facility_id, Boolean(props.isRemote));
  // An undefined receipt means it has not been read yet; once read, a deposit without one gives
  // null. The values follow these three states: blank, taken from the receipt, or taken from the
  // deposit.
  const read = loaded.receipt !== undefined;
  const receipt = loaded.receipt ?? null;
  const values: InvoiceValues = !read
    ? NO_INVOICE_VALUES
    : receipt
      ? receiptInvoiceValues(receipt, context)
      : depositInvoiceValues(deposit, context);
  // Once there is a receipt, the rows come from its own details and not from the subscription's
  // packages.
  const packages = receipt ? getInvoicePackages(receipt.details) : subscription.packages;
  // The title takes its date from the values, which are the receipt's whenever this branch runs,
  // as both test the same receipt.
  const title = receipt
    ? invoiceTitle(t.text("INVOICE"), receipt.invoice_number, t.text("DATE"), values.date)
    : "";

  // Hands the form ids and a label, not the receipt. The promise is left unawaited, so nothing
  // here waits for the form.
  const editName = () => {
    recordAction(store.myApp.timeServices, usageActions.postChangeInvoiceName);
    void openScreen(store, "InvoiceNameForm", {
      depositId: props.depositId,
      facilityId: subscription.facility_id,
      label: `${t.text("EDIT")} ${t.text("NAME")}`,
    });
  };

  // The loose comparison treats null and undefined alike as not deleted; any other value draws the
  // stamp.
  const nullified = deposit.deleted != null;
  return (
    <InvoiceFrame
      kind="deposit"
      values={values}
      packages={packages}
      subscriptionCurrency={subscription.currency || values.currency}
      discount={subscription.periodic ? (deposit.discount ?? 0) : 0}
      number={receipt ? (receipt.invoice_number?.toString() ?? "") : "***"}
      stamp={nullified ? t.text("NULLIFIED").toUpperCase() : null}
      stamped={nullified}
      language={language}
      title={title}
      loading={!read && !loaded.failed}
      onEditName={receipt ? editName : undefined}
      editDisabled={Boolean(props.isRemote)}
    />
  );
}

/** Drawn once every person's contacts are in: it shows the payer's phone. */
export const DepositInvoice = withPersonContacts<DepositInvoiceArgs>(DepositInvoiceShown, () => (
  <ScreenLoading title="INVOICE" />
));
