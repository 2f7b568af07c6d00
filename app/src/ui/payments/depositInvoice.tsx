// The invoice of one deposit: its receipt, read under the instructor's role and every further role
// of the token, or the deposit itself while it has none; the issuer name can be changed here.
import { useEffect, useRef, useState } from "react";
import { Translations, useTranslations } from "../../locale/translations";
import { showSnackbar } from "../../mixins/feedback";
import { getInvoicePackages } from "../../mixins/reportRows";
import type { Row } from "../../mixins/rowValues";
import { recordAction, usageActions } from "../../mixins/usageActions";
import { openScreen } from "../../routes/screens";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import * as gq from "../../services/graphQldata";
import { failureKind, failureText } from "../../services/failures";
import {
  depositInvoiceValues,
  facilityFacts,
  invoiceTitle,
  receiptInvoiceValues,
  type InvoicePackageRow,
  type InvoiceValues,
} from "./invoiceData";
import { InvoiceFrame } from "./invoiceScreen";
import { loadUnderRoles, loadUnderRolesOrRetry } from "./roleLoad";
import type { DepositInvoiceArgs } from "./screenArgs";
import { useInvoiceContext } from "./invoiceContext";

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

export function DepositInvoice(props: DepositInvoiceArgs) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { facilities, instructorData, themeSelected } = useRootFields(
    "facilities",
    "instructorData",
    "themeSelected",
  );
  const language = t.currentLanguage ?? "en";
  const context = useInvoiceContext(props.subscription, props.studentData);
  const mounted = useRef(true);
  const [loading, setLoading] = useState(true);
  const [values, setValues] = useState<InvoiceValues>({});
  const [packages, setPackages] = useState<InvoicePackageRow[]>(
    () => (props.subscription.subscription_packages as InvoicePackageRow[] | undefined) ?? [],
  );
  const [hasReceipt, setHasReceipt] = useState(false);
  const [title, setTitle] = useState("");

  useEffect(() => {
    mounted.current = true;
    const link = facilityFacts(facilities as Row[], props.subscription.facility_id).link;
    const dataOwner = (link?.data_owner as boolean | undefined) ?? true;
    const mainRole = props.isRemote
      ? dataOwner
        ? "instructorlvl2"
        : String(link?.roles ?? "instructorlvl2")
      : null;
    const load = async () => {
      const result = await loadUnderRolesOrRetry(
        () => loadReceipts(Number(props.deposit.id), Number(instructorData?.id), mainRole, store.roles),
        themeSelected,
      );
      if (!mounted.current) return;
      setLoading(false);
      if (result.status === "failed") {
        void Promise.resolve(
          showSnackbar({ message: failureText(result.error, (k) => Translations.text(k)), hasError: true }),
        ).catch(() => {});
        return;
      }
      if (result.status !== "saved") return;
      setValues(depositInvoiceValues(props.deposit, context));
      const receipt = result.data?.[0];
      if (!receipt) return;
      const v = receiptInvoiceValues(receipt, context);
      setPackages(getInvoicePackages(receipt.details as string | null));
      setHasReceipt(true);
      setValues(v);
      setTitle(
        invoiceTitle(
          Translations.text("INVOICE"),
          receipt.invoice_number,
          Translations.text("DATE"),
          String(v.date),
        ),
      );
    };
    void load().catch((error: unknown) => {
      console.log(`_getInvoiceInfo ${String(error)} ${failureKind(error)}`);
      if (mounted.current) setLoading(false);
    });
    return () => void (mounted.current = false);
    // The invoice is loaded once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const editName = async () => {
    recordAction(store.myApp.timeServices, usageActions.postChangeInvoiceName);
    const chosen = await openScreen(store, "InvoiceNameForm", {
      data: values,
      label: `${t.text("EDIT")} ${t.text("NAME")}`,
    });
    if (!chosen || !mounted.current) return;
    const [name, option] = chosen;
    setValues((v) => ({
      ...v,
      facilityInvoiceName: name,
      ...(option === "CUSTOM" ? { facilityCustomName: name } : {}),
    }));
  };

  return (
    <InvoiceFrame
      kind="deposit"
      values={values}
      packages={packages}
      subscriptionCurrency={String(props.subscription.currency ?? values.currency ?? "")}
      discount={props.subscription.periodic ? Number(props.deposit.discount ?? 0) || 0 : 0}
      number={hasReceipt ? String(values.invoiceNumber ?? "") : "***"}
      stamp={props.deposit.deleted != null ? t.text("NULLIFIED").toUpperCase() : null}
      stamped={props.deposit.deleted != null}
      language={language}
      title={title}
      loading={loading}
      onEditName={hasReceipt ? () => void editName() : undefined}
      editDisabled={Boolean(props.isRemote)}
    />
  );
}
