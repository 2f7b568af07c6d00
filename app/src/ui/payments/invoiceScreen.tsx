// What the deposit and withdrawal invoice screens share: the preview of the invoice, and the frame
// that turns it into a PDF, shows its pages and prints or shares them.
import Edit from "@mui/icons-material/Edit";
import Email from "@mui/icons-material/Email";
import Phone from "@mui/icons-material/Phone";
import Place from "@mui/icons-material/Place";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import Typography from "@mui/material/Typography";
import { useEffect, type ReactNode } from "react";
import { useTranslations } from "../../locale/translations";
import { customBottomNavigationBar } from "../../mixins/forms/actionButton";
import { globalLinearProgress } from "../../mixins/feedback/feedback";
import { isRtl } from "../../mixins/theme/themeHelpers";
import { recordAction, usageActions } from "../../mixins/usage/usageActions";
import { platform } from "../../platform";
import { pdfFacesFor } from "../../platform/pdf";
import { safeFileName } from "../../platform/share";
import { useRootFields, useRootSelector, useRootStoreInstance } from "../../root/useRootStore";
import { whenIdle } from "../../services/mainThread";
import { globalLoading } from "../../services/timeHelperServices";
import { AppBarAction } from "../fields/appBarAction";
import { ScreenPage } from "../fields/screenBar";
import { PdfPrintAction, PdfShareFab, PdfView, usePdfDocument } from "../screens/pdfView";
import { invoiceDocument, invoiceLabels, type InvoiceKind } from "./invoiceDocuments";
import { money, showDate, type InvoicePackageRow, type InvoiceValues } from "./invoiceData";
import { plainDirection } from "../../mixins/text/textHelpers";

/**
 * Turns a loosely typed value into printable text. Only null and undefined become "": a 0 prints
 * as "0".
 */
const text = (v: unknown) => (v === null || v === undefined ? "" : plainDirection(String(v)));
/**
 * Takes 45 as radians and converts it to degrees, then drops the whole turns: 45 × 180 / π is
 * about 2578.31, less 7 × 360 leaves about 58.31. The stamp is tilted by that angle.
 */
const STAMP_DEGREES = ((45 * 180) / Math.PI) % 360;

export interface InvoicePreviewProps {
  /**
   * Decides the number's label, the closing line and how the two dates in the values are read.
   */
  kind: InvoiceKind;
  values: InvoiceValues;
  packages: readonly InvoicePackageRow[];
  /**
   * Prices the package rows only. The discount and the total use the currency in the values, so
   * the two have to be passed separately.
   */
  subscriptionCurrency: string;
  /** The number beside the document's name ("***" while there is no receipt). */
  number: string;
  /**
   * The words drawn across the preview; null or "" draws no stamp. The PDF is not given this text
   * but the separate stamped flag.
   */
  stamp: string | null;
  language: string;
  /** The money discount of a periodic deposit, shown under the packages; 0 or absent for none. */
  discount?: number;
  /** The issuer-name edit control; absent on a withdrawal. */
  onEditName?: () => void;
  editDisabled?: boolean;
}

/**
 * Draws the invoice from its props alone and keeps no state, so a reloaded receipt shows as soon
 * as the caller passes the new values.
 */
export function InvoicePreview(p: InvoicePreviewProps) {
  const t = useTranslations();
  const v = p.values;
  // Mirrors the pencil icon and turns the stamp the other way under right-to-left text.
  const rtl = isRtl();
  // On a deposit the payout is printed as it comes, so it must already be readable text. On a
  // withdrawal it is an ISO date formatted here: "2026-03-15" gives "From 3/15/2026" in English. A
  // date that cannot be read leaves only the word.
  const closing =
    p.kind === "deposit"
      ? `${t.text("PAIDOUT")} ${text(v.payout)}`
      : `${t.text("FROM")} ${showDate(v.payout, p.language)}`;
  // The same split as for the payout: ready text on a deposit, an ISO date on a withdrawal.
  const date = p.kind === "deposit" ? text(v.date) : showDate(v.date, p.language);
  // The phone line is dropped when empty, while the address and email lines stay with their icon.
  // The discount arrives as a positive amount and is negated here, so 4.5 prints as "€ -4.50", and
  // a package without a value prints "-" for its amount. The stamp is positioned against this
  // outer box, hence its relative position, and ignores the pointer so that the edit button
  // beneath it can still be clicked.
  return (
    <Box sx={{ position: "relative", pb: 2 }} data-testid="invoice-preview">
      <Box sx={{ display: "flex", alignItems: "center", px: 2, pt: 2 }}>
        <Typography
          component="h2"
          sx={{ flex: 1, fontSize: 22, fontWeight: "bold" }}
          noWrap
          data-testid="invoice-issuer"
        >
          {text(v.facilityInvoiceName)}
        </Typography>
        {p.onEditName && (
          <AppBarAction
            label={`${t.text("EDIT")} ${t.text("NAME")}`}
            disabled={p.editDisabled}
            onClick={p.onEditName}
            testId="invoice-edit-name"
          >
            <Edit sx={rtl ? { transform: "scaleX(-1)" } : undefined} />
          </AppBarAction>
        )}
      </Box>
      <Line icon={<Place />}>{text(v.facilityAddress)}</Line>
      {text(v.phoneNumber) !== "" && <Line icon={<Phone />}>{text(v.phoneNumber)}</Line>}
      <Line icon={<Email />}>{text(v.email)}</Line>
      <Box sx={{ m: 2, p: 2, borderRadius: 2, bgcolor: "action.hover" }}>
        <Typography sx={{ fontWeight: 500 }}>{t.text("FOR")}</Typography>
        <Typography>
          <bdi>{text(v.clientName)}</bdi>
        </Typography>
        <Pair
          label={`${t.text(p.kind === "deposit" ? "INVOICE" : "WITHDRAWAL")} #`}
          value={p.number}
          testId="invoice-number"
        />
        <Pair label={t.text("DATE")} value={date} />
        <Pair label={t.text("DESCRIPTION")} value={text(v.description)} />
      </Box>
      <Table size="small" aria-label={t.text("PACKAGES")}>
        <TableHead>
          <TableRow>
            <TableCell>{t.text("PACKAGE")}</TableCell>
            <TableCell align="right">{t.text("AMOUNT")}</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {p.packages.map((row, i) => (
            <TableRow key={i} sx={{ bgcolor: i % 2 === 0 ? "action.hover" : "background.paper" }}>
              <TableCell>
                <Typography sx={{ fontSize: 15 }} noWrap>
                  <bdi>{text(row.package?.name)}</bdi>
                </Typography>
                <Typography sx={{ fontSize: 14 }} noWrap>
                  <bdi>{text(row.package?.description)}</bdi>
                </Typography>
              </TableCell>
              <TableCell align="right">
                <bdi>{money(p.subscriptionCurrency, row.package?.value)}</bdi>
              </TableCell>
            </TableRow>
          ))}
          {p.discount ? (
            <TableRow data-testid="invoice-discount">
              <TableCell>{t.text("DISCOUNT")}</TableCell>
              <TableCell align="right">
                <bdi>{money(v.currency, -p.discount)}</bdi>
              </TableCell>
            </TableRow>
          ) : null}
        </TableBody>
      </Table>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          px: 2,
          py: 1.5,
          gap: 1,
        }}
      >
        <Typography>
          <bdi>{closing}</bdi>
        </Typography>
        <Typography sx={{ fontSize: 16, fontWeight: 600 }}>{t.text("TOTAL")}</Typography>
        <Typography data-testid="invoice-total">
          <bdi>{money(v.currency, v.amount)}</bdi>
        </Typography>
      </Box>
      <Divider />
      {p.stamp && (
        <Box
          aria-hidden
          data-testid="invoice-stamp"
          sx={{
            position: "absolute",
            top: "40%",
            left: "50%",
            transform: `translate(-50%, -50%) rotate(${rtl ? STAMP_DEGREES : -STAMP_DEGREES}deg)`,
            px: 4,
            py: 2,
            border: 2,
            borderColor: "error.main",
            borderRadius: 4,
            color: "error.main",
            bgcolor: "background.paper",
            opacity: 0.8,
            fontSize: 42,
            fontWeight: 500,
            letterSpacing: 6,
            pointerEvents: "none",
          }}
        >
          {p.stamp}
        </Box>
      )}
    </Box>
  );
}

// Values keep their own direction (<bdi>): a phone number or an address reads the same under
// right-to-left text, and a name in Arabic or Hebrew reads right to left under left-to-right text.
function Line({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  // An empty text still shows its icon, so a caller that wants no line has to leave the whole
  // element out, as the preview does for the phone.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, pt: 1, color: "text.secondary" }}>
      {icon}
      <Typography sx={{ color: "text.primary" }}>
        <bdi>{children}</bdi>
      </Typography>
    </Box>
  );
}

function Pair({ label, value, testId }: { label: string; value: string; testId?: string }) {
  // The test id sits on the value and not on the row, so its text is the value without the label.
  // A long value wraps at 200 pixels instead of pushing the label aside.
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 2, pt: 1 }}>
      <Typography sx={{ fontWeight: 500 }}>{label}</Typography>
      <Typography sx={{ maxWidth: 200, textAlign: "end" }} data-testid={testId}>
        <bdi>{value}</bdi>
      </Typography>
    </Box>
  );
}

/**
 * The same props feed the preview and the PDF, which keeps the two in agreement. A new field
 * reaches the preview through the spread, but it must be added by hand to the PDF definition.
 */
export interface InvoiceFrameProps extends InvoicePreviewProps {
  /** Stamped when a deposit was nullified or a charge restored. */
  stamped: boolean;
  /** The shared file's title; "" names it by the current date and time. */
  title: string;
  /**
   * While true, a spinner replaces the preview, and the back and PDF buttons are disabled.
   */
  loading?: boolean;
}

/** The invoice screen: the preview, or the PDF with its print and share actions. */
export function InvoiceFrame(p: InvoiceFrameProps) {
  const store = useRootStoreInstance();
  const t = useTranslations();
  const { themeSelected } = useRootFields("themeSelected");
  // Compared strictly with true, so an unset flag counts as not busy.
  const busy = useRootSelector(() => globalLoading.value === true);
  const pdf = usePdfDocument();
  // Any state but idle replaces the preview, including a failed build, which shows its error with
  // a way back. Print and share need more than this: they wait for "ready".
  const showingPdf = pdf.state.kind !== "idle";
  const timeServices = store.myApp.timeServices;
  // The PDF builder gets ready while the invoice is read and looked at, before the tap.
  const faces = pdfFacesFor(t.currentLanguage ?? "en");
  // What whenIdle returns is handed to React as the effect's cleanup, so the arrow must keep
  // returning it. The effect runs again when the faces change.
  useEffect(() => whenIdle(() => void platform.pdf.warmUp(faces)), [faces]);

  const generate = () => {
    // The same fallback as for the warm-up above, so the faces made ready are the ones the build
    // asks for.
    const language = t.currentLanguage ?? "en";
    // The labels are translated before the call, so the document definition receives finished
    // text.
    const labels = invoiceLabels(p.kind, (k) => t.text(k));
    const rtl = isRtl();
    // A snapshot of the props at the tap: a receipt that reloads later does not alter a PDF
    // already made. Its language is the translations' current one, not the language prop that the
    // preview uses for its dates.
    const definition = invoiceDocument({
      kind: p.kind,
      values: p.values,
      packages: p.packages,
      subscriptionCurrency: p.subscriptionCurrency,
      discount: p.discount,
      stamped: p.stamped,
      rtl,
      language,
      labels,
    });
    // Uses || so that an empty title also falls through to the time, and the device clock steps in
    // when the time service gives none. Blanks are removed from the time only: a title keeps its
    // own, as in "Invoice 12 Date 3-15-2026.pdf".
    const stem =
      p.title ||
      (timeServices.nowDateTime()?.dateTime.toISO() ?? new Date().toISOString()).replace(/\s/g, "");
    // The build is passed as a function, so the PDF state covers its start and its failure, and
    // the outcome is read from there and not from this call. The subject stays "" when the file
    // was named by the time.
    void pdf.generate(() => platform.pdf.build(definition, pdfFacesFor(language), rtl), {
      fileName: `${safeFileName(stem)}.pdf`,
      subject: p.title,
    });
  };

  // Back from the PDF goes to the invoice it was made of; from the invoice, to the subscription.
  const back = () => (showingPdf ? pdf.clear() : store.navigatorKey.pop());
  // The PDF is tested before loading, so a reload beneath does not replace the open pages with the
  // spinner. The bar that creates a PDF shows only while none is open. In the preview,
  // editDisabled has to come after the spread, or the caller's value would override the one that
  // includes busy.
  return (
    <ScreenPage
      testId={`${p.kind}-invoice`}
      title={t.text("INVOICE")}
      backLabel={t.text(showingPdf ? "BACKINVOICE" : "BACKSUBSCRIPTION")}
      backDisabled={Boolean(p.loading) || busy}
      onBack={back}
      actions={
        pdf.state.kind === "ready" ? (
          <PdfPrintAction
            pdf={pdf.state}
            before={() => recordAction(timeServices, usageActions.getPrintPdfInvoice)}
          />
        ) : undefined
      }
      bodySx={{ display: "flex", flexDirection: "column" }}
      after={
        <>
          {pdf.state.kind === "ready" && (
            <PdfShareFab
              pdf={pdf.state}
              before={() => recordAction(timeServices, usageActions.getSharePdfInvoice)}
            />
          )}
          {!showingPdf &&
            customBottomNavigationBar(
              Boolean(p.loading) || busy,
              generate,
              themeSelected,
              "picture_as_pdf",
              t.text("GENERATEPDF"),
              "easeInvoiceTag",
            )}
        </>
      }
    >
      {showingPdf ? (
        <PdfView state={pdf.state} onBack={pdf.clear} />
      ) : p.loading ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress aria-label={t.text("INVOICE")} />
        </Box>
      ) : (
        <>
          {busy ? globalLinearProgress(themeSelected) : null}
          <InvoicePreview {...p} editDisabled={Boolean(p.editDisabled) || busy} />
        </>
      )}
    </ScreenPage>
  );
}
