/*
 * Exercises the pickers in two layers: first the plain functions that decide which items a typed
 * text lists, then rendered pickers driven by clicks and typing. The English tables are loaded
 * once beforehand, because some search texts and expected words are translations. Tests that type
 * into a picker run on a fake clock and move it by `PICKER_SEARCH_DELAY_MS`, since the list is
 * filtered only after that pause. The real clock comes back after each test, so one test's timers
 * don't reach the next.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Translations } from "../../locale/translations";
import { getCurrencyValueFormat } from "../text/currency";
import {
  PICKER_SEARCH_DELAY_MS,
  currencySearchDropMenu,
  facilitiesOptions,
  facilitySearchText,
  fromQueryOptionsWidget,
  itemMatches,
  pickerSearchText,
} from "./pickers";
import { loadEnglishTables } from "../../locale/translations.testing";

beforeAll(async () => {
  await loadEnglishTables();
});
afterEach(() => vi.useRealTimers());

/**
 * The same two steps the picker takes for each item: its search text by list type, then the match
 * against the typed text.
 */
const lists = (type: string, items: string[], typed: string) =>
  items.filter((i) => itemMatches(pickerSearchText(type, i), typed));

describe("picker filters", () => {
  const currencies = ["USD", "CRC", "EUR"].map(getCurrencyValueFormat);
  const zone = "America/Costa_Rica / (GMT-06:00) Costa Rica";

  // The misses show what is left out of the search. A time zone is searched by
  // "America/Costa_Rica" alone, so "gmt" finds nothing and "costa rica" fails on the underscore. A
  // country is searched by its translation, so its key "rsa" doesn't match.
  it.each<[string, string[], string, string[]]>([
    ["CURRENCY", currencies, "usd", ["Dollar US Dollar-USD"]],
    ["CURRENCY", currencies, "us dollar", ["Dollar US Dollar-USD"]],
    ["CURRENCY", currencies, "colón", ["Colon Costa Rican Colón-CRC"]],
    ["CURRENCY", currencies, "COLON", ["Colon Costa Rican Colón-CRC"]],
    ["TIMEZONE", [zone], "costa", [zone]],
    ["TIMEZONE", [zone], "gmt", []],
    ["TIMEZONE", [zone], "costa rica", []],
    ["COUNTRY", ["RSA", "COSTARICA"], "south af", ["RSA"]],
    ["COUNTRY", ["RSA", "COSTARICA"], "rsa", []],
  ])("%s items typed %j", (type, items, typed, listed) => {
    expect(lists(type, items, typed)).toEqual(listed);
  });

  it("searches facilities by name only, and 0-ALL by the translation of ALL", () => {
    const items = ["0-ALL", "12-Dojo-North", "7-Gimnasio Éxito"];
    const found = (typed: string) => items.filter((i) => itemMatches(facilitySearchText(i), typed));
    expect(found("north")).toEqual(["12-Dojo-North"]);
    expect(found("exito")).toEqual(["7-Gimnasio Éxito"]);
    // The numeric id is cut off before matching, so typing it finds nothing.
    expect(found("12")).toEqual([]);
    expect(found(Translations.text("ALL"))).toEqual(["0-ALL"]);
  });
});

describe("currencySearchDropMenu", () => {
  const items = ["USD", "CRC", "EUR"].map(getCurrencyValueFormat);
  // The first item is the current choice. The row builder puts "* " before the selected row, so an
  // option's text also tells whether it counts as selected.
  const mount = (onChanged: (v: string) => void, disabled = false) =>
    render(
      currencySearchDropMenu(
        items[0],
        onChanged,
        items,
        null,
        "CURRENCY",
        disabled,
        (_c, v) => <span data-testid="shown">{v ?? "none"}</span>,
        (_c, item, sel) => <span>{(sel ? "* " : "") + item}</span>,
        0,
      ),
    );

  it("filters after the pause and reports a new pick once", () => {
    // The fake clock has to be in place before typing, or the pause would run on a real timer that
    // the test can't move.
    vi.useFakeTimers();
    const onChanged = vi.fn();
    mount(onChanged);
    fireEvent.click(screen.getByTestId("picker-field"));
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getAllByRole("option")).toHaveLength(3);
    fireEvent.change(within(dialog).getByRole("combobox"), { target: { value: "colo" } });
    // The pause hasn't passed yet, so the list is still whole.
    expect(within(dialog).getAllByRole("option")).toHaveLength(3);
    // `act` lets React apply the state set by the timer, so the options read next are the filtered
    // ones.
    act(() => vi.advanceTimersByTime(PICKER_SEARCH_DELAY_MS));
    expect(
      within(dialog)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["Colon Costa Rican Colón-CRC"]);
    fireEvent.click(within(dialog).getByRole("option"));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith("Colon Costa Rican Colón-CRC");
    // The parent never passes the new value back; the field shows it because the picker keeps its
    // own copy of the choice.
    expect(screen.getByTestId("shown").textContent).toBe("Colon Costa Rican Colón-CRC");
  });

  it("calls nothing when the current choice is picked again, and shows the no-data view", () => {
    vi.useFakeTimers();
    const onChanged = vi.fn();
    mount(onChanged);
    fireEvent.click(screen.getByTestId("picker-field"));
    fireEvent.change(within(screen.getByRole("dialog")).getByRole("combobox"), { target: { value: "zzz" } });
    act(() => vi.advanceTimersByTime(PICKER_SEARCH_DELAY_MS));
    expect(within(screen.getByRole("dialog")).getByTestId("no-data")).toBeTruthy();
    fireEvent.change(within(screen.getByRole("dialog")).getByRole("combobox"), { target: { value: "usd" } });
    act(() => vi.advanceTimersByTime(PICKER_SEARCH_DELAY_MS));
    // "usd" leaves just the current choice in the list. Picking it closes the dialog, but it
    // equals `selectedValue`, so the callback stays silent.
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("option"));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("keeps the focus in the search field and the list under it, inside the dialog", () => {
    vi.useFakeTimers();
    mount(vi.fn());
    fireEvent.click(screen.getByTestId("picker-field"));
    const dialog = screen.getByRole("dialog");
    const search = within(dialog).getByRole("combobox");
    expect(document.activeElement).toBe(search);
    const list = within(dialog).getByRole("listbox");
    // The list takes its id from the picker, and the search field must point at that same id for
    // assistive technology to link the two.
    expect(search.getAttribute("aria-controls")).toBe(list.id);
    // The search field comes before the list, both in the dialog's own flow.
    expect(search.compareDocumentPosition(list) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(dialog.getAttribute("aria-labelledby")).toBeTruthy();
    fireEvent.mouseDown(within(dialog).getAllByRole("option")[1]!);
    fireEvent.change(search, { target: { value: "eur" } });
    act(() => vi.advanceTimersByTime(PICKER_SEARCH_DELAY_MS));
    expect(document.activeElement).toBe(search);
    expect(
      within(dialog)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["Euro Euro-EUR"]);
  });

  it("does not open while disabled", () => {
    mount(vi.fn(), true);
    fireEvent.click(screen.getByTestId("picker-field"));
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("facility and period pickers", () => {
  it("reports every facility pick, the current one included", () => {
    const onSelected = vi.fn();
    render(
      facilitiesOptions(
        null,
        false,
        1,
        (_c, v) => <span>{v ?? "none"}</span>,
        (_c, item) => <span>{item}</span>,
        ["0-ALL", "12-Dojo"],
        "12-Dojo",
        onSelected,
      ),
    );
    fireEvent.click(screen.getByTestId("picker-field"));
    // The closed field shows "12-Dojo" as well, so the search for the row is limited to the
    // dialog.
    fireEvent.click(within(screen.getByRole("dialog")).getByText("12-Dojo"));
    expect(onSelected).toHaveBeenCalledWith("12-Dojo");
  });

  it("shows the chosen period's title while inactive", () => {
    const options = [
      { value: 1, title: "CURRENTMONTH" },
      { value: 2, title: "LASTMONTH" },
    ];
    // Mode 2 isn't the predefined-period mode, so plain text is drawn instead of a menu. Option 2
    // is the second entry, read at index 1.
    render(fromQueryOptionsWidget(null, 2, 2, vi.fn(), options, false, 0));
    expect(screen.getByTestId("period-inactive").textContent).toBe(Translations.text("LASTMONTH"));
  });
});
