// Who may pick a lesson's instructor, on the test server's rows, from both places a lesson opens:
// home's attendance chart and the lesson list. Only the owner of the lesson's facility, for a
// lesson of their own, may give it to a colleague; a guest at any level, or anyone looking at a
// colleague's lesson, sees the instructor fixed.
import { act, fireEvent, renderHook, screen, waitFor, within } from "@testing-library/react";
import { DateTime } from "luxon";
import { testServerDomain } from "../../../test/testServer";
import { selectBar } from "../home/dashboardChart";
import { useHomeState } from "../home/home";
import { silentHomeServices } from "../home/home.testing";
import {
  loadOnce,
  signedIn,
  register,
  SEED_STUDENT,
  send,
  sharedFacility,
  SUBSCRIBE,
  type Account,
} from "../../root/serverTestStore";
import type { RootStore } from "../../root/rootStore";
import * as q from "../../services/graphQldata";
import { serverAddress } from "../../services/timeHelperServices";
import { introCardsSeen, renderScreen, screenTestHooks } from "../screenTest.testing";
import { LessonForm } from "./lessonForm";
import { LessonList } from "./lessonList";
import type { LessonFormArgs } from "./screenArgs";

const domain = testServerDomain();

type Opener = "home" | "list";

screenTestHooks();
beforeEach(introCardsSeen);

describe.skipIf(domain === undefined)("who may pick a lesson's instructor", () => {
  let a: Account;
  let b: Account;
  let s: RootStore;
  /** The lessons by the title of their slot, each alone on its day. */
  const lessons = new Map<string, number>();

  beforeAll(async () => {
    serverAddress.value = domain!;
    a = await register(domain!);
    b = await register(domain!);
    const facility = (owner: Account, guest: Account, roles: string) =>
      sharedFacility(domain!, owner, guest, roles);
    // The facility's owner stores the slot and the lesson, naming its instructor.
    let day = 0;
    const lesson = async (
      owner: Account,
      at: { id: number; packageId: number },
      by: Account,
      title: string,
    ): Promise<void> => {
      const slot = await send(domain!, owner.jwt, q.addSchedule, {
        title,
        facility_id: at.id,
        instructor_id: by.instructorId,
        start_time: "12:00:00+00",
        end_time: "13:00:00+00",
        dotw: "1 2 3 4 5 6 7",
      });
      const student = await send(domain!, owner.jwt, SEED_STUDENT, { i: owner.instructorId, name: "Kim" });
      const studentId = student.insert_student.returning[0].id;
      await send(domain!, owner.jwt, SUBSCRIBE, { s: studentId, f: at.id, p: at.packageId });
      const start = DateTime.utc().startOf("day").minus({ days: ++day }).plus({ hours: 12 });
      const reply = await send(domain!, owner.jwt, q.addLesson, {
        instructor_id: by.instructorId,
        schedule_id: slot.insert_schedule.returning[0].id,
        facility_id: at.id,
        start_time: start.toISO(),
        end_time: start.plus({ hours: 1 }).toISO(),
        type: "LESSON",
        students: [{ student_id: studentId }],
        updateCreditList: [],
      });
      lessons.set(title, reply.insert_lesson.returning[0].id);
    };
    const own = await facility(a, b, "guestlvl1");
    await lesson(a, own, a, "Own at own");
    await lesson(a, own, b, "Colleague's at own");
    for (const level of [1, 2, 3] as const) {
      const hall = await facility(b, a, `guestlvl${level}`);
      await lesson(b, hall, a, `Own as guestlvl${level}`);
      if (level === 1) await lesson(b, hall, b, "Colleague's as guestlvl1");
    }
    await loadOnce(a);
    s = await signedIn(a);
  });

  // Home's start-up checks never answer here.
  const services = silentHomeServices;

  /** The lesson form's arguments as the opener hands them. */
  async function open(from: Opener, title: string): Promise<LessonFormArgs> {
    const id = lessons.get(title)!;
    s.navigatorKey.resolver = () => () => null;
    if (from === "home") {
      const home = renderHook(() => useHomeState(s, services)).result.current;
      const point = s.assistanceSeries.find((pt) => pt.lessonList.some((l) => Number(l.id) === id));
      expect(point?.lessonList.length).toBe(1);
      const p = {
        openLesson: home._editLessonForm,
        themeSelected: s.themeSelected,
        instructorData: s.instructorData,
        facilities: s.facilities,
      };
      act(() => selectBar(point, p, "#000000", s));
    } else {
      const list = renderScreen(s, <LessonList />);
      const card = screen
        .getAllByTestId("lesson-card")
        .find((c) => within(c).queryByTestId("lesson-name")?.textContent === title);
      fireEvent.click(within(card!).getByTestId("lesson-date"));
      list.unmount();
    }
    await waitFor(() => expect(s.navigatorKey.top?.name).toBe("LessonForm"));
    const args = s.navigatorKey.top!.arguments as LessonFormArgs;
    expect(args.lessonId).toBe(id);
    return args;
  }

  /** The instructor picker of the form in its editing view. */
  function instructorPicker(): HTMLElement {
    fireEvent.click(screen.getByTestId("lesson-edit"));
    const labelled = (c: Element) => document.getElementById(c.getAttribute("aria-labelledby") ?? "");
    return [...document.querySelectorAll<HTMLElement>('[role="combobox"]')].find(
      (c) => labelled(c)?.textContent === "Instructor",
    )!;
  }

  it.each`
    title                         | from      | picks
    ${"Own at own"}               | ${"home"} | ${true}
    ${"Own at own"}               | ${"list"} | ${true}
    ${"Colleague's at own"}       | ${"home"} | ${false}
    ${"Colleague's at own"}       | ${"list"} | ${false}
    ${"Own as guestlvl1"}         | ${"home"} | ${false}
    ${"Own as guestlvl1"}         | ${"list"} | ${false}
    ${"Own as guestlvl2"}         | ${"home"} | ${false}
    ${"Own as guestlvl2"}         | ${"list"} | ${false}
    ${"Own as guestlvl3"}         | ${"home"} | ${false}
    ${"Own as guestlvl3"}         | ${"list"} | ${false}
    ${"Colleague's as guestlvl1"} | ${"home"} | ${false}
    ${"Colleague's as guestlvl1"} | ${"list"} | ${false}
  `(
    "$title, opened from $from: the instructor can be changed: $picks",
    async ({ title, from, picks }: { title: string; from: Opener; picks: boolean }) => {
      const args = await open(from, title);
      renderScreen(s, <LessonForm {...args} />);
      const picker = instructorPicker();
      // Each facility has two instructors, so only the rule keeps the picker off.
      expect(picker.getAttribute("aria-disabled") === "true").toBe(!picks);
    },
  );
});
