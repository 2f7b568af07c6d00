/*
 * Drives the attendance step through its rendered screen: rows are read from the page, boxes are
 * ticked, the confirm button is pressed, and the result is judged by what reaches the fake request
 * client and what the screen closes with. Small builders make store rows for students,
 * subscriptions and a weekly slot, and a shared opener puts them in a test store and mounts the
 * screen on a three-screen stack. The save tests set the client's answers before pressing confirm,
 * because the replies decide whether a lesson is added, edited or retried. The longer ones play a
 * lost reply followed by a second save.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { vi } from "vitest";
import { answerRetries, retriesAsked, RETRY_LIMIT } from "../../mixins/dialogs/retryDialog.testing";
import { makeTestRootStore } from "../../root/testRootStore";
import * as gq from "../../services/graphQldata";
import { answerRequestsWith } from "../../services/graphQlClient.testing";
import { openOnStack, screenTestHooks } from "../screenTest.testing";
import { AttendanceList } from "./attendanceList";
import type { AttendanceArgs, EditedLesson } from "./screenArgs";
import type { RootStore } from "../../root/rootStore";
import type {
  SlotSummarySubscription,
  StudentDetailsRow,
  StudentRow,
  WeeklySlotRow,
} from "../../services/rowTypes";
import type { keyedAttendance } from "./attendanceList";

/** The attendance rows a save sends. */
type Sent = ReturnType<typeof keyedAttendance>;

// Swaps the retry dialog for its testing module, the same one imported above, so answerRetries and
// retriesAsked act on the dialog the screen's code calls. Vitest hoists this call above the
// imports, so its place here does not matter.
vi.mock("../../mixins/dialogs/retryDialog", () => import("../../mixins/dialogs/retryDialog.testing"));

/**
 * One pair of mocks serves the whole file, so a test that counts calls after a first phase has to
 * reset or index them itself.
 */
const client = { query: vi.fn(), mutate: vi.fn() };
/**
 * The key given to the screen as saveKey in the last group. The fake query compares against it to
 * decide whether a stored lesson exists.
 */
const FORM_KEY = "8d2e1f00-1a2b-4c3d-9e4f-00000000a001";
screenTestHooks(client);

/**
 * Names are given in lower case on purpose of the checks: the screen shows "Ana Pupil" for "ana",
 * while a closed lesson carries the raw "ana".
 */
const person = (id: number, name: string): StudentDetailsRow => ({
  id,
  person: { name, lastname: "Pupil" },
});

/** A subscription of the student to a package of the slot 30. */
const subscription = (id: number, name: string): SlotSummarySubscription => ({
  id: 100 + id,
  deleted: false,
  student_id: id,
  facility_id: 8,
  periodic: true,
  student: {
    id,
    deleted: false,
    instructors_students: [{ student_id: id, instructor_id: 1, deleted: false, student: person(id, name) }],
  },
  subscription_packages: [{ package: { package_schedules: [{ schedule_id: 30 }] } }],
});
/**
 * Puts all the given subscriptions in package 5 of slot 30. Called with no arguments it gives a
 * slot whose package has no subscribers, which the shared facility tests use.
 */
const slot = (...subscriptions: SlotSummarySubscription[]): WeeklySlotRow => ({
  id: 30,
  facility: {
    id: 8,
    deleted: false,
    name: "Dojo",
    owner_id: true,
    roles: null,
    data_owner: null,
    finance_role: null,
    linked: true,
    packages: [
      {
        id: 5,
        deleted: false,
        name: "Kids",
        subscription_packages: subscriptions.map((s) => ({
          id: s.id,
          subscription_id: s.id,
          package_id: 5,
          subscription: s,
        })),
      },
    ],
  },
});
/**
 * A student tied directly to instructor 1 with no subscription. Lessons without a slot (scheduleId
 * null) list these rows from the store's students.
 */
const linked = (id: number, name: string): StudentRow => ({
  student_id: id,
  instructor_id: 1,
  student: person(id, name),
});

/**
 * Mounts the screen for a lesson of 17:00 to 18:00 at facility 8. A null scheduleId means no slot
 * is selected, and edit overrides the default arguments.
 */
function open(
  scheduleId: number | null,
  setUp: (s: ReturnType<typeof makeTestRootStore>) => void,
  edit: Partial<AttendanceArgs> = {},
) {
  // The instructor is set before setUp runs, so a test's own set-up may still replace it.
  const store = makeTestRootStore((s) => {
    s.instructorId = 1;
    setUp(s);
  });
  // The spread of edit comes last and is shallow: a test that passes lessonData replaces the whole
  // object and must give all its fields, not just the changed one.
  const args: AttendanceArgs = {
    facilityId: 8,
    isEdit: false,
    isFromLessonsList: true,
    isRemote: false,
    isScheduleSelected: scheduleId !== null,
    label: "Attendance",
    lessonData: {
      instructor_id: 1,
      schedule_id: scheduleId,
      facility_id: 8,
      school_id: null,
      start_time: "2026-01-15T17:00:00Z",
      end_time: "2026-01-15T18:00:00Z",
      type: null,
      notes: "",
    },
    lessonId: 0,
    title: "Kids",
    ...edit,
  };
  // The value kept under LessonForm is awaited by the save tests as what the attendance step hands
  // back to the form when it closes.
  const { LessonForm: closed } = openOnStack(store, <AttendanceList {...args} />, [
    "LessonList",
    "LessonForm",
    "AttendanceList",
  ]);
  // Adds closed to the store object itself rather than to a copy, so later spies and setState
  // calls act on the store the screen is using.
  return Object.assign(store, { closed });
}

/**
 * Gives one string a row, its text followed by its tick, such as "Ana Pupil true". Any extra text
 * in a row, credits included, would change the string, and getAllByTestId throws when there are no
 * rows.
 */
const rows = () =>
  screen
    .getAllByTestId("attendance-row")
    .map((r) => `${r.textContent} ${(r.querySelector("input") as HTMLInputElement).checked}`);

describe("the attendance list reads its students live", () => {
  it.each`
    case                                            | scheduleId | first                                                               | later
    ${"a student subscribed to the slot meanwhile"} | ${30}      | ${(s: RootStore) => (s.schedules = [slot(subscription(1, "ana"))])} | ${(s: RootStore) => (s.schedules = [slot(subscription(1, "ana"), subscription(2, "ben"))])}
    ${"a student added meanwhile, without a slot"}  | ${null}    | ${(s: RootStore) => (s.students = [linked(1, "ana")])}              | ${(s: RootStore) => (s.students = [linked(1, "ana"), linked(2, "ben")])}
  `("$case shows, and the ticks given stay", ({ scheduleId, first, later }) => {
    // The table's cells hold functions, not data: first fills the store before the screen mounts,
    // and later changes it while the screen is open.
    const store = open(scheduleId, first);
    expect(rows()).toEqual(["Ana Pupil false"]);
    // Ana is ticked before the store changes, so the last check shows both that Ben arrives and
    // that the new list does not clear her tick.
    fireEvent.click(screen.getByRole("checkbox", { name: "Ana Pupil" }));
    // The change goes through setState inside act, so the screen has rendered again by the time
    // the rows are read.
    act(() => store.setState(() => later(store)));
    expect(rows()).toEqual(["Ana Pupil true", "Ben Pupil false"]);
  });
});

describe("the attendance rows' credits", () => {
  it("are written as each subscription counts them: an hours one's minutes as hours and minutes", () => {
    // Overrides the periodic default, since these cases are about subscriptions that count
    // credits.
    const payPerUse = (id: number, name: string, type: string, credits: number) => ({
      ...subscription(id, name),
      periodic: false,
      type,
      credits,
    });
    open(30, (s) => {
      s.schedules = [slot(payPerUse(1, "ana", "HOURS", -180), payPerUse(2, "ben", "ATTENDANCES", 4))];
    });
    // Ana's -180 counts minutes: 180 / 60 is 3 hours with 0 left over, shown as -3H 00M. Ben's 4
    // counts attendances and is shown unchanged.
    expect(screen.getAllByTestId("attendance-credits").map((c) => c.textContent)).toEqual([
      "Credits: -3H 00M",
      "Credits: 4",
    ]);
  });
});

describe("a slot of a shared facility that lists no students", () => {
  // the instructor (1) is a colleague in facility 8; package 5 is the owner's, 6 the instructor's own
  const shared = (ownersLinked: boolean) => ({
    facility_id: 8,
    owner_id: false,
    roles: "guestlvl2",
    facility: {
      id: 8,
      name: "Dojo",
      packages: [
        { id: 5, is_remote: null, package_schedules: ownersLinked ? [{ id: 1, schedule_id: 30 }] : [] },
        { id: 6, is_remote: 1, package_schedules: [{ id: 2, schedule_id: 30 }] },
      ],
    },
  });
  // The hint needs two things at once: the slot belongs to instructor 1, and package 5 is not
  // linked to slot 30. Each of the other two rows breaks one of them. Package 6 is linked
  // throughout, so it must not count as the owner's.
  it.each`
    case                                                           | instructor | ownersLinked | asks
    ${"the instructor's own, none of the owner's packages linked"} | ${1}       | ${false}     | ${true}
    ${"the instructor's own, one of the owner's packages linked"}  | ${1}       | ${true}      | ${false}
    ${"the owner's"}                                               | ${9}       | ${false}     | ${false}
  `("$case: says to ask the owner for a package $asks", ({ instructor, ownersLinked, asks }) => {
    open(30, (s) => {
      // The instructor_id is laid over the empty slot, so 1 makes it the user's own and 9 makes it
      // someone else's.
      s.schedules = [{ ...slot(), instructor_id: instructor }];
      s.facilities = [shared(ownersLinked)];
    });
    // The empty picture is expected in all three cases, which shows the screen did render when the
    // hint is absent.
    expect(screen.getByRole("img", { name: "No students subscribed" })).toBeTruthy();
    // queryByTestId gives null for a missing element, and the ?? turns the resulting undefined
    // into null, so one toBe covers both outcomes.
    expect(screen.queryByTestId("slot-asks-owner")?.textContent ?? null).toBe(
      asks
        ? "Ask the facility's owner to link one of their packages to this slot: its students will then appear here."
        : null,
    );
  });
});

describe("a lesson's save", () => {
  it("tells the store what changed, and closes the lesson form with the new lesson for its list", async () => {
    answerRequestsWith(client);
    client.mutate.mockResolvedValue({ data: { insert_lesson: { returning: [{ id: 77 }] } } });
    const store = open(null, (s) => (s.students = [linked(1, "ana")]));
    // Stubbed so that the store's own handling of the change does not run; the test looks at just
    // the arguments it is called with.
    const changed = vi.spyOn(store, "changed").mockResolvedValue();
    fireEvent.click(screen.getByRole("checkbox", { name: "Ana Pupil" }));
    fireEvent.click(screen.getByTestId("attendance-confirm"));
    // The 77 comes from the insert's reply, so this also checks that the new id is read from the
    // server's answer.
    expect(await store.closed).toEqual({ saved: 77 });
    // Waited for separately, as the screen may close before the store is told.
    await waitFor(() =>
      expect(changed).toHaveBeenCalledExactlyOnceWith(
        ["lessons", "school", "assistance", "facilities", "students"],
        { rootLists: true },
      ),
    );
    // Both the attendance step and the form beneath it have left the stack, leaving the list on
    // top.
    expect(store.navigatorKey.top?.name).toBe("LessonList");
  });

  it("edits a new lesson that a lost reply stored to the ticks given after it, against what it recorded and charged", async () => {
    answerRequestsWith(client);
    const payPerUse = (id: number, name: string) => ({ ...subscription(id, name), periodic: false });
    const store = open(30, (s) => (s.schedules = [slot(payPerUse(1, "ana"), payPerUse(2, "ben"))]));
    vi.spyOn(store, "changed").mockResolvedValue();
    // The first add lands, then the connection is lost until the user has cancelled.
    const lost = { error: new TypeError("Failed to fetch") };
    // Queries fail along with mutations, so the screen cannot find out during the first save
    // whether the lesson was stored.
    client.mutate.mockResolvedValue(lost);
    client.query.mockResolvedValue(lost);
    fireEvent.click(screen.getByRole("checkbox", { name: "Ana Pupil" }));
    fireEvent.click(screen.getByTestId("attendance-confirm"));
    // The first attempt is over once the dialog has been asked RETRY_LIMIT + 1 times.
    await waitFor(() => expect(retriesAsked()).toBe(RETRY_LIMIT + 1));
    // The button is disabled while a save runs, and a click on a disabled button does nothing.
    // Waiting here makes sure the second press counts.
    await waitFor(() =>
      expect((screen.getByTestId("attendance-confirm") as HTMLButtonElement).disabled).toBe(false),
    );
    // No saveKey was passed to this screen, so the key is taken from the first request. It must be
    // read before the reset below, which forgets the calls.
    const key = client.mutate.mock.calls[0]![0].variables.clientKey;
    const stored = {
      id: 77,
      start_time: "2026-01-15T17:00:00+00:00",
      end_time: "2026-01-15T18:00:00+00:00",
      students_lessons: [{ id: 5, lesson_id: 77, student_id: 1 }],
    };
    // The stored lesson is returned for the first request's key alone. A second save under a
    // different key would find nothing and would not become an edit of lesson 77.
    client.query.mockImplementation(async (o: { variables: { clientKey?: string } }) => ({
      data: { lesson: o.variables.clientKey === key ? [stored] : [] },
    }));
    // Clears the recorded calls as well as the failing answer, so the counts and calls[0] below
    // refer to the second save.
    client.mutate.mockReset();
    client.mutate.mockResolvedValue({ data: { update_lesson: { returning: [{ id: 77 }] } } });
    // Ana was ticked for the first save, so this click unticks her, and the next one ticks Ben.
    fireEvent.click(screen.getByRole("checkbox", { name: "Ana Pupil" }));
    fireEvent.click(screen.getByRole("checkbox", { name: "Ben Pupil" }));
    fireEvent.click(screen.getByTestId("attendance-confirm"));
    expect(await store.closed).toEqual({ saved: 77 });
    // One edit of the stored lesson: Ana's attendance removed, Ben's added; the server moves their credits.
    expect(client.mutate).toHaveBeenCalledTimes(1);
    const sent = client.mutate.mock.calls[0]![0];
    expect(sent.mutation.loc.source.body).toBe(gq.editLessonAttendance);
    // The ids to delete are student ids: Ana's stored attendance row has id 5, yet 1 is sent.
    expect(sent.variables).toMatchObject({
      lessonId: 77,
      students: [{ lesson_id: 77, student_id: 2 }],
      deleteAssistanceIds: [1],
    });
    // toMatchObject ignores extra properties, so the absence of this one has to be checked on its
    // own.
    expect(sent.variables).not.toHaveProperty("ids1");
    expect(screen.queryByText(/as first sent/i)).toBeNull();
  });

  it("edits a lesson of home's chart against the attendance it recorded, and closes with it as saved for the day's pop-up", async () => {
    answerRequestsWith(client);
    client.mutate.mockResolvedValue({ data: { update_lesson: { returning: [{ id: 12 }] } } });
    const shown = { id: 12, start_time: "2026-01-15 12:00", end_time: "2026-01-15 13:00" };
    const recorded = [{ id: 3, lesson_id: 12, student_id: 1 }];
    client.query.mockResolvedValue({ data: { lesson: [{ ...shown, students_lessons: recorded }] } });
    const store = open(
      null,
      (s) => {
        s.students = [linked(1, "ana"), linked(2, "ben")];
        // The lesson is placed in the chart's series and not in the store's lessons, so Ana's
        // starting tick has to come from there.
        s.assistanceSeries = [
          {
            date: "2026-01-15",
            students: 1,
            color: 0,
            lessonList: [{ ...shown, students_lessons: recorded }],
          },
        ];
      },
      { isEdit: true, isFromLessonsList: false, lessonId: 12 },
    );
    vi.spyOn(store, "changed").mockResolvedValue();
    expect(rows()).toEqual(["Ana Pupil true", "Ben Pupil false"]);
    fireEvent.click(screen.getByRole("checkbox", { name: "Ben Pupil" }));
    fireEvent.click(screen.getByTestId("attendance-confirm"));
    const back = (await store.closed) as EditedLesson;
    expect(client.mutate.mock.calls[0]![0].mutation.loc.source.body).toBe(gq.editLessonAttendance);
    // Just the difference is sent: Ana is recorded already, so Ben's row is the single addition
    // and nothing is deleted.
    expect(client.mutate.mock.calls[0]![0].variables).toMatchObject({
      lessonId: 12,
      students: [{ lesson_id: 12, student_id: 2 }],
      deleteAssistanceIds: [],
      notes: "",
    });
    // Opened from the chart, the step closes with a whole lesson instead of { saved: id }. Ana's
    // recorded row and Ben's new one are both in it, and each carries the student's name for
    // display.
    expect(back).toMatchObject({
      id: 12,
      schedule: null,
      total_students: 2,
      students_lessons: [
        { student_id: 1, lesson_id: 12, student: { person: { name: "ana" } } },
        { student_id: 2, lesson_id: 12, student: { person: { name: "ben" } } },
      ],
    });
    // Compares the first ten characters, the date, and leaves the form of the time open.
    expect(String(back.start_time).slice(0, 10)).toBe("2026-01-15");
  });

  // The phone holds lesson 12 with Ana present; the server, changed meanwhile elsewhere, may not.
  it.each`
    case                                      | held      | sent
    ${"holds Ben already: nothing is added"}  | ${[1, 2]} | ${[]}
    ${"lost Ana: she is added"}               | ${[]}     | ${[1, 2]}
    ${"holds what the phone does: Ben added"} | ${[1]}    | ${[2]}
  `("an edit plans against the attendance the server holds: it $case", async ({ held, sent }) => {
    answerRequestsWith(client);
    const lesson = { id: 12, start_time: "2026-01-15T17:00:00+00:00", end_time: "2026-01-15T18:00:00+00:00" };
    // These are the server's rows, built from held, while the store below keeps Ana as the phone's
    // copy. The two differ in the first two cases.
    client.query.mockResolvedValue({
      data: {
        lesson: [
          { ...lesson, students_lessons: (held as number[]).map((id) => ({ id: 100 + id, student_id: id })) },
        ],
      },
    });
    client.mutate.mockResolvedValue({ data: { update_lesson: { returning: [{ id: 12 }] } } });
    const payPerUse = (id: number, name: string) => ({ ...subscription(id, name), periodic: false });
    const store = open(
      30,
      (s) => {
        s.schedules = [slot(payPerUse(1, "ana"), payPerUse(2, "ben"))];
        s.lessons = [{ ...lesson, students_lessons: [{ id: 101, lesson_id: 12, student_id: 1 }] }];
      },
      { isEdit: true, lessonId: 12 },
    );
    vi.spyOn(store, "changed").mockResolvedValue();
    // no credits read: none shown, rather than a wrong 0
    expect(rows()).toEqual(["Ana Pupil true", "Ben Pupil false"]);
    fireEvent.click(screen.getByRole("checkbox", { name: "Ben Pupil" }));
    fireEvent.click(screen.getByTestId("attendance-confirm"));
    expect(await store.closed).toEqual({ saved: 12 });
    const { variables } = client.mutate.mock.calls.at(-1)![0];
    // The ticks are 1 and 2 in every case, and what is sent is the ticks minus held: [1, 2] leaves
    // nothing, [] leaves both, and [1] leaves 2.
    expect((variables.students as Sent).map((r) => r.student_id)).toEqual(sent);
    expect(variables).toMatchObject({ deleteAssistanceIds: [] });
  });

  it("records and charges each student once when an edit's lost reply landed and the form was saved again", async () => {
    answerRequestsWith(client);
    // The server: lesson 12 with Ana present, and the credits each stored or removed attendance moves.
    const server = {
      present: [1],
      keys: [] as { key: string; student_id: number }[],
      credits: new Map<number, number>(),
    };
    // True until the first mutation has been stored. That one answers with an error and clears the
    // flag, so later mutations get a normal reply.
    let lose = true;
    // Answers by the query's text: the attendance the server holds now, the rows that landed under
    // given client keys, or no lesson for anything else.
    client.query.mockImplementation(
      async (o: { query: { loc: { source: { body: string } } }; variables: { clientKeys?: string[] } }) => {
        const body = o.query.loc.source.body;
        if (body === gq.lessonAttendance)
          return {
            data: {
              lesson: [
                {
                  id: 12,
                  start_time: "2026-01-15T17:00:00+00:00",
                  end_time: "2026-01-15T18:00:00+00:00",
                  students_lessons: server.present.map((id) => ({ id: 100 + id, student_id: id })),
                },
              ],
            },
          };
        if (body === gq.landedAttendance)
          return {
            data: {
              student_lesson: server.keys
                .filter((k) => o.variables.clientKeys?.includes(k.key))
                .map((k) => ({ id: 1, lesson_id: 12, student_id: k.student_id })),
            },
          };
        return { data: { lesson: [] } };
      },
    );
    client.mutate.mockImplementation(
      async (o: { variables: { students: Sent; deleteAssistanceIds: number[] } }) => {
        const v = o.variables;
        // A student without an entry starts from 0, so the map holds net movements, not balances,
        // and an untouched student does not appear in it.
        const move = (id: number, by: number) => server.credits.set(id, (server.credits.get(id) ?? 0) + by);
        // Gives credits back to those about to be removed. It has to run before the next line,
        // which drops them from present and would leave nobody to refund.
        for (const id of server.present.filter((id) => v.deleteAssistanceIds.includes(id))) move(id, 1);
        server.present = server.present.filter((id) => !v.deleteAssistanceIds.includes(id));
        for (const s of v.students) {
          // Pushed without looking for duplicates, so a student sent twice would appear twice in
          // present and be charged -2.
          server.present.push(s.student_id);
          server.keys.push({ key: s.client_key, student_id: s.student_id });
          move(s.student_id, -1);
        }
        // Stored, and the reply lost on the way back the first time.
        if (lose) return ((lose = false), { error: new TypeError("Failed to fetch") });
        return { data: { update_lesson: { returning: [{ id: 12 }] } } };
      },
    );
    const payPerUse = (id: number, name: string) => ({ ...subscription(id, name), periodic: false });
    // The phone's copy of the lesson, as it was before the lost edit: no reload brings it meanwhile.
    const openStep = (notes: string, resumed = false) => {
      // Opens the step on the same old copy of the lesson, with Ana alone present, each time it is
      // called. Only the notes and the resumed flag differ between the two openings.
      const store = open(
        30,
        (s) => {
          s.schedules = [slot(payPerUse(1, "ana"), payPerUse(2, "ben"))];
          s.assistanceSeries = [
            {
              date: "2026-01-15",
              students: 1,
              color: 0,
              lessonList: [
                {
                  id: 12,
                  start_time: "2026-01-15 17:00",
                  end_time: "2026-01-15 18:00",
                  students_lessons: [{ id: 101, lesson_id: 12, student_id: 1 }],
                },
              ],
            },
          ];
        },
        {
          isEdit: true,
          isFromLessonsList: false,
          lessonId: 12,
          resumed,
          lessonData: {
            instructor_id: 1,
            schedule_id: 30,
            facility_id: 8,
            school_id: null,
            start_time: "2026-01-15T17:00:00Z",
            end_time: "2026-01-15T18:00:00Z",
            type: null,
            notes,
          },
        },
      );
      vi.spyOn(store, "changed").mockResolvedValue();
      return store;
    };
    openStep("");
    // Refuses the retry, so the dialog is asked once and the first save ends with the edit stored
    // but unconfirmed.
    answerRetries(false);
    fireEvent.click(screen.getByRole("checkbox", { name: "Ben Pupil" }));
    fireEvent.click(screen.getByTestId("attendance-confirm"));
    await waitFor(() => expect(retriesAsked()).toBe(1));
    await waitFor(() =>
      expect((screen.getByTestId("attendance-confirm") as HTMLButtonElement).disabled).toBe(false),
    );
    // Back to the form, a change there, and the attendance step again: it shows Ben present, as
    // the server holds him since the lost reply, not the phone's older ticks.
    cleanup();
    // Opens the step a second time with a new store, so nothing the first screen kept in its store
    // can supply Ben's tick.
    const store = openStep("moved", true);
    // Needs waiting for, as the store's copy has Ana alone and Ben's tick depends on the server's
    // answer.
    await waitFor(() => expect(rows()).toEqual(["Ana Pupil true", "Ben Pupil true"]));
    await waitFor(() =>
      expect((screen.getByTestId("attendance-confirm") as HTMLButtonElement).disabled).toBe(false),
    );
    // Confirmed without touching a box: clicking Ben again would untick him and ask for his
    // removal.
    fireEvent.click(screen.getByTestId("attendance-confirm"));
    await store.closed;
    // The second request still has to go out, since the notes changed even though the attendance
    // did not.
    expect(client.mutate.mock.calls[1]![0].variables.notes).toBe("moved");
    expect(client.mutate).toHaveBeenCalledTimes(2);
    expect(server.present.sort()).toEqual([1, 2]);
    // Ben is charged 1 by the first edit and not again by the second; a repeat would give -2. Ana
    // has no entry because her attendance was neither added nor removed.
    expect(Object.fromEntries(server.credits)).toEqual({ 2: -1 });
  });

  it.each`
    case                                                           | stored   | sent
    ${"edits the lesson an earlier step's lost reply stored"}      | ${true}  | ${"editLessonAttendance"}
    ${"adds the lesson under the form's key when none was stored"} | ${false} | ${"addLessonAttendance"}
  `("a step the form opened again $case", async ({ stored, sent }) => {
    answerRequestsWith(client);
    const lesson = {
      id: 77,
      start_time: "2026-01-15T16:00:00+00:00",
      end_time: "2026-01-15T17:00:00+00:00",
      students_lessons: [],
    };
    // With stored false, the lookup by the form's key finds nothing, which leads the screen to add
    // the lesson.
    client.query.mockImplementation(async (o: { variables: { clientKey?: string } }) => ({
      data: { lesson: stored && o.variables.clientKey === FORM_KEY ? [lesson] : [] },
    }));
    // The two replies carry different ids, 78 for an add and 77 for an edit, so the value the
    // screen closes with also tells which path was taken.
    client.mutate.mockImplementation(async (o: { mutation: { loc: { source: { body: string } } } }) =>
      o.mutation.loc.source.body === gq.addLessonAttendance
        ? { data: { insert_lesson: { returning: [{ id: 78 }] } } }
        : { data: { update_lesson: { returning: [{ id: 77 }] } } },
    );
    const store = open(null, (s) => (s.students = [linked(1, "ana")]), { saveKey: FORM_KEY, resumed: true });
    vi.spyOn(store, "changed").mockResolvedValue();
    // The stored lesson has no attendance, so Ana has to be ticked in both cases and is sent as a
    // new row in both.
    fireEvent.click(screen.getByRole("checkbox", { name: "Ana Pupil" }));
    fireEvent.click(screen.getByTestId("attendance-confirm"));
    expect(await store.closed).toEqual({ saved: stored ? 77 : 78 });
    expect(client.mutate).toHaveBeenCalledTimes(1);
    const { mutation, variables } = client.mutate.mock.calls[0]![0];
    // The table gives the name of an export as a string. The cast merely satisfies the index type;
    // at run time the name may be either of the two mutations.
    expect(mutation.loc.source.body).toBe(gq[sent as "addLessonAttendance"]);
    // The values of this step: its times and ticks, in place of the stored ones.
    expect(variables).toMatchObject({ start_time: "2026-01-15T17:00:00Z", students: [{ student_id: 1 }] });
    // An edit names the stored lesson by its id, while an add carries the form's key, so that a
    // later lookup under that key can find the lesson.
    if (stored) expect(variables).toMatchObject({ lessonId: 77, deleteAssistanceIds: [] });
    else expect(variables.clientKey).toBe(FORM_KEY);
  });
});
