// @vitest-environment node
import { describe, expect, it } from "vitest";
import { MemoryPrefs } from "../../platform/prefs.testing";
import { TimeHelperService } from "../../services/timeHelperServices";
import {
  proposedEventDay,
  editorValues,
  endInstant,
  groupEventsByDay,
  localEvents,
  phoneEventOf,
} from "./calendarData";
import { eventsOf } from "../../services/rowReaders";

/**
 * Builds a service with in-memory preferences, a clock that stands still at the given moment, and
 * one zone as both the chosen and the device's zone.
 */
function zoneService(zone: string, todayUtc: number): TimeHelperService {
  const t = new TimeHelperService(new MemoryPrefs(), {
    deviceTimeZone: { getLocalTimezone: async () => zone },
    // Date.UTC gives milliseconds and the clock is read in microseconds, hence the factor of 1000.
    clockMicros: () => todayUtc * 1000,
  });
  // The zones are assigned directly because the device's zone is otherwise read through a promise,
  // and the tests use the service at once.
  t.timeZone = zone;
  t.deviceTimeZone = zone;
  return t;
}

/**
 * Months count from zero: 0 is January and 6 is July, so Madrid stands at +01:00 in the first and
 * +02:00 in the second.
 */
const WINTER = Date.UTC(2026, 0, 15, 12);
const SUMMER = Date.UTC(2026, 6, 15, 12);

/**
 * One link row around its facility. The names are in lower case so that the phone copy's expected
 * texts show which parts get capitals, and the empty state must leave no gap in the address.
 */
const facilities = [
  {
    facility_id: 7,
    owner_id: true,
    roles: null,
    facility: {
      id: 7,
      name: "north dojo",
      stages: [{ id: 3, type: "CLASSROOM", value: "Hall A", facility_id: 7 }],
      addresses: [{ address1: "1 main street", city: "madrid", state: "", country: "spain" }],
      packages: [],
    },
  },
];

describe("a new event's day", () => {
  // The days are compared as plain text, which works because yyyy-MM-dd sorts by date:
  // "2026-04-30" comes before "2026-05-01" although its day number is higher.
  it.each([
    ["a day passed", "2026-05-01", "2026-05-10", "2026-05-10"],
    ["yesterday, across a month", "2026-04-30", "2026-05-01", "2026-05-01"],
    ["today", "2026-05-10", "2026-05-10", "2026-05-10"],
    ["a day to come", "2026-06-02", "2026-05-10", "2026-06-02"],
  ])("selected %s: %s with today %s proposes %s", (_, selected, today, day) => {
    expect(proposedEventDay(selected, today)).toBe(day);
  });
});

describe("the editor's values", () => {
  // The date is the start's UTC day, which can differ from the local one: 20:30 in Bogota (-05:00)
  // is 01:30Z the day after, 08:00 in Tokyo (+09:00) is 23:00Z the day before. On 2026-03-29
  // Madrid's clocks have already moved by 09:00, so that row takes +02:00.
  it.each([
    // zone, today, day, start, end → date, start_time, end_time
    [
      "America/Bogota",
      WINTER,
      "2026-03-10",
      "20:30",
      "21:30",
      "2026-03-11 01:30:00.000Z",
      "01:30Z",
      "02:30Z",
    ],
    // Saved in winter for a summer day: the summer offset (+02:00) holds, not today's (+01:00).
    ["Europe/Madrid", WINTER, "2026-07-01", "10:00", "11:30", "2026-07-01 08:00:00.000Z", "08:00Z", "09:30Z"],
    ["Europe/Madrid", SUMMER, "2026-01-20", "10:00", "11:00", "2026-01-20 09:00:00.000Z", "09:00Z", "10:00Z"],
    ["Europe/Madrid", WINTER, "2026-03-29", "09:00", "10:00", "2026-03-29 07:00:00.000Z", "07:00Z", "08:00Z"],
    ["Asia/Tokyo", WINTER, "2026-03-16", "08:00", "09:00", "2026-03-15 23:00:00.000Z", "23:00Z", "00:00Z"],
  ])("%s on %s: %s %s-%s", (zone, today, day, start, end, date, startUtc, endUtc) => {
    const values = editorValues(zoneService(zone, today), {
      title: "t",
      facilityId: 7,
      day,
      start,
      end,
      description: "",
      stageId: null,
      instructorId: 1,
      schoolId: null,
    });
    expect(values).toMatchObject({ date, start_time: startUtc, end_time: endUtc });
    // Checked by key, since toMatchObject passes over extra keys: a new event must not carry these
    // two even as null or undefined.
    expect("id" in values).toBe(false);
    expect("external_id" in values).toBe(false);
  });

  it("an existing event keeps its id and phone copy id", () => {
    const values = editorValues(zoneService("UTC", WINTER), {
      id: 9,
      title: "t",
      facilityId: 7,
      day: "2026-02-02",
      start: "10:00",
      end: "11:00",
      description: "d",
      stageId: 3,
      instructorId: 1,
      schoolId: null,
      externalId: "abc",
    });
    // The keys are compared as a list, so their order counts too, and a key added to or dropped
    // from an edited event's values fails here.
    expect(Object.keys(values)).toEqual([
      "id",
      "title",
      "facility_id",
      "date",
      "description",
      "start_time",
      "end_time",
      "stage_id",
      "instructor_id",
      "school_id",
      "external_id",
    ]);
    expect(values.external_id).toBe("abc");
  });
});

describe("the events of a reload", () => {
  it("come back at their own local time across a summer-time change, listed under their local day", () => {
    const t = zoneService("Europe/Madrid", WINTER);
    // The rows are converted in place before they are read as events, so the literals given here
    // are themselves changed.
    const rows = localEvents(t, [
      { id: 1, date: "2026-07-01", start_time: "08:00:00+00", end_time: "09:30:00+00", facility_id: 7 },
      { id: 2, date: "2026-03-28", start_time: "23:30:00+00", end_time: "23:45:00+00", facility_id: 7 },
    ]);
    expect(rows[0]).toMatchObject({ date: "2026-07-01", start_time: "10:00+0200", end_time: "11:30+0200" });
    // 23:30Z is 00:30 the next day in Madrid, still at +01:00 because the clocks move only at
    // 01:00Z that morning. The row has to change its date along with its time.
    expect(rows[1]).toMatchObject({ date: "2026-03-29", start_time: "00:30+0100" });
  });

  it("an event returned by two queries is listed once; days keep their own lists", () => {
    const rows = eventsOf([
      { id: 1, date: "2026-05-01", facility_id: 7 },
      { id: 2, date: "2026-05-01", facility_id: 99 },
      { id: 1, date: "2026-05-01", facility_id: 7 },
      { id: 3, date: "2026-05-02", facility_id: 7 },
    ]);
    // Ids already seen are skipped across all days, so the second row of event 1 is dropped and
    // the rest keep the order they came in.
    const days = groupEventsByDay(rows, facilities);
    expect(days.get("2026-05-01")!.map((e) => e.id)).toEqual([1, 2]);
    expect(days.get("2026-05-02")!.map((e) => e.id)).toEqual([3]);
    // The facility is the instructor's link row; an unknown facility gives none.
    expect(days.get("2026-05-01")![0].facility?.owner_id).toBe(true);
    // An event of a facility the instructor has no link to stays in the list, only without its
    // facility.
    expect(days.get("2026-05-01")![1].facility).toBeNull();
  });
});

describe("the phone copy", () => {
  // Stands in for the translations: a key it doesn't know comes back as it is.
  const text = (k: string) => ({ CLASSROOM: "Classroom", ADDNEWADDRESS: "Add address" })[k] ?? k;

  it("west of UTC an evening event ends on the UTC day after", () => {
    // The start is 20:00 on 16 March in Bogota but already the 17th in UTC. The end time is put on
    // the start's UTC date, so the event ends at 21:00 local time, one hour later and not a day
    // early.
    const end = endInstant("America/Bogota", "2026-03-17 01:00:00.000Z", "02:00Z");
    expect(end.toUTC().toISO()).toBe("2026-03-17T02:00:00.000Z");
  });

  it("has the texts, the instants and the reminder; a new copy's description starts with the school", () => {
    const values = {
      title: "Seminar",
      facility_id: 7,
      stage_id: 3,
      instructor_id: null,
      school_id: 4,
      description: "bring water",
      date: "2026-07-01 08:00:00.000Z",
      start_time: "08:00Z",
      end_time: "09:30Z",
    };
    const schools = [{ school: { id: 4, name: "kumo dojo", discipline: { name: "kyudo" } } }];
    const created = phoneEventOf(values, "Europe/Madrid", true, { facilities, schools, text });
    // The facility's name stays as stored, while the school, its discipline and the address get
    // capitals; the stage's type goes through the text look-up. The end, 09:30Z, is later than the
    // start's 08:00Z and so keeps the same date.
    expect(created).toEqual({
      title: "Seminar",
      description: "Kumo Dojo • Kyudo, bring water",
      location: "north dojo, Classroom Hall A, 1 Main Street, Madrid, Spain",
      start: Date.UTC(2026, 6, 1, 8),
      end: Date.UTC(2026, 6, 1, 9, 30),
      reminderMinutes: 45,
    });
    // With the created flag off, the description goes out as typed, so the school's text isn't put
    // in front a second time when a copy is updated.
    expect(phoneEventOf(values, "Europe/Madrid", false, { facilities, schools, text }).description).toBe(
      "bring water",
    );
  });

  // Parts are trimmed before the empty ones are dropped, so a description of two blanks counts as
  // nothing. The stage is looked up inside its facility: with facility 99 unknown, stage 3 isn't
  // found either and the whole location is empty.
  it.each`
    case                                     | school  | stage   | facility | description      | text                   | location
    ${"no school"}                           | ${null} | ${3}    | ${7}     | ${"bring water"} | ${"bring water"}       | ${"north dojo, Classroom Hall A, 1 Main Street, Madrid, Spain"}
    ${"a school and nothing typed"}          | ${4}    | ${3}    | ${7}     | ${""}            | ${"Kumo Dojo • Kyudo"} | ${"north dojo, Classroom Hall A, 1 Main Street, Madrid, Spain"}
    ${"no school, nothing typed, no stage"}  | ${null} | ${null} | ${7}     | ${"  "}          | ${""}                  | ${"north dojo, 1 Main Street, Madrid, Spain"}
    ${"a facility the screen does not hold"} | ${null} | ${3}    | ${99}    | ${"x"}           | ${"x"}                 | ${""}
  `(
    "leaves no separator of an empty part: $case",
    ({ school, stage, facility, description, text: shown, location }) => {
      const values = {
        title: "Seminar",
        facility_id: facility,
        stage_id: stage,
        instructor_id: null,
        school_id: school,
        description,
        date: "2026-07-01 08:00:00.000Z",
        start_time: "08:00Z",
        end_time: "09:30Z",
      };
      const schools = [{ school: { id: 4, name: "kumo dojo", discipline: { name: "kyudo" } } }];
      // The table's text column is renamed to shown above, so that text here is still the look-up
      // function.
      const created = phoneEventOf(values, "Europe/Madrid", true, { facilities, schools, text });
      expect([created.description, created.location]).toEqual([shown, location]);
    },
  );
});
