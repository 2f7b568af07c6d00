// A colleague's week in a shared facility, on the test server: the owner builds a facility with
// slots, a pay-per-use package and subscribed students, shares it at each of the three levels, and
// each colleague accepts from home's bell. Then each colleague, through the app's own screens,
// lists the students, picks a slot, records a lesson with attendance and reads the lesson list.
import { act, cleanup, fireEvent, renderHook, screen, waitFor, within } from "@testing-library/react";
import { DateTime } from "luxon";
import { testServerDomain } from "../../../test/testServer";
import { closeAllDialogs } from "../../mixins/dialogs/dialogHost";
import { useHomeState } from "../home/home";
import { notificationCard } from "../home/homeState";
import { register, send, signedIn, type Account } from "../../root/serverTestStore";
import type { RootStore } from "../../root/rootStore";
import * as q from "../../services/graphQldata";
import { GraphQlObject } from "../../services/graphQlClient";
import { serverAddress } from "../../services/timeHelperServices";
import { requestMessage } from "../sharing/sharingData";
import {
  dialogButton,
  fieldsLabelled,
  introCardsSeen,
  openOnStack,
  openOver,
  renderScreen,
  screenTestHooks,
  untilEnabled,
} from "../screenTest.testing";
import { AttendanceList } from "./attendanceList";
import { LessonForm } from "./lessonForm";
import { LessonList } from "./lessonList";
import { FacilityForm } from "../facilities/facilityForm";
import { ExpenseForm } from "../finance/expenseForm";
import { ExpensesList } from "../finance/expensesList";
import type { ExpenseFormArgs } from "../finance/screenArgs";
import type { AttendanceArgs, LessonFormArgs } from "./screenArgs";
import { isAnotherInstructorsLesson } from "./lessonRules";
import { MyHomePage } from "../home/home";
import { DATA_AREAS } from "../../mixins/saving/dataAreas";
import { loadEveryRole } from "../../mixins/loading/everyRole";
import { everyRoleQuery, facilityPackagesSpec } from "../packages/packageData";
import { loadFacilitySlots } from "../schedules/slotRequests";
import { studentSubscriptionsLoad } from "../subscriptions/subscriptionData";
import { silentHomeServices } from "../home/home.testing";

const domain = testServerDomain();

const FACILITY = `mutation F($i: Int!) {
  insert_facility(objects: [{ name: "river hall",
    instructor_facilities: { data: [{ instructor_id: $i, owner_id: true, linked: false }] } }]) {
    returning { id }
  }
}`;
const PAY_PER_USE = `mutation P($f: Int!, $slots: [package_schedule_insert_input!]!) {
  insert_package(objects: [{ facility_id: $f, name: "Ten classes", value: 80, currency: "EUR", periodic: false,
    type: "ATTENDANCES", inscription_fee: 0, package_schedules: { data: $slots } }]) { returning { id } }
}`;
const STUDENT = `mutation S($i: Int!, $name: String!, $f: Int!, $p: Int!) {
  insert_student(objects: [{ person: { data: { name: $name, lastname: "Pupil" } },
    instructors_students: { data: [{ instructor_id: $i }] },
    subscriptions: { data: [{ facility_id: $f, currency: "EUR", periodic: false, type: "ATTENDANCES", balance: 0, credits: 10,
      subscription_packages: { data: [{ package_id: $p }] } }] } }]) { returning { id subscriptions { id } } }
}`;
const LINK_SLOT = `mutation K($p: Int!, $s: Int!) {
  insert_package_schedule(objects: [{ package_id: $p, schedule_id: $s }]) { affected_rows }
}`;
const STORED = `query L($f: Int!) {
  lesson(where: { facility_id: { _eq: $f } }, order_by: { id: asc }) {
    id instructor_id recorded_by schedule_id start_time end_time notes students_lessons { student_id }
  }
  subscription(where: { facility_id: { _eq: $f } }, order_by: { id: asc }) { id student_id credits }
}`;

const OWNERS_MONEY = `mutation M($s: Int!, $f: Int!) {
  insert_deposit(objects: [{ subscription_id: $s, amount: 50, currency: "EUR", date: "2026-01-05", description: "paid" }]) { affected_rows }
  insert_withdrawal(objects: [{ subscription_id: $s, amount: 5, date: "2026-01-06", description: "taken" }]) { affected_rows }
  insert_facilityexpense(objects: [{ facility_id: $f, name: "rent", cost: 300, currency: "EUR", date: "2026-01-07" }]) { affected_rows }
}`;

/** The keys of a reply that hold money, and the package prices ("value" elsewhere names a stage or contact). */
const MONEY_KEYS =
  /^(balance|credits|amount|discount|cost|inscription_fee|deposits?|withdrawals?|receipts?|facilityexpenses?)(_aggregate)?$/;
const PACKAGE_KEYS = /^(package|packages)$/;

/** Where a reply holds a money field, as paths. */
function moneyIn(value: unknown, at = "$", inPackage = false): string[] {
  if (Array.isArray(value)) return value.flatMap((v, i) => moneyIn(v, `${at}[${i}]`, inPackage));
  if (!value || typeof value !== "object") return [];
  return Object.entries(value).flatMap(([k, v]) =>
    MONEY_KEYS.test(k) || (inPackage && k === "value")
      ? [`${at}.${k}`]
      : moneyIn(v, `${at}.${k}`, PACKAGE_KEYS.test(k) || (inPackage && k !== "facility")),
  );
}

/** The phones run in the machine's own zone, so that the file tells what each zone does. */
const ZONE = DateTime.local().zoneName;
const NAMES = ["ana", "ben", "carla", "dario", "elena", "fede"];
type Level = 1 | 2 | 3;
/** A lesson a colleague recorded on the owner's slot or their own, or one the owner recorded. */
type Kind = "owner" | "own" | "owner's own";

screenTestHooks();
beforeEach(introCardsSeen);

describe.skipIf(domain === undefined)("a colleague's week in a shared facility", () => {
  let owner: Account;
  const guests = new Map<Level, Account>();
  const stores = new Map<Level, RootStore>();
  let facilityId = 0;
  let ownerSlot = 0;
  /** Each colleague's own slot in the facility, which the owner gave them. */
  const ownSlots = new Map<Level, number>();
  /** What each colleague's phone holds right after accepting: the students and the slots offered. */
  const afterAccept = new Map<Level, { students: string[]; slots: string[] }>();
  /** The lessons each colleague recorded, by level and slot. */
  const recorded = new Map<string, number>();
  /** The owner's own lesson on the owner's slot, which no colleague recorded. */
  let ownersLesson = 0;

  /** The owner's view of the facility's lessons and credits. */
  const stored = async () =>
    (await send(domain!, owner.jwt, STORED, { f: facilityId })) as {
      lesson: {
        id: number;
        instructor_id: number;
        recorded_by: number | null;
        schedule_id: number;
        start_time: string;
        end_time: string;
        notes: string | null;
        students_lessons: { student_id: number }[];
      }[];
      subscription: { id: number; student_id: number; credits: number }[];
    };

  /**
   * What a screen closed with; a refused save shows its reason and keeps the screen open, and the
   * test ends on that reason rather than on its bound.
   */
  async function endOf(closing: Promise<unknown>): Promise<unknown> {
    let result: unknown;
    void closing.then((r) => (result = r));
    const refusal = () => screen.queryByText(/permission|denied|error|violation/i);
    await waitFor(() => expect(result !== undefined || refusal() !== null).toBe(true), { timeout: 60_000 });
    expect(refusal()?.textContent ?? "").toBe("");
    return result;
  }

  /** Runs the colleague's requests on their own token (the test's other requests change it). */
  const as = async <T,>(level: Level, run: () => Promise<T>): Promise<T> => {
    GraphQlObject.token = guests.get(level)!.jwt;
    return run();
  };

  /** Accepts the share from home's bell, as the colleague taps its card and confirms it. */
  async function accept(s: RootStore, who: Account): Promise<void> {
    const client = () => GraphQlObject.clientToQuery();
    const reply = await send(domain!, who.jwt, q.getInstructorNotifications, {
      instructorId: who.instructorId,
    });
    const row = reply.notification[0];
    const home = renderHook(() => useHomeState(s, { client, updater: async () => undefined })).result.current;
    const view = renderScreen(s, null);
    let tapped: Promise<unknown> | undefined;
    act(() => void (tapped = home.onCardTap(notificationCard(row))));
    fireEvent.click(await dialogButton(/accept/i));
    await tapped;
    await s.settled([
      "facilities",
      "lessons",
      "finance",
      "school",
      "instructor",
      "students",
      "schedule",
      "calendar",
    ]);
    view.unmount();
  }

  beforeAll(async () => {
    serverAddress.value = domain!;
    owner = await register(domain!);
    for (const level of [1, 2, 3] as const) guests.set(level, await register(domain!));
    facilityId = (await send(domain!, owner.jwt, FACILITY, { i: owner.instructorId })).insert_facility
      .returning[0].id;
    // The slots start at the phones' midnight, so today's lesson on them never starts later than now,
    // whatever the hour the tests run at.
    const midnight = DateTime.now().setZone(ZONE).startOf("day").toUTC();
    const utcTime = (d: DateTime) => `${d.toFormat("HH:mm:ss")}+00`;
    const slot = async (title: string, by: Account) =>
      (
        await send(domain!, owner.jwt, q.addSchedule, {
          title,
          facility_id: facilityId,
          instructor_id: by.instructorId,
          start_time: utcTime(midnight),
          end_time: utcTime(midnight.plus({ hours: 1 })),
          dotw: "1 2 3 4 5 6 7",
        })
      ).insert_schedule.returning[0].id as number;
    ownerSlot = await slot("Owner's kids", owner);
    const packageId = (
      await send(domain!, owner.jwt, PAY_PER_USE, { f: facilityId, slots: [{ schedule_id: ownerSlot }] })
    ).insert_package.returning[0].id;
    for (const name of NAMES)
      await send(domain!, owner.jwt, STUDENT, { i: owner.instructorId, name, f: facilityId, p: packageId });
    // the owner's rent this month, which only the colleague the finances are shared with sees
    await send(domain!, owner.jwt, q.addFacilityExpense, {
      name: "Rent",
      description: null,
      cost: 300,
      currency: "EUR",
      facilityId,
      date: new Date().toISOString().slice(0, 10),
      periodic: false,
      type: "MONTHLY",
      clientKey: null,
    });
    const ownerRow = { id: owner.instructorId, person: { name: "Olga", lastname: "Owner" } };
    for (const [level, guest] of guests) {
      const terms = {
        role: `guestlvl${level}`,
        financeRole: level === 2 ? "instructorlvl2" : null,
        dataOwner: true,
      };
      await send(domain!, owner.jwt, q.insertNotificationRequest, {
        instructorId: guest.instructorId,
        title: "Olga Owner",
        message: requestMessage(ownerRow, { id: facilityId, name: "river hall" }, (k) => k, terms),
        status: 1,
        draft: false,
        publicationDate: new Date().toISOString(),
        facilityId,
        roles: terms.role,
        financeRole: terms.financeRole,
        dataOwner: terms.dataOwner,
        clientKey: null,
      });
      const s = await signedIn(guest, ZONE);
      await accept(s, guest);
      afterAccept.set(level, {
        students: s.students.map((r) => String(r.student?.person?.name ?? "")),
        slots: await pickable(s),
      });
      stores.set(level, s);
    }
    // Once they are in, the owner gives each colleague a slot of their own, on the same package.
    for (const [level, guest] of guests) {
      const id = await slot(`Colleague ${level}'s adults`, guest);
      ownSlots.set(level, id);
      await send(domain!, owner.jwt, LINK_SLOT, { p: packageId, s: id });
    }
    // the owner's own lesson today on their slot, nobody present yet
    ownersLesson = (
      await send(domain!, owner.jwt, q.addLessonAttendance, {
        instructor_id: owner.instructorId,
        schedule_id: ownerSlot,
        facility_id: facilityId,
        school_id: null,
        start_time: midnight.toISO(),
        end_time: midnight.plus({ hours: 1 }).toISO(),
        type: null,
        notes: "",
        students: [],
        clientKey: null,
      })
    ).insert_lesson.returning[0].id as number;
    // as the slots' change reloads them on a phone
    for (const [level, s] of stores) await as(level, () => s.changed(["facilities", "schedule"]));
  });

  it.each`
    level | owners
    ${1}  | ${true}
    ${2}  | ${false}
    ${3}  | ${true}
  `(
    "at level $level the facility's students are listed right after accepting, and the owner's slot offered: $owners",
    ({ level, owners }: { level: Level; owners: boolean }) => {
      const held = afterAccept.get(level)!;
      expect([...held.students].sort()).toEqual(NAMES);
      expect(held.slots.some((t) => t.includes("Owner's kids"))).toBe(owners);
    },
  );

  /** The slot picker's titles in a new lesson's form. */
  async function pickable(
    s: RootStore,
    args: LessonFormArgs = { isFromLessonsList: true },
  ): Promise<string[]> {
    const view = renderScreen(s, <LessonForm {...args} />);
    fireEvent.click(screen.getByTestId("lesson-slot"));
    const dialog = await screen.findByRole("dialog");
    const titles = within(dialog)
      .queryAllByTestId("slot-option")
      .map((o) => o.textContent ?? "");
    act(() => closeAllDialogs());
    view.unmount();
    return titles;
  }

  it.each`
    level | owners   | own
    ${1}  | ${true}  | ${true}
    ${2}  | ${false} | ${true}
    ${3}  | ${true}  | ${true}
  `(
    "at level $level the slot picker offers the owner's slot: $owners, a slot of the colleague's own: $own",
    async ({ level, owners, own }: { level: Level; owners: boolean; own: boolean }) => {
      const titles = (await pickable(stores.get(level)!)).join("|");
      expect(titles.includes("Owner's kids")).toBe(owners);
      expect(titles.includes(`Colleague ${level}'s adults`)).toBe(own);
    },
  );

  /**
   * Confirms the lesson form and draws the attendance step it opens, over the list and the form as
   * the app stacks them: what each closes with.
   */
  async function attendanceStep(s: RootStore, form: { unmount: () => void }) {
    fireEvent.click(await untilEnabled(screen.getByTestId("lesson-confirm") as HTMLButtonElement));
    await waitFor(() => expect(s.navigatorKey.top?.name).toBe("AttendanceList"));
    const args = s.navigatorKey.top!.arguments as AttendanceArgs;
    form.unmount();
    while (s.navigatorKey.canPop()) s.navigatorKey.pop();
    return openOnStack(s, <AttendanceList {...args} />, ["LessonList", "LessonForm", "AttendanceList"]);
  }

  /**
   * Records a lesson on the slot through the lesson form and the attendance list, everyone present;
   * `shown` looks at the list before its save.
   */
  async function recordLesson(s: RootStore, title: string, shown?: () => void): Promise<void> {
    s.navigatorKey.resolver = () => () => null;
    const form = renderScreen(s, <LessonForm isFromLessonsList />);
    fireEvent.click(screen.getByTestId("lesson-slot"));
    const dialog = await screen.findByRole("dialog");
    const option = within(dialog)
      .getAllByTestId("slot-option")
      .find((o) => o.textContent?.includes(title));
    fireEvent.click(option!);
    // the form holds the slot before its save is asked for: a lost pick fails here, not at the save
    await waitFor(() => expect(screen.getByTestId("lesson-slot").textContent).toContain(title));
    const closed = await attendanceStep(s, form);
    shown?.();
    fireEvent.click(screen.getByRole("checkbox", { name: /all/i }));
    fireEvent.click(await untilEnabled(screen.getByTestId("attendance-confirm") as HTMLButtonElement));
    expect(await endOf(closed.LessonForm!)).toEqual(expect.objectContaining({ saved: expect.any(Number) }));
    await s.settled(["lessons", "students"]);
  }

  /** The text of every reply the phone is given while `run` goes; `each` sees each with its role. */
  async function repliesDuring(
    run: () => Promise<void>,
    each?: (role: string | null, body: string) => void,
  ): Promise<string> {
    const original = globalThis.fetch;
    const bodies: Promise<string>[] = [];
    globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
      const reply = await original(...args);
      const role = new Headers(args[1]?.headers).get("x-hasura-role");
      const body = reply.clone().text();
      bodies.push(body);
      if (each) void body.then((text) => each(role, text));
      return reply;
    };
    try {
      await run();
    } finally {
      globalThis.fetch = original;
    }
    return (await Promise.all(bodies)).join("\n");
  }

  it("at the restricted level no reply carries a balance or credits, the list shows none, and attendance still charges once", async () => {
    const s = stores.get(3)!;
    // the owner's money the level may not read: a payment, a withdrawal and an expense
    const ana = (await stored()).subscription[0]!;
    await send(domain!, owner.jwt, OWNERS_MONEY, { s: ana.id, f: facilityId });
    const before = await stored();
    const guest = guests.get(3)!;
    const restrictedReplies: string[] = [];
    const replies = await repliesDuring(
      () =>
        as(3, async () => {
          await s.changed([...DATA_AREAS]);
          await studentSubscriptionsLoad(s, ana.student_id, guest.instructorId).load();
          await loadFacilitySlots(s, facilityId, guest.instructorId, "slots ");
          const packages = facilityPackagesSpec(facilityId, guest.instructorId, "2000-01-01", "packages ");
          await loadEveryRole(everyRoleQuery(packages), { roles: s.roles });
          await recordLesson(s, "Owner's kids", () =>
            expect(screen.queryAllByTestId("attendance-credits")).toEqual([]),
          );
        }),
      (role, body) => void (role === "guestlvl3" && restrictedReplies.push(body)),
    );
    expect(replies).toMatch(/"subscription/);
    expect(replies).not.toMatch(/"(balance|credits)"/);
    // the level's own replies name the packages and subscriptions, and no money of them
    const restricted = restrictedReplies.join("\n");
    expect(restricted).toMatch(/"package/);
    expect(restricted).toMatch(/"subscription/);
    expect(restrictedReplies.flatMap((body) => moneyIn(JSON.parse(body)))).toEqual([]);
    const after = await stored();
    expect(after.subscription.map((r) => r.credits)).toEqual(before.subscription.map((r) => r.credits - 1));
  });

  it("the owner's attendance charges once, and a student un-ticked in its edit has the credit back once", async () => {
    const s = await signedIn(owner);
    const before = await stored();
    await recordLesson(s, "Owner's kids", () =>
      expect(screen.getAllByTestId("attendance-credits")).toHaveLength(NAMES.length),
    );
    const charged = await stored();
    expect(charged.subscription.map((r) => r.credits)).toEqual(before.subscription.map((r) => r.credits - 1));
    const lesson = charged.lesson.find((l) => !before.lesson.some((b) => b.id === l.id))!;
    const ana = charged.subscription[0]!;
    // the edit as the lesson form opens it, Ana no longer present
    const args: AttendanceArgs = {
      facilityId,
      isEdit: true,
      isFromLessonsList: true,
      isRemote: false,
      isScheduleSelected: true,
      label: "Attendance",
      lessonData: {
        instructor_id: owner.instructorId,
        schedule_id: ownerSlot,
        facility_id: facilityId,
        school_id: null,
        start_time: lesson.start_time,
        end_time: lesson.end_time,
        type: null,
        notes: "",
      },
      lessonId: lesson.id,
      resumed: true,
      title: "Owner's kids",
    };
    cleanup();
    while (s.navigatorKey.canPop()) s.navigatorKey.pop();
    const closed = openOnStack(s, <AttendanceList {...args} />, [
      "LessonList",
      "LessonForm",
      "AttendanceList",
    ]);
    const box = await screen.findByRole("checkbox", { name: "Ana Pupil" });
    await waitFor(() => expect((box as HTMLInputElement).checked).toBe(true));
    fireEvent.click(box);
    fireEvent.click(await untilEnabled(screen.getByTestId("attendance-confirm") as HTMLButtonElement));
    expect(await endOf(closed.LessonForm!)).toEqual({ saved: lesson.id });
    const back = await stored();
    expect(back.lesson.find((l) => l.id === lesson.id)!.students_lessons).toHaveLength(NAMES.length - 1);
    expect(back.subscription.map((r) => r.credits)).toEqual(
      charged.subscription.map((r) => r.credits + (r.id === ana.id ? 1 : 0)),
    );
  });

  it.each`
    level | slot
    ${1}  | ${"owner"}
    ${1}  | ${"own"}
    ${2}  | ${"own"}
    ${3}  | ${"owner"}
    ${3}  | ${"own"}
  `(
    "at level $level a lesson on the $slot slot stores its attendance and charges each present student once",
    async ({ level, slot }: { level: Level; slot: "owner" | "own" }) => {
      const before = await stored();
      const guest = guests.get(level)!;
      await as(level, () =>
        recordLesson(stores.get(level)!, slot === "owner" ? "Owner's kids" : `Colleague ${level}'s adults`),
      );
      const after = await stored();
      const added = after.lesson.filter((l) => !before.lesson.some((b) => b.id === l.id));
      expect(added).toHaveLength(1);
      const lesson = added[0]!;
      expect(lesson.schedule_id).toBe(slot === "owner" ? ownerSlot : ownSlots.get(level));
      expect(lesson.instructor_id).toBe(slot === "owner" ? owner.instructorId : guest.instructorId);
      expect(lesson.recorded_by).toBe(guest.instructorId);
      expect(lesson.students_lessons).toHaveLength(NAMES.length);
      expect(after.subscription.map((r) => r.credits)).toEqual(before.subscription.map((r) => r.credits - 1));
      recorded.set(`${level}:${slot}`, lesson.id);
    },
  );

  it.each([1, 2, 3] as const)(
    "at level %i the lesson list names the shared facility of the lessons held there",
    async (level) => {
      const s = stores.get(level)!;
      renderScreen(s, <LessonList />);
      const cards = await screen.findAllByTestId("lesson-card");
      expect(cards.length).toBeGreaterThan(0);
      for (const card of cards) expect(within(card).queryByText("River Hall")).not.toBeNull();
    },
  );

  /** The lesson of that kind at the level: the one the colleague recorded there, or the owner's own. */
  const lessonOf = (level: Level, kind: Kind) =>
    kind === "owner's own" ? ownersLesson : recorded.get(`${level}:${kind}`)!;

  /** Opens the lesson read-only as a lesson card does: the form's Edit switch. */
  function openLesson(s: RootStore, lessonId: number) {
    const held = s.lessons.find((l) => Number(l.id) === lessonId);
    expect(held, `lesson ${lessonId} is held`).toBeDefined();
    const me = s.instructorData?.id ?? s.instructorId;
    const args: LessonFormArgs = {
      label: "lesson",
      lessonId,
      isFromLessonsList: true,
      isRemote: isAnotherInstructorsLesson(held, me),
    };
    const form = renderScreen(s, <LessonForm {...args} />);
    return { form, edit: screen.getByTestId("lesson-edit") as HTMLButtonElement };
  }

  it.each`
    level | kind             | edits    | deletes
    ${1}  | ${"owner"}       | ${true}  | ${true}
    ${1}  | ${"own"}         | ${true}  | ${true}
    ${1}  | ${"owner's own"} | ${true}  | ${true}
    ${2}  | ${"own"}         | ${true}  | ${true}
    ${2}  | ${"owner's own"} | ${false} | ${false}
    ${3}  | ${"owner"}       | ${true}  | ${false}
    ${3}  | ${"own"}         | ${true}  | ${false}
    ${3}  | ${"owner's own"} | ${false} | ${false}
  `(
    "at level $level the $kind lesson is edited through its form and attendance: $edits, and offered for deletion: $deletes",
    async ({
      level,
      kind,
      edits,
      deletes,
    }: {
      level: Level;
      kind: Kind;
      edits: boolean;
      deletes: boolean;
    }) => {
      const s = stores.get(level)!;
      const lessonId = lessonOf(level, kind);
      await as(level, () => s.changed(["lessons"]));
      s.navigatorKey.resolver = () => () => null;
      const { form, edit } = openLesson(s, lessonId);
      expect(edit.disabled).toBe(!edits);
      // full and medium access delete the lessons they may change; restricted access none
      expect((screen.getByTestId("lesson-delete") as HTMLButtonElement).disabled).toBe(!deletes);
      if (!edits) return;
      const before = await stored();
      const was = before.lesson.find((l) => l.id === lessonId)!;
      // Ana comes off a lesson she attended, or onto the owner's empty one
      const ana = before.subscription[0]!;
      const present = was.students_lessons.some((a) => a.student_id === ana.student_id);
      fireEvent.click(edit);
      const notes = `level ${level} went over it`;
      fireEvent.change(fieldsLabelled("Notes")[0]!, { target: { value: notes } });
      const closed = await attendanceStep(s, form);
      const box = await screen.findByRole("checkbox", { name: "Ana Pupil" });
      await waitFor(() => expect((box as HTMLInputElement).checked).toBe(present));
      fireEvent.click(box);
      await as(level, async () => {
        fireEvent.click(await untilEnabled(screen.getByTestId("attendance-confirm") as HTMLButtonElement));
        expect(await endOf(closed.LessonForm!)).toEqual({ saved: lessonId });
      });
      const after = await stored();
      const now = after.lesson.find((l) => l.id === lessonId)!;
      expect(now.notes).toBe(notes);
      // the lesson stays whose it was and who recorded it
      expect([now.instructor_id, now.recorded_by]).toEqual([was.instructor_id, was.recorded_by]);
      const attendees = (l: typeof was) => l.students_lessons.map((a) => a.student_id).sort();
      const expected = present
        ? attendees(was).filter((id) => id !== ana.student_id)
        : [...attendees(was), ana.student_id].sort();
      expect(attendees(now)).toEqual(expected);
      // Ana's credit comes back or goes, once; nobody else's moves
      expect(after.subscription.map((r) => r.credits)).toEqual(
        before.subscription.map((r) => (r.id === ana.id ? r.credits + (present ? 1 : -1) : r.credits)),
      );
    },
  );

  it("at medium access the lesson list deletes the colleague's own lesson under its level, each credit given back once", async () => {
    const s = stores.get(2)!;
    const lessonId = lessonOf(2, "own");
    await as(2, () => s.changed(["lessons"]));
    const before = await stored();
    const attended = new Set(
      before.lesson.find((l) => l.id === lessonId)!.students_lessons.map((a) => a.student_id),
    );
    expect(attended.size).toBeGreaterThan(0);
    openOver(s, <LessonList />, ["Home", "LessonList"]);
    const card = (await screen.findAllByTestId("lesson-card")).find(
      (c) => within(c).queryByText("Colleague 2's adults") !== null,
    );
    fireEvent.click(within(card!).getByTestId("lesson-name"));
    expect(s.navigatorKey.top).toMatchObject({ name: "LessonForm", arguments: { lessonId } });
    // the form closes asking its list for the delete, as its confirmed bin does; the list reloads
    // without the lesson, on this colleague's token
    await as(2, async () => {
      await act(async () => void s.navigatorKey.pop({ remove: lessonId }));
      await waitFor(() => expect(screen.queryByText("Colleague 2's adults")).toBeNull());
      await s.settled(DATA_AREAS);
    });
    expect((await stored()).subscription.map((r) => r.credits)).toEqual(
      before.subscription.map((r) => r.credits + (attended.has(r.student_id) ? 1 : 0)),
    );
    const deleted = await send(
      domain!,
      owner.jwt,
      `query D($id: Int!) { lesson_by_pk(id: $id) { deleted } }`,
      {
        id: lessonId,
      },
    );
    expect(deleted.lesson_by_pk).toEqual({ deleted: true });
  });

  it.each`
    level | owners
    ${1}  | ${true}
    ${2}  | ${false}
    ${3}  | ${true}
  `(
    "at level $level home's week shows the colleague's own slot there, and its attendance entry offers the owner's: $owners",
    async ({ level, owners }: { level: Level; owners: boolean }) => {
      const s = stores.get(level)!;
      s.navigatorKey.resolver = () => () => null;
      while (s.navigatorKey.canPop()) s.navigatorKey.pop();
      const home = renderScreen(s, <MyHomePage store={s} services={silentHomeServices} />);
      // the week holds the slots the colleague teaches
      const week = screen.getByTestId("weekly-table");
      expect(within(week).queryAllByRole("button", { name: `Colleague ${level}'s adults` })).not.toHaveLength(
        0,
      );
      fireEvent.click(screen.getByRole("button", { name: /^attendance$/i }));
      await waitFor(() => expect(s.navigatorKey.top?.name).toBe("LessonForm"));
      const args = s.navigatorKey.top!.arguments as LessonFormArgs;
      home.unmount();
      expect((await pickable(s, args)).some((t) => t.includes("Owner's kids"))).toBe(owners);
    },
  );

  it.each`
    level | edits
    ${1}  | ${true}
    ${2}  | ${false}
    ${3}  | ${false}
  `(
    "at level $level the colleague edits the facility: $edits",
    async ({ level, edits }: { level: Level; edits: boolean }) => {
      const s = stores.get(level)!;
      while (s.navigatorKey.canPop()) s.navigatorKey.pop();
      const closed = openOver(
        s,
        <FacilityForm facilityId={facilityId} fromList />,
        ["FacilityList"],
        "FacilityForm",
      );
      const edit = screen.getByTestId("facility-edit-action") as HTMLButtonElement;
      expect(edit.disabled).toBe(!edits);
      if (!edits) return;
      fireEvent.click(edit);
      const site = `https://hall${level}.example.com`;
      fireEvent.change(fieldsLabelled("Website")[0]!, { target: { value: site } });
      await as(level, async () => {
        fireEvent.click(await untilEnabled(screen.getByTestId("facility-edit-action") as HTMLButtonElement));
        expect(await endOf(closed)).toEqual({ saved: facilityId });
      });
      const reply = await send(
        domain!,
        owner.jwt,
        `query W($f: Int!) { facility_by_pk(id: $f) { website } }`,
        {
          f: facilityId,
        },
      );
      expect(reply.facility_by_pk.website).toBe(site);
    },
  );

  it.each`
    level | sees
    ${1}  | ${false}
    ${2}  | ${true}
    ${3}  | ${false}
  `(
    "at level $level, finances shared: $sees, the facility's expenses this month are read and listed, never to change: $sees",
    async ({ level, sees }: { level: Level; sees: boolean }) => {
      const s = stores.get(level)!;
      // read afresh on the colleague's own token (the test's other requests switch it meanwhile)
      await as(level, () => s.changed(["finance"]));
      expect(s.currentFacilityExpenses.map((e) => e.name)).toEqual(sees ? ["Rent"] : []);
      s.navigatorKey.resolver = () => () => null;
      while (s.navigatorKey.canPop()) s.navigatorKey.pop();
      const list = renderScreen(s, <ExpensesList filterByCurrency={false} selectedCurrency="EUR" />);
      const names = screen.queryAllByTestId("expense-name").map((n) => n.textContent);
      expect(names).toEqual(sees ? ["Rent"] : []);
      if (!sees) {
        expect(screen.queryByText("No expenses yet")).not.toBeNull();
        return;
      }
      fireEvent.click(screen.getByTestId("expense-card").querySelector("button")!);
      await waitFor(() => expect(s.navigatorKey.top?.name).toBe("ExpenseForm"));
      const args = s.navigatorKey.top!.arguments as ExpenseFormArgs;
      list.unmount();
      renderScreen(s, <ExpenseForm {...args} />);
      expect(screen.getByRole("heading").textContent).toBe("Rent");
      expect((screen.getByTestId("expense-edit") as HTMLButtonElement).disabled).toBe(true);
      expect((screen.getByTestId("expense-delete") as HTMLButtonElement).disabled).toBe(true);
    },
  );
});
