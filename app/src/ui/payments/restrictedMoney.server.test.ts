// @vitest-environment node
// A restricted colleague's own student in the owner's shared facility, paid through the app's own
// send: the colleague reads its receipt and counts it once in their income and report; the owner
// reads it once too, as the money linked colleagues take in the owner's facility.
import { DateTime } from "luxon";
import { testServerDomain } from "../../../test/testServer";
import {
  ALL_ROLES,
  register,
  send,
  sharedFacility,
  signedIn,
  SEED_STUDENT,
  SUBSCRIBE,
  type Account,
} from "../../root/serverTestStore";
import { GraphQlObject } from "../../services/graphQlClient";
import { incomeOf } from "../../services/rowReaders";
import { serverAddress } from "../../services/timeHelperServices";
import { financeQuery, financeReport, type FinanceRequest } from "../reports/financeReportData";
import { ReportPages } from "../reports/reportFrame";
import { paymentClient, paymentRole, receiptRow, sendDeposit } from "./depositData";
import { loadReceipts, receiptRole } from "./receiptLoad";

const domain = testServerDomain();

describe.skipIf(domain === undefined)("a restricted colleague's own student's payment", () => {
  let owner: Account;
  let guest: Account;
  let facilityId = 0;
  let depositId = 0;
  const today = DateTime.utc().toISODate()!;

  beforeAll(async () => {
    serverAddress.value = domain!;
    owner = await register(domain!);
    guest = await register(domain!);
    const shared = await sharedFacility(domain!, owner, guest, "guestlvl3");
    facilityId = shared.id;
    const student = (await send(domain!, guest.jwt, SEED_STUDENT, { i: guest.instructorId, name: "gia" }))
      .insert_student.returning[0].id as number;
    const subscriptionId = (
      await send(domain!, guest.jwt, SUBSCRIBE, { s: student, f: shared.id, p: shared.packageId })
    ).insert_subscription.returning[0].id as number;
    GraphQlObject.token = guest.jwt;
    // The payment form's send: the colleague's own student, in a facility whose data they do not own.
    const client = paymentClient(paymentRole(false, false, "guestlvl3"));
    const receipt = receiptRow({
      amount: 37,
      description: "",
      subscriptionId,
      instructorId: guest.instructorId,
      currency: "EUR",
      facilityName: "Shared dojo",
      facilityAddresses: [],
      instructorContacts: [],
      clientName: "gia x",
      clientPhone: "",
      payoutUtc: `${today}T00:00:00Z`,
      expectedBalance: 37,
      type: "MONTHLY",
      subscriptionPackages: [],
      noEmail: "",
      noAddress: "",
    });
    const values = { subscriptionId, amount: 37, currency: "EUR", description: "", date: today, discount: 0 };
    const sent = await sendDeposit(
      client,
      values,
      { balanceChange: 37, creditsChange: 0 },
      receipt,
      crypto.randomUUID(),
    );
    expect(sent.error).toBeUndefined();
    const landed = (await send(
      domain!,
      guest.jwt,
      `query D($s: Int!) { deposit(where: { subscription_id: { _eq: $s } }) { id } }`,
      {
        s: subscriptionId,
      },
    )) as { deposit: { id: number }[] };
    depositId = landed.deposit[0]!.id;
  });

  it("shows its receipt to the colleague, read under a role that reads it", async () => {
    const store = await signedIn(guest);
    const role = receiptRole(store.facilities, facilityId, true);
    const receipts = await loadReceipts(depositId, guest.instructorId, role, ALL_ROLES);
    expect(receipts.map((r) => [r.deposit_id, r.amount])).toEqual([[depositId, 37]]);
  });

  it("counts once in the colleague's income and report, and once in the owner's", async () => {
    const report = async (who: Account) => {
      GraphQlObject.token = who.jwt;
      const choices = {
        movementType: 2 as const,
        currency: "EUR",
        facilityIds: [facilityId],
        packageOptions: [],
        instructorId: who.instructorId,
      };
      const request: FinanceRequest = {
        ...choices,
        packageIds: [],
        fromDay: today,
        toDay: today,
        facility: "0-ALL",
        package: "",
      };
      const pages = new ReportPages(financeQuery(choices, today, today), ALL_ROLES, "deposit");
      const made = financeReport(pages, request, { roles: ALL_ROLES, students: [] });
      await made.report.start(30);
      return { rows: await made.report.rowsForPdf(), total: made.report.total };
    };
    const month = async (who: Account) =>
      incomeOf((await signedIn(who)).currentMonthIncome).filter((r) => r.id === depositId);

    for (const who of [guest, owner]) {
      expect(await month(who)).toHaveLength(1);
      const read = await report(who);
      expect(read.rows.filter((r) => r.id === depositId)).toHaveLength(1);
      expect(read.total).toBe(37);
    }
  });
});
