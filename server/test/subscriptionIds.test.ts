// A subscription is only ever made with an id the server draws, from the first statement of a
// connection on: the lessons' credits upsert names existing ones by id and must never make one.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { migrate } from "../src/db/db.js";
import { testDatabases } from "./databases.js";

const migrations = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "migrations");
const asInstructor = { "hasura.user": JSON.stringify({ "x-hasura-instructor-id": "1" }) };

describe.each(testDatabases())("subscription ids on %s", (_name, open) => {
  it("refuses an id the client chose on a connection that never marked one, and takes a drawn one", async () => {
    const db = await open();
    try {
      await migrate(db, migrations);
      await db.exec(
        "INSERT INTO person (id, name) VALUES (1, 'P'); INSERT INTO student (id, person_id) VALUES (1, 1)",
      );
      const insert = (sql: string) => db.transaction((tx) => tx.query(sql), asInstructor);
      await expect(insert("INSERT INTO subscription (id, student_id) VALUES (777777, 1)")).rejects.toThrow(
        /made only without an id/,
      );
      await insert("INSERT INTO subscription (student_id) VALUES (1)");
      const ids = await db.query<{ id: number }>("SELECT id FROM subscription");
      expect(ids.rows.map((r) => r.id)).not.toContain(777777);
      expect(ids.rows).toHaveLength(1);
    } finally {
      await db.close();
    }
  });
});
