// The documents the PDF benchmarks build at k times the 1x world: the attendance report of a month
// and of a year, the finance report of a year, the defaulters report, a slot's monthly sheet and an
// invoice. `prepare` runs what the report screen did before the tap (the data merge); `definition`
// is what the PDF screen makes after it (a report's in the main thread's slices), then hands to
// the PDF facility.
import type { PdfDocument, PdfFaces } from "../src/platform/pdf.ts";
import { loadTimeRules, TimeHelperService } from "../src/services/timeHelperServices.ts";
import { mergeAssistance } from "../src/ui/reports/assistanceData.ts";
import { mergeFinance } from "../src/ui/reports/financeReportData.ts";
import { readReportDefaulter } from "../src/services/rowReaders.ts";
import { invoiceDocument, invoiceLabels } from "../src/ui/payments/invoiceDocuments.ts";
import {
  attendanceDocument,
  defaultersDocument,
  financeDocument,
  reportDefinitionInSteps,
  type DocumentContext,
} from "../src/ui/reports/reportDocuments.ts";
import { sheetDefinition } from "../src/ui/reports/sheetDocument.ts";
import { world } from "./reportWorld.ts";
import type { DocumentName } from "./pdfDocuments.ts";
import type { ReportAttendance, ReportDeposit } from "../src/services/rowTypes.ts";

export interface PdfCase {
  rows: number;
  faces: PdfFaces;
  rtl: boolean;
  definition(): Promise<PdfDocument>;
}

const ctx: DocumentContext = { t: (k) => k, language: "en", rtl: false, footerLink: "https://example.com" };
type ZoneServices = Pick<TimeHelperService, "convertUtcDateTimeToLocal">;

/** The app's own zone conversions, in a zone an hour or two from UTC (its rules loaded first). */
export async function zoneServices(): Promise<ZoneServices> {
  await loadTimeRules();
  const zone = "Europe/Madrid";
  const services = new TimeHelperService(
    { getString: async () => zone, setString: async () => undefined },
    { deviceTimeZone: { getLocalTimezone: async () => zone } },
  );
  services.timeZone = zone;
  services.deviceTimeZone = zone;
  // The app has shown times long before a report: the zone's rules are read already.
  services.convertUtcDateTimeToLocal("2026-03-01T10:00:00+00:00");
  return services;
}
/** The report choices the documents are made for: every facility and slot. */
export const everything = {
  selectedFacility: "0-ALL",
  selectedSchedule: "",
  facilityIds: [1, 2],
  scheduleIds: [],
};

/** The attendance document's arguments: the rows of a period (a year unless given) for everyone. */
export function attendanceArgs(
  rows: ReportAttendance[],
  utc: ZoneServices,
  [startDate, endDate] = ["1/1/2026", "12/31/2026"],
) {
  return {
    reportData: rows,
    startDate,
    endDate,
    student: "0-ALL",
    facility: "0-ALL",
    schedule: "",
    total: String(rows.length),
    timeServices: utc,
  };
}

/** The finance document's arguments: a year's income in euros, its currency shown by `symbol`. */
export function yearIncomeArgs(rows: ReportDeposit[], total: number, symbol: (c: string) => string) {
  return {
    reportType: "INCOME" as const,
    startDate: "1/1/2026",
    endDate: "12/31/2026",
    facility: "0-ALL",
    package: "",
    reportData: rows,
    currency: "EUR",
    total: total.toFixed(2),
    instructorId: 7,
    symbol,
  };
}

/**
 * The case's data made ready, as the report screen holds it when the PDF button is pressed; its
 * times shown in the zone of `utc` (see `zoneServices`).
 */
export function prepare(name: DocumentName, k: number, utc: ZoneServices): PdfCase {
  const w = world(k);
  const base = { faces: "latin" as const, rtl: false };
  switch (name) {
    case "attendance, a month":
    case "attendance, a year": {
      const all = mergeAssistance(w.assistanceOutcome, w.students, everything);
      const rows =
        name === "attendance, a year" ? all : all.filter((r) => r.lesson?.start_time.startsWith("2026-03"));
      const args = attendanceArgs(
        rows,
        utc,
        name === "attendance, a year" ? undefined : ["3/1/2026", "3/31/2026"],
      );
      return {
        ...base,
        rows: rows.length,
        definition: () => reportDefinitionInSteps(attendanceDocument(args, ctx), ctx),
      };
    }
    case "finance, a year": {
      const { rows, total } = mergeFinance(w.financeOutcome, 2, [], w.details);
      const args = yearIncomeArgs(rows, total, (c) => (c === "EUR" ? "€" : c));
      return {
        ...base,
        rows: rows.length,
        definition: () => reportDefinitionInSteps(financeDocument(args, ctx), ctx),
      };
    }
    case "defaulters": {
      // Half the subscriptions owe something: money on the periodic ones, credits on the others.
      const rows = w.students
        .slice(0, Math.ceil(w.students.length / 2))
        .map((s, i) => ({
          created_at: `2026-0${1 + (i % 9)}-1${i % 10}T10:00:00Z`,
          facility_id: 1 + (i % 2),
          periodic: i % 3 !== 0,
          currency: "EUR",
          balance: -(10 + (i % 50)),
          credits: -(i % 4),
          student: s.student,
          subscription_packages: [{ package: { name: i % 2 ? "Adults" : "Kids" } }],
        }))
        .map(readReportDefaulter);
      const facilities = [
        { id: 1, name: "Riverside" },
        { id: 2, name: "Harbor" },
      ];
      const args = {
        reportData: rows,
        facility: "0-ALL",
        package: "",
        currency: "ALL",
        facilities: { links: [], all: facilities },
        symbol: (c: string) => (c === "EUR" ? "€" : c),
        timeServices: utc,
      };
      return {
        ...base,
        rows: rows.length,
        definition: () => reportDefinitionInSteps(defaultersDocument(args, ctx), ctx),
      };
    }
    case "monthly sheet":
      return {
        ...base,
        rows: w.students.length,
        definition: async () =>
          sheetDefinition({ month: "2026-03-01", students: w.students, title: "Slot 1" }, ctx),
      };
    case "invoice": {
      const packages = Array.from({ length: 2 * k }, (_, i) => ({
        package: { name: i % 2 ? "Adults monthly" : "Rental", description: "Mon, Wed", value: 15 + i },
      }));
      return {
        ...base,
        rows: packages.length,
        definition: async () =>
          invoiceDocument({
            kind: "deposit",
            values: {
              facilityInvoiceName: "Harbor Dojo",
              facilityAddress: "12 Pier Road, Portland",
              phoneNumber: "+1 555 010 2030",
              email: "owner@example.com",
              clientName: "Lucía Pérez",
              invoiceNumber: 42,
              date: "3/15/2026",
              description: "March",
              currency: "EUR",
              amount: 45,
              payout: "3/14/2026",
            },
            packages,
            subscriptionCurrency: "EUR",
            stamped: false,
            rtl: false,
            language: "en",
            labels: invoiceLabels("deposit", (key) => key),
          }),
      };
    }
  }
}
