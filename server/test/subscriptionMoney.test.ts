// A subscription's balance and credits as the server moves them: changes sent at once by two
// sessions add up, a deposit is nullified in one request and only once, and refunding a charge
// moves the balance once however often it is asked.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as gq from "../../app/src/services/graphQldata.js";
import type { Db } from "../src/db/db.js";
import type { GraphqlEngine } from "../src/graphql/index.js";
import { registerAccount } from "../src/auth/accounts.js";
import { signJwt } from "../src/auth/jwt.js";
import { seedDemoWorld } from "../src/seed/demoWorld.js";
import { testDatabases } from "./databases.js";
import { jwtKey, openWorld } from "./world.js";

type Row = Record<string, any>;

describe.each(testDatabases())("subscription money on %s", (_name, open) => {
  let db: Db;
  let engine: GraphqlEngine;
  let token = "";
  let instructorId = 0;

  beforeAll(async () => {
    // No instructors are asked for here, because the account registered next is the one that every
    // request is sent as.
    ({ db, engine } = await openWorld(open, { instructors: [] }));
    const account = await registerAccount(db, "money@example.com", "money-pass-1");
    // The seed runs through the engine with a fixed `now`, so the lessons and payments it makes do
    // not depend on the day the tests run. The tests then pick their rows from this one world, and
    // each takes its own `before` figure because earlier tests have moved the balances.
    await seedDemoWorld(engine, {
      db,
      jwtKey,
      now: new Date("2026-03-18T15:00:00Z"),
      owner: { ...account, email: "money@example.com" },
      colleague: { password: "colleague-pass-1" },
      scale: { facilities: 1, shared: 0, students: 3, weeks: 1, months: 2 },
    });
    instructorId = account.instructorId!;
    token = await signJwt(jwtKey, account.userId, instructorId, 10);
  });
  afterAll(async () => {
    // `db` is still unset when opening the world failed, and the optional call keeps that first
    // error from being joined by a second one.
    await db?.close();
  });

  // Errors of the request come back in the body instead of being thrown, so a test that expects
  // success has to check `errors` itself.
  const send = async (query: string, variables: Record<string, unknown>) => {
    const r = await engine.handle({
      headers: { authorization: `Bearer ${token}`, "x-hasura-role": "instructor" },
      body: { query, variables },
    });
    return r.body as { data?: Row; errors?: { message: string }[] };
  };
  // Reads the stored row past the engine, so a test compares what was really written and not only
  // what a reply claims. Callers put the figures through Number before they calculate with them.
  const figures = async (id: number) =>
    (await db.query<Row>("SELECT balance, credits FROM subscription WHERE id = $1", [id])).rows[0]!;
  // `_inc` sends a difference and lets the database add it to the stored balance, so the client
  // never sends a total worked out from a balance it read earlier.
  const incBalance = `mutation Inc($id: Int!, $by: float8!) {
    update_subscription(where: {id: {_eq: $id}}, _inc: {balance: $by}) { returning { balance } }
  }`;

  it("adds up two sessions' balance changes sent at once", async () => {
    const sub = (await db.query<Row>("SELECT id FROM subscription ORDER BY id LIMIT 1")).rows[0]!;
    // A subscription without a balance yet counts as 0.
    const before = Number((await figures(sub.id)).balance ?? 0);
    // Both requests are started before either is awaited. 30 and -12.5 must leave +17.5; if one
    // overwrote the other, the balance would end at +30 or at -12.5 instead.
    const replies = await Promise.all([
      send(incBalance, { id: sub.id, by: 30 }),
      send(incBalance, { id: sub.id, by: -12.5 }),
    ]);
    expect(replies.map((r) => r.errors)).toEqual([undefined, undefined]);
    expect(Number((await figures(sub.id)).balance)).toBeCloseTo(before + 17.5);
  });

  it("nullifies a deposit in one request, and refuses the same nullify sent again", async () => {
    // A deposit that has not been nullified yet, on a periodic subscription, so that the first
    // request has something to do and the second finds it done.
    const dep = (
      await db.query<Row>(
        `SELECT d.id, d.subscription_id, d.amount, d.discount, d.currency FROM deposit d
           JOIN subscription s ON s.id = d.subscription_id
          WHERE d.deleted IS NULL AND s.periodic ORDER BY d.id LIMIT 1`,
      )
    ).rows[0]!;
    const before = Number((await figures(dep.subscription_id)).balance);
    // The balance gives back the discount as well as the amount: a deposit of 100 with a discount
    // of 10 takes 110 off the balance, while the counter deposit's own amount is -100.
    const taken = -(Number(dep.amount) + Number(dep.discount ?? 0));
    const variables = {
      subscriptionId: dep.subscription_id,
      depositId: dep.id,
      amount: -Number(dep.amount),
      currency: dep.currency,
      description: "nullified",
      date: "2026-03-18",
      balance: taken,
      credits: 0,
    };
    const first = await send(gq.nullifyDeposit, variables);
    expect(first.errors).toBeUndefined();
    const counterId = first.data!.insert_deposit.returning[0].id;
    const shown = first.data!.update_subscription.returning[0];
    expect(Number(shown.balance)).toBeCloseTo(before + taken);
    // The nullified deposit stays in the list, and its `deleted` holds the id of the counter
    // deposit instead of a plain flag.
    expect(shown.deposits.find((d: Row) => d.id === dep.id).deleted).toBe(counterId);

    // The variables are identical and still carry the balance change, so applying them again would
    // leave `before` plus twice `taken`.
    const again = await send(gq.nullifyDeposit, variables);
    expect(again.errors?.length).toBeGreaterThan(0);
    expect(Number((await figures(dep.subscription_id)).balance)).toBeCloseTo(before + taken);
    // Counted in the table, since a second counter deposit could be stored even where the balance
    // came out right.
    const counters = await db.query<Row>("SELECT id FROM deposit WHERE nullifies = $1", [dep.id]);
    expect(counters.rows).toHaveLength(1);
  });

  it("moves the balance once per change of a charge's refund flag", async () => {
    // Starts from a charge not yet refunded, so that setting the flag to true is a real change.
    const w = (
      await db.query<Row>(
        "SELECT id, subscription_id, package_id, amount FROM withdrawal WHERE NOT refund ORDER BY id LIMIT 1",
      )
    ).rows[0]!;
    const before = Number((await figures(w.subscription_id)).balance);
    const refund = {
      withdrawalId: w.id,
      packageId: w.package_id,
      refund: true,
      subscriptionId: w.subscription_id,
    };
    const once = await send(gq.editWithdrawalRefund, refund);
    expect(once.errors).toBeUndefined();
    expect(Number(once.data!.update_subscription.returning[0].balance)).toBeCloseTo(
      before + Number(w.amount),
    );
    // The flag is already true, so nothing may move. Only the stored balance is checked: for a
    // charge of 40 it must stay at `before` + 40 and not reach `before` + 80.
    await send(gq.editWithdrawalRefund, refund);
    expect(Number((await figures(w.subscription_id)).balance)).toBeCloseTo(before + Number(w.amount));
    // Clearing the flag is a change again and takes the amount back off, which brings the balance
    // to where it started.
    const restored = await send(gq.editWithdrawalRefund, { ...refund, refund: false });
    expect(Number(restored.data!.update_subscription.returning[0].balance)).toBeCloseTo(before);
  });

  it("stores a keyed deposit once: the same key sent again is refused whole, and the row is read by it", async () => {
    const sub = (
      await db.query<Row>("SELECT id, currency FROM subscription WHERE periodic ORDER BY id LIMIT 1")
    ).rows[0]!;
    const before = Number((await figures(sub.id)).balance);
    // Any fixed UUID would do; what matters is that both sends carry the same one.
    const clientKey = "2f8e6c4a-1b3d-4e5f-9a7b-c8d9e0f1a2b3";
    const variables = {
      subscriptionId: sub.id,
      amount: 25,
      currency: sub.currency,
      description: "keyed",
      date: "2026-03-18",
      discount: 0,
      balanceChange: 25,
      creditsChange: 0,
      receiptData: [],
      clientKey,
    };
    expect((await send(gq.addDepositCounted, variables)).errors).toBeUndefined();
    // The uniqueness of the key refuses the deposit, and the balance change in the same request
    // must fall with it: the balance stays at `before` + 25, not + 50.
    const again = await send(gq.addDepositCounted, variables);
    expect(again.errors?.[0]?.message).toMatch(/Uniqueness violation.*client_key/);
    expect(Number((await figures(sub.id)).balance)).toBeCloseTo(before + 25);
    // a colleague's identical deposit has a key of its own and is stored beside it
    const colleague = await send(gq.addDepositCounted, { ...variables, clientKey: null });
    expect(colleague.errors).toBeUndefined();
    // Two deposits alike in amount, date and description exist by now, and the key must pick out
    // just the one stored with it. The subscription's balance shows both: 25 + 25.
    const found = await send(gq.landedDeposit, { clientKey, instructorId });
    expect(found.data!.deposit).toHaveLength(1);
    expect(Number(found.data!.deposit[0].subscription.balance)).toBeCloseTo(before + 50);
  });

  it("gives a deleted lesson's credits back in the deletion's request, once", async () => {
    // a lesson of the demo's with a present student whose pay-per-use credits it took
    const { lesson, sub, cost } = (
      await db.query<Row>(
        `SELECT l.id AS lesson, b.id AS sub,
                CASE WHEN b.type = 'HOURS' THEN extract(epoch FROM l.end_time - l.start_time)::int / 60 ELSE 1 END AS cost
           FROM lesson l
           JOIN student_lesson sl ON sl.lesson_id = l.id
           JOIN subscription b ON b.student_id = sl.student_id AND b.facility_id = l.facility_id AND NOT b.periodic
          WHERE NOT l.deleted AND l.schedule_id IS NOT NULL
            AND (SELECT count(*) FROM student_lesson o WHERE o.lesson_id = l.id AND o.student_id = sl.student_id) = 1
            AND (SELECT count(*) FROM subscription o WHERE o.student_id = b.student_id AND o.facility_id = b.facility_id) = 1
          ORDER BY l.id LIMIT 1`,
      )
    ).rows[0]!;
    // The query above takes a lesson where the student attends once and has a single subscription
    // at the facility, so exactly one cost is due: the lesson's minutes for an HOURS subscription
    // (90 for an hour and a half), otherwise 1.
    const before = Number((await figures(sub)).credits);
    const variables = { lessonId: lesson };
    const once = await send(gq.deleteLessonRefund, variables);
    expect(once.errors).toBeUndefined();
    expect(once.data!.update_lesson.returning[0].deleted).toBe(true);
    expect(Number((await figures(sub)).credits)).toBe(before + Number(cost));
    // the re-send of a lost reply, or a second phone's deletion: refused whole, no second refund
    const again = await send(gq.deleteLessonRefund, variables);
    expect(again.errors?.[0]?.message).toMatch(/is already deleted/);
    // A second refund would show here as `before` plus twice the cost.
    expect(Number((await figures(sub)).credits)).toBe(before + Number(cost));
    // a deleted lesson may still be restored, and its attendance pays again
    const restored = await send(gq.deleteLesson, { lessonId: lesson, deleted: false });
    expect(restored.errors).toBeUndefined();
    // The cost was given back once and is taken once, so the credits end exactly where they began.
    expect(Number((await figures(sub)).credits)).toBe(before);
  });
});
