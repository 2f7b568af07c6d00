// @vitest-environment node
// The finance report's queries on the test server: the database's totals per currency, equal to
// its rows', the instructor's own deposit in a facility where they are a guest counted once, and an
// expense of the 1st of a month kept in that month in a zone west of UTC; with packages chosen,
// only the deposits that may pay for them read, and the shares and totals those of every deposit.
import { testServerDomain } from "../../../test/testServer";
import { register, send } from "../../root/serverTestStore";
import { GraphQlObject } from "../../services/graphQlClient";
import { ACCEPT, SHARE, STUDENT } from "./reportWorld.testing";
import { serverAddress } from "../../services/timeHelperServices";
import {
  financeQuery,
  financeReport,
  mergeFinance,
  namedPackagesPattern,
  type FinanceChoices,
  type FinanceRequest,
} from "./financeReportData";
import { askReport, askReportPages, ReportPages } from "./reportFrame";

/**
 * Read while the file loads because `describe.skipIf` decides at collection, before any hook runs.
 * Undefined skips both suites, which is why the hooks can use `domain!`.
 */
const domain = testServerDomain();
/**
 * The roles that the report queries are asked under, in addition to the main read. Both suites
 * pass the whole list, whichever roles the instructor holds.
 */
const ROLES = ["instructor", "instructorlvl2", "guestlvl1", "guestlvl2", "guestlvl3"];

/**
 * Creates a facility owned by the instructor `$i`, with one package in EUR and one in USD. The
 * packages come back in ascending id order, so the set-up can pick them by position: 0 for EUR and
 * 1 for USD.
 */
const FACILITY = `mutation F($i: Int!, $name: String!) {
  insert_facility(objects: [{ name: $name,
    instructor_facilities: { data: [{ instructor_id: $i, owner_id: true, linked: false }] },
    packages: { data: [
      { name: "Monthly", value: 50, currency: "EUR", periodic: true, type: "MONTHLY", inscription_fee: 0 },
      { name: "Kids", value: 30, currency: "USD", periodic: true, type: "MONTHLY", inscription_fee: 0 }] } }]) {
    returning { id packages(order_by: {id: asc}) { id } }
  }
}`;
/**
 * Links exactly one package, in the currency passed by the caller, which has to be the package's
 * own for the data to agree.
 */
const SUBSCRIBE = `mutation Su($s: Int!, $f: Int!, $p: Int!, $c: String!) {
  insert_subscription(objects: [{ student_id: $s, facility_id: $f, currency: $c, periodic: true, type: "MONTHLY", balance: 0, credits: 0,
    subscription_packages: { data: [{ package_id: $p }] } }]) { returning { id } }
}`;
/**
 * Writes no receipt, so these deposits name no package. `$date` is a calendar date without a time.
 */
const DEPOSIT = `mutation D($s: Int!, $amount: float8!, $c: String!, $date: date!) {
  insert_deposit(objects: [{ subscription_id: $s, amount: $amount, currency: $c, date: $date }]) { returning { id } }
}`;
const EXPENSE = `mutation E($f: Int!, $cost: float8!, $date: date!) {
  insert_facilityexpense(objects: [{ facility_id: $f, name: "Rent", cost: $cost, currency: "EUR", date: $date, periodic: false, type: "MONTHLY" }]) { returning { id } }
}`;

describe.skipIf(domain === undefined)("finance report on the server", () => {
  let a: { jwt: string; instructorId: number };
  let facilities: number[];

  // Builds a world with two instructors. B owns the shared facility and gives A a role there; A
  // accepts it and also owns a second facility. The order matters: the share must exist before A
  // accepts it, and A's subscription in the shared facility comes after both.
  beforeAll(async () => {
    serverAddress.value = domain!;
    const b = await register(domain!);
    a = await register(domain!);
    const shared = (await send(domain!, b.jwt, FACILITY, { i: b.instructorId, name: "Shared dojo" }))
      .insert_facility.returning[0];
    // Gives A a plain guest role for the facility and a separate, higher one for its finances. The
    // second lets A see B's deposit of 100, although the student is not A's.
    await send(domain!, b.jwt, SHARE, {
      g: a.instructorId,
      f: shared.id,
      roles: "guestlvl1",
      finance: "instructorlvl2",
    });
    await send(domain!, a.jwt, ACCEPT, { g: a.instructorId, f: shared.id });
    const own = (await send(domain!, a.jwt, FACILITY, { i: a.instructorId, name: "Own dojo" }))
      .insert_facility.returning[0];
    facilities = [own.id, shared.id];
    const studentA = (await send(domain!, a.jwt, STUDENT, { i: a.instructorId, name: "ana" })).insert_student
      .returning[0].id;
    const studentB = (await send(domain!, b.jwt, STUDENT, { i: b.instructorId, name: "bea" })).insert_student
      .returning[0].id;
    // `p` is the position in the facility's package list, not a package id.
    const sub = async (
      jwt: string,
      s: number,
      f: { id: number; packages: { id: number }[] },
      p: number,
      c: string,
    ) =>
      (await send(domain!, jwt, SUBSCRIBE, { s, f: f.id, p: f.packages[p].id, c })).insert_subscription
        .returning[0].id;
    const inShared = await sub(a.jwt, studentA, shared, 0, "EUR");
    const inOwn = await sub(a.jwt, studentA, own, 0, "EUR");
    const inOwnUsd = await sub(a.jwt, studentA, own, 1, "USD");
    const bInShared = await sub(b.jwt, studentB, shared, 0, "EUR");
    const deposit = (jwt: string, s: number, amount: number, c: string, date: string) =>
      send(domain!, jwt, DEPOSIT, { s, amount, c, date });
    // The March income in EUR is 40 + 25.5 + 100 = 165.5 over three deposits. The 99 of 1 April
    // falls one day after the period, and the 30 is in USD, on the period's first day, so both
    // ends of the range are tested.
    await deposit(a.jwt, inShared, 40, "EUR", "2026-03-05"); // own student, guest facility: two queries see it
    await deposit(a.jwt, inOwn, 25.5, "EUR", "2026-03-31");
    await deposit(a.jwt, inOwn, 99, "EUR", "2026-04-01"); // outside the period
    await deposit(a.jwt, inOwnUsd, 30, "USD", "2026-03-01");
    await deposit(b.jwt, bInShared, 100, "EUR", "2026-03-10"); // the owner's, seen through the finance role
    // The only expense, so a correct read totals either 12 or 0.
    await send(domain!, a.jwt, EXPENSE, { f: own.id, cost: 12, date: "2026-03-01" });
  });

  // The token is static state on the client, and the second suite sets its own. It is set before
  // each test so that the reads are made as A, whatever was sent before.
  beforeEach(() => {
    GraphQlObject.token = a.jwt;
  });

  // Defaults to income in EUR over both facilities with no package chosen; `more` is spread last,
  // so a test names only what differs. Movement type 2 reads deposits and 1 reads expenses.
  const choices = (more: Partial<FinanceChoices>): FinanceChoices => ({
    movementType: 2,
    currency: "EUR",
    facilityIds: facilities,
    packageOptions: [],
    instructorId: a.instructorId,
    ...more,
  });
  /** One read of every row under every role, as a whole answer holds them. */
  const wholeRead = (full: FinanceChoices, first: string, last: string) => {
    const query = financeQuery(full, first, last);
    return askReport({ ...query, variables: { ...query.variables, counted: true } }, ROLES);
  };
  /** The report as the screen reads it, a first page of `pageRows` with the database's total, then the PDF's rows. */
  const readReport = async (full: FinanceChoices, first: string, last: string, pageRows = 30) => {
    // The key under which the answers hold their rows, needed by `ReportPages` to know what it
    // pages over. It must agree with the movement type that the query was made for.
    const field = full.movementType === 1 ? "facilityexpense" : "deposit";
    const request: FinanceRequest = {
      ...full,
      packageIds: [],
      fromDay: first,
      toDay: last,
      facility: "0-ALL",
      package: "",
    };
    const pages = new ReportPages(financeQuery(full, first, last), ROLES, field);
    // The report works on the same `pages` object that was built above, so the first page has to
    // be read through `start` before its rows are used.
    const made = financeReport(pages, request, { roles: ROLES, students: [] });
    await made.report.start(pageRows);
    // Copied before the PDF's rows are asked for, since that call reads on to the end and the
    // report's own list could grow with it. The total is read last, once those rows have arrived.
    const shown = [...made.report.rows];
    return { shown, rows: await made.report.rowsForPdf(), total: made.report.total };
  };

  // Reads the same choices in both ways, as one whole answer merged here and through the paged
  // report, and requires the same rows and total. It returns the merged result together with
  // `seen`, the number of raw deposits over all answers before merging, which reveals a deposit
  // that was answered twice. For expenses `seen` is 0, as those answers hold no deposits.
  const run = async (more: Partial<FinanceChoices>, first: string, last: string) => {
    const full = choices(more);
    const answers = await wholeRead(full, first, last);
    const seen = [answers.main, ...answers.roles.map((r) => r.data)].flatMap((d) => d?.deposit ?? []);
    const whole = mergeFinance({ kind: "done", ...answers }, full.movementType, [], []);
    const read = await readReport(full, first, last);
    // The database's total is the rows' own.
    expect(read.total).toBe(whole.total);
    expect(read.rows).toEqual(whole.rows);
    return { ...whole, seen: seen.length };
  };

  it.each`
    currency | total    | count
    ${"EUR"} | ${165.5} | ${3}
    ${"USD"} | ${30}    | ${1}
  `(
    "income in $currency totals $total over $count deposits, each once",
    async ({ currency, total, count }) => {
      const out = await run({ currency }, "2026-03-01", "2026-03-31");
      expect(out.total).toBe(total);
      expect(out.rows).toHaveLength(count);
      // The length alone would accept one deposit listed twice in place of another; the set of ids
      // rules that out.
      expect(new Set(out.rows.map((r) => r.id)).size).toBe(count);
      expect(out.rows.every((r) => r.currency === currency)).toBe(true);
      // The guest role leaves out the instructor's own deposit in the shared facility, which the
      // main read answers: the roles' sums add up.
      expect(out.seen).toBe(count);
    },
  );

  // The range runs to the end of April, so the 99 of 1 April now counts and the income has four
  // rows: 40, 25.5, 100 and 99. Pages of one or two rows must therefore be joined several times,
  // while the single expense covers a list shorter than the page of two.
  it.each([1, 2])(
    "asked %i rows at a time under every role, income and expenses are the whole read's",
    async (pageRows) => {
      for (const [movementType, field] of [
        [2, "deposit"],
        [1, "facilityexpense"],
      ] as const) {
        const full = choices({ movementType });
        const query = financeQuery(full, "2026-03-01", "2026-04-30");
        const answers = await wholeRead(full, "2026-03-01", "2026-04-30");
        const whole = mergeFinance({ kind: "done", ...answers }, movementType, [], []);
        const paged = await askReportPages(query, ROLES, field, pageRows);
        const rows = (d: { [k: string]: unknown } | null) =>
          (d?.[field] as { id: number }[]).map((r) => r.id);
        // Guards the comparisons below, which would also hold between two empty reads.
        expect(rows(paged.main).length).toBeGreaterThan(0);
        // Sorted because only the set of roles that answered matters here, not the order of their
        // answers.
        expect(paged.roles.map((r) => r.role).sort()).toEqual(answers.roles.map((r) => r.role).sort());
        expect(mergeFinance({ kind: "done", ...paged }, movementType, [], [])).toEqual(whole);
        const read = await readReport(full, "2026-03-01", "2026-04-30", pageRows);
        // The first page has to be the start of the final merged list. Rows taken role by role
        // without a common order would fail here, though the full list could still be right.
        expect(read.shown).toEqual(whole.rows.slice(0, pageRows));
        expect(read.rows).toEqual(whole.rows);
        expect(read.total).toBe(whole.total);
      }
    },
  );

  // A date without a time that is read as midnight UTC becomes 28 February in a zone west of UTC.
  // The 12 would then move from the March row of this table to the February one, so the 0 is
  // checked as well as the 12.
  it.each`
    first           | last            | total
    ${"2026-03-01"} | ${"2026-03-31"} | ${12}
    ${"2026-02-01"} | ${"2026-02-28"} | ${0}
  `("an expense of 1 March counts in $first only as that calendar day", async ({ first, last, total }) => {
    const out = await run({ movementType: 1 }, first, last);
    expect(out.total).toBe(total);
    // Skipped for a total of 0, where there is no first row to look at.
    if (total) expect(out.rows[0].date).toBe("2026-03-01");
  });
});

/**
 * All three packages are in EUR, so the currency filter leaves none of them out and differences in
 * the result come from the chosen packages alone. Their different prices, 50, 30 and 20, make the
 * shares of a split deposit distinguishable.
 */
const PACKAGED = `mutation F($i: Int!) {
  insert_facility(objects: [{ name: "Packaged dojo",
    instructor_facilities: { data: [{ instructor_id: $i, owner_id: true, linked: false }] },
    packages: { data: [
      { name: "Monthly", value: 50, currency: "EUR", periodic: true, type: "MONTHLY", inscription_fee: 0 },
      { name: "Kids", value: 30, currency: "EUR", periodic: true, type: "MONTHLY", inscription_fee: 0 },
      { name: "Extra", value: 20, currency: "EUR", periodic: true, type: "MONTHLY", inscription_fee: 0 }] } }]) {
    returning { id packages(order_by: {id: asc}) { id } }
  }
}`;
/**
 * Takes the links as a list, so one mutation makes subscriptions with two packages, one or none.
 */
const SUBSCRIBE_TO = `mutation Su($s: Int!, $f: Int!, $links: [subscription_package_insert_input!]!) {
  insert_subscription(objects: [{ student_id: $s, facility_id: $f, currency: "EUR", periodic: true, type: "MONTHLY", balance: 0, credits: 0,
    subscription_packages: { data: $links } }]) { returning { id } }
}`;
/**
 * Writes a deposit together with its receipts. The date is fixed within March, so the period plays
 * no part in these tests.
 */
const PAID = `mutation D($s: Int!, $amount: float8!, $receipts: [receipt_insert_input!]!) {
  insert_deposit(objects: [{ subscription_id: $s, amount: $amount, currency: "EUR", date: "2026-03-10",
    receipts: { data: $receipts } }]) { returning { id } }
}`;

describe.skipIf(domain === undefined)("finance report of chosen packages on the server", () => {
  let c: { jwt: string; instructorId: number };
  let facility: number;
  let monthly: number, kids: number, extra: number;

  // Registers a separate instructor with one facility, so the deposits of the first suite stay out
  // of these reads. One student holds four subscriptions, and the six deposits paid on them differ
  // in how their packages can be known: from the receipt, from the subscription or not at all.
  beforeAll(async () => {
    serverAddress.value = domain!;
    c = await register(domain!);
    const made = (await send(domain!, c.jwt, PACKAGED, { i: c.instructorId })).insert_facility.returning[0];
    facility = made.id;
    // Relies on the mutation returning the ids in ascending order, the order in which the packages
    // are listed there.
    [monthly, kids, extra] = made.packages.map((p: { id: number }) => p.id);
    const student = (await send(domain!, c.jwt, STUDENT, { i: c.instructorId, name: "eva" })).insert_student
      .returning[0].id;
    const subscribe = async (packages: number[]) =>
      (
        await send(domain!, c.jwt, SUBSCRIBE_TO, {
          s: student,
          f: facility,
          links: packages.map((package_id) => ({ package_id })),
        })
      ).insert_subscription.returning[0].id as number;
    const receipt = (s: number, amount: number, details: string) => ({
      subscription_id: s,
      instructor_id: c.instructorId,
      amount,
      currency: "EUR",
      details,
    });
    // Leaving out `details` gives an empty list of receipts, which is not the same case as a
    // receipt whose text names no usable package.
    const pay = (s: number, amount: number, details?: string) =>
      send(domain!, c.jwt, PAID, {
        s,
        amount,
        receipts: details === undefined ? [] : [receipt(s, amount, details)],
      });
    const both = await subscribe([monthly, kids]);
    const kidsOnly = await subscribe([kids]);
    const extraOnly = await subscribe([extra]);
    const none = await subscribe([]);
    // Over two packages of different prices, as the deposit form writes its receipt.
    await pay(
      both,
      80,
      JSON.stringify([
        { id: monthly, name: "Monthly", description: null, value: 50 },
        { id: kids, name: "Kids", description: null, value: 30 },
      ]),
    );
    // No receipt: the subscription's packages share it.
    await pay(both, 40);
    // A receipt in the older text form naming a package the subscription no longer links.
    await pay(kidsOnly, 50, `[{id: ${monthly}, name: Monthly, description: null, value: 50}]`);
    // A receipt whose package has no id: the subscription's packages.
    await pay(kidsOnly, 30, "[{name: Kids, description: null, value: 30}]");
    await pay(extraOnly, 20, JSON.stringify([{ id: extra, name: "Extra", description: null, value: 20 }]));
    // No package at all.
    await pay(none, 10);
  });

  beforeEach(() => {
    GraphQlObject.token = c.jwt;
  });

  // Forty more ids, 900000 to 900039, that lengthen the list of chosen packages until
  // `namedPackagesPattern` gives up listing ids.
  const many = () => Array.from({ length: 40 }, (_, i) => 900_000 + i);
  // The chosen ids are given as functions because this table is evaluated while tests are
  // collected, before `beforeAll` has created the packages. Plain values would be undefined here.
  it.each`
    label                           | chosen                                     | pattern
    ${"Monthly"}                    | ${() => [monthly]}                         | ${"ids"}
    ${"Kids"}                       | ${() => [kids]}                            | ${"ids"}
    ${"Extra"}                      | ${() => [extra]}                           | ${"ids"}
    ${"all three"}                  | ${() => [monthly, kids, extra]}            | ${"ids"}
    ${"all, past a pattern's size"} | ${() => [monthly, kids, extra, ...many()]} | ${"%"}
  `(
    "the deposits read for $label give the shares and total of every deposit (receipts matched by $pattern)",
    async ({ chosen, pattern }: { chosen: () => number[]; pattern: string }) => {
      const packageIds = chosen();
      // `%` matches any text in an SQL pattern, so for a long list the receipts no longer narrow
      // the read. Checking it first makes sure that the case really takes the branch its label
      // names.
      expect(namedPackagesPattern(packageIds) === "%").toBe(pattern === "%");
      const full: FinanceChoices = {
        movementType: 2,
        currency: "EUR",
        facilityIds: [facility],
        packageOptions: ["0-ALL", `${monthly}-Monthly`, `${kids}-Kids`, `${extra}-Extra`],
        packageIds,
        instructorId: c.instructorId,
      };
      // Every deposit of the facility, shared out on the phone.
      const everything = financeQuery({ ...full, packageIds: [] }, "2026-03-01", "2026-03-31");
      const answers = await askReport(
        { ...everything, variables: { ...everything.variables, counted: true } },
        ROLES,
      );
      // The reference result: the unfiltered deposits are read, and `packageIds` is applied only
      // in this merge. The narrowed query below has to give the same rows and total, or it has
      // left out a deposit that pays for a chosen package.
      const whole = mergeFinance({ kind: "done", ...answers }, 2, packageIds, [], "EUR");
      expect(whole.rows.length).toBeGreaterThan(0);

      const query = financeQuery(full, "2026-03-01", "2026-03-31");
      const pages = new ReportPages(query, ROLES, "deposit");
      const request: FinanceRequest = {
        ...full,
        packageIds,
        fromDay: "2026-03-01",
        toDay: "2026-03-31",
        facility: `${facility}-Packaged dojo`,
        package: "0-ALL",
      };
      const made = financeReport(pages, request, { roles: ROLES, students: [] });
      // A page of two rows at a time, so that the shares are made over several pages.
      await made.report.start(2);
      const read = (pages.answers().main?.deposit as unknown[]).length;
      expect(await made.report.rowsForPdf()).toEqual(whole.rows);
      expect(made.report.total).toBe(whole.total);
      // One package of three leaves out the deposits that cannot pay for it.
      const all = (answers.main?.deposit as unknown[]).length;
      if (packageIds.length === 1) expect(read).toBeLessThan(all);
    },
  );

  // With only Monthly chosen, the 80 with a receipt for both packages gives 80 × 50 / (50 + 30) =
  // 50. The 40 without a receipt is split by the same prices of its subscription's packages and
  // gives 25. The 50 whose receipt names Monthly alone counts in full, although its subscription
  // links only Kids. Together that is 125.
  it("splits a deposit over two packages by their prices and keeps one named by its receipt alone", async () => {
    const query = financeQuery(
      {
        movementType: 2,
        currency: "EUR",
        facilityIds: [facility],
        packageOptions: ["0-ALL", `${monthly}-Monthly`],
        packageIds: [monthly],
        instructorId: c.instructorId,
      },
      "2026-03-01",
      "2026-03-31",
    );
    const answers = await askReportPages(query, ROLES, "deposit");
    const { rows, total } = mergeFinance({ kind: "done", ...answers }, 2, [monthly], [], "EUR");
    // Sorted by amount, as this test is about the shares and not the order of the rows.
    expect(rows.map((r) => r.amount).sort((x, y) => x - y)).toEqual([25, 50, 50]);
    expect(total).toBe(125);
  });
});
