// The root's students as the student screens read them, live. A reload's join fills the rows of
// its new list in place while the students area is busy, so a list is read once only after the
// busy flag has cleared; meanwhile a screen keeps the rows it read before.
import { useRef } from "react";
import type { RootStore } from "../../root/rootStore";
import { useRootSelector } from "../../root/useRootStore";
import { readEach, readStudentLink, studentsOf } from "../../services/rowReaders";
import type { StudentLink } from "../../services/rowTypes";

/**
 * The students to show now: the settled list, or while the area is busy the rows shown `before`
 * (read without keeping them when there are none yet, so the list of an unfinished join is read
 * again once it has ended).
 */
export function settledStudents(store: RootStore, before?: StudentLink[]): StudentLink[] {
  if (!store.addStudentLoading) return studentsOf(store.students);
  return before ?? readEach(store.students, readStudentLink);
}

/** The student of that id among the settled students. */
export function studentById(rows: readonly StudentLink[], id: number | undefined): StudentLink | undefined {
  return id === undefined ? undefined : rows.find((r) => r.student.id === id);
}

/** The root's students, read live: the screen re-renders only when a new settled list comes. */
export function useStudents(): StudentLink[] {
  const last = useRef<StudentLink[] | undefined>(undefined);
  const rows = useRootSelector((s) => settledStudents(s, last.current), Object.is);
  last.current = rows;
  return rows;
}
