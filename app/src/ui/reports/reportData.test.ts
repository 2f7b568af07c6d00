// @vitest-environment node
import { mergeById } from "../../mixins/roles/roleMerge";
import { roleLinks, type RoleReply } from "../../mixins/loading/fixtures/roleLinks";
import { TimeHelperService } from "../../services/timeHelperServices";
import { platform } from "../../platform";
import { FixedDeviceTimeZone, useTestingPlatform } from "../../platform/testing";
import {
  assistanceStudentOptions,
  chooseAssistanceFacility,
  cutAssistances,
  filterAssistances,
  mergeAssistance,
} from "./assistanceData";
import {
  defaulterChoices,
  defaulterPackageName,
  facilityPackageChoices,
  filterDefaulters,
  owedText,
  subscriptionPackageNames,
} from "./defaultersData";
import {
  chooseFacility,
  choosePackage,
  depositPackageNames,
  financeQuery,
  mergeFinance,
  money,
  prorateDeposits,
  sumAmounts,
} from "./financeReportData";
import { loadFailureKind } from "../../mixins/loading/everyRole";
import { isRetryable } from "../../services/failures";
import {
  attendanceStudentsOf,
  facilityItemsOf,
  readReportAttendance,
  readReportDefaulter,
  readReportDeposit,
} from "../../services/rowReaders";
import { askReport, choiceName, periodDays, zoneBounds, type ReportOutcome } from "./reportFrame";
import { Translations } from "../../locale/translations";

/**
 * The zone is set by hand after construction, so what a test expects doesn't hang on the zone of
 * the machine it runs on. The testing platform goes in first, because the constructor is handed
 * platform.prefs on the next line.
 */
function zoned(zone: string): TimeHelperService {
  useTestingPlatform();
  const time = new TimeHelperService(platform.prefs, { deviceTimeZone: new FixedDeviceTimeZone() });
  time.timeZone = zone;
  return time;
}

describe("period days", () => {
  // Option 1 is the given month and option 2 the month before it. The rows sit where day
  // arithmetic goes wrong: February of a leap year ends on the 29th, December must not spill into
  // the next year, and one month back from January 2026 must also step the year, to 2025-12-01.
  it.each`
    year    | month | option | first           | last
    ${2024} | ${2}  | ${1}   | ${"2024-02-01"} | ${"2024-02-29"}
    ${2026} | ${12} | ${1}   | ${"2026-12-01"} | ${"2026-12-31"}
    ${2026} | ${1}  | ${2}   | ${"2025-12-01"} | ${"2025-12-31"}
    ${2026} | ${3}  | ${2}   | ${"2026-02-01"} | ${"2026-02-28"}
  `("month option $option in $year-$month", ({ year, month, option, first, last }) => {
    expect(periodDays({ kind: 1, month: option, fromDay: "", toDay: "" }, { year, month })).toEqual({
      first,
      last,
    });
  });

  it("a range keeps its own days", () => {
    // Kind 2 reads fromDay and toDay. The month option is filled in as well, and would give
    // 2026-01-01 to 2026-01-31 if it were followed, so the March days prove that it is ignored for
    // a range.
    expect(
      periodDays({ kind: 2, month: 1, fromDay: "2026-03-05", toDay: "2026-03-09" }, { year: 2026, month: 1 }),
    ).toEqual({
      first: "2026-03-05",
      last: "2026-03-09",
    });
  });

  it("bounds are the zone's day edges in UTC, each with the offset of its own day", () => {
    // Kolkata is five and a half hours ahead of UTC, so midnight opening 1 January is 18:30 on 31
    // December. The end is the last microsecond of the last day, not the next midnight, so a
    // comparison that includes the end doesn't let in the following day.
    expect(zoneBounds(zoned("Asia/Kolkata"), "2024-01-01", "2024-01-31")).toEqual({
      start: "2023-12-31 18:30:00.000Z",
      end: "2024-01-31 18:29:59.999999Z",
    });
    // Madrid moves to summer time on the last Sunday of March: the end bound takes +02:00.
    expect(zoneBounds(zoned("Europe/Madrid"), "2026-03-01", "2026-03-31")).toEqual({
      start: "2026-02-28 23:00:00.000Z",
      end: "2026-03-31 21:59:59.999999Z",
    });
  });
});

describe("choices", () => {
  it("a choice's name loses only its id", () => {
    // Only the part up to the first hyphen goes, since names hold hyphens of their own: taking the
    // second piece of a full split would turn "12-Dojo-North" into "Dojo". A text without a hyphen
    // comes back whole.
    expect(["12-Dojo-North", "0-ALL", "Plain"].map(choiceName)).toEqual(["Dojo-North", "ALL", "Plain"]);
    expect(defaulterPackageName("7-Kids-Advanced")).toBe("Kids-Advanced");
  });
});

describe("the load", () => {
  // The operations are named M, R and G so that the log of asked questions shows which of the
  // three texts each role was sent.
  const query = {
    main: "query M { x }",
    remote: "query R { x }",
    guest: "query G { x }",
    variables: { a: 1 },
  };
  /** Links that answer as told per role (the main question as "main"), by default with no data. */
  const links = (replies: Record<string, RoleReply>) =>
    roleLinks((role) => replies[role === "instructor" ? "main" : role] ?? { data: {} });

  // The first role's answer becomes main and the others are listed under roles in the order the
  // login holds them. No reply is set for instructorlvl2, so it gets the default empty data, and
  // it must still appear in the outcome: an empty answer counts as answered.
  it("asks every shared role the login holds, the remote text for instructorlvl2, and is done when all answered", async () => {
    const t = links({ main: { data: { x: 1 } }, guestlvl1: { data: { y: 2 } } });
    const out = await askReport(query, ["instructor", "instructorlvl2", "guestlvl1"], t.link);
    expect(t.asked).toEqual(["instructor:M", "instructorlvl2:R", "guestlvl1:G"]);
    expect(out).toEqual({
      main: { x: 1 },
      roles: [
        { role: "instructorlvl2", data: {} },
        { role: "guestlvl1", data: { y: 2 } },
      ],
    });
  });

  // With no other role to ask, roles is an empty list and not left out, so the merges can walk it
  // without a check.
  it("a login with only its own role is done after the main answer", async () => {
    const out = await askReport(query, ["instructor"], links({ main: { data: {} } }).link);
    expect(out).toEqual({ main: {}, roles: [] });
  });

  // A role of undefined falls back to the empty answer of links, so in the first two rows only the
  // main question fails. The last two rows both arrive as GraphQL errors inside a reply, and only
  // the message parts them: a closed connection is worth another try, an unknown field is not.
  it.each`
    case                      | main                                            | role                                                                   | kind
    ${"main link failure"}    | ${"lost"}                                       | ${undefined}                                                           | ${"retry"}
    ${"main server error"}    | ${{ errors: [{ message: "field not found" }] }} | ${undefined}                                                           | ${"error"}
    ${"role connection drop"} | ${{ data: {} }}                                 | ${{ errors: [{ message: "Connection closed while receiving data" }] }} | ${"retry"}
  `("$case ends in $kind", async ({ main, role, kind }) => {
    // As the report's load sorts it for the retry loop.
    const failure = await askReport(
      query,
      ["instructor", "guestlvl2"],
      links({ main, guestlvl2: role }).link,
    ).then(
      () => undefined,
      (error: unknown) => error,
    );
    // A load that resolves is turned into undefined by the first handler above. Without this line
    // a load that wrongly succeeded would be passed on to loadFailureKind as if it had failed.
    expect(failure).toBeDefined();
    expect(isRetryable(loadFailureKind(failure)) ? "retry" : "error").toBe(kind);
  });

  // Id 1 comes in both lists with different values; the first list's row wins and keeps its place,
  // and just the ids it lacks are added after it. Passing the main rows first is therefore what
  // gives them precedence.
  it("keeps each id once, main rows first", () => {
    expect(mergeById([{ id: 1, v: "main" }, { id: 2 }], [{ id: 1, v: "role" }, { id: 3 }])).toEqual([
      { id: 1, v: "main" },
      { id: 2 },
      { id: 3 },
    ]);
  });
});

/**
 * A null value stands for a package without a price, which is the case where a deposit can't be
 * divided.
 */
const pkg = (id: number, value: number | null, name = `P${id}`) => ({ id, value, name, facility_id: 5 });
/**
 * The packages are written twice: as links of the subscription and, as JSON text, in the details
 * of a receipt. With receipt false the subscription is the one place left to read prices from. The
 * default date takes the id as its last digit, so it holds for ids 1 to 9, and a higher id means a
 * later deposit.
 */
const deposit = (
  id: number,
  amount: number,
  packages: { id: number; value: number | null }[],
  receipt = true,
  date = "2026-03-0" + id,
) => ({
  id,
  amount,
  currency: "EUR",
  date,
  subscription: { subscription_packages: packages.map((p) => ({ package_id: p.id, package: p })) },
  receipts: receipt
    ? [{ details: JSON.stringify(packages.map((p) => ({ id: p.id, name: `P${p.id}`, value: p.value }))) }]
    : [],
});

describe("finance data", () => {
  // One facility with several packages, one with a single package and one with none, since each of
  // these leads to a different set of options and a different first selection.
  const links = [
    {
      facility_id: 5,
      facility: { id: 5, name: "Dojo-North", packages: [pkg(1, 30), pkg(2, 10), pkg(3, 60)] },
    },
    { facility_id: 6, facility: { id: 6, name: "Solo", packages: [pkg(4, 50)] } },
    { facility_id: 7, facility: { id: 7, name: "Bare", packages: [] } },
  ];
  // "0-ALL" is offered and selected only where there are several packages to choose from; a single
  // package is selected directly, and none leaves the selection empty. With all facilities chosen
  // no packages are offered, whatever the facilities hold.
  it.each`
    choice            | ids             | options                              | selected   | packageIds
    ${"0-ALL"}        | ${[9, 5, 6, 7]} | ${[]}                                | ${""}      | ${[]}
    ${"5-Dojo-North"} | ${[5]}          | ${["0-ALL", "1-P1", "2-P2", "3-P3"]} | ${"0-ALL"} | ${[1, 2, 3]}
    ${"6-Solo"}       | ${[6]}          | ${["4-P4"]}                          | ${"4-P4"}  | ${[4]}
    ${"7-Bare"}       | ${[7]}          | ${[]}                                | ${""}      | ${[]}
  `("facility $choice", ({ choice, ids, options, selected, packageIds }) => {
    // Facility 9 is in the list of all but not among the links, so it shows up for "0-ALL" alone,
    // ahead of the linked ones.
    const made = chooseFacility(choice, { links: facilityItemsOf(links), all: [{ id: 9, name: "Other" }] });
    expect([made.facilityIds, made.packageOptions, made.selectedPackage, made.packageIds]).toEqual([
      ids,
      options,
      selected,
      packageIds,
    ]);
  });

  it("a package choice of all takes every package of the options", () => {
    // The "0-ALL" entry is itself one of the options passed in, so it has to be skipped when their
    // ids are collected; otherwise 0 would be sent along as a package id.
    expect(choosePackage("0-ALL", ["0-ALL", "1-P1", "2-P2"])).toEqual([1, 2]);
    expect(choosePackage("2-P2", ["0-ALL", "1-P1", "2-P2"])).toEqual([2]);
  });

  it("both kinds send bare days", () => {
    // The days go into the variables exactly as given, without the UTC conversion that zoneBounds
    // makes. Movement type 1 selects the expenses question, which the check of the query text
    // below confirms.
    const q = financeQuery(
      { movementType: 1, currency: "EUR", facilityIds: [5], packageOptions: [], instructorId: 3 },
      "2026-03-01",
      "2026-03-31",
    );
    expect(q.variables).toEqual({
      startDate: "2026-03-01",
      endDate: "2026-03-31",
      currency: "EUR",
      facilities: [5],
      instructorId: 3,
    });
    expect(q.main).toContain("GetFacilityExpensesReports");
  });

  it("splits a deposit by the listed prices and keeps the chosen shares", () => {
    // The listed prices are weights, not amounts: 30 and 10 add to 40, so the deposit of 80 gives
    // 80 × 30 / 40 = 60 and 80 × 10 / 40 = 20. Shares of packages outside the choice are dropped,
    // so choosing just package 3 leaves no row at all.
    const rows = prorateDeposits([deposit(1, 80, [pkg(1, 30), pkg(2, 10)])], [1, 2]);
    expect(rows.map((r) => r.amount)).toEqual([60, 20]);
    expect(prorateDeposits([deposit(1, 80, [pkg(1, 30), pkg(2, 10)])], [3])).toEqual([]);
  });

  // Neither case has usable weights: a sum of 0 can't be divided by, and a null price leaves a
  // share unknown. The deposit then stays one row of 80, not one row per package, which would
  // count the money twice.
  it.each`
    case                    | packages
    ${"values adding to 0"} | ${[pkg(1, 0), pkg(2, 0)]}
    ${"a missing value"}    | ${[pkg(1, null), pkg(2, 10)]}
  `("$case keeps the deposit whole, once", ({ packages }) => {
    // Both sources of prices are tried, the receipt's details and, without a receipt, the
    // subscription's packages, as the fallback must hold for either.
    for (const receipt of [true, false]) {
      const rows = prorateDeposits([deposit(1, 80, packages, receipt)], [1, 2]);
      expect(rows.map((r) => r.amount)).toEqual([80]);
    }
  });

  it("a deposit both owned and guest-visible counts once in rows and total", () => {
    const own = deposit(1, 40, [pkg(1, 30)]);
    const other = deposit(2, 10.1, [pkg(1, 30)]);
    // Deposit 1 is in the main answer and in the guest role's, so it must be counted once: 40 +
    // 10.1 = 50.1, not 90.1. The 2 goes with the deposit lists, and the empty package list leaves
    // the amounts undivided. Rows come out by date, newest first, hence 2 before 1.
    const out = mergeFinance(
      {
        kind: "done",
        main: { deposit: [own] },
        roles: [{ role: "guestlvl1", data: { deposit: [own, other] } }],
      },
      2,
      [],
      [],
    );
    expect(out.rows.map((r) => r.id)).toEqual([2, 1]);
    expect(out.total).toBe(50.1);
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so the sum is compared as written with
    // two decimals.
    expect(sumAmounts([{ amount: 0.1 }, { amount: 0.2 }], "amount").toFixed(2)).toBe("0.30");
    // The last argument narrows the report to one currency. The USD deposit must leave the total
    // as well as the rows, since adding 10.1 dollars to 40 euros would give a figure with no
    // meaning.
    const mixed = mergeFinance(
      { kind: "done", main: { deposit: [own, { ...other, currency: "USD" }] }, roles: [] },
      2,
      [],
      [],
      "EUR",
    );
    expect([mixed.rows.map((r) => r.id), mixed.total]).toEqual([[1], 40]);
  });
});

describe("defaulters", () => {
  const row = (id: number, facility: number, currency: string, packages: number[]) => ({
    id,
    facility_id: facility,
    currency,
    subscription_packages: packages.map((p) => ({
      package_id: p,
      package: { id: p, name: `P-${p}`, facility_id: facility },
    })),
  });
  // Row 4 holds packages 1 and 2, which rows 1 and 2 hold already. It serves both to show that
  // choices aren't repeated and that a subscription with several packages is found by any one of
  // them.
  const rows = [
    row(1, 5, "EUR", [1]),
    row(2, 5, "USD", [2]),
    row(3, 6, "EUR", [3]),
    row(4, 5, "EUR", [1, 2]),
  ].map(readReportDefaulter);
  it("builds distinct choices in reply order", () => {
    // Facility names come from the callback, as the rows carry just the facility's id. Facility 6
    // has one package, so that is selected at once with no "0-ALL" entry; facility 5 has two and
    // gets one.
    const c = defaulterChoices(rows, (id) => `F${id}`);
    expect(c.facilitiesList).toEqual(["0-ALL", "5-F5", "6-F6"]);
    expect(c.currenciesList).toEqual(["ALL", "EUR", "USD"]);
    expect(c.packagesData.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(facilityPackageChoices(6, c.packagesData)).toEqual({
      packagesList: ["3-P-3"],
      selectedPackage: "3-P-3",
    });
    expect(facilityPackageChoices(5, c.packagesData).packagesList).toEqual(["0-ALL", "1-P-1", "2-P-2"]);
  });
  // In the first row the package choice has no effect, because packages are weighed only once a
  // facility is chosen: all four rows stay. With facility 5 and package 2, row 4 is kept although
  // it also holds package 1, since one matching package is enough.
  it.each`
    facility   | pack       | currency | ids
    ${"0-ALL"} | ${"2-P-2"} | ${"ALL"} | ${[1, 2, 3, 4]}
    ${"0-ALL"} | ${"0-ALL"} | ${"EUR"} | ${[1, 3, 4]}
    ${"5-F5"}  | ${"0-ALL"} | ${"ALL"} | ${[1, 2, 4]}
    ${"5-F5"}  | ${"0-ALL"} | ${"EUR"} | ${[1, 4]}
    ${"5-F5"}  | ${"2-P-2"} | ${"ALL"} | ${[2, 4]}
    ${"5-F5"}  | ${"2-P-2"} | ${"USD"} | ${[2]}
  `("$facility / $pack / $currency", ({ facility, pack, currency, ids }) => {
    expect(filterDefaulters(rows, facility, pack, currency).map((r) => r.id)).toEqual(ids);
  });
});

describe("attendance", () => {
  // The id is that of the attendance, not of the lesson it belongs to. A facility or slot left out
  // becomes null, so attendance 4 belongs nowhere and can pass only when all facilities are
  // chosen.
  const lesson = (id: number, facility?: number, slot?: number) => ({
    id,
    lesson: { facility: facility ? { id: facility } : null, schedule: slot ? { id: slot } : null },
  });
  const rows = [lesson(1, 5, 50), lesson(2, 5), lesson(3, 6, 60), lesson(4)].map(readReportAttendance);
  const links = [
    {
      facility_id: 5,
      facility: {
        id: 5,
        name: "A",
        schedules: [
          { id: 50, title: "Kids" },
          { id: 51, title: "Adults" },
        ],
      },
    },
    { facility_id: 6, facility: { id: 6, name: "B", schedules: [{ id: 60, title: "Only" }] } },
    { facility_id: 7, facility: { id: 7, name: "C", schedules: [] } },
  ];
  // A null slot means the one the facility choice selects by itself, while a text is the user's
  // own pick. Under "0-ALL" for facility 5, attendance 2 stays although it has no slot; picking
  // "50-Kids" drops it.
  it.each`
    facility   | slot         | ids
    ${"0-ALL"} | ${""}        | ${[1, 2, 3, 4]}
    ${"5-A"}   | ${"0-ALL"}   | ${[1, 2]}
    ${"5-A"}   | ${"50-Kids"} | ${[1]}
    ${"6-B"}   | ${null}      | ${[3]}
    ${"7-C"}   | ${null}      | ${[]}
  `("facility $facility, slot $slot", ({ facility, slot, ids }) => {
    const made = chooseAssistanceFacility(facility, facilityItemsOf(links));
    // The operator must be ?? and not ||, because the empty text in the first row is a value to be
    // passed on, not a missing one.
    const selectedSchedule = slot ?? made.selectedSchedule;
    // An explicit pick is cut down to its id, "50-Kids" to 50. For null, the empty text and
    // "0-ALL" the ids found by the facility choice are used.
    const scheduleIds = slot && slot !== "0-ALL" ? [Number(slot.split("-")[0])] : made.scheduleIds;
    expect(
      filterAssistances(rows, {
        selectedFacility: facility,
        selectedSchedule,
        facilityIds: made.facilityIds,
        scheduleIds,
      }).map((r) => r.id),
    ).toEqual(ids);
  });

  it("picks a facility's only slot at once and keeps only that slot's lessons", () => {
    // Lesson 3 stands on a slot since removed.
    const atB = [lesson(1, 6, 60), lesson(2, 6), lesson(3, 6, 61)].map(readReportAttendance);
    // The single slot is selected as itself and not as "0-ALL", so the filter is strict:
    // attendance 2 without a slot and attendance 3 on slot 61 both fall out, though they belong to
    // facility 6.
    const made = chooseAssistanceFacility("6-B", facilityItemsOf(links));
    expect(made).toEqual({
      facilityIds: [6],
      scheduleOptions: ["60-Only"],
      selectedSchedule: "60-Only",
      scheduleIds: [60],
    });
    expect(filterAssistances(atB, { selectedFacility: "6-B", ...made }).map((r) => r.id)).toEqual([1]);
  });

  // An empty selection switches the slot test off and leaves the facility test. Attendance 2 is
  // kept on slot 70, which the facility doesn't list, while attendance 3 goes because it is of
  // facility 5.
  it("a facility without slots keeps its own lessons", () => {
    const withoutSlots = [lesson(1, 7), lesson(2, 7, 70), lesson(3, 5)].map(readReportAttendance);
    const made = chooseAssistanceFacility("7-C", facilityItemsOf(links));
    expect(made.selectedSchedule).toBe("");
    expect(filterAssistances(withoutSlots, { selectedFacility: "7-C", ...made }).map((r) => r.id)).toEqual([
      1, 2,
    ]);
  });

  it("students are offered by name after the id, in the language's order, after All", () => {
    const students = [
      { student_id: 2, student: { id: 2, person: { name: "zoe", lastname: "b" } } },
      { student_id: 1, student: { id: 1, person: { name: "ana-maria", lastname: "c" } } },
      { student_id: 3, student: { id: 3, person: { name: "Álvaro", lastname: "d" } } },
    ];
    // Sorting is by name, so the id in front must not take part, and it follows the language: "Á"
    // sorts with "A", where a plain comparison of character codes would put Álvaro after Zoe. The
    // ids keep the order of the input, so the two lists don't match position by position. Just the
    // first letter of each name is raised, hence "Ana-maria".
    expect(assistanceStudentOptions(attendanceStudentsOf(students))).toEqual({
      options: ["0-ALL", "3-Álvaro D", "1-Ana-maria C", "2-Zoe B"],
      ids: [2, 1, 3],
    });
  });
});

describe("the package names of a row", () => {
  const receipt = (names: (string | null)[]) =>
    JSON.stringify(names.map((name, i) => ({ id: String(i + 1), name, value: 10 })));
  // Null details make a deposit with no receipt at all, which is a different case from a receipt
  // whose packages have no names. Both have to end at the subscription's names.
  const deposit = (details: string | null, linked: (string | null)[]) =>
    readReportDeposit({
      id: 1,
      receipts: details === null ? [] : [{ details }],
      subscription: { subscription_packages: linked.map((name, i) => ({ package: { id: i + 1, name } })) },
    });
  // Names are looked for in the receipt first, then in the subscription, and the given text is the
  // last resort. "Other" is therefore ignored when the receipt has names, and a null name is left
  // out, not printed as an empty place between commas.
  it.each`
    case                                   | details                        | linked            | names
    ${"the receipt's names"}               | ${receipt(["Kids", "Adults"])} | ${["Other"]}      | ${"Kids, Adults"}
    ${"a name the receipt lacks left out"} | ${receipt(["Kids", null])}     | ${[]}             | ${"Kids"}
    ${"no receipt: the subscription's"}    | ${null}                        | ${["Kids"]}       | ${"Kids"}
    ${"a receipt without names"}           | ${receipt([null, null])}       | ${[null, "Kids"]} | ${"Kids"}
    ${"no name anywhere"}                  | ${receipt([null])}             | ${[null]}         | ${"NOPACKAGES"}
  `("$case", ({ details, linked, names }) => {
    expect(depositPackageNames(deposit(details, linked), "NOPACKAGES")).toBe(names);
  });

  it.each`
    case                            | packages              | names
    ${"each link's package"}        | ${["Kids", "Adults"]} | ${"Kids, Adults"}
    ${"an unread package left out"} | ${["Kids", null]}     | ${"Kids"}
    ${"no package read"}            | ${[null]}             | ${"NOPACKAGES"}
    ${"no link"}                    | ${[]}                 | ${"NOPACKAGES"}
  `("a subscription that owes: $case", ({ packages, names }) => {
    // A null package still has its package_id on the link, as when the package itself could not be
    // read. The id must not be shown in place of the name.
    const row = readReportDefaulter({
      id: 1,
      subscription_packages: (packages as (string | null)[]).map((name, i) => ({
        package_id: i + 1,
        package: name === null ? null : { id: i + 1, name },
      })),
    });
    expect(subscriptionPackageNames(row.subscription_packages, "NOPACKAGES")).toBe(names);
  });
});

describe("the amounts of the reports", () => {
  // Two decimals are written even when the last is 0, thousands get no separator, and the minus
  // stands after the currency sign.
  it.each([
    ["en", "€ -12.50", "1234.50"],
    ["de", "€ -12,50", "1234,50"],
  ])("in %s are written with the language's separator", (code, owed, amount) => {
    const language = vi.spyOn(Translations, "currentCode").mockReturnValue(code);
    const owing = readReportDefaulter({ periodic: true, currency: "EUR", balance: -12.5 });
    expect(owedText(owing, () => "€")).toBe(owed);
    expect(money(1234.5)).toBe(amount);
    // The spy replaces a method on the shared Translations, so it is put back here; otherwise the
    // tests that follow would go on in the last mocked language.
    language.mockRestore();
  });

  it.each([
    ["HOURS", -180, "-3H 00M"],
    ["ATTENDANCES", -2, "-2"],
  ])("of a pay-per-use %s subscription owing %d read %s", (type, credits, owed) => {
    // With periodic false the debt is in credits, not money, so the currency sign doesn't appear.
    // Credits of type HOURS are counted in minutes: -180 reads as minus three hours. Attendances
    // are a plain count.
    const owing = readReportDefaulter({ periodic: false, type, credits });
    expect(owedText(owing, () => "€")).toBe(owed);
  });
});

describe("the report merges", () => {
  const person = (name: string) => ({ name, lastname: "Ruiz" });
  // The root's student links, each with its student.
  const links = [
    { student_id: 100, instructor_id: 10, student: { id: 100, person_id: 1000, person: person("ana") } },
    { student_id: 101, instructor_id: 20, student: { id: 101, person_id: 1001, person: person("luis") } },
  ];
  // The subscription carries just the student's id, so a name in a merged row can only have come
  // from the links. The prices 30 and 10 add up to the amount of 40, so the shares equal the
  // prices.
  const paid = (id: number, studentId: number | null, date: string, receiptIds: number[]) => ({
    id,
    amount: 40,
    currency: "EUR",
    date,
    deleted: null,
    subscription: {
      student_id: studentId,
      facility_id: 5,
      periodic: true,
      subscription_packages: [
        { package_id: 1, package: pkg(1, 30) },
        { package_id: 2, package: pkg(2, 10) },
      ],
    },
    receipts: receiptIds.map((r) => ({
      id: r,
      details: JSON.stringify([
        { id: 1, name: "P1", value: 30 },
        { id: 2, name: "P2", value: 10 },
      ]),
    })),
  });
  /** A lesson of one attendance. */
  const attended = (id: number, studentId: number, start: string) => ({
    id,
    start_time: start,
    end_time: start,
    facility: { id: 5, name: "Dojo" },
    schedule: null,
    students_lessons: [{ id, student_id: studentId }],
  });
  // A filter that lets every attendance through, so the rows below show the merge alone.
  const everything = { selectedFacility: "0-ALL", selectedSchedule: "", facilityIds: [], scheduleIds: [] };
  // Each row is cut down to what the merge decides: the amount after any split, the student's name
  // or null when the links don't know them, and whether receipt details were found.
  const finance = (outcome: ReportOutcome, packageIds: number[]) => {
    const out = mergeFinance(outcome, 2, packageIds, links);
    return out.rows.map((r) => [r.id, r.amount, r.student?.person?.name ?? null, r.receiptDetails !== null]);
  };
  const assistance = (outcome: ReportOutcome) =>
    mergeAssistance(outcome, links, everything).map((r) => [
      r.id,
      r.lesson?.start_time,
      r.student?.instructor_id ?? null,
      r.student?.person?.name ?? null,
    ]);

  // In the shares case both answers hold deposit 1, and its two rows keep the same id. Merging has
  // to come before splitting: removing repeated ids afterwards would throw away one of the shares.
  // Students 999 and 555 are in no link, and their rows must stay, with null for the name.
  it.each`
    case                                             | merge         | main                                                                                        | roles                                                                                                                      | packageIds | rows
    ${"deposits given their students, newest first"} | ${finance}    | ${{ deposit: [paid(1, 100, "2026-03-01", [7]), paid(2, 101, "2026-03-02", [8])] }}          | ${[]}                                                                                                                      | ${[]}      | ${[[2, 40, "luis", true], [1, 40, "ana", true]]}
    ${"a deposit two answers hold, merged once"}     | ${finance}    | ${{ deposit: [paid(1, 100, "2026-03-01", [7])] }}                                           | ${[{ role: "guestlvl1", data: { deposit: [paid(1, 100, "2026-03-01", [9]), paid(3, 999, "2026-03-03", [])] } }]}           | ${[]}      | ${[[3, 40, null, false], [1, 40, "ana", true]]}
    ${"the shares of the chosen packages"}           | ${finance}    | ${{ deposit: [paid(1, null, "2026-03-01", [7])] }}                                          | ${[{ role: "guestlvl2", data: { deposit: [paid(1, null, "2026-03-01", [7])] } }]}                                          | ${[1, 2]}  | ${[[1, 30, null, true], [1, 10, null, true]]}
    ${"attendances given the listed students"}       | ${assistance} | ${{ lesson: [attended(1, 100, "2026-03-01 10:00"), attended(2, 555, "2026-03-02 10:00")] }} | ${[]}                                                                                                                      | ${[]}      | ${[[2, "2026-03-02 10:00", null, null], [1, "2026-03-01 10:00", 10, "ana"]]}
    ${"an attendance two answers hold, merged once"} | ${assistance} | ${{ lesson: [attended(1, 101, "2026-03-01 10:00")] }}                                       | ${[{ role: "guestlvl3", data: { lesson: [attended(1, 101, "2026-03-01 10:00"), attended(4, 100, "2026-03-04 10:00")] } }]} | ${[]}      | ${[[4, "2026-03-04 10:00", 10, "ana"], [1, "2026-03-01 10:00", 20, "luis"]]}
  `("$case, leaving the answers as they came", ({ merge, main, roles, packageIds, rows }) => {
    const outcome: ReportOutcome = { kind: "done", main, roles };
    // A deep copy, so that a change to a nested row, such as an amount overwritten by a share, is
    // noticed too and not just a change to the lists.
    const before = structuredClone(outcome);
    expect(merge(outcome, packageIds)).toEqual(rows);
    expect(outcome).toEqual(before);
    // Run again on the same answers, as a reload of the store does: the same rows.
    expect(merge(outcome, packageIds)).toEqual(rows);
  });
});

describe("the attendances of lessons read a page at a time", () => {
  const lesson = (id: number, start: string, attendances: number[]) => ({
    id,
    start_time: start,
    end_time: start,
    facility: null,
    schedule: null,
    students_lessons: attendances.map((a) => ({ id: a, student_id: 1 })),
  });
  // Lessons 8 and 7 share a start, and the attendance ids of 7 lie on both sides of the one of 8.
  // This makes the order of attendances differ from any order that goes lesson by lesson.
  const lessons = [
    lesson(9, "2026-03-05 10:00", [90, 91]),
    lesson(8, "2026-03-04 10:00", [80]),
    lesson(7, "2026-03-04 10:00", [85, 70]),
    lesson(6, "2026-03-03 10:00", [60]),
  ];
  const rows = mergeAssistance({ kind: "done", main: { lesson: lessons }, roles: [] }, [], {
    selectedFacility: "0-ALL",
    selectedSchedule: "",
    facilityIds: [],
    scheduleIds: [],
  });

  it("orders lessons of one start by their attendances, newest first, as one read of them all does", () => {
    // The result 85, 80, 70 weaves lessons 7 and 8 together, while 90 and 91 of lesson 9 stay in
    // the order they came.
    expect(rows.map((r) => r.id)).toEqual([90, 91, 85, 80, 70, 60]);
  });

  // Each end is the start of the last lesson read for a role that still has pages left. Only rows
  // starting later than the latest end are certain to be complete, because unread lessons may
  // share that start or come before it. With an end at 2026-03-04 10:00 just 90 and 91 remain;
  // with one at 2026-03-05 10:00 even those are held back.
  it.each`
    case                                           | ends                                                                        | ids
    ${"every role read to its end: all"}           | ${[]}                                                                       | ${[90, 91, 85, 80, 70, 60]}
    ${"an open role's last lesson shares a start"} | ${[{ start_time: "2026-03-04 10:00" }]}                                     | ${[90, 91]}
    ${"the latest of the open roles' last starts"} | ${[{ start_time: "2026-03-03 10:00" }, { start_time: "2026-03-05 10:00" }]} | ${[]}
    ${"an open role's last lesson starts earlier"} | ${[{ start_time: "2026-03-02 10:00" }]}                                     | ${[90, 91, 85, 80, 70, 60]}
  `("$case", ({ ends, ids }) => {
    expect(cutAssistances(rows, ends).map((r) => r.id)).toEqual(ids);
  });
});
