import fs from "node:fs/promises";
import { describe, expect, it } from "vitest";
import * as prettier from "prettier";
import type { Model, Relationship, Table } from "../src/graphql/model.js";
import { MAP_WIDTH, NAMES, renderRoleMap, ROLE_MAP_FILE, showBoolExp } from "../src/roleMap.js";

describe("the map of who may do what", () => {
  let rendered: Promise<string> | undefined;
  const map = () => (rendered ??= renderRoleMap());

  it("is the one the metadata and migrations give, as the formatter writes it", async () => {
    const [fresh, stored] = await Promise.all([map(), fs.readFile(ROLE_MAP_FILE, "utf8").catch(() => "")]);
    if (fresh !== stored) {
      const a = fresh.split("\n");
      const b = stored.split("\n");
      const line = a.findIndex((l, i) => l !== b[i]) + 1 || Math.min(a.length, b.length) + 1;
      expect.fail(`server/ROLES.md is out of date from line ${line}: run npm run role-map -w server`);
    }
    const options = await prettier.resolveConfig(ROLE_MAP_FILE);
    expect(await prettier.format(fresh, { ...options, filepath: ROLE_MAP_FILE })).toBe(fresh);
  });

  it("fits a screen's width and writes each recurring condition out once, under its name", async () => {
    const text = await map();
    const long = text.split("\n").filter((l) => [...l].length > MAP_WIDTH);
    expect(long).toEqual([]);
    // the map's own lines, with the breaks within code read as the spaces they are
    const flat = text.replace(/\n */g, " ");
    for (const phrase of [
      "instructor_facilities.{instructor_id = X-Hasura-Instructor-Id, owner_id = true}",
      "instructor_facilities.{instructor_id = X-Hasura-Instructor-Id, owner_id = false, linked = true, roles = 'guestlvl1'}",
      "instructors_students.instructor_id = X-Hasura-Instructor-Id",
    ])
      expect(flat.split(phrase), phrase).toHaveLength(2);
  });

  // deposit -> subscription -> facility -> instructor_facilities, as the metadata has them
  const rel = (name: string, kind: Relationship["kind"], remoteTable: string): [string, Relationship] => [
    name,
    { name, kind, remoteTable, mapping: [], insertBefore: false },
  ];
  const table = (name: string, ...rels: [string, Relationship][]): Table =>
    ({ name, relationships: new Map(rels) }) as Table;
  const tables = [
    table("deposit", rel("subscription", "object", "subscription")),
    table("subscription", rel("facility", "object", "facility"), rel("student", "object", "student")),
    table("facility", rel("instructor_facilities", "array", "instructor_facility")),
    table("student", rel("instructors_students", "array", "instructor_student")),
    table("instructor_facility"),
    table("instructor_student"),
  ];
  const model = { tables: new Map(tables.map((t) => [t.name, t])) } as Model;
  const me = { _eq: "X-Hasura-Instructor-Id" };
  const link = { instructor_facilities: { instructor_id: me, linked: { _eq: true } } };

  it.each([
    [{ amount: { _gt: 0, _lte: 10 } }, "amount > 0 and amount <= 10"],
    [
      { nullifies: { _is_null: true }, deleted: { _is_null: false } },
      "nullifies is null and deleted is not null",
    ],
    [{ type: { _in: ["A", "it's"] } }, "type in ('A', 'it''s')"],
    // the conditions of one related row stay together
    [
      { subscription: { facility: link } },
      "subscription.facility.instructor_facilities.{instructor_id = X-Hasura-Instructor-Id, linked = true}",
    ],
    [
      { subscription: { _and: [{ facility: link }, { student_id: { _neq: 3 } }] } },
      "subscription.{facility.instructor_facilities.{instructor_id = X-Hasura-Instructor-Id, linked = true}, student_id != 3}",
    ],
    // an or within an and, and an and within an or, keep their parentheses
    [
      { _and: [{ _or: [{ a: { _eq: 1 } }, { b: { _eq: 2 } }] }, { c: { _eq: 3 } }] },
      "(a = 1 or b = 2) and c = 3",
    ],
    [{ _or: [{ a: { _eq: 1 }, b: { _eq: 2 } }, { c: { _eq: 3 } }] }, "(a = 1 and b = 2) or c = 3"],
    [
      { subscription: { _or: [{ student: {} }, { _not: { facility: {} } }] } },
      "subscription.(student exists or not (facility exists))",
    ],
    [{ subscription: { _not: { id: { _eq: 1 } } } }, "subscription.(not (id = 1))"],
  ])("shows %j as %s", (exp, text) => {
    expect(showBoolExp(exp, tables[0], model)).toBe(text);
  });

  const owner = { instructor_facilities: { owner_id: { _eq: true }, instructor_id: me } };
  const guest2 = {
    instructor_facilities: {
      linked: { _eq: true },
      roles: { _eq: "guestlvl2" },
      instructor_id: me,
      owner_id: { _eq: false },
    },
  };
  it.each([
    // a name stands for its conditions in whatever order they come
    [
      {
        subscription: {
          facility: { _or: [owner, guest2] },
          student: { instructors_students: { instructor_id: me } },
        },
      },
      "subscription.{facility.(OWNER or GUEST2), student.TAUGHT}",
      ["OWNER", "GUEST2", "TAUGHT"],
    ],
    [{ subscription: { facility: link } }, "subscription.facility.LINKED", ["LINKED"]],
    // one condition more or less and it is not the named one
    [
      {
        subscription: {
          facility: { instructor_facilities: { ...link.instructor_facilities, deleted: { _eq: false } } },
        },
      },
      "subscription.facility.instructor_facilities.{instructor_id = X-Hasura-Instructor-Id, linked = true, deleted = false}",
      [],
    ],
    [
      { subscription: { facility: { instructor_facilities: { instructor_id: me } } } },
      "subscription.facility.instructor_facilities.instructor_id = X-Hasura-Instructor-Id",
      [],
    ],
  ])("with names, shows %j as %s", (exp, text, names) => {
    const naming = { names: NAMES, used: new Set<(typeof NAMES)[number]>() };
    expect(showBoolExp(exp, tables[0], model, naming)).toBe(text);
    expect([...naming.used].map((n) => n.name)).toEqual(names);
  });
});
