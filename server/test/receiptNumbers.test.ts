// Receipt numbers come from the server alone, and a deposit moves the balance or credits by its
// own amount in the same transaction as its insert.
import { describe, expect, it } from "vitest";
import { testDatabases } from "./databases.js";
import { documents, openWorld, send, suiteWorld, type World } from "./world.js";

const OWNER = 41001;
const GUEST = 41002;
/**
 * The ids are fixed so the tests can name rows directly. The subscription starts at a balance of
 * -20 with no credits, and the later expected balances are counted from there. The guest is linked
 * to the owner's facility as guestlvl1 with a finance_role of instructorlvl2.
 */
const FIXTURE = `
INSERT INTO person (id, name, lastname) VALUES (41001, 'Olga', 'Owner'), (41002, 'Gus', 'Guest'), (41031, 'Stu', 'Dent');
INSERT INTO instructor (id, person_id) VALUES (41001, 41001), (41002, 41002);
INSERT INTO users (id, display_name, instructor_id) VALUES (41001, 'o@example.com', 41001), (41002, 'g@example.com', 41002);
INSERT INTO facility (id, name) VALUES (41021, 'Dojo');
INSERT INTO instructor_facility (id, instructor_id, facility_id, owner_id, linked, roles, finance_role, data_owner) VALUES
  (41011, 41001, 41021, true, false, null, null, true),
  (41012, 41002, 41021, false, true, 'guestlvl1', 'instructorlvl2', false);
INSERT INTO student (id, person_id) VALUES (41031, 41031);
INSERT INTO instructor_student (id, instructor_id, student_id) VALUES (41031, 41001, 41031);
INSERT INTO package (id, facility_id, name, value, currency, periodic, type, inscription_fee) VALUES (41041, 41021, 'Monthly', 50, 'EUR', true, 'MONTHLY', 0);
INSERT INTO subscription (id, student_id, facility_id, currency, periodic, type, balance, credits) VALUES (41051, 41031, 41021, 'EUR', true, 'MONTHLY', -20, 0);
INSERT INTO subscription_package (id, subscription_id, package_id) VALUES (41061, 41051, 41041);
`;

/**
 * One change fills the deposit's amount, its receipt's amount and the balance change, so they
 * agree by default. The receipt's own fields are spread last, which lets a test add a number or
 * replace a default. The receipt names the owner whoever sends it.
 */
const deposit = (receipt: Record<string, unknown>, change = 10) => ({
  subscriptionId: 41051,
  amount: change,
  currency: "EUR",
  description: "paid",
  date: "2026-03-02",
  discount: 0,
  balanceChange: change,
  creditsChange: 0,
  receiptData: [{ instructor_id: OWNER, amount: change, currency: "EUR", ...receipt }],
});

type Returned = {
  insert_deposit: { returning: { receipts: { invoice_number: number; receipt_number: number }[] }[] };
};
const numberOf = (data: unknown) => (data as Returned).insert_deposit.returning[0].receipts[0].invoice_number;

describe.each(testDatabases())("receipt numbers on %s", (_name, open) => {
  // The tests share one world and build on each other in order: the first uses numbers 1 to 3, the
  // second expects 4 and 5, and the third counts on the balance that all five deposits leave.
  const w: World = suiteWorld(() => openWorld(open, { fixture: FIXTURE, instructors: [OWNER, GUEST] }));

  it("gives deposits saved at once distinct numbers and moves the balance by each", async () => {
    // The three requests are started without waiting for each other and each claims number 1, so
    // distinct numbers can come only from the server's own numbering. The replies may be numbered
    // in any order, hence the sort.
    const replies = await Promise.all(
      [1, 2, 3].map(() =>
        send(w, OWNER, "instructor", documents.addDepositCounted, deposit({ invoice_number: 1 })),
      ),
    );
    for (const r of replies) expect(r.errors).toBeUndefined();
    expect(replies.map((r) => numberOf(r.data)).sort()).toEqual([1, 2, 3]);
    const balances = replies.map(
      (r) =>
        (r.data as { update_subscription: { returning: { balance: number }[] } }).update_subscription
          .returning[0].balance,
    );
    // From -20, three deposits of 10 give -10, 0 and 10. Each reply must show a different step: if
    // two deposits had started from the same balance, a value would appear twice and one deposit
    // would be lost.
    expect(balances.sort((a, b) => a - b)).toEqual([-10, 0, 10]);
  });

  // The number sent is the largest a 32-bit integer holds. Were it stored, the next number in the
  // owner's sequence would have no room, so the owner saves right after the guest to show that the
  // count goes on from 4 to 5.
  it("never keeps a number sent by the client, so a guest cannot end the owner's sequence", async () => {
    const guest = await send(
      w,
      GUEST,
      "guestlvl1",
      documents.addDepositCounted,
      deposit({ invoice_number: 2147483647, receipt_number: 2147483647 }),
    );
    expect(guest.errors).toBeUndefined();
    expect(numberOf(guest.data)).toBe(4);
    const owner = await send(w, OWNER, "instructor", documents.addDepositCounted, deposit({}));
    expect(owner.errors).toBeUndefined();
    expect(numberOf(owner.data)).toBe(5);
    // Deposits saved at once take their ids before the numbering lock: ids need not follow numbers.
    const rows = await w.db.query<{ n: number; r: string }>(
      `SELECT invoice_number AS n, receipt_number AS r FROM receipt WHERE instructor_id = ${OWNER} ORDER BY invoice_number`,
    );
    // Both numbers of a receipt must be the same, so number 4 reads as [4, 4] even though the
    // guest sent a different one. The receipt number is converted first because it is compared as
    // a number.
    expect(rows.rows.map((x) => [x.n, Number(x.r)])).toEqual([1, 2, 3, 4, 5].map((n) => [n, n]));
  });

  it("takes a charge off the balance in the same transaction", async () => {
    const r = await send(w, OWNER, "instructor", documents.addWithdrawalCounted, {
      amount: 45,
      date: "2026-03-03",
      description: "March",
      subscriptionId: 41051,
      packageId: 41041,
      refund: false,
      balanceChange: -45,
    });
    expect(r.errors).toBeUndefined();
    // The five deposits before this have brought the balance from -20 to 30, and the charge of 45
    // takes it to -15. Run alone, this test would find another balance.
    expect(r.data).toMatchObject({ update_subscription: { returning: [{ balance: -15 }] } });
  });
});
