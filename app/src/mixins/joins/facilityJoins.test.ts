// @vitest-environment node
import { clearStudentList } from "./studentJoins";
import { freshFacilities, freshStudents } from "./fixtures/load";
import {
  getFacilityData,
  getFacilityName,
  getPackageNames,
  setFacilitiesDetails,
  setFacilitiesPackagesStudent,
  setPackageSchedules,
} from "./facilityJoins";
import { setFacilitySchedulesCalendarData, setFacilitySchedulesData } from "./slotSummaries";

/**
 * Both joins write into the rows they receive, so the tests read their results from f itself. The
 * fixtures are loaded again on each call, which keeps one test's joined rows out of the next.
 */
function joined() {
  const f = freshFacilities();
  const studentDetails = clearStudentList(freshStudents().detailRows);
  setPackageSchedules(f.packages, f.schedules, studentDetails);
  setFacilitiesDetails(
    f.links,
    f.facilityDetails,
    f.instructors,
    f.addresses,
    f.stages,
    f.packages,
    f.schedules,
  );
  return { f, studentDetails };
}

describe("facility, package and schedule joins", () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The joins report a bad row through console.log, so the spy keeps the output quiet and also
    // records those lines in order for the assertions.
    log = vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it("nests details, addresses, instructors, stages, packages and slots; a bad link row does not stop the rest", () => {
    const { f, studentDetails } = joined();
    const [noDetails, own, guest] = f.links;
    // No details row matches facility 9, so the link keeps its own facility. Its addresses are set
    // before the walk over the absent instructor_facilities throws, which is why an empty address
    // list is present but no stages, packages or schedules.
    expect(noDetails.facility).toEqual({ id: 9, deleted: false, addresses: [] });
    expect(log.mock.calls[0][0]).toMatch(/^Error-GU-setFacilitiesDetails: TypeError/);
    // The details row is attached by reference, so whatever the join adds to the facility is also
    // visible on the row in f.facilityDetails.
    expect(own.facility).toBe(f.facilityDetails[0]);
    expect(own.facility.addresses).toEqual([f.addresses[0]]);
    // An instructor link without a matching instructor gets no instructor key at all; the ?? null
    // here only gives the third entry a value to compare.
    expect(own.facility.instructor_facilities.map((l: any) => l.instructor ?? null)).toEqual([
      f.instructors[0],
      f.instructors[1],
      null,
    ]);
    expect(own.facility.stages).toEqual([f.stages[0]]);
    expect(own.facility.packages[0]).toBe(f.packages[0]);
    const [slot] = own.facility.schedules;
    // This fixes both the set and the order of the keys that putSchedules writes, so adding or
    // moving a field there has to be matched here.
    expect(Object.keys(slot)).toEqual([
      "id",
      "facility_id",
      "stage_id",
      "instructor_id",
      "instructor",
      "packages_schedules",
      "school_id",
      "dotw",
      "date",
      "start_time",
      "end_time",
      "title",
      "description",
    ]);
    expect(slot.instructor).toBe(f.instructors[0]);
    // Links are gathered in package order and duplicates stay: package 70 links slot 300 once and
    // package 71 links it twice, which gives three entries.
    expect(slot.packages_schedules).toEqual([
      { package_id: 70, schedule_id: 300 },
      { package_id: 71, schedule_id: 300 },
      { package_id: 71, schedule_id: 300 },
    ]);
    // In a facility's slot an unknown instructor becomes an explicit null, unlike the instructor
    // links above, where the key is left out.
    expect(guest.facility.schedules[0].instructor).toBeNull();
    expect(guest.facility).toMatchObject({ addresses: [], stages: [], packages: [f.packages[2]] });
    // Package slots: a link to an unknown slot keeps no schedule; the subscriber is the first details row.
    expect(f.packages[0].package_schedules[0].schedule).toEqual({
      id: 300,
      stage_id: 40,
      dotw: [1, 3],
      date: null,
      start_time: "17:00-0500",
      end_time: "18:00-0500",
      title: "Kids",
      description: null,
    });
    expect(f.packages[0].package_schedules[1]).not.toHaveProperty("schedule");
    // The student has details rows with instructors 10 and 20. setPackageSchedules looks students
    // up by first match, so 10 is expected.
    expect(f.packages[0].subscription_packages[0].subscription.student.instructor_id).toBe(10);
    // The student is a new object with picked keys, but the copy is shallow and its person is
    // still the one in the details row.
    expect(f.packages[0].subscription_packages[0].subscription.student.person).toBe(studentDetails[0].person);
  });

  it("setFacilitiesPackagesStudent keeps the last matching student row", () => {
    const f = freshFacilities();
    setFacilitiesPackagesStudent(f.packages, clearStudentList(freshStudents().detailRows));
    // This join overwrites the student on every match instead of stopping at the first, so the row
    // with instructor 20 wins where setPackageSchedules gives 10.
    expect(f.packages[0].subscription_packages[0].subscription.student.instructor_id).toBe(20);
  });

  // Only the first letter of each word is raised, so "GYM" keeps its capitals. An empty name
  // counts as a name and stays empty; the fallback is used only for a null name or a null
  // facility.
  it.each`
    facility                 | name
    ${{ name: "north GYM" }} | ${"North GYM"}
    ${{ name: "" }}          | ${""}
    ${{ name: null }}        | ${"FACILITY"}
    ${null}                  | ${"FACILITY"}
  `("getFacilityName($facility) is $name", ({ facility, name }) => {
    expect(getFacilityName(facility, "FACILITY")).toBe(name);
  });

  // Names are trimmed but keep their case, and a null name adds no stray separator. The entry
  // without a package fails alone, so "A" and "B" are still joined, and a null list ends as empty
  // text.
  it.each`
    list                                                                | names
    ${[{ package: { name: "kids" } }, { package: { name: "Adults" } }]} | ${"kids, Adults"}
    ${[{ package: { name: null } }, { package: { name: " Adults " } }]} | ${"Adults"}
    ${[{ package: { name: "A" } }, {}, { package: { name: "B" } }]}     | ${"A, B"}
    ${[]}                                                               | ${""}
    ${null}                                                             | ${""}
  `("getPackageNames gives $names", ({ list, names }) => {
    expect(getPackageNames(list)).toBe(names);
  });

  it("getFacilityData finds the first link row of a facility and raises on a missing list", () => {
    const f = freshFacilities();
    // A second row for facility 5 goes at the end, so getting id 2 rather than 99 proves that the
    // first match is returned.
    const twice = [...f.links, { facility_id: 5, id: 99 }];
    expect(getFacilityData(5, twice)?.id).toBe(2);
    // Ids are compared without converting types: the text "5" does not find the number 5.
    expect(getFacilityData("5", twice)).toBeNull();
    expect(() => getFacilityData(5, null as any)).toThrow();
  });
});

describe("slot and event facility summaries", () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it("gives weekly slots a summary with the access fields, package copies and slot ids per facility row", () => {
    const { f } = joined();
    log.mockClear();
    // The summaries are written onto the slots, so clones are used to leave f.schedules as the
    // join left them.
    const slots = structuredClone(f.schedules);
    setFacilitySchedulesData(slots, f.links);
    const summary = slots[0].facility;
    expect(Object.keys(summary)).toEqual([
      "id",
      "deleted",
      "name",
      "owner_id",
      "roles",
      "data_owner",
      "finance_role",
      "linked",
      "packages",
    ]);
    // Package 71 links slot 300 twice but appears once in the summary.
    expect(summary.packages.map((p: any) => p.id)).toEqual([70, 71]);
    const copy = summary.packages[0].subscription_packages[0];
    expect(copy.deleted).toBeNull();
    expect(copy.subscription.student.instructors_students).toHaveLength(1);
    // The copied subscription lists the slot ids of its package, including 999, for which no slot
    // exists. The next check makes sure this list was added to the copy and not to the shared
    // source package.
    expect(copy.subscription.subscription_packages).toEqual([
      { package: { package_schedules: [{ schedule_id: 300 }, { schedule_id: 999 }] } },
    ]);
    expect(f.packages[0].subscription_packages[0].subscription).not.toHaveProperty("subscription_packages");
    expect(slots[1].facility).toMatchObject({ roles: "guestlvl2", data_owner: true, owner_id: false });
  });

  it("gives the slots of one facility the summary a slot of it gets alone, its packages untouched", () => {
    const { f } = joined();
    const before = structuredClone(f.links[1].facility.packages);
    const alone = [structuredClone(f.schedules[0])];
    setFacilitySchedulesData(alone, f.links);
    // The third slot repeats the first under id 302. It must get the same summary, so the packages
    // follow the facility and not the slot's own id.
    const slots = structuredClone([f.schedules[0], f.schedules[1], { ...f.schedules[0], id: 302 }]);
    setFacilitySchedulesData(slots, f.links);
    expect(slots[0].facility).toEqual(alone[0].facility);
    expect(slots[2].facility).toEqual(alone[0].facility);
    expect(slots[1].facility.id).toBe(6);
    expect(f.links[1].facility.packages).toEqual(before);
  });

  it("names only the package id in the line before a copy error", () => {
    const { f } = joined();
    // Removing the student makes copying package 70 fail. That package is dropped from the summary
    // while package 71 is kept.
    delete f.packages[0].subscription_packages[0].subscription.student;
    // joined() has already logged the link row without details, so the record is emptied to make
    // call 0 the first line of the summary step.
    log.mockClear();
    const slots = [structuredClone(f.schedules[0])];
    setFacilitySchedulesData(slots, f.links);
    expect(slots[0].facility.packages.map((p: any) => p.id)).toEqual([71]);
    expect(log.mock.calls[0][0]).toBe("{id: 70}");
    expect(log.mock.calls[1][0]).toMatch(/^Error-GU-getFacilityPackagesSchedules: /);
  });

  it("gives dated events the short summary, matched inside the link row's facility", () => {
    const { f } = joined();
    setFacilitySchedulesCalendarData(f.events, f.links);
    expect(f.events[0].facility.packages[0]).toEqual({
      id: 70,
      deleted: false,
      name: "Kids",
      description: null,
      type: null,
      periodic: null,
      currency: null,
      value: 40,
      subscription_packages: f.packages[0].subscription_packages,
    });
    // Dated events share the package's subscription list, whereas weekly slots receive copies, so
    // a change to this list would reach the source package.
    expect(f.events[0].facility.packages[0].subscription_packages).toBe(f.packages[0].subscription_packages);
    // An event that finds no facility is left without the key rather than given null.
    expect(f.events[1]).not.toHaveProperty("facility");
  });
});
