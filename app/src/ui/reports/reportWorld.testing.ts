// The writes the reports' server tests build their worlds with: a facility shared with a guest
// at a level, with or without its finances, the guest's acceptance, a student, and an owner's
// facility, slot and lesson with its attendances.
export const SHARE = `mutation S($g: Int!, $f: Int!, $roles: String!, $finance: String) {
  insert_instructor_facility(objects: [{ instructor_id: $g, facility_id: $f, owner_id: false, linked: false, roles: $roles, finance_role: $finance }]) { affected_rows }
}`;
export const ACCEPT = `mutation A($g: Int!, $f: Int!) {
  update_instructor_facility(where: { instructor_id: { _eq: $g }, facility_id: { _eq: $f } }, _set: { linked: true }) { affected_rows }
}`;
export const STUDENT = `mutation St($i: Int!, $name: String!) {
  insert_student(objects: [{ person: { data: { name: $name, lastname: "x" } }, instructors_students: { data: [{ instructor_id: $i }] } }]) { returning { id } }
}`;

export const FACILITY = `mutation F($i: Int!, $name: String!) {
  insert_facility(objects: [{ name: $name,
    instructor_facilities: { data: [{ instructor_id: $i, owner_id: true, linked: false }] } }]) {
    returning { id }
  }
}`;
export const SLOT = `mutation Sl($i: Int!, $f: Int!) {
  insert_schedule(objects: [{ instructor_id: $i, facility_id: $f, title: "Evening", start_time: "18:00", end_time: "19:00", date: "2025-03-03" }]) { returning { id } }
}`;
export const LESSON = `mutation L($i: Int!, $f: Int, $slot: Int, $start: timestamptz!, $end: timestamptz!, $students: [student_lesson_insert_input!]!) {
  insert_lesson(objects: [{ instructor_id: $i, facility_id: $f, schedule_id: $slot, start_time: $start, end_time: $end, type: "CLASS",
    students_lessons: { data: $students } }]) { returning { id } }
}`;
