// Every card's main control is spoken with each text that tells the card from its neighbours: a
// screen reader's user picks a card by what it says, as a sighted one by what it shows.
import { screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import type { Raw } from "../services/fieldReaders";
import type { FacilityRow } from "../services/rowTypes";
import { makeTestRootStore } from "../root/testRootStore";
import {
  readFacilityPackage,
  readLessonItem,
  readSlot,
  readStudentLink,
  slotInstructorsOf,
} from "../services/rowReaders";
import { TimeHelperService } from "../services/timeHelperServices";
import { FacilityCard } from "./facilities/facilityCard";
import { facilityItems } from "./facilities/facilityListData";
import { LessonCard } from "./lessons/lessonCard";
import { PackageCard } from "./packages/packageCard";
import { SlotCard } from "./schedules/slotCard";
import { SchoolCard } from "./schools/schoolCard";
import { renderScreen, screenTestHooks } from "./screenTest.testing";
import { StudentCard } from "./students/studentCard";

screenTestHooks();

/**
 * Stands in for the open handlers the cards require. The tests read names and never press a card.
 */
const none = () => undefined;
/**
 * The fixed hours give each slot the same times to look for. `more` is spread last, so it adds the
 * weekdays or the date and could also replace the title or the hours.
 */
const slot = (title: string, more: Raw) => ({ title, start_time: "18:00:00", end_time: "19:30:00", ...more });

/**
 * Its packages, schedules and instructors are left empty, so the name is the one text the facility
 * case asks for.
 */
const FACILITY: FacilityRow = {
  facility_id: 4,
  owner_id: true,
  facility: {
    id: 4,
    name: "Harbour Gym",
    addresses: [{ address1: "calle luna 5", city: "valencia", state: "", country: "" }],
    packages: [],
    schedules: [],
    instructor_facilities: [],
  },
};

/** Zoe Quintana's card, her person holding the given contacts or addresses. */
const studentCard = (person: Raw) => (
  <StudentCard
    row={readStudentLink({
      id: 2,
      student: { id: 2, person: { name: "zoe", lastname: "quintana", ...person } },
    })}
    isRemote={false}
    busy={false}
    deleting={false}
    themeSelected={0}
    timeServices={new TimeHelperService()}
    facilities={[]}
    onOpen={none}
  />
);

/** A card family: how to draw one card, and the texts its main control must say. */
const CARDS: [family: string, draw: () => ReactNode, says: string[]][] = [
  [
    "weekly slot",
    () => (
      <SlotCard
        slot={readSlot({ id: 5, ...slot("Kids judo", {}), instructor_id: 3 })}
        daysOfWeek={[true, false, true, false, false, false, false]}
        editingId={null}
        deletingIds={[]}
        instructorId={3}
        facilityInstructors={slotInstructorsOf([
          { instructor: { id: 3, person: { name: "Ana", lastname: "Ruiz" } } },
        ])}
        facilityStages={[]}
        themeSelected={0}
        onOpen={none}
      />
    ),
    ["Kids judo", "18:00", "19:30", "Monday, Wednesday", "Ana Ruiz"],
  ],
  [
    "package",
    () => (
      <PackageCard
        row={readFacilityPackage({
          id: 1,
          name: "Kids monthly",
          description: "Two classes a week",
          value: 50,
          currency: "EUR",
          periodic: true,
          type: "MONTHLY",
          package_schedules: [
            { id: 1, schedule: slot("Kids judo", { dotw: [1, 3] }) },
            { id: 2, schedule: slot("Open day", { date: "2026-05-02" }) },
          ],
        })}
        theme={0}
        currencies={[]}
        systemCurrency="EUR"
        isRemote={false}
        instructorId={1}
        editing={false}
        deleting={false}
        onOpen={none}
      />
    ),
    ["Kids monthly", "Two classes a week", "50", "Kids judo", "Monday, Wednesday", "Open day", "May 2, 2026"],
  ],
  [
    "lesson",
    () => (
      <LessonCard
        lesson={readLessonItem({
          id: 9,
          start_time: "2026-05-04 18:00:00",
          end_time: "2026-05-04 19:30:00",
          facility: { name: "harbour gym" },
          schedule: { title: "Kids judo" },
          students_lessons: [{ id: 1, student: { person: { name: "Ana", lastname: "Ruiz" } } }],
        })}
        isRemote={false}
        instructorId={1}
        onOpen={none}
      />
    ),
    ["Monday, May 4, 2026", "Harbour Gym", "Kids judo", "18:00", "19:30", "1"],
  ],
  [
    "student",
    () => studentCard({ addresses: [{ address1: "calle luna 5", city: "valencia" }] }),
    ["Zoe Quintana", "Calle Luna 5", "No birthday recorded"],
  ],
  [
    "school",
    () => (
      <SchoolCard
        school={{
          id: 3,
          name: "North Dojo",
          description: "Judo for all ages",
          discipline: { id: 1, name: "Judo" },
          instructors: [],
          slots: [],
          levels: [],
        }}
        scheduleRows={[]}
        themeSelected={0}
        onOpen={none}
      />
    ),
    ["North Dojo", "Judo for all ages", "Judo"],
  ],
  [
    "facility",
    () => {
      // The facility card takes a store as a prop. This one is separate from the store the test
      // hands to `renderScreen`, and the row goes through `facilityItems` first, since the card
      // takes a list item and not a raw row.
      const store = makeTestRootStore();
      return (
        <FacilityCard
          store={store}
          item={facilityItems([FACILITY])[0]!}
          studentsFacility={[]}
          onOpen={none}
        />
      );
    },
    ["Harbour Gym"],
  ],
];

// The expected texts are those the card shows, not those in the data, and the match is
// case-sensitive: "harbour gym" must be said as "Harbour Gym", and the lesson's "2026-05-04
// 18:00:00" as "Monday, May 4, 2026" with "18:00". Weekdays come in two shapes with one result:
// flags that are true at index 0 and 2, and the numbers 1 and 3, both read "Monday, Wednesday".
describe("card names", () => {
  // Each entry of `CARDS` becomes a test of its own, with the family name filled into the title. A
  // new card family needs only a new entry there.
  it.each(CARDS)("a %s card's button says every text that tells it apart", (_family, draw, says) => {
    // The card is drawn inside the test, not when the table is built, so each case starts from its
    // own elements and a new store.
    renderScreen(makeTestRootStore(), draw());
    // The one button whose name holds all of them, whatever else it says.
    const button = screen.queryByRole("button", { name: (name) => says.every((s) => name.includes(s)) });
    // `queryByRole` gives null when nothing matches, so this message can list the texts that were
    // wanted. It throws if several buttons match, so the texts must meet in exactly one button;
    // texts spread over two buttons do not pass.
    expect(button, `no button says all of ${says.join(" | ")}`).not.toBeNull();
  });
});

// Here the name is given as a string, which must equal the button's whole name, unlike the search
// by parts above. A badge that said more than its count and label would fail.
describe("badge counts", () => {
  it("a card's badge button says its count with its label", () => {
    // One contact and no grades cover both a filled and an empty badge. The label keeps its plural
    // for a count of one.
    renderScreen(makeTestRootStore(), studentCard({ contacts: [{ type: "phone", value: "1" }] }));
    // The dotted path is followed through the element's `dataset`, so this checks the
    // `data-testid` attribute and proves that the name belongs to the contacts badge and not to
    // another button.
    expect(screen.getByRole("button", { name: "1 Contacts" })).toHaveProperty(
      "dataset.testid",
      "badge-contacts",
    );
    // A badge with nothing to count is still drawn as a button and says 0. Its test id speaks of
    // ranks while the spoken label says Grades, so the two must be looked up by different words.
    expect(screen.getByRole("button", { name: "0 Grades" })).toHaveProperty("dataset.testid", "badge-ranks");
  });
});
