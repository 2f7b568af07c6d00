// The report PDF screens: the document is built once after the first frame, then shown page by
// page (a long one its first page first) with print in the title bar and the share button; a
// build that fails shows its error.
import { useEffect, useState } from "react";
import { Translations, useTranslations } from "../../locale/translations";
import { getCurrencySimbolFromCode } from "../../mixins/currency";
import { isRtl } from "../../mixins/themeHelpers";
import { recordAction, usageActions, type UsageAction } from "../../mixins/usageActions";
import { platform } from "../../platform";
import { pdfCurrencySign, pdfFacesFor } from "../../platform/pdf";
import { useRootFields, useRootStoreInstance } from "../../root/useRootStore";
import { productWebsite } from "../../services/productSite";
import { ScreenPage } from "../fields/screenBar";
import { PdfPrintAction, PdfShareFab, PdfView, usePdfDocument, type PdfState } from "../screens/pdfView";
import {
  attendanceDocument,
  defaultersDocument,
  financeDocument,
  reportDefinitionInSteps,
  type DocumentContext,
  type ReportDocument,
} from "./reportDocuments";
import { language } from "./reportParts";
import type { PdfAssistanceReportsArgs, PdfDefaultersReportArgs, PdfFinanceReportsArgs } from "./screenArgs";

/** The web address the documents' footer links to: the product's site, as on the invoices. */
export function footerLinkAddress(): string {
  return productWebsite();
}

/** The language, direction and footer link the documents are made with now. */
export function documentContext(): DocumentContext {
  return {
    t: (k) => Translations.text(k),
    language: language(),
    rtl: isRtl(),
    footerLink: footerLinkAddress(),
  };
}

interface ReportPdfScreenProps {
  /** The key of the back arrow's name. */
  backKey: string;
  make: (ctx: DocumentContext) => ReportDocument;
  printEvent: UsageAction;
  shareEvent: UsageAction;
  testId: string;
}

// The shared copy keeps the key itself as its name, in every language.
const REPORT_FILE = { fileName: "REPORTPRINTING.pdf", subject: "" };

function ReportPdfScreen(p: ReportPdfScreenProps) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const pdf = usePdfDocument();
  const [firstPage, setFirstPage] = useState<Uint8Array | null>(null);
  const timeServices = store.myApp.timeServices;
  useEffect(() => {
    const ctx = documentContext();
    const faces = pdfFacesFor(ctx.language);
    // The builder starts while the rows' texts are made.
    void pdf.generate(
      () =>
        platform.pdf.build(reportDefinitionInSteps(p.make(ctx), ctx), faces, ctx.rtl, {
          firstPage: setFirstPage,
        }),
      REPORT_FILE,
    );
    // Built once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const ready = pdf.state.kind === "ready" ? pdf.state : null;
  // A long report shows its first page while the rest is built; print and share wait for it all.
  const shown: PdfState =
    pdf.state.kind === "building" && firstPage
      ? { kind: "ready", bytes: firstPage, ...REPORT_FILE }
      : pdf.state;
  return (
    <ScreenPage
      testId={p.testId}
      title={t.text("REPORTPRINTING")}
      backLabel={t.text(p.backKey)}
      backDisabled={false}
      onBack={() => store.navigatorKey.pop()}
      actions={
        ready ? (
          <PdfPrintAction pdf={ready} before={() => recordAction(timeServices, p.printEvent)} />
        ) : undefined
      }
      bodySx={{ display: "flex", flexDirection: "column" }}
      after={ready && <PdfShareFab pdf={ready} before={() => recordAction(timeServices, p.shareEvent)} />}
    >
      <PdfView state={shown} onBack={() => store.navigatorKey.pop()} />
    </ScreenPage>
  );
}

const symbol = (code: string) => pdfCurrencySign(code, getCurrencySimbolFromCode(code));

export function PdfFinanceReports(args: PdfFinanceReportsArgs) {
  const root = useRootFields("instructorId");
  return (
    <ReportPdfScreen
      testId="pdf-finance-reports"
      backKey="BACKFINANCEREPORTS"
      printEvent={usageActions.getPrintPdfFinancereports}
      shareEvent={usageActions.getSharePdfFinancereports}
      make={(ctx) => financeDocument({ ...args, instructorId: root.instructorId, symbol }, ctx)}
    />
  );
}

export function PdfDefaultersReport(args: PdfDefaultersReportArgs) {
  const store = useRootStoreInstance();
  const root = useRootFields("allFacilities", "facilities");
  return (
    <ReportPdfScreen
      testId="pdf-defaulters-report"
      backKey="BACKDEFAULTERSREPORT"
      printEvent={usageActions.getPrintPdfDefaultersreports}
      shareEvent={usageActions.getSharePdfDefaultersreport}
      make={(ctx) =>
        defaultersDocument(
          {
            ...args,
            allFacilities: root.allFacilities,
            facilities: root.facilities,
            symbol,
            timeServices: store.myApp.timeServices,
          },
          ctx,
        )
      }
    />
  );
}

export function PdfAssistanceReports(args: PdfAssistanceReportsArgs) {
  const store = useRootStoreInstance();
  return (
    <ReportPdfScreen
      testId="pdf-assistance-reports"
      backKey="BACKASSISTANCEREPORT"
      printEvent={usageActions.getPrintPdfAssistancereports}
      shareEvent={usageActions.getSharePdfAssistancereports}
      make={(ctx) => attendanceDocument({ ...args, timeServices: store.myApp.timeServices }, ctx)}
    />
  );
}
