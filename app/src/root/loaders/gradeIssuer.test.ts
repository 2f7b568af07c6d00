// The grades come without their issuer: each names the instructor's own row, whichever of the two
// loads lands first.
import { describe, expect, it } from "vitest";
import { useTestingPlatform } from "../../platform/testing";
import { readGrade } from "../../services/rowReaders";
import { makeTestRootStore } from "../testRootStore";
import { LOADERS } from "./configs";
import type { LoadRun } from "./engine";

const run: LoadRun = { refresh: false, variables: {}, mainData: {}, roleRows: [], roleData: [] };
/**
 * The instructor's id and the person's id differ, so the id 7 expected below can only be the
 * instructor's.
 */
const own = { id: 7, person_id: 70, person: { id: 70, name: "Ana", lastname: "Ruiz" } };

describe("a grade's issuer", () => {
  it.each`
    first
    ${"grades"}
    ${"instructor"}
  `("is the instructor's own row when the $first come first", ({ first }: { first: string }) => {
    useTestingPlatform();
    const s = makeTestRootStore((s) => (s.instructorId = 7));
    // The grade carries just the id of its issuer, equal to the store's own instructor id.
    const ranks = () => (s.studentRanks = [{ id: 1, student_id: 3, instructor_id: 7, issued_date: null }]);
    // A copy per case, so what a loader writes into the row does not reach the other case.
    const instructor = () => (s.instructorData = structuredClone(own));
    if (first === "grades") {
      ranks();
      LOADERS.getStudentRanksData.after!(s, run);
      // With no instructor row in the store yet, the grades' own step leaves the issuer open; the
      // instructor's step then has to fill it in.
      expect(s.studentRanks[0].instructor).toBeUndefined();
      instructor();
      LOADERS.getAllInstructor.after!(s, run);
    } else {
      instructor();
      LOADERS.getAllInstructor.after!(s, run);
      ranks();
      LOADERS.getStudentRanksData.after!(s, run);
    }
    expect(readGrade(s.studentRanks[0]).instructor).toEqual({ id: 7, name: "Ana", lastname: "Ruiz" });
  });
});
