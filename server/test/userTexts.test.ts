/*
 * Sends sample texts to each test database, where a null in a sample's third place means the text
 * is accepted and a pattern means it is refused with a matching message. Names travel as an
 * instructor's GraphQL mutation, so the engine's reply is checked as well, while descriptions go
 * straight to SQL. The tests on one database share one world and one person row, which the last
 * test leaves with an over-long lastname.
 */
import { describe, expect, it } from "vitest";
import { testDatabases } from "./databases.js";
import { openWorld, send, suiteWorld } from "./world.js";

// What people type is bounded and one-line texts hold no control character, in the database
// itself, so production Hasura refuses the same texts with the same message.
const I = 62001;
/**
 * Person, instructor and user share one id, so the same constant picks the token and the row the
 * mutation updates, which is the instructor's own person.
 */
const FIXTURE = `
INSERT INTO person (id, name, lastname) VALUES (62001, 'Ivy', 'I');
INSERT INTO instructor (id, person_id) VALUES (62001, 62001);
INSERT INTO users (id, display_name, instructor_id) VALUES (62001, 'i@example.com', 62001);
`;

/** One-line texts (a name): accepted as they are, or refused with the reason. */
const NAMES: [string, string, RegExp | null][] = [
  ["plain", "Ann", null],
  ["accents and apostrophe", "Zoë O'Neil-Łukasiewicz", null],
  ["right-to-left script", "محمد", null],
  ["Hebrew", "שרה", null],
  ["Japanese", "山田 太郎", null],
  ["family emoji joined by zero-width joiners", "👩‍👩‍👧", null],
  ["Persian with a zero-width non-joiner", "می‌خواهم", null],
  ["200 characters", "a".repeat(200), null],
  ["201 characters", "a".repeat(201), /is longer than 200 characters/],
  ["a million characters", "a".repeat(1_000_000), /is longer than 200 characters/],
  ["bell", "Bo\u0007", /control character/],
  ["terminal escape", "\u001b[31mRed", /control character/],
  ["tab", "Bo\tB", /control character/],
  ["line break", "Bo\nB", /line break/],
  ["line separator", "Bo\u2028B", /line break/],
  ["C1 control", "Bo\u0085", /control character/],
  ["delete", "Bo\u007f", /control character/],
  ["right-to-left override", "Zed\u202egnp.exe", /control character/],
  ["left-to-right embedding", "\u202aBo", /control character/],
  ["direction isolate", "\u2067Bo\u2069", /control character/],
  ["right-to-left mark", "\u05e9\u05e8\u05d4\u200f", /control character/],
  ["left-to-right mark", "Bo\u200e", /control character/],
  ["Arabic letter mark", "\u061c\u0645\u062d\u0645\u062f", /control character/],
  ["byte order mark", "\ufeffBo", /control character/],
];

/** Longer texts (a description): lines and tabs are theirs, the rest as above. */
const DESCRIPTIONS: [string, string, RegExp | null][] = [
  ["lines and tabs", "First line\r\nSecond\tline\n", null],
  ["5000 characters", "a".repeat(5000), null],
  ["5001 characters", "a".repeat(5001), /is longer than 5000 characters/],
  ["escape", "a\u001bb", /control character/],
  ["override", "a\u202eb", /control character/],
  ["right-to-left mark", "a\u200fb", /control character/],
  ["byte order mark", "a\ufeffb", /control character/],
];

for (const [dbName, open] of testDatabases()) {
  describe(`user texts on ${dbName}`, () => {
    // The world is filled in by a beforeAll hook, so its fields can be read only inside the tests,
    // not while the suite is being declared.
    const w = suiteWorld(() => openWorld(open, { fixture: FIXTURE, instructors: [I] }));

    it.each(NAMES)("a name: %s", async (_case, name, refused) => {
      // The name goes as a variable, so quotes, line breaks and control characters need no
      // escaping in the query's text.
      const r = await send(
        w,
        I,
        "instructor",
        `mutation ($name: String) { update_person_by_pk(pk_columns: {id: ${I}}, _set: {name: $name}) { name } }`,
        { name },
      );
      // The reply must give back the very text sent, so a name that was trimmed or altered on the
      // way would fail too.
      if (!refused) return expect(r.data?.update_person_by_pk).toEqual({ name });
      expect(r.data).toBeUndefined();
      expect(r.errors?.[0]?.extensions.code).toBe("data-exception");
      expect(r.errors?.[0]?.message).toMatch(/The name of the person/);
      expect(r.errors?.[0]?.message).toMatch(refused);
    });

    it.each(DESCRIPTIONS)("a description: %s", async (_case, description, refused) => {
      // The promise is kept without awaiting it, so that either outcome can be asserted below.
      const insert = w.db.query("INSERT INTO discipline (name, description) VALUES ('Judo', $1)", [
        description,
      ]);
      if (!refused) return expect(insert).resolves.toBeDefined();
      await expect(insert).rejects.toThrow(refused);
    });

    it("checks only the texts an update changes, so a row stored before stays editable", async () => {
      // With the trigger off, a lastname of 300 characters gets past the limit of 200. It must be
      // on again before the mutation, or that update would prove nothing.
      await w.db.query("ALTER TABLE person DISABLE TRIGGER person_texts");
      await w.db.query("UPDATE person SET lastname = $1 WHERE id = $2", ["x".repeat(300), I]);
      await w.db.query("ALTER TABLE person ENABLE TRIGGER person_texts");
      const r = await send(
        w,
        I,
        "instructor",
        `mutation { update_person_by_pk(pk_columns: {id: ${I}}, _set: {name: "Ivy"}) { name } }`,
      );
      expect(r.data?.update_person_by_pk).toEqual({ name: "Ivy" });
      // Appending one letter changes the lastname itself, to 301 characters, so now it is checked
      // and refused.
      await expect(
        w.db.query("UPDATE person SET lastname = lastname || 'y' WHERE id = $1", [I]),
      ).rejects.toThrow(/The lastname of the person is longer than 200 characters/);
    });
  });
}
