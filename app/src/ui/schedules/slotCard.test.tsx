/*
 * Draws the day toggle bar and the slot card on their own, with plain props and spies in place of
 * a host. The bar's cases hold on to the flags array they pass in, because the bar edits that
 * array rather than a copy. The card's cases share one slot and one set of links and change single
 * props through `draw`, then read the result by accessible label and test id.
 */
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { loadEnglishTables } from "../../locale/translations.testing";
import { readSlot, slotInstructorsOf, stagesOf } from "../../services/rowReaders";
import { appTheme } from "../../mixins/theme/theme";
import { SlotCard } from "./slotCard";
import { WeekToggleBar } from "./weekToggleBar";

// The cases find elements by English labels, so the tables must be loaded before the first draw.
beforeAll(async () => {
  await loadEnglishTables();
});
// The queries search the whole document, so a card left from an earlier case would make them match
// twice.
afterEach(cleanup);

/**
 * The school and discipline are in lower case here, so "North Dojo (Judo)" below shows that the
 * card capitalises them.
 */
const links = slotInstructorsOf([
  {
    instructor: {
      id: 3,
      person: { name: "Ana", lastname: "Ruiz" },
      instructors_schools: [{ school: { id: 8, name: "north dojo", discipline: { name: "judo" } } }],
    },
  },
]);

describe("day-of-week toggle bar", () => {
  it("flips the host's own list, tells the host with that list, and reads chosen days", () => {
    const days = [true, false, true, false, true, false, false];
    const told = vi.fn();
    render(<WeekToggleBar selectedDays={days} setDotwValues={told} themeSelected={0} readOnly={false} />);
    expect(
      screen.getByRole("button", { name: "Mon, Day Monday Selected" }).getAttribute("aria-pressed"),
    ).toBe("true");
    // Day 7 is flipped twice and ends as it began, day 2 once. So three calls are told, but only
    // index 1 differs from the starting flags.
    fireEvent.click(screen.getByTestId("day-toggle-7"));
    fireEvent.click(screen.getByTestId("day-toggle-7"));
    fireEvent.click(screen.getByTestId("day-toggle-2"));
    expect(days).toEqual([true, true, true, false, true, false, false]);
    expect(told).toHaveBeenCalledTimes(3);
    // Compared by identity: an equal copy would fail, as the host relies on its own array being
    // the one that changed.
    expect(told.mock.calls.every((c) => c[0] === days)).toBe(true);
  });

  it("does nothing while read-only", () => {
    const days = [false, false, false, false, false, false, false];
    const told = vi.fn();
    render(<WeekToggleBar selectedDays={days} setDotwValues={told} themeSelected={1} readOnly />);
    fireEvent.click(screen.getByTestId("day-toggle-1"));
    expect(days[0]).toBe(false);
    expect(told).not.toHaveBeenCalled();
  });
});

describe("slot card", () => {
  // No days are given here because the card draws them from `daysOfWeek`. The times carry an
  // offset, which the card cuts off.
  const slot = readSlot({
    id: 5,
    title: "Kids",
    start_time: "17:00-0500",
    end_time: "18:30-0500",
    instructor_id: 3,
    stage_id: 2,
    school_id: 8,
  });
  // `over` is spread last, so a case can replace any of the default props.
  const draw = (over: Partial<Parameters<typeof SlotCard>[0]> = {}) => {
    const onOpen = vi.fn();
    render(
      <ThemeProvider theme={appTheme(0)}>
        <SlotCard
          slot={slot}
          daysOfWeek={[true, false, true, false, true, false, false]}
          editingId={null}
          deletingIds={[]}
          instructorId={3}
          facilityInstructors={links}
          facilityStages={stagesOf([{ id: 2, type: "FLOOR", value: "A" }])}
          themeSelected={0}
          onOpen={onOpen}
          {...over}
        />
      </ThemeProvider>,
    );
    return onOpen;
  };

  it("shows times, days, instructor, stage and school, and opens the slot on a tap", () => {
    const onOpen = draw();
    expect(screen.getByTestId("slot-start").textContent).toBe("17:00");
    screen.getByRole("img", { name: "Days: Monday, Wednesday, Friday." });
    screen.getByLabelText("Instructor: Ana Ruiz.");
    // The pattern leaves the translated stage type open and fixes only its place before the value.
    screen.getByLabelText(/^Stage: .* A\.$/);
    screen.getByLabelText("School: North Dojo (Judo).");
    fireEvent.click(screen.getByTestId("slot-title"));
    expect(onOpen).toHaveBeenCalledWith(slot);
  });

  it.each<[string, Partial<Parameters<typeof SlotCard>[0]>]>([
    ["saving", { editingId: 5 }],
    ["deleting", { deletingIds: [5] }],
  ])("ignores taps while %s", (_what, over) => {
    const onOpen = draw(over);
    fireEvent.click(screen.getByTestId("slot-title"));
    expect(onOpen).not.toHaveBeenCalled();
  });

  it("names an unknown instructor PRIVATE and hides an unknown stage and school", () => {
    // School 8 does exist in the links, but under instructor 3. Looked up under instructor 9 it is
    // not found, so its line goes too.
    draw({ slot: { ...slot, instructor_id: 9, stage_id: 99 } });
    screen.getByLabelText("Instructor: Private Instructor.");
    expect(screen.queryByLabelText(/^Stage:/)).toBeNull();
    expect(screen.queryByLabelText(/^School:/)).toBeNull();
  });
});
