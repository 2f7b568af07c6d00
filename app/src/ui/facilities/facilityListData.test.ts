// @vitest-environment node
import { describe, expect, it } from "vitest";
import { mergeFacilityDetails } from "../../mixins/joins/facilityJoins";
import { mergeById } from "../../mixins/roles/roleMerge";
import type { StudentRow, SubscriptionRow } from "../../services/rowTypes";
import {
  facilityItems,
  getStudentsFacility,
  searchFacilities,
  studentsWithSubscriptions,
} from "./facilityListData";

describe("the list's rows", () => {
  // Two kinds of slot are covered: 8 repeats on weekdays through `dotw`, 9 has a single date and
  // no weekdays.
  it("reads the root's link rows: owner, slots with their packages, dated events, packages", () => {
    const [item] = facilityItems([
      {
        facility_id: 4,
        owner_id: false,
        facility: {
          id: 4,
          name: "Dojo",
          schedules: [
            {
              id: 8,
              title: "Kids",
              dotw: [1, 3],
              start_time: "17:00:00",
              packages_schedules: [{ package_id: 5 }],
            },
            { id: 9, title: null, dotw: null, date: "2024-05-04T00:00:00" },
          ],
          packages: [
            { id: 5, name: "Monthly", value: "40.50", periodic: true, type: "MONTHLY", is_remote: 2 },
          ],
        },
      },
    ]);
    // The row has no `addresses`, and the item gets an empty list, so readers need no null check.
    expect(item).toMatchObject({ id: 4, name: "Dojo", owner: false, addresses: [] });
    // Missing titles and times become empty texts, a missing instructor becomes null, and missing
    // package links become an empty list. The timestamp of slot 9 is cut to its day.
    expect(item!.slots).toEqual([
      {
        id: 8,
        title: "Kids",
        dotw: [1, 3],
        date: null,
        start_time: "17:00:00",
        end_time: "",
        instructor_id: null,
        packageIds: [5],
      },
      {
        id: 9,
        title: "",
        dotw: null,
        date: "2024-05-04",
        start_time: "",
        end_time: "",
        instructor_id: null,
        packageIds: [],
      },
    ]);
    // The value arrives as the text "40.50" and is read as the number 40.5.
    expect(item!.packages).toEqual([
      {
        id: 5,
        name: "Monthly",
        description: "",
        value: 40.5,
        currency: "",
        periodic: true,
        type: "MONTHLY",
        is_remote: 2,
      },
    ]);
    // A link whose facility the joins have not put in yet is read by its id.
    expect(facilityItems([{ facility_id: 6, owner_id: true }])[0]).toMatchObject({
      id: 6,
      name: "",
      owner: true,
    });
  });
});

describe("merges", () => {
  it("keeps one row per facility, the owner's link first", () => {
    // Facility 5 is in both lists with different links. The merge must add the second link to the
    // existing row, not add a second row, and must keep instructor 1, the owner, in front.
    const own = { id: 5, instructor_facilities: [{ instructor_id: 1, owner_id: true }] };
    const merged = mergeFacilityDetails(
      [own],
      [
        { id: 5, instructor_facilities: [{ instructor_id: 2, owner_id: false }] },
        { id: 6, instructor_facilities: [] },
      ],
    );
    expect(merged.map((r) => r.id)).toEqual([5, 6]);
    expect(merged[0]!.instructor_facilities!.map((l) => l.instructor_id)).toEqual([1, 2]);
  });

  it("lists an address once", () => {
    // Id 1 is in both lists and id 2 is twice in the second one, so repeats within one list are
    // dropped as well.
    expect(mergeById([{ id: 1 }], [{ id: 1 }, { id: 2 }, { id: 2 }]).map((r) => r.id)).toEqual([1, 2]);
  });
});

describe("ordering and search", () => {
  // As texts, "9" > "2" > "100" > "10": the first differing character decides, and a longer text
  // follows its own prefix when the greatest comes first. Compared as numbers, 100 would lead.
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
    // All rows share one name, so the filter keeps them all and only the order is tested.
    const rows = facilityItems(ids.map((id) => ({ facility_id: id, facility: { id, name: "Dojo" } })));
    expect(searchFacilities(rows, "dojo", (t) => t).map((r) => r.id)).toEqual(expected);
  });

  it("folds accents and case, and does not trim the query", () => {
    const rows = facilityItems([
      { facility_id: 1, facility: { id: 1, name: "CAFÉ Dojo" } },
      { facility_id: 2, facility: { id: 2, name: "Cafe" } },
    ]);
    // NFD splits "É" into "E" and a combining accent, which the pattern then removes; lower-casing
    // is left to the search itself.
    const fold = (t: string) => t.normalize("NFD").replace(/\p{M}/gu, "");
    expect(searchFacilities(rows, "cafe", fold).map((r) => r.id)).toEqual([2, 1]);
    // With its trailing space the query is still found in "cafe dojo" but not in "cafe".
    expect(searchFacilities(rows, "cafe ", fold).map((r) => r.id)).toEqual([1]);
  });
});

describe("students of the facilities", () => {
  // Facility 7 is the only one listed and sells only package 70, so nothing bought at facility 8
  // may count.
  const facilities = facilityItems([{ facility_id: 7, facility: { id: 7, packages: [{ id: 70 }] } }]);
  const student = (id: number, name: string, subs: SubscriptionRow[]): StudentRow => ({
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
    // Ana comes before Bo although the root lists Bo first, and Cy, who has no subscription, is
    // left out.
    expect(list.map((r) => r.student?.id)).toEqual([1, 2]);
    expect(list[1]!.student?.subscriptions).toHaveLength(1);
    // The root's row for Bo still has both subscriptions, which shows that the filtering worked on
    // a copy.
    expect(root[0]!.student?.subscriptions).toHaveLength(2);
    expect(getStudentsFacility(list, facilities[0]!).map((r) => r.student?.id)).toEqual([1, 2]);
  });
});
