import { afterEach, describe, expect, it, vi } from "vitest";
import type { Row } from "../../mixins/rowValues";
import { remoteOrGuest } from "../../mixins/everyRole";
import { roleLinks, type RoleReply } from "../../mixins/fixtures/roleLinks";
import { failureMessage } from "../../services/failures";
import {
  fanOutLoad,
  getStudentsFacility,
  mergeById,
  mergeFacilityDetails,
  searchFacilities,
  studentsWithSubscriptions,
  type FanOutSpec,
} from "./facilityListData";

const spec: FanOutSpec = {
  name: "getPackagesData",
  main: "query Q { package { id } }",
  roleText: remoteOrGuest("query R { package { id } }", "query G { package { id } }"),
  key: "package",
  variables: {},
};

/** Links that answer with one row named after the role (the main one with its own rows), or as told per role. */
function roleAnswers(own: Row[], special: Record<string, RoleReply> = {}) {
  return roleLinks((role) =>
    role === "instructor"
      ? { data: { package: own } }
      : (special[role] ?? { data: { package: [{ id: role }] } }),
  );
}

describe("the role fan-out", () => {
  afterEach(() => vi.useRealTimers());

  it("asks each further role of the token and waits only for those", async () => {
    const q = roleAnswers([{ id: 1 }]);
    const result = await fanOutLoad(spec, { roles: ["instructor", "guestlvl2"], link: q.link });
    expect(q.asked).toEqual(["instructor:Q", "guestlvl2:G"]);
    expect(result).toEqual({ mainRows: [{ id: 1 }], roleRows: [{ id: "guestlvl2" }] });
  });

  it.each([
    ["an error reply", { errors: [{ message: "boom" }] } as RoleReply, "boom"],
    ["a time-out", "silent" as RoleReply, "Future not completed"],
  ])("fails on %s", async (_n, reply, message) => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const q = roleAnswers([], { guestlvl1: reply });
    const outcome = fanOutLoad(spec, {
      roles: ["instructor", "instructorlvl2", "guestlvl1"],
      link: q.link,
      timeoutMs: 1000,
    }).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(1000);
    expect(failureMessage(await outcome)).toContain(message);
  });

  it("does not ask a role the table leaves out", async () => {
    const q = roleAnswers([]);
    const stages = { ...spec, roleText: remoteOrGuest(null, "query G { package { id } }") };
    const result = await fanOutLoad(stages, { roles: ["instructor", "instructorlvl2"], link: q.link });
    expect(q.asked).toEqual(["instructor:Q"]);
    expect(result.roleRows).toEqual([]);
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
