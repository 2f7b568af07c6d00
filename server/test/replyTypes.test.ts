import fs from "node:fs/promises";
import { describe, expect, it } from "vitest";
import { buildSchema } from "graphql";
import { renderReplyTypes, replyShape, REPLY_TYPES_FILE, type Shape } from "../src/replyTypes.js";

describe("the app's reply types", () => {
  it("are the ones the documents and the roles' schemas give", async () => {
    const [fresh, stored] = await Promise.all([
      renderReplyTypes(),
      fs.readFile(REPLY_TYPES_FILE, "utf8").catch(() => ""),
    ]);
    if (fresh !== stored) {
      const a = fresh.split("\n");
      const b = stored.split("\n");
      const line = a.findIndex((l, i) => l !== b[i]) + 1 || Math.min(a.length, b.length) + 1;
      expect.fail(
        `app/src/services/replyTypes.ts is out of date from line ${line}: run npm run reply-types -w server`,
      );
    }
  });

  const schema = buildSchema(`
    scalar numeric
    scalar date
    type person { id: Int! name: String birthday: date }
    type student { id: Int! fee: numeric! person: person students: [student!]! }
    type query_root { student(limit: Int): [student!]! student_by_pk(id: Int!): student }
    schema { query: query_root }
  `);
  const scalar = (ts: string): Shape => ({ kind: "scalar", ts });
  const object = (fields: [string, Shape, boolean?][], nullable = false): Shape => ({
    kind: "object",
    nullable,
    fields: fields.map(([key, shape, optional = false]) => ({ key, shape, optional })),
  });
  const list = (of: Shape): Shape => ({ kind: "list", of, nullable: false });

  it.each([
    [
      "query { student { id fee person { name birthday } } }",
      object([
        [
          "student",
          list(
            object([
              ["id", scalar("number")],
              ["fee", scalar("number")],
              [
                "person",
                object(
                  [
                    ["name", scalar("string | null")],
                    ["birthday", scalar("string | null")],
                  ],
                  true,
                ),
              ],
            ]),
          ),
        ],
      ]),
    ],
    // an alias names the key; a field selected twice is one key with both selections
    [
      "query { one: student_by_pk(id: 1) { person { name } __typename person { id } } }",
      object([
        [
          "one",
          object(
            [
              [
                "person",
                object(
                  [
                    ["name", scalar("string | null")],
                    ["id", scalar("number")],
                  ],
                  true,
                ),
              ],
              ["__typename", { kind: "typename", name: "student" }],
            ],
            true,
          ),
        ],
      ]),
    ],
    // a field that a variable may leave out may be missing
    [
      "query ($all: Boolean!) { student { id fee @include(if: $all) } }",
      object([
        [
          "student",
          list(
            object([
              ["id", scalar("number")],
              ["fee", scalar("number"), true],
            ]),
          ),
        ],
      ]),
    ],
  ])("reads %s", (doc, shape) => {
    expect(replyShape(schema, doc)).toEqual(shape);
  });

  it("refuses a document the schema does not allow", () => {
    expect(() => replyShape(schema, "query { student { secret } }", "peek")).toThrow(/^peek: /);
  });
});
