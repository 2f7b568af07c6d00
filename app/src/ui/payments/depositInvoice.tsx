// The invoice of one deposit, read live by ids: its receipt, read under the instructor's role and
// every further role of the token, or the deposit itself while it has none; the issuer name can be
// changed here.
import { useEffect, useState } from "react";
import { Translations, useTranslations } from "../../locale/translations";
import { showSnackbar } from "../../mixins/feedback";
import { useMounted } from "../../mixins/mounted";
import { getInvoicePackages } from "../../mixins/reportRows";
import type { Row } from "../../mixins/rowValues";
import { recordAction, usageActions } from "../../mixins/usageActions";
import { openScreen } from "../../routes/screens";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import * as gq from "../../services/graphQldata";
import { failureKind, failureText } from "../../services/failures";
import { readReceipt } from "../../services/rowReaders";
import type { FacilityRow, ReceiptItem, SubscriptionMoney } from "../../services/rowTypes";
import {
  depositInvoiceValues,
  facilityFacts,
  invoiceNameTarget,
  invoiceTitle,
  receiptInvoiceValues,
  type ChosenName,
  type InvoiceValues,
} from "./invoiceData";
import { InvoiceFrame } from "./invoiceScreen";
import { loadUnderRoles, loadUnderRolesOrRetry } from "./roleLoad";
import type { DepositInvoiceArgs } from "./screenArgs";
import { useInvoiceContext } from "./invoiceContext";
import { usePayer, useSubscriptionMoney } from "./subscriptionMoney";

/** The deposit's receipts under the main role and every further role of the token. */
export function loadReceipts(
  depositId: number,
  instructorId: number,
  mainRole: string | null,
  roles: readonly string[],
): Promise<Row[]> {
  return loadUnderRoles({
    main: gq.getInvoicePreview,
    remote: gq.getInvoicePreviewRemote,
    guest: gq.getInvoicePreviewGuest,
    key: "receipt",
    variables: { depositId, instructorId },
    roles,
    mainRole,
  });
}

/** The receipt's load: under way, failed or cancelled, or ended with the receipt or none. */
type ReceiptLoad = "loading" | "failed" | { receipt: ReceiptItem | null };

export function DepositInvoice(props: DepositInvoiceArgs) {
  const money = useSubscriptionMoney(props.studentId, props.subscriptionId);
  const subscription = money.subscription;
  const deposit = subscription?.deposits.find((d) => d.id === props.depositId);
  if (!subscription || !deposit) return <InvoiceFrame {...emptyInvoice("deposit")} loading={money.loading} />;
  return <ShownDepositInvoice {...props} subscription={subscription} />;
}

/** What an invoice screen shows while its rows are read, or when they are gone. */
export function emptyInvoice(kind: "deposit" | "withdrawal") {
  return {
    kind,
    values: {},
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
  const { facilities, instructorData, themeSelected } = useRootFields(
    "facilities",
    "instructorData",
    "themeSelected",
  );
  const { subscription } = props;
  const deposit = subscription.deposits.find((d) => d.id === props.depositId)!;
  const language = t.currentLanguage ?? "en";
  const context = useInvoiceContext(subscription, usePayer(props.studentId));
  const mounted = useMounted();
  const [load, setLoad] = useState<ReceiptLoad>("loading");
  // The issuer name chosen here since the receipt was read.
  const [named, setNamed] = useState<ChosenName>({});

  useEffect(() => {
    const link = facilityFacts(facilities as FacilityRow[], subscription.facility_id).link;
    const dataOwner = link?.data_owner ?? true;
    const mainRole = props.isRemote
      ? dataOwner
        ? "instructorlvl2"
        : (link?.roles ?? "instructorlvl2")
      : null;
    const run = async () => {
      const result = await loadUnderRolesOrRetry(
        () => loadReceipts(props.depositId, Number(instructorData?.id), mainRole, store.roles),
        themeSelected,
      );
      if (!mounted.current) return;
      if (result.status === "failed") {
        setLoad("failed");
        void Promise.resolve(
          showSnackbar({ message: failureText(result.error, (k) => Translations.text(k)), hasError: true }),
        ).catch(() => {});
        return;
      }
      if (result.status !== "saved") return setLoad("failed");
      const row = result.data?.[0];
      setLoad({ receipt: row ? readReceipt(row) : null });
    };
    void run().catch((error: unknown) => {
      console.log(`_getInvoiceInfo ${String(error)} ${failureKind(error)}`);
      if (mounted.current) setLoad("failed");
    });
    // The receipt is read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const receipt = typeof load === "object" ? load.receipt : null;
  const values: InvoiceValues =
    typeof load !== "object"
      ? {}
      : receipt
        ? { ...receiptInvoiceValues(receipt, context), ...named }
        : depositInvoiceValues(deposit, context);
  const packages = receipt ? getInvoicePackages(receipt.details) : subscription.packages;
  const title = receipt
    ? invoiceTitle(t.text("INVOICE"), receipt.invoice_number, t.text("DATE"), String(values.date))
    : "";

  const editName = async (shown: ReceiptItem) => {
    recordAction(store.myApp.timeServices, usageActions.postChangeInvoiceName);
    const chosen = await openScreen(store, "InvoiceNameForm", {
      data: invoiceNameTarget(shown, context, named),
      label: `${t.text("EDIT")} ${t.text("NAME")}`,
    });
    if (!chosen || !mounted.current) return;
    const [name, option] = chosen;
    setNamed((v) => ({
      ...v,
      facilityInvoiceName: name,
      ...(option === "CUSTOM" ? { facilityCustomName: name } : {}),
    }));
  };

  const nullified = deposit.deleted != null;
  return (
    <InvoiceFrame
      kind="deposit"
      values={values}
      packages={packages}
      subscriptionCurrency={subscription.currency || String(values.currency ?? "")}
      discount={subscription.periodic ? (deposit.discount ?? 0) : 0}
      number={receipt ? String(receipt.invoice_number ?? "") : "***"}
      stamp={nullified ? t.text("NULLIFIED").toUpperCase() : null}
      stamped={nullified}
      language={language}
      title={title}
      loading={load === "loading"}
      onEditName={receipt ? () => void editName(receipt) : undefined}
      editDisabled={Boolean(props.isRemote)}
    />
  );
}
