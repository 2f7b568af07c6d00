import { describe, expect, it } from "vitest";
import { LIMITS, SharedParseTurns } from "../src/graphql/bounds.js";
import type { Engine } from "../src/graphql/index.js";
import { freshTexts } from "./abusiveQueries.js";
import { testDatabases } from "./databases.js";
import { openWorld, send, type Reply, type World } from "./world.js";

// Many accounts, each within its own share of the server's reading of new query texts, from a few
// addresses: together they are held to the whole server's share, taken in turns by address, so
// another user's requests go on meanwhile.
const B = 43002;
/** The hourly registrations of three addresses. */
const ATTACKERS = Array.from({ length: 29 }, (_, i) => 44001 + i);
const addressOf = (i: number) => `10.0.0.${i % 3}`;
const FIXTURE = `
INSERT INTO person (id, name, lastname) VALUES (43002, 'B', 'B'), (43031, 'Own', 'student');
INSERT INTO instructor (id, person_id) VALUES (43002, 43002);
INSERT INTO student (id, person_id) VALUES (43031, 43031);
INSERT INTO instructor_student (instructor_id, student_id) VALUES (43002, 43031);`;
const ORDINARY = `query { instructor_student { id student { id person { name } } } }`;
const TEXT = 62 * 1024;

/** Turns whose clock stands still, their waits held until the test lets them go. */
function heldTurns() {
  const waiting: (() => void)[] = [];
  const turns = new SharedParseTurns(
    LIMITS.parsedPerSecond,
    LIMITS.parsedPerSecondAll,
    LIMITS.parseWaitMs,
    () => 0,
    () => new Promise<void>((r) => waiting.push(r)),
  );
  return { turns, waiting };
}

const settle = () => new Promise((r) => setTimeout(r, 20));

describe("the server's share of reading new query texts", () => {
  it("holds many accounts together to the whole server's share, their addresses taking turns with another's", async () => {
    const { turns, waiting } = heldTurns();
    const granted: string[] = [];
    const take = (who: string, address: string, chars: number) =>
      turns.take(who, address, chars).then((ok) => ok && granted.push(who));
    const all = ATTACKERS.map((id, i) => take(`a${i}`, addressOf(i), TEXT));
    const other = take("other", "10.0.1.1", 2000);
    await settle();
    // what the whole server reads in a second, no more, while the rest wait
    const read = granted.reduce((n, g) => n + (g === "other" ? 2000 : TEXT), 0);
    expect(read).toBeLessThanOrEqual(LIMITS.parsedPerSecondAll);
    expect(waiting).toHaveLength(1);
    // the other address had its turn after one of each attacking address's at most
    expect(granted.slice(0, 4)).toContain("other");
    await other;
    // then each address in turn: no address's accounts go twice before the others'
    while (granted.length < ATTACKERS.length + 1) {
      waiting.splice(0).forEach((go) => go());
      await settle();
    }
    await Promise.all(all);
    const addresses = granted.filter((g) => g !== "other").map((g) => addressOf(Number(g.slice(1))));
    for (let i = 3; i < 27; i += 3) expect(new Set(addresses.slice(i, i + 3)).size).toBe(3);
  });

  it("refuses an address whose accounts have more waiting than the longest wait", async () => {
    const { turns } = heldTurns();
    const many = Math.ceil((LIMITS.parsedPerSecondAll * (LIMITS.parseWaitMs / 1000 + 1)) / TEXT) + 1;
    const answers = Array.from({ length: many }, (_, i) => turns.take(`a${i}`, "10.0.0.1", TEXT));
    expect(await Promise.race([answers[many - 1], settle().then(() => "waits")])).toBe(false);
    await settle();
    // another address is not refused: it waits its turn
    expect(await Promise.race([turns.take("b", "10.0.0.2", TEXT), settle().then(() => "waits")])).toBe(
      "waits",
    );
  });

  for (const [name, open] of testDatabases())
    it(`answers another user's read while 29 accounts of three addresses wait to have new texts read, on ${name}`, async () => {
      const w: World = await openWorld(open, { fixture: FIXTURE, instructors: [...ATTACKERS, B] });
      try {
        // the other user's document read before, as the app's are once for everyone
        expect((await send(w, B, "instructor", ORDINARY)).errors).toBeUndefined();
        const { turns, waiting } = heldTurns();
        (w.engine as Engine).parseTurns = turns;
        const texts = freshTexts(ATTACKERS.length, TEXT, "many");
        let done = 0;
        const attacks = ATTACKERS.map((id, i) =>
          w.engine
            .handle({
              headers: { authorization: `Bearer ${w.tokens.get(id)}` },
              body: { query: texts[i] },
              address: addressOf(i),
            })
            .then((r) => {
              done++;
              return r.body as Reply;
            }),
        );
        await settle();
        const r = await send(w, B, "instructor", ORDINARY);
        expect(r.errors).toBeUndefined();
        expect(r.data!.instructor_student).toHaveLength(1);
        expect(done).toBeLessThanOrEqual(Math.ceil(LIMITS.parsedPerSecondAll / TEXT));
        while (done < ATTACKERS.length) {
          waiting.splice(0).forEach((go) => go());
          await settle();
        }
        for (const a of await Promise.all(attacks)) expect(a.errors).toBeUndefined();
      } finally {
        await w.db.close();
      }
    }, 60_000);
});
