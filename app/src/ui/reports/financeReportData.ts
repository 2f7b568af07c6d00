// The finance report's data: the facility, package and currency choices, the query of a load, the
// merge of the role answers, the package shares of a deposit, the totals and the texts of a row.
import { idOf, mergeSteps, readsMoney } from "../../mixins/roles/roleMerge";
import { currencyCodeOfChoice, twoDecimals } from "../../mixins/text/currency";
import { getInvoicePackages } from "../../mixins/text/reportRows";
import { orderReport } from "../../mixins/rows/rowOrderings";
import { runWhole } from "../../mixins/rows/rowValues";
import { checkUpperCaseAll } from "../../mixins/text/textHelpers";
import type { EveryRoleAnswers } from "../../mixins/loading/everyRole";
import * as gq from "../../services/graphQldata";
import { isRaw, type Raw } from "../../services/fieldReaders";
import { numberOrNull, readExpense, readReportDepositOf, textOrNull } from "../../services/rowReaders";
import type {
  ExpenseRow,
  PackageItem,
  ReportDeposit,
  ReportStudent,
  StudentRow,
} from "../../services/rowTypes";
import {
  ALL_CHOICE,
  aggregateOf,
  choiceId,
  choiceText,
  mapInSteps,
  packageNamesText,
  reportFacilityName,
  reportKey,
  replyRows,
  reportStudents,
  roleRowsOf,
  type ReportFacilities,
  type ReportLoad,
  type ReportOutcome,
  type ReportQuery,
  type ReportSource,
  ReadReport,
  ReportPages,
  sumOfAnswers,
} from "./reportFrame";

/** 1 expenses, 2 income. */
export type MovementType = 1 | 2;

export const MOVEMENT_TYPES = [
  { id: 2, name: "INCOME" },
  { id: 1, name: "EXPENSES" },
] as const;

export interface FacilityChoice {
  selectedFacility: string;
  selectedFacilityId: number;
  facilityIds: number[];
  facilityPackages: PackageItem[];
  packageOptions: string[];
  selectedPackage: string;
  packageIds: number[];
}

const numberIds = (ids: number[]) => ids.filter((n) => Number.isFinite(n));

/** What a facility choice sets: its ids and, for one facility, its packages (one is chosen at once). */
export function chooseFacility(choice: string, facilities: ReportFacilities): FacilityChoice {
  const id = choiceId(choice);
  const made: FacilityChoice = {
    selectedFacility: choice,
    selectedFacilityId: Number.isFinite(id) ? id : 0,
    facilityIds: [],
    facilityPackages: [],
    packageOptions: [],
    selectedPackage: "",
    packageIds: [],
  };
  if (!id) {
    made.facilityIds = numberIds([...facilities.all.map((f) => f.id), ...facilities.links.map((f) => f.id)]);
    return made;
  }
  made.facilityIds = [id];
  const packages = facilities.links.find((f) => f.id === id)?.packages ?? [];
  if (packages.length === 0) return made;
  made.facilityPackages = [...packages];
  if (packages.length === 1) {
    made.selectedPackage = choiceText(packages[0].id, packages[0].name);
    made.packageOptions = [made.selectedPackage];
    made.packageIds = numberIds([packages[0].id]);
    return made;
  }
  made.selectedPackage = ALL_CHOICE;
  made.packageOptions = [ALL_CHOICE, ...packages.map((p) => choiceText(p.id, p.name))];
  made.packageIds = numberIds(packages.map((p) => p.id));
  return made;
}

/** The package ids of a package choice: the one chosen, or every package of the facility for "0-ALL". */
export function choosePackage(choice: string, packageOptions: readonly string[]): number[] {
  const id = choiceId(choice);
  if (id) return [id];
  return packageOptions.map(choiceId).filter((n) => Number.isFinite(n) && n !== 0);
}

export interface FinanceChoices {
  movementType: MovementType;
  currency: string;
  facilityIds: number[];
  packageOptions: readonly string[];
  /** The chosen packages, whose shares of each deposit are kept (none: every deposit whole). */
  packageIds?: readonly number[];
  instructorId: number | undefined;
}

/** The longest receipt pattern sent: past it, every receipt with details may name a chosen package. */
const NAMED_PATTERN_CHARS = 150;

/**
 * A pattern of the receipt details that may name one of the packages: their ids, digits in any
 * receipt form. It may also match some that name none (a price of those digits): the shares are
 * made of what was read, which only has to hold every deposit that pays for a chosen package.
 */
export function namedPackagesPattern(packageIds: readonly number[]): string {
  const pattern = `%(${packageIds.map(String).join("|")})%`;
  return pattern.length > NAMED_PATTERN_CHARS ? "%" : pattern;
}

/** The chosen packages whose shares an income report keeps: none for expenses or a facility without packages. */
export const chosenPackages = (choices: FinanceChoices): readonly number[] =>
  choices.movementType === 2 && choices.packageOptions.length > 0 ? (choices.packageIds ?? []) : [];

/**
 * The operations and variables of a load. Both kinds send their bounds as bare days: deposit and
 * expense dates are calendar dates, which a zone conversion would move across a day.
 */
export function financeQuery(choices: FinanceChoices, first: string, last: string): ReportQuery {
  const variables = {
    startDate: first,
    endDate: last,
    currency: choices.currency,
    facilities: choices.facilityIds,
    instructorId: choices.instructorId,
  };
  // The database sums the money and counts the rows with the first page.
  const counts = { first: { counted: true }, later: { counted: false } };
  if (choices.movementType === 1)
    return {
      main: gq.getFacilityExpensesReports,
      remote: gq.getFacilityExpensesReports,
      guest: gq.getFacilityExpensesReports,
      variables,
      ...counts,
      asksRole: readsMoney,
    };
  const packageIds = chosenPackages(choices);
  // Only the deposits that may pay for a chosen package: their subscription links it, or a
  // receipt names it (one of a package the subscription no longer links).
  if (packageIds.length > 0)
    return {
      main: gq.getStudentsDepositsReportsWithPackages,
      remote: gq.getStudentsDepositsReportsWithPackagesRemote,
      guest: gq.getStudentsDepositsReportsWithPackagesGuest,
      variables: { ...variables, packages: packageIds, named: namedPackagesPattern(packageIds) },
      ...counts,
      asksRole: readsMoney,
    };
  return {
    main: gq.getStudentsDepositsReports,
    remote: gq.getStudentsDepositsReportsRemote,
    guest: gq.getStudentsDepositsReportsGuest,
    variables,
    ...counts,
    asksRole: readsMoney,
  };
}

const amountOf = (value: number | null): number => (value !== null && Number.isFinite(value) ? value : 0);

/** The sum of a money field over rows, in cents so that 0.1 + 0.2 stays 0.30. */
export function sumAmounts<F extends "amount" | "cost">(
  rows: readonly { [K in F]: number | null }[],
  field: F,
): number {
  let cents = 0;
  for (const row of rows) cents += Math.round(amountOf(row[field]) * 100);
  return cents / 100;
}

/** A receipt's packages, each details text read once: deposits of one package set share their text. */
type ReceiptReader = (details: string | null) => ReturnType<typeof getInvoicePackages>;

function receiptReader(): ReceiptReader {
  const read = new Map<string | null, ReturnType<typeof getInvoicePackages>>();
  return (details) => {
    let packages = read.get(details);
    if (!packages) read.set(details, (packages = getInvoicePackages(details)));
    return packages;
  };
}

/** A package a deposit may have paid for: its id as a receipt names it (a text) and its price. */
type PaidShare = { id: string | null; value: number | null };

/** The packages a deposit's subscription links, with their prices. */
function linkedPackages(deposit: Raw): PaidShare[] {
  const subscription = isRaw(deposit.subscription) ? deposit.subscription : {};
  const links: unknown[] = Array.isArray(subscription.subscription_packages)
    ? subscription.subscription_packages
    : [];
  return links.flatMap((l) =>
    isRaw(l) && isRaw(l.package)
      ? [{ id: textOrNull(l.package.id), value: numberOrNull(l.package.value) }]
      : [],
  );
}

/** The details texts of a deposit's receipts. */
function receiptTexts(deposit: Raw): (string | null)[] {
  const receipts: unknown[] = Array.isArray(deposit.receipts) ? deposit.receipts : [];
  return receipts.filter(isRaw).map((r) => textOrNull(r.details));
}

/** The packages a deposit paid for, with the base their values add up to. */
function depositPackages(
  deposit: Raw,
  readReceipt: ReceiptReader,
): { candidates: PaidShare[]; base: number; unreadable: boolean } {
  const linked = linkedPackages(deposit);
  const receipts = receiptTexts(deposit);
  let base = 0;
  let unreadable = false;
  if (receipts.length > 0) {
    let missing = false;
    const listed: PaidShare[] = [];
    for (const details of receipts)
      for (const { package: p } of readReceipt(details)) {
        if (p.value === null || !Number.isFinite(p.value)) unreadable = true;
        else base += p.value;
        if (!missing) missing = p.id === null;
        listed.push(p);
      }
    return { candidates: missing ? linked : listed, base, unreadable };
  }
  for (const p of linked) {
    if (p.value === null) unreadable = true;
    else base += p.value;
  }
  return { candidates: linked, base, unreadable };
}

/**
 * The deposits as the report shows them, with the shares of the chosen packages: each deposit is
 * split over its packages in proportion to their prices, and a row per chosen package is kept.
 * Prices that add up to nothing (or cannot be read) give no proportion: such a deposit is kept
 * once, whole. No package chosen: every deposit whole.
 */
export function prorateDeposits(deposits: readonly Raw[], packageIds: readonly number[]): ReportDeposit[] {
  return runWhole(prorateDepositsSteps(deposits, packageIds, () => undefined));
}

/**
 * prorateDeposits as steps of a long merge (see mapInSteps), each deposit read with the student
 * `studentOf` knows for it.
 */
function* prorateDepositsSteps(
  deposits: readonly Raw[],
  packageIds: readonly number[],
  studentOf: (deposit: Raw) => ReportStudent | undefined,
): Generator<void, ReportDeposit[], void> {
  const read = (d: Raw) => readReportDepositOf(d, studentOf(d));
  if (packageIds.length === 0) return yield* mapInSteps(deposits, read);
  const wanted = new Set(packageIds.map(String));
  const readReceipt = receiptReader();
  const shares = yield* mapInSteps(deposits, (d): ReportDeposit[] => {
    const { candidates, base, unreadable } = depositPackages(d, readReceipt);
    const matched = candidates.filter((c) => c.id !== null && wanted.has(c.id));
    if (matched.length === 0) return [];
    const whole = read(d);
    if (unreadable || !(base > 0)) return [whole];
    return matched.map((c) => ({ ...whole, amount: ((c.value ?? 0) / base) * whole.amount }));
  });
  return shares.flat();
}

/** The shown rows of a finance load, the payments or the expenses, and their total. */
export type FinanceRows =
  | { kind: "income"; rows: ReportDeposit[]; total: number }
  | { kind: "expenses"; rows: ExpenseRow[]; total: number };

/**
 * The shown rows and total of a complete load. With a currency, a row of any other currency is
 * left out: amounts of different currencies are never added together.
 */
export function mergeFinance(
  outcome: Extract<ReportOutcome, { kind: "done" }>,
  movementType: 2,
  packageIds: readonly number[],
  students: readonly StudentRow[],
  currency?: string,
): Extract<FinanceRows, { kind: "income" }>;
export function mergeFinance(
  outcome: Extract<ReportOutcome, { kind: "done" }>,
  movementType: MovementType,
  packageIds: readonly number[],
  students: readonly StudentRow[],
  currency?: string,
): FinanceRows;
export function mergeFinance(
  outcome: Extract<ReportOutcome, { kind: "done" }>,
  movementType: MovementType,
  packageIds: readonly number[],
  students: readonly StudentRow[],
  currency?: string,
): FinanceRows {
  return runWhole(mergeFinanceSteps(outcome, movementType, packageIds, students, currency));
}

/** mergeFinance as steps of a long merge, for the main thread's slices. */
function* mergeFinanceSteps(
  outcome: Extract<ReportOutcome, { kind: "done" }>,
  movementType: MovementType,
  packageIds: readonly number[],
  students: readonly StudentRow[],
  currency?: string,
): Generator<void, FinanceRows, void> {
  // no copy of the rows where every currency is asked for
  const inCurrency = (rows: Raw[]) =>
    currency === undefined ? rows : rows.filter((row) => row.currency === currency);
  if (movementType === 1) {
    // Expenses of the instructor's own facilities only: the role answers add nothing.
    const rows = yield* mapInSteps(inCurrency(replyRows(outcome.main, "facilityexpense")), readExpense);
    return { kind: "expenses", rows, total: sumAmounts(rows, "cost") };
  }
  const merged = yield* mergeSteps(idOf, inCurrency(replyRows(outcome.main, "deposit")), [
    inCurrency(roleRowsOf(outcome.roles, "deposit")),
  ]);
  yield;
  const ordered = orderReport(merged);
  yield;
  const rows = yield* prorateDepositsSteps(ordered, packageIds, depositStudent(students));
  return { kind: "income", rows, total: sumAmounts(rows, "amount") };
}

/**
 * The student of a deposit's subscription among the root's student links; none for a deposit of a
 * student not among them, which keeps the one it came with.
 */
function depositStudent(students: readonly StudentRow[]): (row: Raw) => ReportStudent | undefined {
  const studentOf = reportStudents(students);
  return (row) => (isRaw(row.subscription) ? studentOf(row.subscription.student_id) : undefined);
}

/** What a finance report asks and prints: its PDF screen is opened with it and reads the same load. */
export interface FinanceRequest extends FinanceChoices {
  packageIds: number[];
  /** The period's first and last days, yyyy-MM-dd. */
  fromDay: string;
  toDay: string;
  /** The facility and package choices as the report names them. */
  facility: string;
  package: string;
}

/** What a finance report's movements change, and the students and facilities its rows name. */
const FINANCE_SHOWS = ["finance", "students", "facilities"] as const;

/** The movements a finance report reads at first and at each scroll past them: two pages of its cards. */
export const FINANCE_SCREEN_ROWS = 30;

/** A finance report as far as it has been read (see ReadReport): the payments or the expenses. */
export type FinanceReport =
  | { kind: "income"; report: ReadReport<ReportDeposit> }
  | { kind: "expenses"; report: ReadReport<ExpenseRow> };

/** Money summed by the database, in cents as the rows' own sum is. */
const cents = (value: number) => Math.round(value * 100) / 100;

/**
 * A finance report read through `pages`. The database sums the money, but for chosen packages:
 * their shares of each deposit are made of its receipts here, so the deposits that may pay for
 * them, all the database leaves of the period, are read at once.
 */
export function financeReport(
  pages: ReportPages,
  request: FinanceRequest,
  source: ReportSource,
): FinanceReport {
  const packageIds = chosenPackages(request);
  const merged = (answers: EveryRoleAnswers) =>
    mergeFinanceSteps(
      { kind: "done", ...answers },
      request.movementType,
      packageIds,
      source.students,
      request.currency,
    );
  if (request.movementType === 1)
    return {
      kind: "expenses",
      report: new ReadReport<ExpenseRow>(pages, {
        *merge(answers) {
          const made = yield* merged(answers);
          return made.kind === "expenses" ? made.rows : [];
        },
        // Expenses of the instructor's own facilities only, as the rows are.
        total: (first) => cents(aggregateOf(first?.main, "facilityexpense_aggregate", "sum.cost")),
        count: (first) => aggregateOf(first?.main, "facilityexpense_aggregate", "count"),
      }),
    };
  return {
    kind: "income",
    report: new ReadReport<ReportDeposit>(pages, {
      *merge(answers) {
        const made = yield* merged(answers);
        return made.kind === "income" ? made.rows : [];
      },
      total: (first) =>
        cents(sumOfAnswers(first, (data) => aggregateOf(data, "deposit_aggregate", "sum.amount"))),
      count: (first) => sumOfAnswers(first, (data) => aggregateOf(data, "deposit_aggregate", "count")),
      ...(packageIds.length ? { whole: (rows: readonly ReportDeposit[]) => sumAmounts(rows, "amount") } : {}),
    }),
  };
}

/** The keyed load of a finance report: its total and first movements. */
export function financeLoad(request: FinanceRequest, source: ReportSource): ReportLoad<FinanceReport> {
  return {
    key: reportKey("financeReport", request),
    shows: FINANCE_SHOWS,
    load: async () => {
      const field = request.movementType === 1 ? "facilityexpense" : "deposit";
      const pages = new ReportPages(
        financeQuery(request, request.fromDay, request.toDay),
        source.roles,
        field,
      );
      const made = financeReport(pages, request, source);
      await made.report.start(FINANCE_SCREEN_ROWS);
      return made;
    },
  };
}

/**
 * The keyed load of a finance report's PDF: every movement and the total, read once by the report
 * the screen shows (`shown`, once it has loaded), or by a report of its own.
 */
export function financePdfLoad(
  request: FinanceRequest,
  source: ReportSource,
  shown: (key: string) => Promise<FinanceReport | undefined>,
): ReportLoad<FinanceRows> {
  const report = financeLoad(request, source);
  return {
    key: reportKey("financePdf", request),
    shows: FINANCE_SHOWS,
    load: async () => {
      const made = (await shown(report.key)) ?? (await report.load());
      if (made.kind === "expenses")
        return { kind: "expenses", rows: await made.report.rowsForPdf(), total: made.report.total };
      return { kind: "income", rows: await made.report.rowsForPdf(), total: made.report.total };
    },
  };
}

/** The currency code of a currency choice (its name, a hyphen and its code). */
export const currencyOfLabel = (label: string) => currencyCodeOfChoice(label);

// ---- texts of a row ------------------------------------------------------------------------------

/** Two decimals, the language's separator, no grouping (see `twoDecimals`). */
export const money = (value: number | null) => twoDecimals(amountOf(value));

/** The package names of a deposit: its first receipt's, else its subscription's, else NOPACKAGES. */
export function depositPackageNames(row: ReportDeposit, noPackages: string): string {
  const onReceipt = getInvoicePackages(row.receiptDetails).map((p) => p.package.name);
  return packageNamesText(onReceipt) || packageNamesText(row.packageNames) || noPackages;
}

/** A facility's name from the facility rows, else the link rows; "" when neither knows it. */
export const financeFacilityName = (id: number | null, facilities: ReportFacilities): string =>
  reportFacilityName(id, facilities) ?? "";

/** The student's name of a deposit, or the private-student words; capitalised. */
export function depositStudentName(row: ReportDeposit, privateStudent: string): string {
  const person = row.student?.person;
  const name = person ? `${person.name} ${person.lastname}` : privateStudent;
  return checkUpperCaseAll(name);
}

/** The calendar day of a deposit or an expense (both are dates: no zone moves them). */
export const rowDay = (row: { date: string | null }) => row.date ?? "";
