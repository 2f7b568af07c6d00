// The invoice of one charge: made from the withdrawal and what the subscription form knows (a charge
// has no receipt, so its numbers are "***" and the issuer is the facility).
import { useMemo } from "react";
import { useTranslations } from "../../locale/translations";
import type { Row } from "../../mixins/rowValues";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { withdrawalInvoiceValues, type InvoicePackageRow } from "./invoiceData";
import { InvoiceFrame } from "./invoiceScreen";
import type { WithdrawalInvoiceArgs } from "./screens";

export function WithdrawalInvoice(props: WithdrawalInvoiceArgs) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { facilities, instructorData } = useRootFields("facilities", "instructorData");
  const language = t.currentLanguage ?? "en";
  const values = useMemo(
    () =>
      withdrawalInvoiceValues(props.withdrawal, {
        subscription: props.subscription,
        studentData: props.studentData,
        instructor: instructorData,
        facilities: facilities as Row[],
        language,
        zone: store.timeZone,
        today: "",
        noFacility: t.text("NOFACILITYASIGNED"),
        noEmail: t.text("NOEMAIL"),
      }),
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
