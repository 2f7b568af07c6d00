// @vitest-environment node
import { getInvoicePackages, invoicePackagesText } from "./reportRows";

/**
 * The expected id is text even where the stored JSON holds a number, because the reader converts
 * 12 to "12".
 */
const pkg = (id: string | null, name: string, description: string | null, value: number | null) => ({
  package: { id, name, description, value },
});

describe("receipt details", () => {
  let log: ReturnType<typeof vi.spyOn>;
  // Each test gets its own spy, which keeps reported errors out of the output and lets a test look
  // at the first call as its own.
  beforeEach(() => {
    log = vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  // In the older form a null description is the word "null", while JSON keeps a real null; a null
  // value fails the decimal check in both and becomes null. With three entries the id is null and
  // the others move up one place. "Level: 1" is cut at its second colon, leaving "Level". The
  // comma in "Kids, teens" leaves a piece without a colon, which throws, so that item alone is
  // skipped.
  it.each`
    case                              | text                                                                                                                                              | packages
    ${"the JSON form"}                | ${'[{"id":12,"name":"Kids, teens: level 1","description":null,"value":40}]'}                                                                      | ${[pkg("12", "Kids, teens: level 1", null, 40)]}
    ${"the older text form"}          | ${"[{id: 12, name: Kids class, description: Twice a week, value: 40},{id: 7, name: Adults, description: null, value: 35.5}]"}                     | ${[pkg("12", "Kids class", "Twice a week", 40), pkg("7", "Adults", "null", 35.5)]}
    ${"three values, no id"}          | ${"[{name: Kids, description: x, value: null}]"}                                                                                                  | ${[pkg(null, "Kids", "x", null)]}
    ${"no brackets"}                  | ${"{id: 1, name: A, description: b, value: 2}"}                                                                                                   | ${[pkg("1", "A", "b", 2)]}
    ${"a colon in a name"}            | ${"[{id: 1, name: Level: 1, description: b, value: 2}]"}                                                                                          | ${[pkg("1", "Level", "b", 2)]}
    ${"a bad item between good ones"} | ${"[{id: 1, name: A, description: b, value: 2},{id: 2, name: Kids, teens, description: c, value: 3},{id: 3, name: C, description: d, value: 4}]"} | ${[pkg("1", "A", "b", 2), pkg("3", "C", "d", 4)]}
    ${"empty text"}                   | ${""}                                                                                                                                             | ${[]}
    ${"an empty list"}                | ${"[]"}                                                                                                                                           | ${[]}
  `("reads $case", ({ text, packages }) => {
    expect(getInvoicePackages(text)).toEqual(packages);
  });

  it("reports an item with no entries and keeps reading", () => {
    // The unquoted keys make `JSON.parse` fail, so the older reading runs. Splitting at "},{"
    // leaves "{" as the first piece, which is not empty and so passes the filter; without its
    // brace it has no colon and throws.
    expect(getInvoicePackages("[{},{id: 1, name: A, description: b, value: 2}]")).toEqual([
      pkg("1", "A", "b", 2),
    ]);
    // The prefix is the literal handed to `eachRow`, so it shows that the failure was reported for
    // the row.
    expect(log.mock.calls[0][0]).toMatch(/^Error-GU-getInvoicePackages: /);
  });

  it("reads back what the deposit form writes, commas and colons included", () => {
    // The braces, commas and colons sit inside JSON strings, so they never meet the splitting of
    // the older form. The second package has no `value`, which the writer stores as null.
    const text = invoicePackagesText([
      { package_id: 12, package: { name: "Kids, teens: {A}", description: "Twice, a week", value: 40 } },
      { package_id: 7, package: { name: "Adults", description: null } },
    ]);
    expect(getInvoicePackages(text)).toEqual([
      pkg("12", "Kids, teens: {A}", "Twice, a week", 40),
      pkg("7", "Adults", null, null),
    ]);
  });
});
