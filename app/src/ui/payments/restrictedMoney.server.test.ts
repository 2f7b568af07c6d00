// @vitest-environment node
// A restricted colleague's own students in the owner's shared facility, paid through the app's own
// send, on a subscription with a package and on one without: the colleague reads the receipt and
// counts each payment once in their income and report; the owner counts each once too, as the money
// linked colleagues take in the owner's facility, whatever the subscription holds. A payment on the
// owner's student, which restricted access may not take, is said refused, not gone, until it is gone.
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
import * as gq from "../../services/graphQldata";
import { incomeOf } from "../../services/rowReaders";
import { SaveRefused, saveFlow, StoredRowGone } from "../../mixins/saving/saveFlow";
import { subscriptionStored } from "../subscriptions/subscriptionData";
import { serverAddress } from "../../services/timeHelperServices";
import { financeQuery, financeReport, type FinanceRequest } from "../reports/financeReportData";
import { ReportPages } from "../reports/reportFrame";
import { paymentRole } from "./depositData";
import { paymentSend } from "./paymentSend.testing";
import { loadReceipts, receiptRole } from "./receiptLoad";

const domain = testServerDomain();

/** A subscription of the facility's holding no package (bought a lesson at a time, say). */
const SUBSCRIBE_BARE = `mutation SubscribeBare($s: Int!, $f: Int!) {
  insert_subscription(objects: [{ student_id: $s, facility_id: $f, currency: "EUR", periodic: true, type: "MONTHLY", balance: 0, credits: 0 }]) {
    returning { id }
  }
}`;

describe.skipIf(domain === undefined)("a restricted colleague's own students' payments", () => {
  let owner: Account;
  let guest: Account;
  let facilityId = 0;
  let packageId = 0;
  const deposits = { package: 0, bare: 0 };
  const today = DateTime.utc().toISODate()!;

  /**
   * The payment form's send as the colleague makes it, under the role it picks: for its own student
   * in a facility whose data it does not own, or for the owner's student.
   */
  const sendPayment = (subscriptionId: number, amount: number, remote = false) => {
    GraphQlObject.token = guest.jwt;
    return paymentSend({
      role: paymentRole(remote, { owner_id: false, roles: "guestlvl3", data_owner: remote }),
      subscriptionId,
      amount,
      instructorId: guest.instructorId,
      clientName: "gia x",
      day: today,
    });
  };

  const pay = async (subscriptionId: number, amount: number): Promise<number> => {
    const sent = await sendPayment(subscriptionId, amount)(crypto.randomUUID());
    expect(sent.error).toBeUndefined();
    const landed = (await send(
      domain!,
      guest.jwt,
      `query D($s: Int!) { deposit(where: { subscription_id: { _eq: $s } }) { id } }`,
      { s: subscriptionId },
    )) as { deposit: { id: number }[] };
    return landed.deposit[0]!.id;
  };

  beforeAll(async () => {
    serverAddress.value = domain!;
    owner = await register(domain!);
    guest = await register(domain!);
    const shared = await sharedFacility(domain!, owner, guest, "guestlvl3");
    facilityId = shared.id;
    packageId = shared.packageId;
    const student = async (name: string) =>
      (await send(domain!, guest.jwt, SEED_STUDENT, { i: guest.instructorId, name })).insert_student
        .returning[0].id as number;
    const withPackage = (
      await send(domain!, guest.jwt, SUBSCRIBE, {
        s: await student("gia"),
        f: shared.id,
        p: shared.packageId,
      })
    ).insert_subscription.returning[0].id as number;
    const bare = (await send(domain!, guest.jwt, SUBSCRIBE_BARE, { s: await student("ivo"), f: shared.id }))
      .insert_subscription.returning[0].id as number;
    deposits.package = await pay(withPackage, 37);
    deposits.bare = await pay(bare, 77);
  });

  it("shows its receipt to the colleague, read under a role that reads it", async () => {
    const store = await signedIn(guest);
    const role = receiptRole(store.facilities, facilityId, true);
    const receipts = await loadReceipts(deposits.package, guest.instructorId, role, ALL_ROLES);
    expect(receipts.map((r) => [r.deposit_id, r.amount])).toEqual([[deposits.package, 37]]);
  });

  it("counts each once in the colleague's income and report, and once in the owner's", async () => {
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
    const ids = [deposits.package, deposits.bare];
    const counted = (rows: readonly { id: number }[]) =>
      ids.map((id) => rows.filter((r) => r.id === id).length);

    for (const [name, who] of [
      ["the colleague", guest],
      ["the owner", owner],
    ] as const) {
      const store = await signedIn(who);
      expect(counted(incomeOf(store.currentMonthIncome)), `${name}'s income this month`).toEqual([1, 1]);
      const read = await report(who);
      expect(counted(read.rows), `${name}'s report`).toEqual([1, 1]);
      expect(read.total, `${name}'s report total`).toBe(114);
    }
  });

  it("a payment the server refuses on the owner's student says the access refused it, and only a deleted subscription is gone", async () => {
    const student = (await send(domain!, owner.jwt, SEED_STUDENT, { i: owner.instructorId, name: "oda" }))
      .insert_student.returning[0].id as number;
    const subscriptionId = (
      await send(domain!, owner.jwt, SUBSCRIBE, { s: student, f: facilityId, p: packageId })
    ).insert_subscription.returning[0].id as number;
    const save = async () => {
      const said: string[] = [];
      const r = await saveFlow({
        send: sendPayment(subscriptionId, 40, true),
        ask: async () => false,
        snackbar: (m) => said.push(m.message),
        stored: () => subscriptionStored(ALL_ROLES, subscriptionId),
      });
      return { error: r.status === "failed" ? r.error : undefined, said };
    };

    const refused = await save();
    expect(refused.error).toBeInstanceOf(SaveRefused);
    expect(refused.said).toEqual([(refused.error as Error).message]);

    await send(domain!, owner.jwt, gq.deleteSubscription, { subscriptionId, deleted: true });
    const gone = await save();
    expect(gone.error).toBeInstanceOf(StoredRowGone);
    expect(gone.error).not.toBeInstanceOf(SaveRefused);
  });
});
