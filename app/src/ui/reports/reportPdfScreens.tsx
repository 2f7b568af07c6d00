// The report PDF screens: the document is built once after the first frame, then shown page by
// page (a long one its first page first, an attendance one's even before its rows are read) with
// print in the title bar and the share button; a build that fails shows its error.
import Box from "@mui/material/Box";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import type { TDocumentDefinitions } from "pdfmake/interfaces";
import { useEffect, useRef, useState } from "react";
import { Translations, useTranslations } from "../../locale/translations";
import { getCurrencySimbolFromCode, twoDecimals } from "../../mixins/text/currency";
import { useMounted } from "../../mixins/forms/mounted";
import { isRtl } from "../../mixins/theme/themeHelpers";
import { recordAction, usageActions, type UsageAction } from "../../mixins/usage/usageActions";
import { platform } from "../../platform";
import { pdfCurrencySign, pdfFacesFor } from "../../platform/pdf";
import { useRootStoreInstance } from "../../root/useRootStore";
import { productWebsite } from "../../services/productSite";
import type { ReportAttendance } from "../../services/rowTypes";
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
import { assistancePdfLoad, type AssistanceReport } from "./assistanceData";
import { assistanceFirstPage } from "./assistanceFirstPage";
import {
  defaulterFacilityName,
  defaulterPrintChoices,
  defaultersLoad,
  filterDefaulters,
} from "./defaultersData";
import { financePdfLoad, type FinanceReport } from "./financeReportData";
import { shortDay } from "./reportDates";
import type { ReportLoad } from "./reportFrame";
import { language, shownReport, useReportFacilities, useReportRows } from "./reportParts";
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

interface ReportPdfScreenProps<R, D> {
  /** The report's keyed load, shared with the report that opened the screen. */
  rows: ReportLoad<R>;
  /** The key of the back arrow's name. */
  backKey: string;
  make: (rows: R, ctx: DocumentContext) => ReportDocument<D>;
  /** The document's first page alone, made before its rows are all read; null where it cannot be. */
  early?: (ctx: DocumentContext) => Promise<TDocumentDefinitions | null>;
  printEvent: UsageAction;
  shareEvent: UsageAction;
  testId: string;
}

// The shared copy keeps the key itself as its name, in every language.
const REPORT_FILE = { fileName: "REPORTPRINTING.pdf", subject: "" };

function ReportPdfScreen<R, D>(p: ReportPdfScreenProps<R, D>) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const pdf = usePdfDocument();
  const loaded = useReportRows(p.rows);
  const rows = loaded.rows ?? undefined;
  const [firstPage, setFirstPage] = useState<Uint8Array | null>(null);
  const [earlyPage, setEarlyPage] = useState<Uint8Array | null>(null);
  // How far a long document is: its pages built of those forecast.
  const [progress, setProgress] = useState<{ pages: number; of: number } | null>(null);
  const mounted = useMounted();
  const builds = useRef(0);
  const timeServices = store.myApp.timeServices;
  useEffect(() => {
    if (!p.early) return;
    const ctx = documentContext();
    // Only a sight while the rows are read: the whole document follows anyway.
    void p
      .early(ctx)
      .then((definition) => definition && platform.pdf.build(definition, pdfFacesFor(ctx.language), ctx.rtl))
      .then(
        (bytes) => bytes && mounted.current && setEarlyPage(bytes),
        () => undefined,
      );
    // Made once, as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (rows === undefined) return;
    const ctx = documentContext();
    const faces = pdfFacesFor(ctx.language);
    setFirstPage(null);
    setProgress(null);
    // The first page made before the rows were read shows the rows the screen opened on only.
    const rebuilt = builds.current++ > 0;
    if (rebuilt) setEarlyPage(null);
    // A first page shown already is not built again ahead of the whole.
    const firstPage = rebuilt || !earlyPage ? setFirstPage : undefined;
    // The builder starts while the rows' texts are made; leaving the screen stops it.
    void pdf.generate(
      (signal) =>
        platform.pdf.build(reportDefinitionInSteps(p.make(rows, ctx), ctx), faces, ctx.rtl, {
          firstPage,
          progress: (pages, of) => mounted.current && setProgress({ pages, of }),
          signal,
        }),
      REPORT_FILE,
    );
    // Built once per rows: the report's load, or a reload after a change of what it shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rows]);
  const ready = pdf.state.kind === "ready" ? pdf.state : null;
  // A long report shows its first page while the rest is built; print and share wait for it all.
  let shown: PdfState = pdf.state;
  // The same page either way: the one shown first stays.
  const early = earlyPage ?? firstPage;
  if (rows === undefined)
    shown =
      loaded.failed && !loaded.loading
        ? { kind: "failed", message: t.text("UPDATEDATAERROR") }
        : earlyPage
          ? { kind: "ready", bytes: earlyPage, ...REPORT_FILE }
          : { kind: "building" };
  else if (pdf.state.kind === "building" && early) shown = { kind: "ready", bytes: early, ...REPORT_FILE };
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
      {pdf.state.kind === "building" && shown.kind === "ready" && progress && (
        <DocumentProgress pages={progress.pages} of={progress.of} />
      )}
      <PdfView state={shown} onBack={() => store.navigatorKey.pop()} />
    </ScreenPage>
  );
}

/** How far a long document is, over its first page: its pages prepared of those it will have. */
function DocumentProgress({ pages, of }: { pages: number; of: number }) {
  const t = useTranslations();
  const number = new Intl.NumberFormat(language());
  const text = `${t.text("PAGESPREPARED")}: ${number.format(pages)} ${t.text("OF")} ${number.format(of)}`;
  return (
    <Box sx={{ px: 2, pt: 1 }} data-testid="pdf-progress">
      <LinearProgress
        variant="determinate"
        value={of > 0 ? (100 * pages) / of : 0}
        aria-label={t.text("PAGESPREPARED")}
        aria-valuetext={text}
      />
      <Typography sx={{ fontSize: 13, pt: 0.5, textAlign: "center" }}>{text}</Typography>
    </Box>
  );
}

const symbol = (code: string) => pdfCurrencySign(code, getCurrencySimbolFromCode(code));

export function PdfFinanceReports(request: PdfFinanceReportsArgs) {
  const store = useRootStoreInstance();
  const lang = language();
  return (
    <ReportPdfScreen
      testId="pdf-finance-reports"
      backKey="BACKFINANCEREPORTS"
      printEvent={usageActions.getPrintPdfFinancereports}
      shareEvent={usageActions.getSharePdfFinancereports}
      rows={financePdfLoad(request, store, shownReport<FinanceReport>(store))}
      make={(loaded, ctx) =>
        financeDocument(
          {
            ...(loaded.kind === "expenses"
              ? { reportType: "EXPENSES", reportData: loaded.rows }
              : { reportType: "INCOME", reportData: loaded.rows }),
            startDate: shortDay(request.fromDay, lang),
            endDate: shortDay(request.toDay, lang),
            facility: request.facility,
            package: request.package,
            currency: request.currency,
            total: twoDecimals(loaded.total),
            instructorId: store.instructorId,
            symbol,
          },
          ctx,
        )
      }
    />
  );
}

export function PdfDefaultersReport(request: PdfDefaultersReportArgs) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const facilities = useReportFacilities();
  const facilityName = (id: number | null) =>
    defaulterFacilityName(id, facilities, t.text("NOFACILITYASIGNED"));
  return (
    <ReportPdfScreen
      testId="pdf-defaulters-report"
      backKey="BACKDEFAULTERSREPORT"
      printEvent={usageActions.getPrintPdfDefaultersreports}
      shareEvent={usageActions.getSharePdfDefaultersreport}
      rows={defaultersLoad(request.instructorId)}
      make={(rows, ctx) =>
        defaultersDocument(
          {
            ...defaulterPrintChoices(request, facilityName),
            reportData: filterDefaulters(rows, request.facility, request.package, request.currency),
            facilities,
            symbol,
            timeServices: store.myApp.timeServices,
          },
          ctx,
        )
      }
    />
  );
}

export function PdfAssistanceReports(request: PdfAssistanceReportsArgs) {
  const store = useRootStoreInstance();
  const lang = language();
  const document = (rows: readonly ReportAttendance[], count: number, ctx: DocumentContext) =>
    attendanceDocument(
      {
        reportData: rows,
        startDate: shortDay(request.fromDay, lang),
        endDate: shortDay(request.toDay, lang),
        student: request.student,
        facility: request.filter.selectedFacility,
        schedule: request.filter.selectedSchedule,
        total: String(count),
        timeServices: store.myApp.timeServices,
      },
      ctx,
    );
  const shown = shownReport<AssistanceReport>(store);
  return (
    <ReportPdfScreen
      testId="pdf-assistance-reports"
      backKey="BACKASSISTANCEREPORT"
      printEvent={usageActions.getPrintPdfAssistancereports}
      shareEvent={usageActions.getSharePdfAssistancereports}
      rows={assistancePdfLoad(request, store, shown)}
      make={(rows, ctx) => document(rows, rows.length, ctx)}
      early={(ctx) =>
        assistanceFirstPage(request, store, shown, (rows, count) => document(rows, count, ctx), ctx)
      }
    />
  );
}
