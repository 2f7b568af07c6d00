// @vitest-environment node
import { setFacilitySchedulesCalendarData, setFacilitySchedulesData } from "./slotSummaries";

/**
 * Facility 5 is linked twice (owner, then a guest role) and facility 6 once; student 100 holds
 * subscriptions in both, twice in package 70; package 71 has none.
 */
function world() {
  // One student object stands behind the subscriptions 50, 51 and 52, which lets the test check
  // that its summary is built once and shared, even across facilities.
  const student = { id: 100, deleted: false, instructor_id: 10, person: { name: "Ana" } };
  // The fields in `more` are all that differ between subscriptions; what is left out there, such
  // as the balance of 51, must come back as null.
  const sub = (id: number, more: object) => ({ id, student_id: 100, student, ...more });
  // The owner's and the guest's rows point at this same object, so only the fields of the link row
  // itself tell which of the two was used.
  const five = {
    id: 5,
    deleted: false,
    name: "North",
    packages: [
      {
        id: 70,
        deleted: false,
        name: "Kids",
        package_schedules: [{ id: 1, package_id: 70, schedule_id: 300 }],
        subscription_packages: [
          {
            id: 60,
            subscription_id: 50,
            package_id: 70,
            subscription: sub(50, {
              deleted: false,
              facility_id: 5,
              balance: 0,
              credits: 4,
              type: "ppu",
              currency: "USD",
              periodic: false,
            }),
          },
          // Fields the row lacks are copied as null.
          { id: 61, subscription_id: 51, package_id: 70, subscription: sub(51, { credits: 2 }) },
        ],
      },
      { id: 71, deleted: false, name: "Adults", package_schedules: [], subscription_packages: [] },
    ],
  };
  // The student's subscription here must stay out of the package lists gathered for facility 5,
  // and those of facility 5 out of this one.
  const six = {
    id: 6,
    deleted: false,
    name: "South",
    packages: [
      {
        id: 72,
        deleted: false,
        name: "Open",
        value: 30,
        package_schedules: [{ id: 2, package_id: 72, schedule_id: 301 }],
        subscription_packages: [
          { id: 62, subscription_id: 52, package_id: 72, subscription: sub(52, { facility_id: 6 }) },
        ],
      },
    ],
  };
  const owner = { id: 1, facility_id: 5, owner_id: true, linked: false, roles: null, facility: five };
  // Its owner_id, linked and roles differ from the owner's row, so picking the wrong row shows up
  // in the copied facility.
  const guest = {
    id: 2,
    facility_id: 5,
    owner_id: false,
    linked: true,
    roles: "guestlvl1",
    finance_role: "none",
    data_owner: false,
    facility: five,
  };
  const south = { id: 3, facility_id: 6, owner_id: true, linked: false, roles: null, facility: six };
  // The bare row has a facility_id but no facility object, so reading the id of its facility
  // throws a TypeError.
  return { owner, guest, south, bare: { id: 4, facility_id: 8, owner_id: true } };
}

describe("slot summaries on facilities shared under several roles", () => {
  let log: ReturnType<typeof vi.spyOn>;
  // Failures inside the joins are reported through console.log rather than thrown, so the spy is
  // how a test sees them; it also keeps the output quiet.
  beforeEach(() => {
    log = vi.spyOn(console, "log").mockImplementation(() => {});
  });
  // Restoring after each test gives the next one a fresh spy, so a report from one case cannot
  // count in another.
  afterEach(() => log.mockRestore());

  it("copies each facility's packages once, field by field, for every slot of it", () => {
    const w = world();
    // Two slots share facility 5 to show what is shared between them; the text id "5" and the
    // unknown id 77 must both find nothing.
    const slots: any[] = [
      { id: 300, facility_id: 5 },
      { id: 302, facility_id: 5 },
      { id: 301, facility_id: 6 },
      { id: 303, facility_id: "5" },
      { id: 304, facility_id: 77 },
    ];
    // The owner's row comes before the guest's, hence owner_id true and roles null in the expected
    // facility.
    setFacilitySchedulesData(slots, [w.owner, w.guest, w.south] as any);
    const [first, second, south, text, unknown] = slots;
    // The student has three subscriptions but the summary holds a single instructor entry, with
    // instructor_id 10 taken from the student. The full student row hangs below it.
    const summary = {
      id: 100,
      deleted: false,
      instructors_students: [
        {
          student_id: 100,
          deleted: false,
          student: w.owner.facility.packages[0]!.subscription_packages[0]!.subscription.student,
          instructor_id: 10,
        },
      ],
    };
    // Package 70 is held by both of facility 5's rows: one entry each.
    const twice = [
      { package: { package_schedules: [{ schedule_id: 300 }] } },
      { package: { package_schedules: [{ schedule_id: 300 }] } },
    ];
    // The owner's row has no data_owner or finance_role, so both are expected as null rather than
    // left out. The packages' own package_schedules do not appear at package level, only inside
    // the subscriptions' lists.
    const expected = {
      id: 5,
      deleted: false,
      name: "North",
      owner_id: true,
      roles: null,
      data_owner: null,
      finance_role: null,
      linked: false,
      packages: [
        {
          id: 70,
          deleted: false,
          name: "Kids",
          subscription_packages: [
            {
              id: 60,
              deleted: null,
              subscription_id: 50,
              package_id: 70,
              subscription: {
                id: 50,
                deleted: false,
                student_id: 100,
                facility_id: 5,
                balance: 0,
                credits: 4,
                type: "ppu",
                currency: "USD",
                periodic: false,
                student: summary,
                subscription_packages: twice,
              },
            },
            {
              id: 61,
              deleted: null,
              subscription_id: 51,
              package_id: 70,
              subscription: {
                id: 51,
                deleted: null,
                student_id: 100,
                facility_id: null,
                balance: null,
                credits: 2,
                type: null,
                currency: null,
                periodic: null,
                student: summary,
                subscription_packages: twice,
              },
            },
          ],
        },
        { id: 71, deleted: false, name: "Adults", subscription_packages: [] },
      ],
    };
    // The strict comparison also fails on a key that is present but undefined, which a plain
    // toEqual would let through.
    expect(first.facility).toStrictEqual(expected);
    // The same keys in the same order, all the way down.
    expect(JSON.stringify(first.facility)).toBe(JSON.stringify(expected));
    // Each slot gets a facility object of its own, but the packages list inside is one and the
    // same, so a change made to it through one slot shows in the other.
    expect(second.facility).not.toBe(first.facility);
    expect(second.facility.packages).toBe(first.facility.packages);
    const [kids] = first.facility.packages;
    // Both subscriptions of the student point at one summary object, not at two equal ones.
    expect(kids.subscription_packages[1].subscription.student).toBe(
      kids.subscription_packages[0].subscription.student,
    );
    // The summary is shared between facilities too, whereas the package lists beside it are kept
    // per facility.
    expect(south.facility.packages[0].subscription_packages[0].subscription.student).toBe(
      kids.subscription_packages[0].subscription.student,
    );
    // Only slot 301 is listed: the student's two links to package 70 in facility 5 do not leak
    // into facility 6.
    expect(south.facility.packages[0].subscription_packages[0].subscription.subscription_packages).toEqual([
      { package: { package_schedules: [{ schedule_id: 301 }] } },
    ]);
    // Ids are compared without conversion, so "5" does not match 5 and the slot is left without
    // the key, not given a null.
    expect(text).not.toHaveProperty("facility");
    expect(unknown).not.toHaveProperty("facility");
    // The nested package list is put on the copy; the subscription in the root's row must stay as
    // it was.
    expect(w.owner.facility.packages[0]!.subscription_packages[0]!.subscription).not.toHaveProperty(
      "subscription_packages",
    );
    // A slot whose facility is not found is an ordinary outcome and is not reported as an error.
    expect(log).not.toHaveBeenCalled();
  });

  // Each event takes the first link row whose facility has its id, as a walk of the rows would.
  it.each`
    case                                        | order                          | facilityId | owner    | roles          | failed
    ${"the owner's row first"}                  | ${["owner", "guest", "south"]} | ${5}       | ${true}  | ${null}        | ${false}
    ${"the guest's row first"}                  | ${["guest", "owner", "south"]} | ${5}       | ${false} | ${"guestlvl1"} | ${false}
    ${"a row without its facility after"}       | ${["south", "owner", "bare"]}  | ${5}       | ${true}  | ${null}        | ${false}
    ${"a row without its facility before"}      | ${["bare", "owner", "south"]}  | ${5}       | ${null}  | ${null}        | ${true}
    ${"an id as text"}                          | ${["owner", "guest", "south"]} | ${"5"}     | ${null}  | ${null}        | ${false}
    ${"no row of it"}                           | ${["owner", "guest", "south"]} | ${77}      | ${null}  | ${null}        | ${false}
    ${"no row of it, one without its facility"} | ${["owner", "bare"]}           | ${6}       | ${null}  | ${null}        | ${true}
  `("a dated event finds its facility with $case", ({ order, facilityId, owner, roles, failed }) => {
    // Each case builds its own rows, so nothing a previous case attached can carry over.
    const w = world() as Record<string, any>;
    // The second event always asks for facility 6, so a case expected not to fail also proves that
    // the walk for this event meets no broken row. With south, owner, bare both events find their
    // row before reaching bare.
    const events: any[] = [
      { id: 400, facility_id: facilityId },
      { id: 401, facility_id: 6 },
    ];
    setFacilitySchedulesCalendarData(
      events,
      order.map((k: string) => w[k]),
    );
    const [event] = events;
    // A null owner in the table means that no facility is expected on the event at all, not a
    // facility whose owner_id is null.
    if (owner === null) expect(event).not.toHaveProperty("facility");
    else {
      // Dated events get a shorter facility than slots do: linked, finance_role and data_owner are
      // absent, even when the guest's row, which has them, is the one used.
      expect(event.facility).toStrictEqual({
        id: 5,
        deleted: false,
        name: "North",
        owner_id: owner,
        roles,
        packages: w.owner.facility.packages.map((p: any) => ({
          id: p.id,
          deleted: false,
          name: p.name,
          description: null,
          type: null,
          periodic: null,
          currency: null,
          value: null,
          subscription_packages: p.subscription_packages,
        })),
      });
      // Strict equality ignores the order of keys, so the order is checked separately.
      expect(Object.keys(event.facility.packages[0])).toEqual([
        "id",
        "deleted",
        "name",
        "description",
        "type",
        "periodic",
        "currency",
        "value",
        "subscription_packages",
      ]);
      // Here the subscription list is the row's own array, not the field-by-field copy that slots
      // receive, so changing it through an event changes the root's row.
      expect(event.facility.packages[0].subscription_packages).toBe(
        w.owner.facility.packages[0].subscription_packages,
      );
    }
    // The label and the error arrive as one string in the first argument, which is why its start
    // can be matched as a whole.
    const lines = log.mock.calls.map((c: unknown[]) => String(c[0]));
    // With bare first, the search for facility 5 throws before it reaches the owner's row; with
    // owner then bare, the search for 6 passes the owner and throws at bare. An id that merely
    // matches no row gives false.
    expect(
      lines.some((l: string) => l.startsWith("Error-GU-setFacilitySchedulesCalendarData: TypeError")),
    ).toBe(failed);
  });
});
