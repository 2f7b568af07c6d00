// @vitest-environment node
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { Kind, parse, print, type OperationDefinitionNode } from "graphql";
import * as catalogue from "./graphQldata";
import {
  addedInventory,
  catalogueInventory,
  declaredVariables,
  fullInventory,
  type CatalogueEntry,
} from "./graphQldata.inventory";

/**
 * Checks the catalogue of GraphQL documents against a separate inventory table: the same value
 * names, one named operation per document, and the type and variables the table gives. Further
 * tests pair the Guest and Remote entries with their main entries, compare the Restricted
 * documents with the Guest ones they are cut from, and scan the source folders for the names of
 * added values. The cast lets the module be walked by name, so whatever the catalogue exports
 * counts as a document: an exported helper would fail the first test.
 */
const documents = catalogue as unknown as Record<string, string>;

/**
 * Throws on text that is not valid GraphQL. The count covers definitions of other kinds too, so a
 * document with one operation and one fragment gives one entry in ops but definitions 2.
 */
function operationOf(text: string): { ops: OperationDefinitionNode[]; definitions: number } {
  const doc = parse(text);
  const ops = doc.definitions.filter(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  );
  return { ops, definitions: doc.definitions.length };
}

/**
 * Renders the declarations in document order, such as "$instructorId: Int!, $limits: Int!".
 * Defaults are left out, so "$lessons: Boolean! = true" reads "$lessons: Boolean!".
 */
function variablesOf(op: OperationDefinitionNode): string {
  return (op.variableDefinitions ?? []).map((v) => `$${v.variable.name.value}: ${print(v.type)}`).join(", ");
}

describe("operation catalogue inventory", () => {
  it("holds exactly the values of the table, 107 queries and 67 mutations", () => {
    const values = Object.keys(documents).sort();
    expect(values).toEqual(fullInventory.map((e) => e.value).sort());
    expect(catalogueInventory).toHaveLength(174);
    expect(new Set(catalogueInventory.map((e) => e.value)).size).toBe(174);
    expect(catalogueInventory.filter((e) => e.type === "query")).toHaveLength(107);
    expect(catalogueInventory.filter((e) => e.type === "mutation")).toHaveLength(67);
  });

  it("has 28 ...Guest and 25 ...Remote variants, each with a main twin of its own kind", () => {
    const byValue = new Map(catalogueInventory.map((e) => [e.value, e]));
    const guests = catalogueInventory.filter((e) => e.value.endsWith("Guest"));
    const remotes = catalogueInventory.filter((e) => e.value.endsWith("Remote"));
    expect(guests).toHaveLength(28);
    expect(remotes).toHaveLength(25);
    for (const v of [...guests, ...remotes]) {
      const twin = byValue.get(v.twin ?? "");
      expect(twin, v.value).toBeDefined();
      // A main entry must not be a variant itself, so a twin link is one step long.
      expect(twin!.twin, v.value).toBeUndefined();
      expect(twin!.type).toBe(v.type);
      expect(twin!.roles, twin!.value).toContain("instructor");
    }
    for (const g of guests)
      expect(
        g.roles.every((r) => r.startsWith("guestlvl")),
        g.value,
      ).toBe(true);
    for (const r of remotes) expect(r.roles, r.value).toEqual(["instructorlvl2"]);
    expect(catalogueInventory.filter((e) => !/(Guest|Remote)$/.test(e.value)).every((e) => !e.twin)).toBe(
      true,
    );
  });

  it("names 170 operations, four of them in two values each, and keeps lower-case names", () => {
    const names = catalogueInventory.map((e) => e.operation);
    // 174 values under 170 names leave four repeats, which the next check names.
    expect(new Set(names).size).toBe(170);
    // indexOf gives a name's first place, so the filter keeps later appearances only.
    const twice = [...new Set(names.filter((n, i) => names.indexOf(n) !== i))].sort();
    expect(twice).toEqual(["AddFacility", "AddSubscription", "EditInstructor", "InsertNotification"]);
    expect(names.filter((n) => /^[a-z]/.test(n))).toHaveLength(23);
    expect(
      catalogueInventory.filter(
        (e) => e.operation !== e.value && e.operation !== e.value[0].toUpperCase() + e.value.slice(1),
      ).length,
    ).toBe(24);
  });

  it.each(catalogueInventory.map((e) => [e.value, e] as [string, CatalogueEntry]))(
    "%s parses to one named operation as the table gives it",
    (value, entry) => {
      const { ops, definitions } = operationOf(documents[value]);
      expect(definitions).toBe(1);
      expect(ops).toHaveLength(1);
      expect(ops[0].name?.value).toBe(entry.operation);
      expect(ops[0].operation).toBe(entry.type);
      expect(variablesOf(ops[0])).toBe(declaredVariables(entry));
    },
  );

  it("uses every declared variable and declares every variable it uses", () => {
    for (const [value, text] of Object.entries(documents)) {
      const op = operationOf(text).ops[0];
      const declared = new Set((op.variableDefinitions ?? []).map((v) => v.variable.name.value));
      const used = new Set(
        [...print(op.selectionSet).matchAll(/\$([A-Za-z_][A-Za-z0-9_]*)/g)].map((m) => m[1]),
      );
      expect([...used].sort(), value).toEqual([...declared].sort());
    }
  });

  it("gives restricted access its guests' documents less the students' birthdays and every money figure", () => {
    // word for word the guest's question, without those fields
    const words = (text: string) =>
      text
        .replace("Restricted(", "Guest(")
        .replace(/\n *(deposits|withdrawals)\(.*\}(?=\n)/g, "")
        .split(/\s+/)
        .filter((w) => !/^(birthday|balance|credits|value|inscription_fee)$/.test(w))
        .join(" ");
    for (const [restricted, guest] of [
      [catalogue.getStudentDetailsRestricted, catalogue.getStudentDetailsGuest],
      [catalogue.getFacilitySchedulesRestricted, catalogue.getFacilitySchedulesGuest],
      [catalogue.getAllPackagesRestricted, catalogue.getAllPackagesGuest],
      [catalogue.getFacilityPackagesRestricted, catalogue.getFacilityPackagesGuest],
      [catalogue.getStudentSubscriptionsRestricted, catalogue.getStudentSubscriptionsGuest],
      [catalogue.getAllSubscriptionsRestricted, catalogue.getAllSubscriptionsGuest],
      [catalogue.getSubscriptionPackagesRestricted, catalogue.getSubscriptionPackagesGuest],
    ]) {
      expect(restricted).not.toMatch(
        /birthday|Guest|\b(balance|credits|value|inscription_fee|deposits|withdrawals|amount)\b/,
      );
      // Comparing word lists makes line breaks and indentation irrelevant.
      expect(words(restricted)).toBe(words(guest));
      // The guest document must still hold something to cut, or the equality above would prove
      // nothing.
      expect(guest).toMatch(/birthday|\bcredits\b|\bvalue\b/);
    }
  });

  it("holds no document beyond the first catalogue that no module sends", () => {
    const sources = sourceTexts();
    // The word boundaries keep getStudents from being found inside getStudentsParents.
    const unsent = addedInventory
      .map((e) => e.value)
      .filter((value) => !sources.some((text) => new RegExp(`\\b${value}\\b`).test(text)));
    expect(unsent).toEqual([]);
  });
});

/** The app's and the server's own modules (no tests, no catalogue), as text. */
function sourceTexts(): string[] {
  const here = path.dirname(fileURLToPath(import.meta.url));
  const roots = [path.resolve(here, ".."), path.resolve(here, "../../../server/src")];
  const files = roots.flatMap((root) =>
    fs
      .readdirSync(root, { recursive: true, encoding: "utf8" })
      .map((f) => path.join(root, f))
      .filter((f) => /\.tsx?$/.test(f) && !/\.(test|testing)\.tsx?$/.test(f)),
  );
  // These two files name the values themselves, so leaving them in would make each value look
  // sent.
  const catalogueFiles = new Set(
    ["graphQldata.ts", "graphQldata.inventory.ts"].map((f) => path.join(here, f)),
  );
  return files.filter((f) => !catalogueFiles.has(f)).map((f) => fs.readFileSync(f, "utf8"));
}
