// @vitest-environment node
import { expectTypeOf } from "vitest";
import {
  AREA_FLAGS,
  LOADER_STEMS,
  STEMS_WITHOUT_BUSY_FLAG,
  type AreaFlag,
  type LoaderBusyFlag,
  type LoaderStem,
  type NamedFields,
} from "../rootFields";
import type { RootStore } from "../rootStore";
import { loaderStoreOf } from "./host.testing";
import { LOADERS, type LoadedList } from "./configs";
import type { LoaderConfig } from "./engine";
import { releaseAfterFailure } from "./release";
import { RETRY_TABLE, type RetryRow } from "./retry";
import { AREA_WAITS, waitingAreas, waitsFor, type AreaWait, type AreaWaits } from "./waits";

/**
 * Holds the loader configurations, the retry table and the wait table against the stems and flags
 * they must agree on, some by running and some through the type checker alone. A last test runs
 * one loader's completion on handmade answers, with no server involved. A loader added without its
 * stem, flag or retry row fails here.
 */
const configs = Object.values(LOADERS);
/**
 * Widened to plain strings so that the lookup below accepts the stem of any loader, not only those
 * in the list.
 */
const withoutBusy: readonly string[] = STEMS_WITHOUT_BUSY_FLAG;

describe("loader tables", () => {
  it("has one loader per stem", () => {
    // Comparing sorted lists, not sets, catches a stem with two loaders as well as one with none.
    expect(configs.map((c) => c.stem).sort()).toEqual([...LOADER_STEMS].sort());
  });

  it.each(configs.map((c) => [c.name, c] as const))(
    "%s names its own busy flag, or the area flag that stands in for it",
    (_, c) => {
      if (withoutBusy.includes(c.stem)) {
        // Such a loader does not set the flag itself, but its completion has to clear it, together
        // with the network exception flag named after its own stem.
        expect(c.setsBusy).toBe(false);
        expect(AREA_FLAGS).toContain(c.busy);
        expect(c.completeClears).toEqual([c.busy, `${c.stem}NetworkException`]);
      } else {
        expect(c.setsBusy).toBeUndefined();
        // The flag's name follows from the stem: "instructorStudents" gives
        // "instructorStudentsLoading".
        expect(c.busy).toBe(`${c.stem}Loading`);
      }
    },
  );

  it("retries every stem once, with the loader of that stem", () => {
    expect(RETRY_TABLE.map(([stem]) => stem).sort()).toEqual([...LOADER_STEMS].sort());
    // The lists above agree even if two rows swap their loaders; this catches a row that would
    // retry another stem's loader.
    for (const [stem, loader] of RETRY_TABLE) expect(LOADERS[loader].stem).toBe(stem);
  });

  it("names only the root store's own flags and lists", () => {
    // These expectations do nothing at run time and fail only under type checking. The one with
    // never leaves over any stem that has no retry row.
    expectTypeOf<RootStore>().toExtend<NamedFields>();
    expectTypeOf<Exclude<LoaderStem, (typeof RETRY_TABLE)[number][0]>>().toEqualTypeOf<never>();
    expectTypeOf(waitsFor).parameter(1).toEqualTypeOf<AreaFlag>();
    expectTypeOf(waitingAreas).parameter(0).toEqualTypeOf<readonly AreaWait[]>();
    expectTypeOf(releaseAfterFailure).parameter(1).toEqualTypeOf<LoaderBusyFlag>();

    // @ts-expect-error a misspelt busy flag
    const busy: LoaderConfig["busy"] = "instructorStudentLoading";
    // @ts-expect-error a misspelt area flag among those another failure clears
    const clears: LoaderConfig["otherClears"] = ["addStudentsLoading"];
    // @ts-expect-error a misspelt list as a loader's target
    const target: LoadedList = "instructorStudent";
    // Shared by both rows below so that each has a single wrong value; the directive accepts any
    // error on its next line and would hide a second one.
    const line = "retry instructorstudents";
    // @ts-expect-error a misspelt stem in a retry row
    const row: RetryRow = ["instructorStudent", "getInstructorStudentsData", line, true];
    // @ts-expect-error a misspelt loader in a retry row
    const loader: RetryRow = ["instructorStudents", "getInstructorStudentData", line, true];
    // @ts-expect-error a misspelt flag in the wait table
    const waits: AreaWaits = { ...AREA_WAITS, addStudentLoading: ["instructorStudentLoading"] };
    // Only reads the six values so that none is unused. The real check is in the directives, each
    // of which becomes a type error itself once its line compiles.
    expect([busy, clears, target, row, loader, waits]).toHaveLength(6);
  });
});

describe("the instructor loader", () => {
  it("keeps the own row that the list holds, where another role's answer added to it", () => {
    // The fields the loader's completion reads and writes.
    const s = loaderStoreOf({ instructorId: 7, roles: ["instructor"], allInstructorList: [] });
    const main = { id: 7, person: { name: "Ann", lastname: "Lee" }, instructors_schools: [{ id: 1 }] };
    const colleague = { id: 8, person: { name: "Bo", lastname: "Kim" } };
    // The main answer and another role's rows both hold instructor 7, with school links 1 and 2,
    // while 8 comes from the other role alone.
    LOADERS.getAllInstructor.complete(s, [], {
      refresh: false,
      variables: {},
      mainData: { instructor: [main] },
      roleRows: [{ id: 7, instructors_schools: [{ id: 2 }] }, colleague],
      roleData: [],
    });
    expect(s.allInstructorList.map((r) => r.id)).toEqual([7, 8]);
    // Identity matters: the own row has to be the very object in the list, or a later change to
    // one would not show in the other.
    expect(s.instructorData).toBe(s.allInstructorList[0]);
    expect(s.instructorData?.instructors_schools?.map((r) => r.id)).toEqual([1, 2]);
    expect(s.instructorData?.roles).toBe(s.roles);
    // The joined row gained link 2, but the answer it was built from must keep its single link, so
    // the join may not write into the answer's array.
    expect(main.instructors_schools).toEqual([{ id: 1 }]);
  });
});
