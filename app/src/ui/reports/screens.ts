// The reports area's rows of the screen registry.
import type { ScreenRows } from "../../routes/screenTypes";
import type { ReportScreenArgs, ReportScreenResults } from "./screenArgs";

/**
 * Each `load` runs its dynamic import only when called, so importing this table does not load the
 * screens' own modules; `then` picks the one export the row needs.
 */
export const reportScreens: ScreenRows<ReportScreenArgs> = {
  FinanceReports: {
    title: "FINANCEREPORT",
    load: () => import("./financeReports").then((m) => m.FinanceReports),
  },
  DefaultersReport: {
    title: "DEFAULTERSREPORT",
    load: () => import("./defaultersReport").then((m) => m.DefaultersReport),
  },
  AssistanceReports: {
    title: "ATTENDANCESREPORT",
    load: () => import("./assistanceReports").then((m) => m.AssistanceReports),
  },
  StudentsAssistance: {
    title: "GENERATEASSISTANCELIST",
    load: () => import("./studentsAssistance").then((m) => m.StudentsAssistance),
  },
  PdfFinanceReports: {
    title: "REPORTPRINTING",
    // The three PDF rows import the same module, which is evaluated once however many of them are
    // opened.
    load: () => import("./reportPdfScreens").then((m) => m.PdfFinanceReports),
  },
  PdfDefaultersReport: {
    title: "REPORTPRINTING",
    load: () => import("./reportPdfScreens").then((m) => m.PdfDefaultersReport),
  },
  PdfAssistanceReports: {
    title: "REPORTPRINTING",
    load: () => import("./reportPdfScreens").then((m) => m.PdfAssistanceReports),
  },
};

// The area's screens join the one registry's types.
declare module "../../routes/screenTypes" {
  // Interface merging adds the area's screens here, so a key added to `ReportScreenArgs` reaches
  // `ScreenArgs` with the body left empty.
  interface ScreenArgs extends ReportScreenArgs {}
  interface ScreenResults extends ReportScreenResults {}
}
