/*
 * Runs the grade form against a mocked GraphQL client and a store filled by hand, checking the
 * variables sent, the value the form closes with and the areas told to reload. The clock stands
 * still on a winter noon in UTC and the zone is Madrid, so a mistake in the offset shows as a
 * wrong hour. The cases are a new grade, the edit of a summer grade, and an insert whose reply was
 * lost although the row was stored.
 */
import { barButton, client, openScreen, untilEnabled } from "./schoolScreenTest.testing";
import { fireEvent, screen, within } from "@testing-library/react";
import { print } from "graphql";
import { describe, expect, it, vi } from "vitest";
import type { Raw } from "../../services/fieldReaders";
import type { RootStore } from "../../root/rootStore";
import { readGrade } from "../../services/rowReaders";
import { TimeHelperService } from "../../services/timeHelperServices";
import { GradesForm } from "./gradesForm";
import { studentGradesKey } from "./schoolData";
import type { GradesFormArgs } from "./screenArgs";

/**
 * The link's own id, 70, differs from the school's, 7; the ranks hang on 7, so taking the wrong
 * one would leave the rank list empty.
 */
const schools = [{ id: 70, school_id: 7, school: { id: 7, name: "Dojo Norte" } }];
/**
 * Green has no colour, so drawing it goes through the fallback colour.
 */
const levels = [
  { id: 31, level: 1, description: "White", color: "0xffffffff", school_id: 7 },
  { id: 32, level: 2, description: "Green", color: null, school_id: 7 },
];

/** Opens the form over the student's grade list as its screen load holds it. */
function open(args: Partial<GradesFormArgs>, grades: Raw[] = []) {
  // The form reads its grade and its date once, on its first render, so the store has to be filled
  // before that.
  const setUp = (s: RootStore) => {
    s.instructorId = 4;
    s.schools = schools;
    s.ranksystems = levels;
    // Must be the key the form builds from its student, 12, and the store's instructor, 4; under
    // another key it would find no grade.
    s.screenLoads.show(studentGradesKey(12, 4), () => ({
      key: studentGradesKey(12, 4),
      shows: ["students"],
      // Never settles, so the rows from `initial` stay as they are for the whole test.
      load: () => new Promise<never>(() => undefined),
      initial: () => grades.map(readGrade),
    }));
    // The signed-in instructor, whom a new grade takes as its issuer.
    s.instructorData = { id: 4, person: { name: "Ana", lastname: "Ruiz" } };
    // Winter now; the zone is an hour ahead of UTC in winter and two in summer.
    const time = new TimeHelperService(undefined, { clockMicros: () => Date.UTC(2024, 0, 15, 12) * 1000 });
    // Noon UTC on the fixed day is 13:00 in this zone.
    time.timeZone = "Europe/Madrid";
    time.deviceTimeZone = "Europe/Madrid";
    (s.myApp as { timeServices: TimeHelperService }).timeServices = time;
  };
  const opened = openScreen("GradesForm", <GradesForm studentId={12} {...args} />, { setUp });
  const changed = vi.spyOn(opened.store, "changed");
  return { ...opened, changed };
}

/**
 * Matches the caption of either mode, adding or editing.
 */
const saveButton = () => barButton(/Save new|Confirm/);

async function chooseRank(name: RegExp) {
  // A MUI select opens on mouse down, not on click. Its list is drawn outside the field, so the
  // option is searched for in the whole screen.
  fireEvent.mouseDown(within(screen.getByTestId("grade-rank")).getByRole("combobox", { hidden: true }));
  fireEvent.click(within(await screen.findByRole("listbox")).getByRole("option", { name }));
}

describe("the grade form", () => {
  it("adds a grade for a picked school and rank, now in the chosen zone", async () => {
    client.mutate.mockResolvedValue({ data: { insert_rank: { returning: [{ id: 40 }] } } });
    const { changed, closed } = open({});
    const save = saveButton();
    // Neither a school nor a rank is chosen yet.
    expect(save.disabled).toBe(true);
    fireEvent.click(screen.getByTestId("grade-school"));
    fireEvent.click(await screen.findByText("Dojo Norte"));
    await chooseRank(/Green/);
    fireEvent.click(await untilEnabled(save));
    expect(await closed).toEqual({ saved: 40 });
    const sent = client.mutate.mock.calls[0]![0];
    expect(print(sent.mutation)).toContain("AddGrade");
    expect(sent.variables).toEqual({
      studentId: 12,
      instructorId: 4,
      issuedDate: "2024-01-15 12:00:00.000Z",
      ranksystemId: 32,
      clientKey: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    // Unlike a new discipline, a grade also asks for the root's own lists to reload.
    expect(changed).toHaveBeenCalledWith(["students", "schedule"], { rootLists: true });
  });

  // 23:30 at +02:00 is 21:30 UTC. Using January's offset of +01:00 would send 22:30 and move the
  // grade by an hour.
  it("keeps a summer grade's hour when it is edited in winter", async () => {
    client.mutate.mockResolvedValue({ data: { update_rank: { returning: [{ id: 5 }] } } });
    const { closed } = open({ gradeId: 5 }, [
      {
        id: 5,
        issued_date: "2024-07-10 23:30:00.000000+0200",
        instructor: { id: 4, person: { name: "Ana", lastname: "Ruiz" } },
        ranksystem: { id: 31, school_id: 7, description: "White", level: 1, color: "0xffffffff" },
      },
    ]);
    // Opened without `readOnly`, so the rank can be changed straight away.
    expect(screen.getByText("Rank of White")).toBeTruthy();
    await chooseRank(/Green/);
    fireEvent.click(saveButton());
    expect(await closed).toEqual({ saved: 5 });
    expect(client.mutate.mock.calls[0]![0].variables).toEqual({
      id: 5,
      studentId: 12,
      instructorId: 4,
      issuedDate: "2024-07-10 21:30:00.000Z",
      ranksystemId: 32,
    });
  });

  it("does not send a grade twice when the first reply was lost but the grade landed", async () => {
    client.mutate.mockResolvedValue({ error: new TypeError("Failed to fetch") });
    // the read by key finds the grade the lost send stored, not an identical one already there
    client.query.mockImplementation(async (o: { variables: { clientKey: string } }) => ({
      data: {
        rank:
          o.variables.clientKey === client.mutate.mock.calls[0]![0].variables.clientKey
            ? [{ id: 41, ranksystem_id: 31, issued_date: "2024-01-15T12:00:00+00:00" }]
            : [],
      },
    }));
    const { changed, closed } = open({});
    const save = saveButton();
    fireEvent.click(screen.getByTestId("grade-school"));
    fireEvent.click(await screen.findByText("Dojo Norte"));
    await chooseRank(/White/);
    fireEvent.click(await untilEnabled(save));
    expect(await closed).toEqual({ saved: 41 });
    expect(client.mutate).toHaveBeenCalledTimes(1);
    // The recovered save announces its change once, just like an ordinary one.
    expect(changed).toHaveBeenCalledTimes(1);
  });
});
