/*
 * Tests the date picker at two levels. The first group calls pickerRange directly with a fixed
 * moment and compares the earliest, latest and starting days for each mode. The second draws the
 * field with a fixed clock, opens its dialog, taps days and buttons, and checks what reaches
 * updateDate. Both build their dates in one time zone and compare them as ISO days, so the time of
 * day does not matter.
 */
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { DateTime } from "luxon";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { loadEnglishTables } from "../../locale/translations.testing";
import { TextController } from "../../mixins/forms/textController";
import { ZonedDateTime } from "../../services/timeZoneRules";
import { appTheme } from "../../mixins/theme/theme";
import { drawnBeforeCases } from "../screenTest.testing";
import { DateTimePicker, pickerRange } from "./dateTimePicker";

beforeAll(async () => {
  await loadEnglishTables();
});
afterEach(cleanup);

const zone = "Europe/Madrid";
/**
 * The zone is given outright so that the days do not shift with the zone of the machine running
 * the tests.
 */
const at = (text: string) => DateTime.fromISO(text, { zone });
const day = (d: DateTime) => d.toISODate();

describe("the picker's range and starting day", () => {
  // The expected days follow from this moment. A due date reaches 3653 days on, ten years with the
  // leap days of 2024, 2028 and 2032, which gives 2034-01-15; an empty birthday starts 18 years
  // back, on 2006-01-15.
  const now = at("2024-01-15T10:00");
  const none = { isBirthday: false, isDueDate: false, isReportRange: false };
  it.each([
    ["a plain past date", none, false, null, ["1880-01-01", "2024-01-15", "2024-01-15"]],
    [
      "an empty birthday",
      { ...none, isBirthday: true },
      false,
      null,
      ["1880-01-01", "2024-01-15", "2006-01-15"],
    ],
    [
      "a birthday with text",
      { ...none, isBirthday: true },
      true,
      at("1990-06-02"),
      ["1880-01-01", "2024-01-15", "1990-06-02"],
    ],
    // the date is the field's starting point only while the field holds text
    [
      "a birthday emptied",
      { ...none, isBirthday: true },
      false,
      at("1990-06-02"),
      ["1880-01-01", "2024-01-15", "2006-01-15"],
    ],
    ["a due date", { ...none, isDueDate: true }, false, null, ["2024-01-15", "2034-01-15", "2024-01-15"]],
    [
      "a report's from date",
      { ...none, isReportRange: true },
      false,
      null,
      ["2023-01-01", "2024-01-15", "2024-01-15"],
    ],
    // the due date is tested before the report range
    [
      "both modes",
      { ...none, isDueDate: true, isReportRange: true },
      false,
      null,
      ["2024-01-15", "2034-01-15", "2024-01-15"],
    ],
  ])("%s: earliest, latest and starting day", (_what, mode, hasText, initial, expected) => {
    const r = pickerRange(now, mode, hasText, initial);
    expect([day(r.min), day(r.max), day(r.start)]).toEqual(expected);
  });

  it("a birthday opened on 29 February starts on 1 March eighteen years back", () => {
    // 2024 less 18 is 2006, which has no 29 February, so the date built first is invalid and 1
    // March takes its place.
    const r = pickerRange(at("2024-02-29T08:00"), { ...none, isBirthday: true }, false, null);
    expect(day(r.start)).toBe("2006-03-01");
  });

  it.each([
    ["2024-12-31T10:00", "2024-01-01"], // 365 days back is still the leap year's first day
    ["2025-01-01T10:00", "2024-01-01"],
  ])("a report's from date opened on %s starts the picker on %s", (today, first) => {
    // Only the year of the day 365 days back counts. From 2025-01-01 that day is 2024-01-02, and
    // the range still begins on 1 January 2024.
    expect(day(pickerRange(at(today), { ...none, isReportRange: true }, false, null).min)).toBe(first);
  });

  it("takes the earliest and latest day it is given over those of its mode", () => {
    // Without the two given days this due date would run from 2024-01-15 to 2034-01-15.
    const r = pickerRange(now, { ...none, isDueDate: true }, false, null, at("2020-05-01"), at("2021-05-01"));
    expect([day(r.min), day(r.max)]).toEqual(["2020-05-01", "2021-05-01"]);
  });
});

describe("the date field's picker", () => {
  // Draws the field with its text already set, since the text decides whether initialDate is used,
  // and clicks it so that the dialog is open on return. updateDate is a mock that does not write
  // to the controller, so the field's text stays the same after OK.
  function show(text: string, initial: DateTime | null, isDueDate = false) {
    const controller = new TextController();
    controller.text = text;
    const updateDate = vi.fn();
    render(
      <ThemeProvider theme={appTheme(0)}>
        <DateTimePicker
          controller={controller}
          enabled
          initialDate={initial}
          isBirthday={false}
          isDueDate={isDueDate}
          isReportRange={false}
          label={isDueDate ? "DUEDATE" : "DATE"}
          timeServices={{ nowDateTime: () => new ZonedDateTime(at("2024-05-20T09:30"), 0) }}
          updateDate={updateDate}
        />
      </ThemeProvider>,
    );
    fireEvent.click(screen.getByRole("textbox"));
    return updateDate;
  }
  // The dialog, its days and its buttons found by their markup and text: a search by role and name
  // reads the style of every element of the month, a quarter of a second each time.
  const dialogs = () => [...document.querySelectorAll<HTMLElement>('[role="dialog"]')];
  const dialog = () => {
    expect(dialogs(), "the picker's dialog").toHaveLength(1);
    return dialogs()[0]!;
  };
  const press = (selector: string, text: string) => {
    // The whole text must match, so day 2 does not also find 12 or 22. Exactly one match is
    // required, which makes an ambiguous or absent target fail here and not in a later check.
    const found = [...dialog().querySelectorAll<HTMLElement>(selector)].filter((e) => e.textContent === text);
    expect(found, text).toHaveLength(1);
    fireEvent.click(found[0]!);
  };
  const tapDay = (n: number) => press('[role="gridcell"]', String(n));
  // Leaves out buttons that carry a role, such as the day cells, so only plain ones like OK and
  // Cancel are searched.
  const answer = (name: "OK" | "Cancel") => press("button:not([role])", name);
  // The dialog stays in the document while its closing transition runs, so its absence has to be
  // waited for.
  const closed = () => waitFor(() => expect(dialogs()).toHaveLength(0));

  drawnBeforeCases(() => show("", null));

  it.each([
    ["the day already chosen, tapped", "2024-05-12", 12, "2024-05-12"],
    ["another day, tapped", "2024-05-12", 7, "2024-05-07"],
    ["the day it opened on, untouched", "2024-05-12", null, "2024-05-12"],
    ["today, on an empty field", "", null, "2024-05-20"],
  ])("OK after %s confirms it and closes", async (_what, text, tap, confirmed) => {
    const updateDate = show(text, text ? at(`${text}T00:00`) : null);
    // With no tap the picker reports no change, and OK has to confirm the start day stored when
    // the dialog opened.
    if (tap !== null) tapDay(tap);
    answer("OK");
    await closed();
    expect(updateDate).toHaveBeenCalledTimes(1);
    expect(day(updateDate.mock.calls[0]![0] as DateTime)).toBe(confirmed);
    // A plain date is handed on alone; the label goes with it only for a due date or a report's
    // range.
    expect(updateDate.mock.calls[0]).toHaveLength(1);
  });

  it("a due date is confirmed with its label; Cancel confirms nothing", async () => {
    const updateDate = show("", null, true);
    // The clock stands at 20 May and a due date cannot be earlier than today, so both days tapped
    // here, 22 and 25, can be chosen.
    tapDay(22);
    answer("OK");
    await waitFor(() => expect(updateDate).toHaveBeenCalledTimes(1));
    expect([day(updateDate.mock.calls[0]![0] as DateTime), updateDate.mock.calls[0]![1]]).toEqual([
      "2024-05-22",
      "DUEDATE",
    ]);
    // The field is hidden from the tree until the closing dialog is gone.
    await closed();
    fireEvent.click(screen.getByRole("textbox"));
    tapDay(25);
    answer("Cancel");
    await closed();
    // The count is still the one call from the first OK, although day 25 was tapped before Cancel.
    expect(updateDate).toHaveBeenCalledTimes(1);
  });
});
