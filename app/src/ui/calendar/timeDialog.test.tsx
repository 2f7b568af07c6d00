/*
 * Renders the time picker with a starting time, works it as a user would and checks what `onClose`
 * receives. The cases cover a pick that is accepted, one that is cancelled, and an untouched
 * start, and one case compares each option's spoken name with its digits.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { loadEnglishTables } from "../../locale/translations.testing";
import { TimeDialog } from "./timeDialog";

// The cases find the buttons by their English names, Accept and Cancel, so the tables must be
// loaded first.
beforeAll(loadEnglishTables);

describe("the time picker", () => {
  it.each([
    ["Accept gives the hour and minute picked", "Accept", "10:30"],
    ["Cancel gives nothing", "Cancel", null],
  ])("%s", (_, button, picked) => {
    const onClose = vi.fn();
    render(<TimeDialog start="09:00" onClose={onClose} />);
    // By their labels within the clock: a role query would weigh every option's look.
    const clock = within(screen.getByTestId("time-clock"));
    fireEvent.click(clock.getByLabelText("10 hours"));
    fireEvent.click(clock.getByLabelText(/^30 minutes$/));
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(onClose).toHaveBeenCalledWith(picked);
  });

  it("names every hour and minute by the digits it shows", () => {
    render(<TimeDialog start="09:00" onClose={vi.fn()} />);
    const options = within(screen.getByTestId("time-clock")).getAllByRole("option", { hidden: true });
    // 24 hours plus 12 minutes, as the minutes go in steps of five.
    expect(options).toHaveLength(24 + 12);
    for (const option of options)
      expect(option.getAttribute("aria-label")?.split(" ")[0]).toBe(option.textContent);
  });

  it("opens on the time it is given", () => {
    const onClose = vi.fn();
    render(<TimeDialog start="18:05" onClose={onClose} />);
    fireEvent.click(screen.getByTestId("time-accept"));
    expect(onClose).toHaveBeenCalledWith("18:05");
  });
});
