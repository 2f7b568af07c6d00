import { act, fireEvent, screen } from "@testing-library/react";
import type { Row } from "../../mixins/rowValues";
import { makeTestRootStore } from "../../root/testRootStore";
import { renderScreen, screenTestHooks } from "../screenTest.testing";
import { AttendanceList } from "./attendanceList";
import type { AttendanceArgs } from "./screens";

screenTestHooks();

const person = (id: number, name: string) => ({ id, person: { name, lastname: "Pupil" } });

/** A subscription of the student to a package of the slot 30. */
const subscription = (id: number, name: string): Row => ({
  id: 100 + id,
  facility_id: 8,
  periodic: true,
  student: { instructors_students: [{ student_id: id, instructor_id: 1, student: person(id, name) }] },
  subscription_packages: [{ package: { package_schedules: [{ schedule_id: 30 }] } }],
});
const slot = (...subscriptions: Row[]): Row => ({
  id: 30,
  facility: {
    id: 8,
    packages: [{ id: 5, subscription_packages: subscriptions.map((s) => ({ subscription: s })) }],
  },
});
const linked = (id: number, name: string): Row => ({
  student_id: id,
  instructor_id: 1,
  student: person(id, name),
});

function open(scheduleId: number | null, setUp: (s: ReturnType<typeof makeTestRootStore>) => void) {
  const store = makeTestRootStore((s) => {
    s.instructorId = 1;
    setUp(s);
  });
  const args: AttendanceArgs = {
    facilityId: 8,
    isEdit: false,
    isFromLessonsList: true,
    isRemote: false,
    isScheduleSelected: scheduleId !== null,
    label: "Attendance",
    lessonData: {
      schedule_id: scheduleId,
      start_time: "2026-01-15T17:00:00Z",
      end_time: "2026-01-15T18:00:00Z",
    },
    lessonId: 0,
    studentsLessons: [],
    oldMinutes: 0,
    title: "Kids",
  };
  renderScreen(store, <AttendanceList {...args} />);
  return store;
}

const rows = () =>
  screen
    .getAllByTestId("attendance-row")
    .map((r) => `${r.textContent} ${(r.querySelector("input") as HTMLInputElement).checked}`);

describe("the attendance list reads its students live", () => {
  it.each`
    case                                            | scheduleId | first                                                         | later
    ${"a student subscribed to the slot meanwhile"} | ${30}      | ${(s: Row) => (s.schedules = [slot(subscription(1, "ana"))])} | ${(s: Row) => (s.schedules = [slot(subscription(1, "ana"), subscription(2, "ben"))])}
    ${"a student added meanwhile, without a slot"}  | ${null}    | ${(s: Row) => (s.students = [linked(1, "ana")])}              | ${(s: Row) => (s.students = [linked(1, "ana"), linked(2, "ben")])}
  `("$case shows, and the ticks given stay", ({ scheduleId, first, later }) => {
    const store = open(scheduleId, first);
    expect(rows()).toEqual(["Ana Pupil false"]);
    fireEvent.click(screen.getByRole("checkbox", { name: "Ana Pupil" }));
    act(() => store.setState(() => later(store)));
    expect(rows()).toEqual(["Ana Pupil true", "Ben Pupil false"]);
  });
});
