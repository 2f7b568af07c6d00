// The writes the reports' server tests build their worlds with: a facility shared with a guest
// at a level, with or without its finances, the guest's acceptance, and a student.
export const SHARE = `mutation S($g: Int!, $f: Int!, $roles: String!, $finance: String) {
  insert_instructor_facility(objects: [{ instructor_id: $g, facility_id: $f, owner_id: false, linked: false, roles: $roles, finance_role: $finance }]) { affected_rows }
}`;
export const ACCEPT = `mutation A($g: Int!, $f: Int!) {
  update_instructor_facility(where: { instructor_id: { _eq: $g }, facility_id: { _eq: $f } }, _set: { linked: true }) { affected_rows }
}`;
export const STUDENT = `mutation St($i: Int!, $name: String!) {
  insert_student(objects: [{ person: { data: { name: $name, lastname: "x" } }, instructors_students: { data: [{ instructor_id: $i }] } }]) { returning { id } }
}`;
