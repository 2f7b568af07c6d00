import { describe, expect, it, vi } from "vitest";
import type { Row } from "../../mixins/rowValues";
import type { RoleQueryResult } from "../../mixins/roleQuery";
import {
  fanOutLoad,
  getStudentsFacility,
  mergeById,
  mergeFacilityDetails,
  searchFacilities,
  studentsWithSubscriptions,
  type FanOutSpec,
  type MainClient,
} from "./facilityListData";

const spec: FanOutSpec = {
  name: "getPackagesData",
  main: "query Q { package { id } }",
  roleText: (role) =>
    role === "instructorlvl2" ? "query R { package { id } }" : "query G { package { id } }",
  readiness: ["guestlvl1", "guestlvl2", "guestlvl3", "instructorlvl2"],
  key: "package",
  variables: {},
};

const mainClient =
  (rows: Row[]): (() => MainClient) =>
  () => ({
    query: async () => ({ data: { package: rows } }),
  });

/** Role queries that answer with one row named after the role, or as told per role. */
function roleQueries(special: Record<string, "error" | "timeout"> = {}) {
  const asked: string[] = [];
  const fn = vi.fn(
    async (
      role: string,
      onData: (r: string, d: Row | null) => unknown,
      _t: string,
      _v: unknown,
      onError: (e: string) => unknown,
    ) => {
      asked.push(role);
      if (special[role] === "timeout") {
        onError("Future not completed");
        return null;
      }
      if (special[role] === "error")
        return { data: null, exception: { message: "boom" } } as unknown as RoleQueryResult;
      onData(role, { package: [{ id: role }] });
      return { data: {}, exception: undefined } as RoleQueryResult;
    },
  );
  return { fn, asked };
}

describe("the role fan-out", () => {
  it("asks each further role of the token and waits only for those", async () => {
    const q = roleQueries();
    const result = await fanOutLoad(spec, {
      roles: ["instructor", "guestlvl2"],
      client: mainClient([{ id: 1 }]),
      roleQuery: q.fn as never,
      text: (k) => k,
    });
    expect(q.asked).toEqual(["guestlvl2"]);
    expect(result).toEqual({ ok: true, mainRows: [{ id: 1 }], roleRows: [{ id: "guestlvl2" }] });
  });

  it.each([
    ["an error reply", "error", "boom"],
    ["a time-out", "timeout", "INTERNETFAILING UPDATEDATAERROR"],
  ] as const)("fails on %s", async (_n, kind, message) => {
    const q = roleQueries({ guestlvl1: kind });
    const result = await fanOutLoad(spec, {
      roles: ["instructor", "instructorlvl2", "guestlvl1"],
      client: mainClient([]),
      roleQuery: q.fn as never,
      text: (k) => k,
    });
    expect(result).toEqual({ ok: false, message });
  });

  it("does not ask a role the table leaves out", async () => {
    const q = roleQueries();
    const stages = {
      ...spec,
      roleText: (r: string) => (r === "instructorlvl2" ? null : "query G { package { id } }"),
    };
    const result = await fanOutLoad(stages, {
      roles: ["instructor", "instructorlvl2"],
      client: mainClient([]),
      roleQuery: q.fn as never,
    });
    expect(q.asked).toEqual([]);
    expect(result.ok).toBe(true);
  });
});

describe("merges", () => {
  it("keeps one row per facility, the owner's link first", () => {
    const own = { id: 5, instructor_facilities: [{ instructor_id: 1, owner_id: true }] };
    const merged = mergeFacilityDetails(
      [own],
      [
        { id: 5, instructor_facilities: [{ instructor_id: 2, owner_id: false }] },
        { id: 6, instructor_facilities: [] },
      ],
    );
    expect(merged.map((r) => r.id)).toEqual([5, 6]);
    expect(merged[0]!.instructor_facilities.map((l: Row) => l.instructor_id)).toEqual([1, 2]);
  });

  it("lists an address once", () => {
    expect(mergeById([{ id: 1 }], [{ id: 1 }, { id: 2 }, { id: 2 }]).map((r) => r.id)).toEqual([1, 2]);
  });
});

describe("ordering and search", () => {
  it.each([
    [
      [9, 10, 100, 2],
      [9, 2, 100, 10],
    ],
    [
      [1, 11, 3],
      [3, 11, 1],
    ],
  ])("ids %j are listed %j (compared as text, greatest first)", (ids, expected) => {
    const rows = ids.map((id) => ({ facility_id: id, facility: { name: "Dojo" } }));
    expect(searchFacilities(rows, "dojo", (t) => t).map((r) => r.facility_id)).toEqual(expected);
  });

  it("folds accents and case, and does not trim the query", () => {
    const rows = [
      { facility_id: 1, facility: { name: "CAFÉ Dojo" } },
      { facility_id: 2, facility: { name: "Cafe" } },
    ];
    const fold = (t: string) => t.normalize("NFD").replace(/\p{M}/gu, "");
    expect(searchFacilities(rows, "cafe", fold).map((r) => r.facility_id)).toEqual([2, 1]);
    expect(searchFacilities(rows, "cafe ", fold).map((r) => r.facility_id)).toEqual([1]);
  });
});

describe("students of the facilities", () => {
  const facilities = [{ facility_id: 7, facility: { id: 7, packages: [{ id: 70 }] } }];
  const student = (id: number, name: string, subs: Row[]) => ({
    student: { id, person: { name, lastname: "" }, subscriptions: subs },
  });

  it("keeps what the facilities sell, on copies, once per student", () => {
    const root = [
      student(2, "bo", [
        { facility_id: 7, subscription_packages: [{ package_id: 70 }] },
        { facility_id: 8, subscription_packages: [{ package_id: 80 }] },
      ]),
      student(1, "ana", [{ facility_id: 7, subscription_packages: [{ package_id: 70 }] }]),
      student(3, "cy", []),
    ];
    const list = studentsWithSubscriptions(root, facilities);
    expect(list.map((r) => r.student.id)).toEqual([1, 2]);
    expect(list[1]!.student.subscriptions).toHaveLength(1);
    expect(root[0]!.student.subscriptions).toHaveLength(2);
    expect(getStudentsFacility(list, facilities[0]!).map((r) => r.student.id)).toEqual([1, 2]);
  });
});
