// The invoice of one charge: made from the withdrawal and what the subscription form knows (a charge
// has no receipt, so its numbers are "***" and the issuer is the facility).
import { useMemo } from "react";
import { useTranslations } from "../../locale/translations";
import { withdrawalInvoiceValues, type InvoicePackageRow } from "./invoiceData";
import { InvoiceFrame } from "./invoiceScreen";
import type { WithdrawalInvoiceArgs } from "./screenArgs";
import { useInvoiceContext } from "./invoiceContext";

export function WithdrawalInvoice(props: WithdrawalInvoiceArgs) {
  const t = useTranslations();
  const language = t.currentLanguage ?? "en";
  const context = useInvoiceContext(props.subscription, props.studentData);
  const values = useMemo(
    () => withdrawalInvoiceValues(props.withdrawal, context),
    // Filled once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const refunded = props.withdrawal.refund === true;
  return (
    <InvoiceFrame
      kind="withdrawal"
      values={values}
      packages={(props.subscription.subscription_packages as InvoicePackageRow[] | undefined) ?? []}
      subscriptionCurrency={String(props.subscription.currency ?? "")}
      number={String(props.withdrawal.id ?? "")}
      stamp={refunded ? t.text("REFUNDED").toUpperCase() : null}
      stamped={refunded}
      language={language}
      title=""
    />
  );
}
