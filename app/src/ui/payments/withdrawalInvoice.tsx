// The invoice of one charge, read live by ids: made from the withdrawal and its subscription (a
// charge has no receipt, so its numbers are "***" and the issuer is the facility).
import { useTranslations } from "../../locale/translations";
import type { SubscriptionMoney } from "../../services/rowTypes";
import { emptyInvoice } from "./depositInvoice";
import { withdrawalInvoiceValues } from "./invoiceData";
import { InvoiceFrame } from "./invoiceScreen";
import type { WithdrawalInvoiceArgs } from "./screenArgs";
import { useInvoiceContext } from "./invoiceContext";
import { usePayer, useSubscriptionMoney } from "../subscriptions/subscriptionMoney";
import { withPersonContacts } from "../../root/personContacts";
import { ScreenLoading } from "../placeholders";

function WithdrawalInvoiceShown(props: WithdrawalInvoiceArgs) {
  const money = useSubscriptionMoney(props.studentId, props.subscriptionId);
  const subscription = money.subscription;
  const withdrawal = subscription?.withdrawals.find((w) => w.id === props.withdrawalId);
  if (!subscription || !withdrawal)
    return <InvoiceFrame {...emptyInvoice("withdrawal")} loading={money.loading} />;
  return <ShownWithdrawalInvoice {...props} subscription={subscription} />;
}

function ShownWithdrawalInvoice(props: WithdrawalInvoiceArgs & { subscription: SubscriptionMoney }) {
  const t = useTranslations();
  const { subscription } = props;
  const withdrawal = subscription.withdrawals.find((w) => w.id === props.withdrawalId)!;
  const context = useInvoiceContext(subscription, usePayer(props.studentId));
  const values = withdrawalInvoiceValues(withdrawal, context);
  return (
    <InvoiceFrame
      kind="withdrawal"
      values={values}
      packages={subscription.packages}
      subscriptionCurrency={subscription.currency}
      number={String(withdrawal.id)}
      stamp={withdrawal.refund ? t.text("REFUNDED").toUpperCase() : null}
      stamped={withdrawal.refund}
      language={t.currentLanguage ?? "en"}
      title=""
    />
  );
}

/** Drawn once every person's contacts are in: it shows the payer's phone. */
export const WithdrawalInvoice = withPersonContacts<WithdrawalInvoiceArgs>(WithdrawalInvoiceShown, () => (
  <ScreenLoading title="INVOICE" />
));
