// What the reports area's screens are given per call and close with, apart from their registry
// rows (screens.ts), so that a screen and its rows do not import each other.
import type { NoArgs } from "../../routes/screenTypes";
import type { AssistanceRequest } from "./assistanceData";
import type { DefaultersRequest } from "./defaultersData";
import type { FinanceRequest } from "./financeReportData";

export interface StudentsAssistanceArgs {
  /** The facility whose slot the sheet lists. */
  facilityId: number;
  /** The slot; its title and students are read live. */
  slotId: number;
}

// A report's PDF screen is opened with the report's request and reads its rows through the same
// keyed load as the report.
export type PdfFinanceReportsArgs = FinanceRequest;
export type PdfDefaultersReportArgs = DefaultersRequest;
export type PdfAssistanceReportsArgs = AssistanceRequest;

export interface ReportScreenArgs {
  FinanceReports: NoArgs;
  DefaultersReport: NoArgs;
  AssistanceReports: NoArgs;
  StudentsAssistance: StudentsAssistanceArgs;
  PdfFinanceReports: PdfFinanceReportsArgs;
  PdfDefaultersReport: PdfDefaultersReportArgs;
  PdfAssistanceReports: PdfAssistanceReportsArgs;
}

// Its screens close with nothing.
export type ReportScreenResults = Record<never, never>;
