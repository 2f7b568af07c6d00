// What the reports area's screens are given per call and close with, apart from their registry
// rows (screens.ts), so that a screen and its rows do not import each other.
import type { Row } from "../../root/rootStore";
import type { NoArgs } from "../../routes/screenTypes";

export interface StudentsAssistanceArgs {
  /** The facility whose slot the sheet lists. */
  facilityId: number;
  /** The slot; its title and students are read live. */
  slotId: number;
}

export interface PdfFinanceReportsArgs {
  reportType: "INCOME" | "EXPENSES";
  startDate: string;
  endDate: string;
  facility: string;
  package: string;
  reportData: readonly Row[];
  currency: string;
  total: string;
}

export interface PdfDefaultersReportArgs {
  reportData: readonly Row[];
  /** "0-ALL" or the facility's name. */
  facility: string;
  /** "0-ALL", the package's name, or "" when the report offered no package choice. */
  package: string;
  /** "ALL", or the currency's name and code. */
  currency: string;
}

export interface PdfAssistanceReportsArgs {
  reportData: readonly Row[];
  startDate: string;
  endDate: string;
  student: string;
  facility: string;
  schedule: string;
  total: string;
}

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
