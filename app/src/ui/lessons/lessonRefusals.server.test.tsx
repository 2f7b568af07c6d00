// A colleague whose phone still holds full access to the owner's facility after the owner lowered it
// to restricted access: its lesson list's delete and its attendance's edit of the owner's lesson,
// sent under the level its phone holds, change nothing on the test server, and each says the access
// refused them, not that they landed nor that the lesson was deleted elsewhere. A lesson the owner
// deleted meanwhile is deleted already: its delete is done.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { testServerDomain } from "../../../test/testServer";
import { Translations } from "../../locale/translations";
import { useTestingPlatform } from "../../platform/testing";
import {
  register,
  send,
  SEED_STUDENT,
  sharedFacility,
  signedIn,
  SUBSCRIBE,
  type Account,
} from "../../root/serverTestStore";
import type { RootStore } from "../../root/rootStore";
import { GraphQlObject } from "../../services/graphQlClient";
import * as gq from "../../services/graphQldata";
import { serverAddress } from "../../services/timeHelperServices";
import { openOnStack, openOver, screenTestHooks, untilEnabled } from "../screenTest.testing";
import { AttendanceList } from "./attendanceList";
import { LessonList } from "./lessonList";

vi.mock("../../mixins/dialogs/retryDialog", () => import("../../mixins/dialogs/retryDialog.testing"));

const domain = testServerDomain();

screenTestHooks();

describe.skipIf(domain === undefined)("a colleague's lesson changes its lowered access refuses", () => {
  let owner: Account;
  let guest: Account;
  let facilityId = 0;
  let studentId = 0;
  let slotId = 0;
  let store: RootStore;
  /** The owner's lessons in the shared facility, one a case, the owner's student present. */
  const lessons = { refused: 0, deletedAlready: 0, edited: 0 };
  /** Each lesson's day of January. */
  const days = new Map<number, number>();

  const lessonRow = (id: number) =>
    send(
      domain!,
      owner.jwt,
      `query L($id: Int!) { lesson_by_pk(id: $id) { deleted students_lessons { student_id } } }`,
      {
        id,
      },
    ).then((d) => d.lesson_by_pk as { deleted: boolean; students_lessons: { student_id: number }[] });

  beforeAll(async () => {
    serverAddress.value = domain!;
    owner = await register(domain!);
    guest = await register(domain!);
    const shared = await sharedFacility(domain!, owner, guest, "guestlvl1");
    facilityId = shared.id;
    studentId = (await send(domain!, owner.jwt, SEED_STUDENT, { i: owner.instructorId, name: "oda" }))
      .insert_student.returning[0].id as number;
    // subscribed there, the owner's student is one the colleague reads
    await send(domain!, owner.jwt, SUBSCRIBE, { s: studentId, f: facilityId, p: shared.packageId });
    // the owner's slot there: a colleague's list shows the facility's lessons of its slots
    slotId = (
      await send(domain!, owner.jwt, gq.addSchedule, {
        title: "Evening",
        facility_id: facilityId,
        description: "",
        start_time: "18:00:00+00",
        end_time: "19:00:00+00",
        stage_id: null,
        instructor_id: owner.instructorId,
        school_id: null,
        dotw: "1 2 3 4 5 6 7",
      })
    ).insert_schedule.returning[0].id as number;
    let day = 10;
    for (const k of Object.keys(lessons) as (keyof typeof lessons)[]) {
      day += 1;
      const added = await send(domain!, owner.jwt, gq.addLessonAttendance, {
        instructor_id: owner.instructorId,
        schedule_id: slotId,
        facility_id: facilityId,
        school_id: null,
        start_time: `2026-01-${day}T18:00:00Z`,
        end_time: `2026-01-${day}T19:00:00Z`,
        type: null,
        notes: "",
        students: [{ student_id: studentId }],
        clientKey: null,
      });
      lessons[k] = added.insert_lesson.returning[0].id as number;
      days.set(lessons[k], day);
    }
    // The colleague's phone loads at full access.
    store = await signedIn(guest);
  });

  /** The owner gives the colleague a level; the colleague's phone keeps the one it loaded. */
  const level = async (roles: string) => {
    await send(domain!, owner.jwt, gq.editGuestRoles, {
      instructorId: guest.instructorId,
      facilityId,
      roles,
      ownerId: false,
      deleted: false,
    });
    GraphQlObject.token = guest.jwt;
  };

  beforeEach(async () => {
    const prefs = useTestingPlatform().prefs;
    for (const k of ["lessonOnboardingCards", "lessonFormOnboardingCards"]) void prefs.setBool(k, false);
    await level("guestlvl1");
  });

  /** Opens the lesson from the list and closes its form asking for its delete, as its bin does. */
  const deleteFromList = async (lessonId: number) => {
    const changed = vi.spyOn(store, "changed").mockResolvedValue();
    openOver(store, <LessonList />, ["Home", "LessonList"]);
    const day = `January ${days.get(lessonId)},`;
    const card = (await screen.findAllByTestId("lesson-card")).find((c) => c.textContent?.includes(day));
    fireEvent.click(within(card!).getByTestId("lesson-name"));
    await waitFor(() => expect(store.navigatorKey.top?.name).toBe("LessonForm"));
    await act(async () => void store.navigatorKey.pop({ remove: lessonId }));
    return changed;
  };

  it("the list's delete says the access refused it, and the lesson stays", async () => {
    expect(
      store.lessons.some((l) => l.id === lessons.refused),
      "the phone holds the lesson",
    ).toBe(true);
    await level("guestlvl3");
    const changed = await deleteFromList(lessons.refused);
    const told = await screen.findByTestId("snackbar");
    expect(told.textContent).toContain(Translations.text("SAVEREFUSED"));
    expect(changed).not.toHaveBeenCalled();
    expect(await lessonRow(lessons.refused)).toMatchObject({ deleted: false });
  });

  it("the list's delete of a lesson the owner deleted meanwhile is done, with no message", async () => {
    await send(domain!, owner.jwt, gq.deleteLessonRefund, { lessonId: lessons.deletedAlready });
    GraphQlObject.token = guest.jwt;
    const changed = await deleteFromList(lessons.deletedAlready);
    await waitFor(() => expect(changed).toHaveBeenCalled());
    expect(screen.queryByTestId("snackbar")).toBeNull();
  });

  it("the attendance's edit says the access refused it, and the attendance stays", async () => {
    const held = store.lessons.find((l) => l.id === lessons.edited)!;
    openOnStack(
      store,
      <AttendanceList
        facilityId={facilityId}
        isEdit
        isFromLessonsList
        isRemote
        isScheduleSelected
        label="Attendance"
        lessonId={lessons.edited}
        title="Lesson"
        lessonData={{
          instructor_id: owner.instructorId,
          schedule_id: slotId,
          facility_id: facilityId,
          school_id: null,
          start_time: String(held.start_time),
          end_time: String(held.end_time),
          type: null,
          notes: "",
        }}
      />,
      ["LessonList", "LessonForm", "AttendanceList"],
    );
    // the attendance as the server holds it, read at full access
    const confirm = await untilEnabled(
      (await screen.findByTestId("attendance-confirm")) as HTMLButtonElement,
    );
    await waitFor(() =>
      expect(store.screenLoads.state(`LessonAttendance:${lessons.edited}`).loading).toBe(false),
    );
    await level("guestlvl3");
    fireEvent.click(await untilEnabled(confirm));
    const told = await screen.findByTestId("snackbar");
    expect(told.textContent).toContain(Translations.text("SAVEREFUSED"));
    expect((await lessonRow(lessons.edited)).students_lessons).toEqual([{ student_id: studentId }]);
  });
});
