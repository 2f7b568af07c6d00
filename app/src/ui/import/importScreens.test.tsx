/*
 * Renders the import's screens over a test store and fake devices, then checks both what the user
 * sees and which screen the navigator has on top. The describes follow an import's path: choosing
 * a source, matching a file's columns or ticking contacts, and the preview before the save. The
 * fake platform is set up again before each test, so a test queues its file or contacts on
 * `devices` before the click that reads them. Reads of files and contacts are awaited, while the
 * contact list's paging and search run on fake timers that the test moves on by hand.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryFile, useTestingPlatform } from "../../platform/testing";
import type { RootStore } from "../../root/rootStore";
import { makeTestRootStore } from "../../root/testRootStore";
import { openOver, screenTestHooks } from "../screenTest.testing";
import {
  CONTACT_PAGE,
  CONTACT_PAGE_PAUSE_MS,
  CONTACT_SEARCH_MS,
  ImportContactList,
} from "./importContactList";
import { ImportDataPreview } from "./importDataPreview";
import { StudentsImportContact } from "./importOptions";
import { MAX_ROWS } from "./fileReading";
import { recordsFromRows } from "./importRecords";
import { MatchDataTool } from "./matchDataTool";

screenTestHooks();
let devices: ReturnType<typeof useTestingPlatform>;
beforeEach(async () => {
  devices = useTestingPlatform();
  await devices.prefs.setBool("importOnboardingCards", false);
});

/**
 * The instructor id is set before `change` runs, so a test can still override it. `StudentForm`
 * lies under the shown screen: a test that finds it on top knows that no further import screen was
 * opened.
 */
function show(ui: ReactNode, change?: (s: RootStore) => void) {
  const store = makeTestRootStore((s) => {
    s.instructorId = 9;
    change?.(s);
  });
  openOver(store, ui, ["StudentForm"]);
  return store;
}

/**
 * The mode that offers all three sources. The other mode, with a student's id, offers the phone's
 * contacts alone.
 */
const STUDENTS = { value: false, studentId: null };

describe("the import options", () => {
  it.each([
    [STUDENTS, ["import-contacts", "import-excel", "import-csv"]],
    [{ value: true, studentId: 4 }, ["import-contacts"]],
  ])("offers the sources of %j", (importMode, tiles) => {
    show(<StudentsImportContact importMode={importMode} />);
    // The anchored pattern picks out the three source tiles and no other test id. The query
    // returns them in document order, so the comparison checks their order as well as their
    // presence.
    expect(screen.getAllByTestId(/^import-(contacts|excel|csv)$/).map((e) => e.dataset.testid)).toEqual(
      tiles,
    );
  });

  it("reads a CSV file, whatever the case of its extension, and opens the column matching with its rows", async () => {
    // The content ends with a line break, and the arrays below must match in length, so a blank
    // third row would fail the test.
    devices.filePicker.next.push(memoryFile("students.CSV", "Ana,Ruiz\r\nLuis,Paz\r\n"));
    const store = show(<StudentsImportContact importMode={STUDENTS} isFromStudentList />);
    fireEvent.click(screen.getByTestId("import-csv"));
    await waitFor(() => expect(store.navigatorKey.top?.name).toBe("MatchDataTool"));
    expect(store.navigatorKey.top?.arguments).toMatchObject({
      importMode: STUDENTS,
      isFromStudentList: true,
      rows: [
        ["Ana", "Ruiz"],
        ["Luis", "Paz"],
      ],
    });
  });

  // Each case breaks one condition alone: the first has readable content under a wrong extension,
  // the second a right extension with no content.
  it.each([
    ["students.txt", "Ana,Ruiz", "This file type is not supported here."],
    ["students.csv", "", "The file is empty."],
  ])("refuses %s with a message", async (name, content, message) => {
    devices.filePicker.next.push(memoryFile(name, content));
    const store = show(<StudentsImportContact importMode={STUDENTS} />);
    fireEvent.click(screen.getByTestId("import-csv"));
    await screen.findByText(message);
    expect(store.navigatorKey.top?.name).toBe("StudentForm");
  });

  it("says when the contacts may not be read", async () => {
    devices.contactsReader.answer = { status: "denied" };
    show(<StudentsImportContact importMode={STUDENTS} />);
    fireEvent.click(screen.getByTestId("import-contacts"));
    await screen.findByText("Access to contact data denied");
  });

  it("lists only contacts with both names, sorted in the language's order", async () => {
    devices.contactsReader.setContacts([
      { givenName: "Zoe", familyName: "Paz", phones: [], emails: [], addresses: [] },
      { givenName: "Ana", phones: [], emails: [], addresses: [] },
      { givenName: "Ana", familyName: "", phones: [], emails: [], addresses: [] },
      { givenName: "Álvaro", familyName: "Gil", phones: [], emails: [], addresses: [] },
    ]);
    const store = show(<StudentsImportContact importMode={STUDENTS} />);
    fireEvent.click(screen.getByTestId("import-contacts"));
    await waitFor(() => expect(store.navigatorKey.top?.name).toBe("ImportContactList"));
    const { contacts } = store.navigatorKey.top?.arguments as { contacts: { givenName: string }[] };
    // Four contacts go in and three come out: a contact without `familyName` is dropped, while an
    // empty one counts as present, so one Ana stays. Álvaro comes first although a plain
    // comparison of character codes would put "Á" after "Z".
    expect(contacts.map((c) => `${c.givenName}`)).toEqual(["Álvaro", "Ana", "Zoe"]);
  });
});

describe("the column matching", () => {
  const continueButton = () => screen.getByRole("button", { name: "Continue" }) as HTMLButtonElement;
  it.each([
    [
      "names the app's fields",
      [["Last name", "Name", "Phone"]],
      true,
      ["Last name", "Name", "Phone"],
      ["Last name: Last name", "Name: Name", "Phone: Phone"],
    ],
    [
      "names none of them",
      [["Apellido", "Nombre", "Teléfono"]],
      false,
      ["Column 1", "Column 2", "Column 3"],
      ["Column 1: Not matched", "Column 2: Not matched", "Column 3: Not matched"],
    ],
  ])("with a first row that %s takes it as header: %s", (_, header, matched, titles, pickers) => {
    // A person's row follows the first row in both cases. Under a recognised header it is the only
    // data row; otherwise the first row counts as data too, the columns are numbered and Continue
    // stays disabled until fields are picked.
    show(<MatchDataTool importMode={STUDENTS} rows={[...header, ["Ruiz", "Ana", "0612"]]} />);
    expect(continueButton().disabled).toBe(!matched);
    expect(screen.getByTestId("match-header").getAttribute("aria-pressed")).toBe(String(matched));
    const cards = screen.getAllByTestId("match-column");
    expect(cards.map((c) => c.querySelector("p")?.textContent)).toEqual(titles);
    // each column's picker is named by its title and its field, in words
    expect(cards.map((c) => within(c).getByRole("combobox").getAttribute("aria-label"))).toEqual(pickers);
  });

  // Both cases pass `MAX_ROWS + 1` rows. With a header one of them is not a person, which leaves
  // exactly `MAX_ROWS` and is accepted; without one all of them are people, one over the limit.
  it.each([
    ["the most people under a header", true, "ImportDataPreview"],
    ["one person too many", false, "StudentForm"],
  ])("counts the rows of people: %s", async (_, header, opens) => {
    const people = Array.from({ length: MAX_ROWS }, (_, i) => [`Ana${i}`, "Ruiz"]);
    const rows = [header ? ["Name", "Last name"] : ["Luis", "Paz"], ...people];
    const store = show(<MatchDataTool importMode={STUDENTS} rows={rows} />);
    if (!header) {
      // Nothing is matched without a header, so Continue would be disabled. The first two columns
      // get their fields by hand; a Material UI select opens on mouse down, not on click.
      for (const [i, field] of ["Name", "Last name"].entries()) {
        fireEvent.mouseDown(within(screen.getAllByTestId("match-column")[i]).getByRole("combobox"));
        fireEvent.click(await screen.findByRole("option", { name: field }));
      }
    }
    fireEvent.click(continueButton());
    // The refusal is awaited before the navigator is read, or the unchanged top would prove
    // nothing. The header case reads the top directly after the click, so the preview has to be
    // pushed within the click itself.
    if (!header) await screen.findByText("The file has too many rows. The limit is 2,000.");
    expect(store.navigatorKey.top?.name).toBe(opens);
  });
});

describe("the import preview", () => {
  // Lucía has both names and goes to the import list; Ana has no last name and goes to the list
  // that is only counted. The 9 is the instructor id that `show` gives the store.
  const lists = recordsFromRows(
    [
      ["Lucía", "García", "2012-03-10"],
      ["Ana", "", ""],
    ],
    ["NAME", "LASTNAME", "BIRTHDAY"],
    STUDENTS,
    9,
  );
  // Narrows the result's type for the tests below, and stops the suite at once if the birthday
  // could not be read.
  if (!("importList" in lists)) throw new Error("lists");

  it("cannot save an import with nobody to import", () => {
    show(<ImportDataPreview importMode={STUDENTS} importList={[]} notImportedList={lists.notImportedList} />);
    expect(screen.getByTestId("import-total").textContent).toBe("1");
    expect(screen.getByTestId("import-count").textContent).toBe("0");
    // Nobody is imported before the save.
    expect(screen.getByRole("listitem", { name: "To import: 0." })).toBeTruthy();
    expect((screen.getByRole("button", { name: "Sync Import result" }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });

  it("warns about students already there, by name and birthday", () => {
    show(<ImportDataPreview importMode={STUDENTS} {...lists} />, (s) => {
      // The stored student differs from the imported one in case and accents but has the same
      // birthday, so the match must ignore the first two. One repeated student is expected.
      s.students = [
        { student: { id: 1, person: { name: "lucia", lastname: "garcia", birthday: "2012-03-10" } } },
      ];
    });
    expect(screen.getByTestId("import-repeated").textContent).toMatch(
      /Already among your students.*1.*Lucía García/,
    );
    expect(screen.getByTestId("import-sample").textContent).toMatch(/Lucía.*García.*3\/10\/2012/);
  });
});

describe("the contact list", () => {
  // Numbers are padded to three digits so that text order equals list order. The first person
  // alone has accents, for the search test.
  const people = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      givenName: i === 0 ? "Íñigo" : `Name${String(i).padStart(3, "0")}`,
      familyName: i === 0 ? "Núñez" : "Paz",
      phones: [],
      emails: [],
      addresses: [],
    }));
  // Runs even when an assertion threw, so fake time cannot stay on for a later test that waits in
  // real time.
  afterEach(() => vi.useRealTimers());

  // The two sides of the page boundary: exactly one page has nothing to add after the scroll, and
  // one contact more brings in a second page with a single row.
  it.each([
    [CONTACT_PAGE, CONTACT_PAGE],
    [CONTACT_PAGE + 1, CONTACT_PAGE + 1],
  ])("of %i contacts shows %i after a scroll to the end and the pause", (count, after) => {
    vi.useFakeTimers();
    show(<ImportContactList importMode={STUDENTS} contacts={people(count)} />);
    expect(screen.getAllByTestId("contact-row")).toHaveLength(CONTACT_PAGE);
    fireEvent.scroll(screen.getByRole("main"));
    // `act` renders the state set by the timer before the rows are counted. `void` keeps the
    // callback from returning the timer object to `act`.
    act(() => void vi.advanceTimersByTime(CONTACT_PAGE_PAUSE_MS));
    expect(screen.getAllByTestId("contact-row")).toHaveLength(after);
  });

  it("searches every contact without accents, keeps ticks through the search, and hands the ticked ones on", () => {
    vi.useFakeTimers();
    const store = show(<ImportContactList importMode={STUDENTS} contacts={people(3)} />);
    const confirm = () => screen.getByRole("button", { name: "Continue" }) as HTMLButtonElement;
    // Looked up anew at each call, because a row's place changes while the search filters the
    // list.
    const box = (row: number) => within(screen.getAllByTestId("contact-row")[row]).getByRole("checkbox");
    fireEvent.click(box(1));
    expect(confirm().disabled).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    // Lower case, without accents and running over both names: it has to be found in "Íñigo Núñez"
    // as a part of the whole shown name.
    fireEvent.change(screen.getByTestId("contact-search"), { target: { value: "inigo nun" } });
    act(() => void vi.advanceTimersByTime(CONTACT_SEARCH_MS));
    expect(screen.getAllByTestId("contact-row").map((r) => r.textContent)).toEqual(["Íñigo Núñez"]);
    // The ticked contact is not among the results.
    expect(confirm().disabled).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Close Search" }));
    // The tick belongs to the contact and not to the row, so it is back once the whole list shows
    // again.
    expect(box(1)).toHaveProperty("checked", true);
    fireEvent.click(confirm());
    expect(store.navigatorKey.top?.name).toBe("ImportDataPreview");
    const args = store.navigatorKey.top?.arguments as {
      importList: { person: { data: { name: string } } }[];
    };
    expect(args.importList.map((r) => r.person.data.name)).toEqual(["Name001"]);
  });
});
