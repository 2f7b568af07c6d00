// A lesson opened from home's attendance chart, on the test server's rows: one in a facility the
// instructor owns and one in a facility another instructor shares with them, each opened from a
// bar of its own and from the day's pop-up. What the form is told, shows and hands its save.
import { act, fireEvent, renderHook, screen, waitFor } from "@testing-library/react";
import { DateTime } from "luxon";
import { testServerDomain } from "../../../test/testServer";
import { selectBar } from "../home/dashboardChart";
import { useHomeState } from "../home/home";
import { silentHomeServices } from "../home/home.testing";
import {
  ACCEPT,
  loadOnce,
  signedIn,
  register,
  SEED_STUDENT,
  send,
  SHARE,
  SUBSCRIBE,
  type Account,
} from "../../root/serverTestStore";
import type { RootStore } from "../../root/rootStore";
import * as q from "../../services/graphQldata";
import { serverAddress } from "../../services/timeHelperServices";
import { renderScreen, screenTestHooks } from "../screenTest.testing";
import { LessonForm } from "./lessonForm";
import type { AttendanceArgs, LessonFormArgs } from "./screenArgs";

const domain = testServerDomain();

const FACILITY = `mutation F($i: Int!, $name: String!) {
  insert_facility(objects: [{ name: $name,
    instructor_facilities: { data: [{ instructor_id: $i, owner_id: true, linked: false }] },
    packages: { data: [{ name: "Monthly", value: 50, currency: "EUR", periodic: true, type: "MONTHLY", inscription_fee: 0 }] } }]) {
    returning { id instructor_facilities { id } packages { id } }
  }
}`;

screenTestHooks();

describe.skipIf(domain === undefined)("a lesson opened from home's chart", () => {
  let a: Account;
  let b: Account;
  const facility = {
    own: { id: 0, packageId: 0, name: "North dojo" },
    shared: { id: 0, packageId: 0, name: "River hall" },
  };
  /** The lesson alone on its day, per facility. */
  const alone = { own: 0, shared: 0 };
  let s: RootStore;

  beforeAll(async () => {
    serverAddress.value = domain!;
    a = await register(domain!);
    b = await register(domain!);
    // The link's own id must differ from the facility's, or a mix-up of the two would not show:
    // an id met twice puts one more link between them.
    const seed = async (who: Account, kind: "own" | "shared", other: Account): Promise<void> => {
      for (let tries = 0; tries < 3; tries++) {
        const reply = await send(domain!, who.jwt, FACILITY, {
          i: who.instructorId,
          name: facility[kind].name,
        });
        const row = reply.insert_facility.returning[0];
        if (row.id !== row.instructor_facilities[0].id)
          return void Object.assign(facility[kind], { id: row.id, packageId: row.packages[0].id });
        await send(domain!, who.jwt, SHARE, { b: other.instructorId, f: row.id });
      }
      throw new Error("every facility had its link's id");
    };
    await seed(a, "own", b);
    await seed(b, "shared", a);
    await send(domain!, b.jwt, SHARE, { b: a.instructorId, f: facility.shared.id });
    await send(domain!, a.jwt, ACCEPT, { b: a.instructorId, f: facility.shared.id });
    // Each lesson with a student of its facility's, whom the other instructors there see.
    const lesson = async (who: Account, kind: "own" | "shared", days: number) => {
      const student = await send(domain!, who.jwt, SEED_STUDENT, { i: who.instructorId, name: "Kim" });
      const studentId = student.insert_student.returning[0].id;
      const { id: facilityId, packageId } = facility[kind];
      await send(domain!, who.jwt, SUBSCRIBE, { s: studentId, f: facilityId, p: packageId });
      const start = DateTime.utc().startOf("day").minus({ days }).plus({ hours: 12 });
      const reply = await send(domain!, who.jwt, q.addLesson, {
        instructor_id: who.instructorId,
        schedule_id: null,
        facility_id: facilityId,
        start_time: start.toISO(),
        end_time: start.plus({ hours: 1 }).toISO(),
        type: "LESSON",
        students: [{ student_id: studentId }],
        updateCreditList: [],
      });
      return reply.insert_lesson.returning[0].id as number;
    };
    // Yesterday one lesson in each facility (the day's pop-up), then one alone on a day each.
    await lesson(a, "own", 1);
    await lesson(b, "shared", 1);
    alone.own = await lesson(a, "own", 2);
    alone.shared = await lesson(b, "shared", 3);
    await loadOnce(a);
    s = await signedIn(a);
  });

  // Home's start-up checks never answer here.
  const services = silentHomeServices;

  /** Opens the lesson as home's chart does: its bar when alone, else its card in the day's pop-up. */
  async function openFromChart(kind: "own" | "shared", from: "bar" | "pop-up"): Promise<LessonFormArgs> {
    s.navigatorKey.resolver = () => () => null;
    const home = renderHook(() => useHomeState(s, services)).result.current;
    const p = {
      openLesson: home._editLessonForm,
      themeSelected: s.themeSelected,
      instructorData: s.instructorData,
      facilities: s.facilities,
    };
    const day = (n: number) => s.assistanceSeries.find((point) => point.lessonList.length === n);
    const point =
      from === "bar"
        ? s.assistanceSeries.find((pt) => pt.lessonList.some((l) => l.id === alone[kind]))
        : day(2);
    expect(point?.lessonList.length).toBe(from === "bar" ? 1 : 2);
    renderScreen(s, null);
    act(() => selectBar(point, p, "#000000", s));
    if (from === "pop-up") {
      const name = facility[kind].name.replace(/\b\w/g, (c) => c.toUpperCase());
      fireEvent.click(await screen.findByText(name));
    }
    await waitFor(() => expect(s.navigatorKey.top?.name).toBe("LessonForm"));
    return s.navigatorKey.top!.arguments as LessonFormArgs;
  }

  it.each`
    kind        | from        | isRemote
    ${"own"}    | ${"bar"}    | ${false}
    ${"own"}    | ${"pop-up"} | ${false}
    ${"shared"} | ${"bar"}    | ${true}
    ${"shared"} | ${"pop-up"} | ${true}
  `(
    "in the $kind facility, from its $from: told whether the lesson is another's, named, saved there",
    async ({
      kind,
      from,
      isRemote,
    }: {
      kind: "own" | "shared";
      from: "bar" | "pop-up";
      isRemote: boolean;
    }) => {
      const args = await openFromChart(kind, from);
      // Home hands the form whether the lesson is another instructor's, as the lesson list does.
      expect(args.isRemote).toBe(isRemote);
      renderScreen(s, <LessonForm {...args} />);
      expect(screen.getByTestId("summary-Facility").textContent).toBe(facility[kind].name);
      fireEvent.click(screen.getByTestId("lesson-edit"));
      fireEvent.click(screen.getByTestId("lesson-confirm"));
      await waitFor(() => expect(s.navigatorKey.top?.name).toBe("AttendanceList"));
      const step = s.navigatorKey.top!.arguments as AttendanceArgs;
      expect(step.facilityId).toBe(facility[kind].id);
      expect(step.lessonData.facility_id).toBe(facility[kind].id);
    },
  );
});
