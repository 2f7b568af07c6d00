// @vitest-environment node
// An owner who also shares the facility: the owner's own student, slot, lesson and payment there
// are reached both as owner and through the share, and every list, count and sum must hold
// each of them once.
import { DateTime } from "luxon";
import { testServerDomain } from "../../../test/testServer";
import * as q from "../../services/graphQldata";
import { GraphQlObject } from "../../services/graphQlClient";
import { slotSubscriptionsOf } from "../../services/rowReaders";
import { serverAddress } from "../../services/timeHelperServices";
import { loadLessons } from "../../ui/lessons/lessonListLoad";
import { studentsOfSlot } from "../../ui/lessons/lessonRules";
import { same } from "../../mixins/rows/rowValues";
import { loadEngine } from "../lazyEngine";
import { SESSION_LISTS } from "../rootFields";
import type { RootStore } from "../rootStore";
import {
  ALL_ROLES,
  loadOnce,
  signedIn,
  register,
  SEED_STUDENT,
  seedLesson,
  send,
  sharedFacility,
  SUBSCRIBE,
  type Account,
} from "../serverTestStore";

/**
 * Runs against a real server and is skipped when no domain is given. One setup registers two
 * accounts, shares the first one's facility with the second and seeds a student, subscription and
 * deposit for each, plus a slot and three lessons of the owner. The tests then sign in as either
 * account, or call the lesson list's load directly, and compare what arrives with those seeded
 * numbers. They all share the same server rows, so the test that adds a third student has to stay
 * after the ones that expect exactly two names.
 */
const domain = testServerDomain();

/**
 * The currency is fixed to EUR, the same one that loaded sets as the system currency, so the
 * expected incomes are plain sums of the amounts sent.
 */
const DEPOSIT = `mutation Deposit($s: Int!, $amount: float8!, $date: date!) {
  insert_deposit(objects: [{ subscription_id: $s, amount: $amount, currency: "EUR", date: $date }]) { affected_rows }
}`;

/**
 * Ties the package to the slot. The last test reads this link back and reaches the slot's
 * subscriptions through the facility's packages.
 */
const LINK_SLOT = `mutation LinkSlot($p: Int!, $s: Int!) {
  insert_package_schedule(objects: [{ package_id: $p, schedule_id: $s }]) { affected_rows }
}`;

describe.skipIf(domain === undefined)("an owner who shares the facility", () => {
  let a: Account;
  let b: Account;
  let f: { id: number; packageId: number };
  let slotId: number;
  let ownSubscription: number;

  beforeAll(async () => {
    serverAddress.value = domain!;
    // As the app does while its login form shows: the first load does not wait for the engine.
    await loadEngine();
    b = await register(domain!);
    a = await register(domain!);
    f = await sharedFacility(domain!, a, b);
    // Creates a student of the given account and subscribes it to the shared facility's one
    // package. The subscription's id is returned because a deposit is booked on the subscription,
    // not on the student.
    const subscribed = async (who: Account, name: string) => {
      const student = await send(domain!, who.jwt, SEED_STUDENT, { i: who.instructorId, name });
      const s = student.insert_student.returning[0].id;
      const sub = await send(domain!, who.jwt, SUBSCRIBE, { s, f: f.id, p: f.packageId });
      return sub.insert_subscription.returning[0].id as number;
    };
    // Taken in UTC, the zone loaded signs in with, so that the deposits fall in the month whose
    // income the tests read.
    const today = DateTime.utc().toISODate();
    ownSubscription = await subscribed(a, "own");
    // The two amounts differ so that a wrong sum shows which row went astray: the owner expects
    // 635 + 100 = 735, and counting the own deposit twice would give 1370.
    await send(domain!, a.jwt, DEPOSIT, { s: ownSubscription, amount: 635, date: today });
    await send(domain!, b.jwt, DEPOSIT, { s: await subscribed(b, "guest"), amount: 100, date: today });
    const slot = await send(domain!, a.jwt, q.addSchedule, {
      title: "Kids",
      facility_id: f.id,
      instructor_id: a.instructorId,
      start_time: "17:00:00+00",
      end_time: "18:00:00+00",
      dotw: "1 3",
    });
    // Kept for the whole suite: the package link, the three lessons and the attendance test all
    // refer to this slot.
    slotId = slot.insert_schedule.returning[0].id;
    await send(domain!, a.jwt, LINK_SLOT, { p: f.packageId, s: slotId });
    // Three lessons: more than a page of two, to count past the page.
    for (const days of [1, 2, 3])
      await seedLesson(domain!, a, {
        facilityId: f.id,
        scheduleId: slotId,
        start: DateTime.utc().startOf("hour").minus({ days }).toISO()!,
      });
    await loadOnce(a);
  });

  // Gives console.log back after each test, since the tests replace it with a silent one.
  afterEach(() => vi.restoreAllMocks());

  // Signs the account in with the zone and currency of the seeded deposits, and mutes the console
  // for the rest of the test.
  async function loaded(who: Account): Promise<RootStore> {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    return signedIn(who, "UTC", (s) => (s.systemCurrency = "EUR"));
  }

  /** The root lists that hold some id more than once. */
  const listedTwice = (s: RootStore) =>
    SESSION_LISTS.filter((name) => {
      // Rows without an id are left out, as several of them would look like duplicates. Ids are
      // compared as text, so 3 and "3" count as one row: 3, 4, "3" gives three ids but a set of
      // two, and the list is reported.
      const ids = (s[name] as { id?: unknown }[]).map((r) => r?.id).filter((id) => id != null);
      return ids.length !== new Set(ids.map(String)).size;
    });

  // Both accounts see the owner's three lessons, but the guest's income holds only its own deposit
  // of 100, while the owner's also includes the guest's.
  it.each`
    who        | lessons | income
    ${"owner"} | ${3}    | ${735}
    ${"guest"} | ${3}    | ${100}
  `("the $who's initial load lists, counts and sums every row once", async ({ who, lessons, income }) => {
    const s = await loaded(who === "owner" ? a : b);
    expect(listedTwice(s)).toEqual([]);
    expect(s.lessons).toHaveLength(lessons);
    expect(s.instructorLessons).toHaveLength(lessons);
    expect(s.lessonsCount).toBe(lessons);
    // Each lesson's facility as the lesson screens read it, with the facility's links (the
    // owner's and the guest's).
    for (const lesson of s.lessons) {
      expect(lesson.facility).toMatchObject({ id: f.id, deleted: false, name: expect.any(String) });
      // One link for the owner and one for the guest. Joining the answers of several roles without
      // matching their links would give more than two.
      expect(lesson.facility?.instructor_facilities).toHaveLength(2);
    }
    // Deposits are the only payments the setup sends, so the month's income and the balance have
    // to agree.
    expect(s.currentMonthIncomeTotal).toBe(income);
    expect(s.balance).toBe(income);
    for (const facility of s.facilityDetails) {
      const links = (facility.instructor_facilities as { instructor_id: number }[]).map(
        (l) => l.instructor_id,
      );
      // An instructor linked twice, as in 7, 7, 8, gives three links against a set of two and
      // fails here.
      expect(links).toHaveLength(new Set(links).size);
    }
  });

  it.each(["owner", "guest"])(
    "the %s's students each hold their subscription's package, each link a copy of its own",
    async (who) => {
      const s = await loaded(who === "owner" ? a : b);
      // Flattens to one entry per package link, named after its student, so a student,
      // subscription or link that is held twice shows up as a repeated name.
      const held = s.students.flatMap((row) =>
        (row.student?.subscriptions ?? []).flatMap((sub) =>
          (sub.subscription_packages ?? []).map((link) => ({ name: row.student?.person?.name, link })),
        ),
      );
      expect(held.map((h) => h.name).sort()).toEqual(["guest", "own"]);
      for (const { link } of held)
        expect(link.package).toMatchObject({
          id: f.packageId,
          name: "Monthly",
          value: 50,
          currency: "EUR",
        });
      // A set tells objects apart by identity, not by content. Both links show the same package,
      // so the sizes match only if each link holds its own object; one shared object would give 1
      // instead of 2.
      expect(new Set(held.map((h) => h.link.package)).size).toBe(held.length);
    },
  );

  it("the lesson list's reload shows each lesson once and counts those past the page once", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    // This test does not go through loaded, so it sets the token itself before the load.
    GraphQlObject.token = a.jwt;
    // The lookup lists are passed empty, so the facility and links expected in the rows cannot
    // have come from them.
    const result = await loadLessons({
      instructorId: a.instructorId,
      roles: ALL_ROLES,
      limits: 2,
      addresses: [],
      schedulesDetails: [],
      calendarSchedules: [],
      schoolDetails: [],
      allInstructorData: [],
      toLocal: (text) => text,
    });
    expect(result.rows).toHaveLength(2);
    // The page holds two rows and the total is three, so a total taken from the page's length
    // would fail.
    expect(result.total).toBe(3);
    expect(result.rows.map((r) => [r.facility?.id, r.facility?.instructor_facilities?.length])).toEqual([
      [f.id, 2],
      [f.id, 2],
    ]);
  });

  it("a student subscribed after the load is offered for the slot's attendance once the save's refresh ends", async () => {
    const s = await loaded(a);
    // Looks the slot up in the store on every call, so the second call sees the rows the refresh
    // has brought, not a row kept from before it.
    const candidates = () => {
      const slot = s.schedules.find((r) => same(r.id, slotId));
      return studentsOfSlot(slotId, slotSubscriptionsOf(slot?.facility?.packages)).map(
        (r) => r.student?.person?.name,
      );
    };
    // The guest's student holds the same package at the same facility, yet is not expected among
    // the candidates for the owner's slot.
    expect(candidates()).toEqual(["own"]);
    // The attendance charges the subscription by its id, and the facility's slot names the package sold in it.
    const slot = s.schedules.find((r) => same(r.id, slotId));
    expect(slotSubscriptionsOf(slot?.facility?.packages).map((r) => r.id)).toEqual([ownSubscription]);
    // The rows of this list are links to facilities, hence the match on facility_id and the step
    // through facility to its schedules.
    const held = s.facilities.find((l) => same(l.facility_id, f.id))?.facility?.schedules;
    expect(held?.find((r) => same(r.id, slotId))?.packages_schedules).toEqual([
      { package_id: f.packageId, schedule_id: slotId },
    ]);

    // Sent straight to the server, past the store, so the store can learn of the newcomer only
    // through the refresh below.
    const student = await send(domain!, a.jwt, SEED_STUDENT, { i: a.instructorId, name: "newcomer" });
    const id = student.insert_student.returning[0].id;
    await send(domain!, a.jwt, SUBSCRIBE, { s: id, f: f.id, p: f.packageId });
    GraphQlObject.token = a.jwt;
    // What the subscription form tells the root once its save has landed.
    await s.changed(["students", "facilities", "schedule", "calendar"]);
    expect(candidates()).toContain("newcomer");
  });
});
