// The instructors of shared facilities as each side of a share reads them: the owner reaches its
// accepted guests under "instructorlvl2", the guest reaches the owner under its guest role.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as gq from "../../app/src/services/graphQldata.js";
import type { Db } from "../src/db/db.js";
import type { GraphqlEngine } from "../src/graphql/index.js";
import { checkLogin, registerAccount } from "../src/auth/accounts.js";
import { signJwt } from "../src/auth/jwt.js";
import { seedDemoWorld, type SeedSummary } from "../src/seed/demoWorld.js";
import { testDatabases } from "./databases.js";
import { jwtKey, openWorld } from "./world.js";

type Row = Record<string, any>;

describe.each(testDatabases())("instructors of shared facilities on %s", (_name, open) => {
  let db: Db;
  let engine: GraphqlEngine;
  let summary: SeedSummary;
  // The tokens stay empty until beforeAll has made both accounts. Tests must read them while
  // running, not while the table of cases is built.
  const tokens: Record<"owner" | "colleague", string> = { owner: "", colleague: "" };

  // The order matters: the owner's account must exist before the seeding, which builds the world
  // around it, and the colleague is made by the seeding, so its login and token can only follow.
  beforeAll(async () => {
    ({ db, engine } = await openWorld(open, { instructors: [] }));
    const account = await registerAccount(db, "owner@example.com", "owner-pass-1");
    // The fixed now keeps the seeded dates the same on every run. Three of the four facilities are
    // shared, which leaves one that the colleague must not be linked to.
    summary = await seedDemoWorld(engine, {
      db,
      jwtKey,
      now: new Date("2026-03-18T15:00:00Z"),
      owner: { ...account, email: "owner@example.com" },
      colleague: { password: "colleague-pass-1" },
      scale: { facilities: 4, shared: 3, students: 4, weeks: 1, months: 1 },
    });
    tokens.owner = await signJwt(jwtKey, account.userId, account.instructorId!, 10);
    // The colleague signs in with the password given to the seeding, and the login supplies the
    // user and instructor ids its token is signed with. A failed login stops the setup here
    // instead of surfacing later as refused requests.
    const login = await checkLogin(db, summary.colleagueEmail, "colleague-pass-1");
    if (!login.ok) throw new Error("the colleague cannot sign in");
    tokens.colleague = await signJwt(jwtKey, login.account.userId, login.account.instructorId!, 10);
  });
  afterAll(async () => {
    await db?.close();
  });

  it("shares as many facilities as asked, each accepted by the colleague", async () => {
    const reply = await engine.handle({
      headers: { authorization: `Bearer ${tokens.colleague}`, "x-hasura-role": "guestlvl2" },
      body: {
        query: gq.getInstructorFacilitiesGuest,
        variables: { instructorId: summary.colleagueInstructorId },
      },
    });
    // Each facility carries its own list of links, so they are flattened into one. The count of
    // three then shows that the colleague sees one link for each shared facility and none for the
    // fourth.
    const links = ((reply.body as { data: Row }).data.facility as Row[]).flatMap(
      (f) => f.instructor_facilities,
    );
    expect(links).toHaveLength(3);
    expect(links.every((l) => l.linked === true && l.roles === "guestlvl2")).toBe(true);
    expect(links.map((l) => l.facility_id)).toContain(summary.sharedFacilityId);
  });

  // Two rows use the role that fits the asker's side of the share and find the other party. The
  // other two swap the role and must find nobody: the owner is no one's guest, and the colleague
  // has no guests of its own.
  it.each`
    who            | role                | doc                             | sees
    ${"owner"}     | ${"instructorlvl2"} | ${"getAllInstructorDataRemote"} | ${"colleague"}
    ${"owner"}     | ${"guestlvl2"}      | ${"getAllInstructorDataGuest"}  | ${"nobody"}
    ${"colleague"} | ${"guestlvl2"}      | ${"getAllInstructorDataGuest"}  | ${"owner"}
    ${"colleague"} | ${"instructorlvl2"} | ${"getAllInstructorDataRemote"} | ${"nobody"}
  `("the $who reads $sees with $doc under $role", async ({ who, role, doc, sees }) => {
    // The variable is the asker's own id in each case, so a row for the other party can come only
    // from the share between them and not from asking for it by id.
    const me = who === "owner" ? summary.ownerInstructorId : summary.colleagueInstructorId;
    const reply = await engine.handle({
      headers: { authorization: `Bearer ${tokens[who as "owner" | "colleague"]}`, "x-hasura-role": role },
      body: { query: (gq as Record<string, string>)[doc], variables: { instructorId: me } },
    });
    const body = reply.body as { data?: Row; errors?: unknown[] };
    expect(body.errors).toBeUndefined();
    // The ids are looked up inside the test because the summary is not filled when the table is
    // read. For nobody the reply must be an empty list without errors, so a refused request does
    // not pass as one that found no rows.
    const expected = {
      owner: [summary.ownerInstructorId],
      colleague: [summary.colleagueInstructorId],
      nobody: [],
    }[sees as string];
    const rows: Row[] = body.data!.instructor;
    expect(rows.map((r) => r.id)).toEqual(expected);
    // The guest's own details come with the row: the side menu and the slot forms show its name.
    if (rows.length)
      expect(rows[0].person).toMatchObject({ name: expect.any(String), lastname: expect.any(String) });
  });
});
