// The defaulters report's data: the facility, package and currency choices built from the loaded
// subscriptions, and the filter of the rows by those choices.
import { getCurrencyMainName, twoDecimals } from "../../mixins/text/currency";
import { askOne } from "../../mixins/loading/everyRole";
import { creditsText } from "../../mixins/text/formatting";
import { checkUpperCaseAll } from "../../mixins/text/textHelpers";
import { GraphQlObject } from "../../services/graphQlClient";
import * as gq from "../../services/graphQldata";
import { readReportDefaulter, rowsOfReply } from "../../services/rowReaders";
import type { DefaulterPackage, ReportDefaulter } from "../../services/rowTypes";
import {
  ALL_CHOICE,
  choiceId,
  choiceName,
  choiceText,
  packageNamesText,
  reportFacilityName,
  reportKey,
  type ReportFacilities,
  type ReportLoad,
} from "./reportFrame";

export const ALL_CURRENCIES = "ALL";

export interface DefaulterChoices {
  facilitiesList: string[];
  currenciesList: string[];
  /** The distinct package rows of every loaded subscription. */
  packagesData: DefaulterPackage[];
}

/** A facility's name: the facility rows first, then the link rows, else the lower-cased fallback. */
export const defaulterFacilityName = (
  id: number | null,
  facilities: ReportFacilities,
  noFacility: string,
): string => reportFacilityName(id, facilities) ?? noFacility.toLowerCase();

/** The choices of the loaded rows, each "all" entry first, then the distinct values in reply order. */
export function defaulterChoices(
  rows: readonly ReportDefaulter[],
  facilityName: (id: number | null) => string,
): DefaulterChoices {
  const made: DefaulterChoices = {
    facilitiesList: [ALL_CHOICE],
    currenciesList: [ALL_CURRENCIES],
    packagesData: [],
  };
  for (const row of rows) {
    const facility = choiceText(row.facility_id, facilityName(row.facility_id));
    if (!made.facilitiesList.includes(facility)) made.facilitiesList.push(facility);
    const currency = row.currency;
    if (!made.currenciesList.includes(currency)) made.currenciesList.push(currency);
    for (const link of row.subscription_packages) {
      const p = link.package;
      if (p && !made.packagesData.some((q) => q.id === p.id)) made.packagesData.push(p);
    }
  }
  return made;
}

/** The package choices of a facility: one package is chosen at once; two or more start on "0-ALL". */
export function facilityPackageChoices(
  facilityId: number,
  packagesData: readonly DefaulterPackage[],
): { packagesList: string[]; selectedPackage: string } {
  const own = packagesData.filter((p) => p.facility_id === facilityId);
  if (own.length === 1) {
    const only = choiceText(own[0].id, own[0].name);
    return { packagesList: [only], selectedPackage: only };
  }
  if (own.length === 0) return { packagesList: [], selectedPackage: ALL_CHOICE };
  return {
    packagesList: [ALL_CHOICE, ...own.map((p) => choiceText(p.id, p.name))],
    selectedPackage: ALL_CHOICE,
  };
}

/** The rows that pass a facility, package and currency choice, in reply order. */
export function filterDefaulters(
  rows: readonly ReportDefaulter[],
  facility: string,
  packageChoice: string,
  currency: string,
): ReportDefaulter[] {
  const facilityId = choiceId(facility) || 0;
  const packageId = facilityId ? choiceId(packageChoice) || 0 : 0;
  return rows.filter(
    (row) =>
      (facilityId === 0 || row.facility_id === facilityId) &&
      (packageId === 0 || row.subscription_packages.some((l) => l.package_id === packageId)) &&
      (currency === ALL_CURRENCIES || row.currency === currency),
  );
}

/** What the subscriptions that owe show: their payments, students and facilities. */
const DEFAULTERS_SHOWS = ["finance", "students", "facilities"] as const;

/** The keyed load of every subscription that owes something now, in the instructor's facilities. */
export function defaultersLoad(instructorId: number | undefined): ReportLoad<ReportDefaulter[]> {
  return {
    key: reportKey("defaulters", { instructorId }),
    shows: DEFAULTERS_SHOWS,
    load: async () => {
      const client = GraphQlObject.clientToQuery();
      const reply = await askOne(client, gq.getAllDefaulters, { instructorId });
      return rowsOfReply(reply, "subscription", readReportDefaulter);
    },
  };
}

/** What a defaulters report prints: the phone's choices, over the rows of its load. */
export interface DefaultersRequest {
  instructorId: number | undefined;
  facility: string;
  package: string;
  /** The report offered a package choice. */
  packageChoice: boolean;
  currency: string;
}

/** The choices as the document names them: the facility's and package's names, the currency's name and code. */
export function defaulterPrintChoices(
  request: DefaultersRequest,
  facilityName: (id: number) => string,
): { facility: string; package: string; currency: string } {
  const { facility, currency } = request;
  return {
    facility: facility === ALL_CHOICE ? ALL_CHOICE : facilityName(choiceId(facility)),
    package: request.packageChoice ? defaulterPackageName(request.package) : "",
    currency: currency === ALL_CURRENCIES ? ALL_CURRENCIES : `${getCurrencyMainName(currency)} (${currency})`,
  };
}

/** The package name handed to the document: only the leading id goes, so hyphens in a name stay. */
export function defaulterPackageName(choice: string): string {
  return choice === ALL_CHOICE ? ALL_CHOICE : choiceName(choice);
}

/** A subscription's package names, or NOPACKAGES. */
export function subscriptionPackageNames(
  links: ReportDefaulter["subscription_packages"],
  noPackages: string,
): string {
  return packageNamesText(links.map((l) => l.package?.name ?? null)) || noPackages;
}

/** The student's name, or the private-student words; capitalised. */
export function defaulterStudentName(row: ReportDefaulter, privateStudent: string): string {
  const person = row.student?.person;
  return checkUpperCaseAll(person ? `${person.name} ${person.lastname}` : privateStudent);
}

/** A periodic subscription owes money (symbol and balance), a pay-per-use one credits (hours as hours). */
export function owedText(row: ReportDefaulter, symbol: (code: string) => string): string {
  if (row.periodic) return `${symbol(row.currency)} ${twoDecimals(row.balance)}`;
  return row.credits === null ? "" : creditsText(row.type, row.credits);
}
