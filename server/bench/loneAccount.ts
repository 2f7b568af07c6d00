// One account alone on PostgreSQL, at 16 concurrent reads of a year's finance report (the app's own
// document, on the 300-student world the project's seeding makes): as the server ships, against
// the same with the account held to no share of the connections. Alone, the share should cost it
// nothing. The two run in turns, round after round, so that the machine's noise hits both alike.
// Needs BENCH_DATABASE_URL; each figure is printed beside its goal, and a miss fails the run.
import { signJwt } from "../src/auth/jwt.js";
import { openDb, POOL_SIZE, type Db } from "../src/db/db.js";
import { createGraphqlEngine, type GraphqlEngine } from "../src/graphql/index.js";
import { getStudentsDepositsReports } from "../../app/src/services/graphQldata.js";
import { freshPostgres } from "../test/databases.js";
import { BENCH_SCALE, seedWorld } from "./benchWorld.js";
import { countStrayErrors, judged, met, orMiss } from "./goals.js";
import { metadataDir } from "../test/world.js";

const ROUNDS = Number(process.env.BENCH_LONE_ROUNDS ?? 12);
const CONCURRENCY = 16;
/** Reads each round sends, CONCURRENCY at a time. */
const PER_ROUND = 64;
/** The shipped share's p50 at most this many times the one with every connection allowed. */
const GOAL = 1.2;

const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))];

async function main() {
  countStrayErrors();
  const url = process.env.BENCH_DATABASE_URL;
  if (!url) {
    console.log(
      "\nlone account: no BENCH_DATABASE_URL, nothing measured (the embedded database runs one statement at a time)",
    );
    return;
  }
  await orMiss("the lone account on PostgreSQL", async () => {
    const shipped = await freshPostgres(url);
    let all: Db | undefined;
    try {
      const t = Date.now();
      const summary = await seedWorld(shipped, BENCH_SCALE, () => undefined);
      await shipped.exec("ANALYZE");
      console.log(
        `\nlone account on PostgreSQL: ${BENCH_SCALE.students} students seeded in ${((Date.now() - t) / 1000).toFixed(1)} s`,
      );
      const name = (await shipped.query<{ n: string }>("SELECT current_database() AS n")).rows[0].n;
      const at = new URL(url);
      at.pathname = `/${name}`;
      all = await openDb({ databaseUrl: at.toString(), connectionsPerOwner: POOL_SIZE });
      const jwtKey = new TextEncoder().encode("lone-bench-key-lone-bench-key-lone-bench!");
      const me = summary.ownerInstructorId;
      const token = await signJwt(jwtKey, me, me, 60);
      const headers = { authorization: `Bearer ${token}`, "x-hasura-role": "instructor" };
      const facilities = (
        await shipped.query<{ id: number }>(
          "SELECT facility_id AS id FROM instructor_facility WHERE instructor_id = $1 AND owner_id",
          [me],
        )
      ).rows.map((r) => r.id);
      const currency = (
        await shipped.query<{ c: string }>(
          "SELECT currency AS c FROM deposit GROUP BY currency ORDER BY count(*) DESC LIMIT 1",
        )
      ).rows[0].c;
      const body = {
        query: getStudentsDepositsReports,
        variables: {
          startDate: "2025-01-01",
          endDate: "2025-12-31",
          currency,
          facilities,
          instructorId: me,
          counted: true,
          limit: 2000,
          offset: 0,
        },
      };
      const runners: [string, GraphqlEngine][] = [
        ["as shipped", await createGraphqlEngine({ db: shipped, metadataDir, jwtKey })],
        ["every connection allowed", await createGraphqlEngine({ db: all, metadataDir, jwtKey })],
      ];
      let rows = 0;
      const read = async (engine: GraphqlEngine) => {
        const r = await engine.handle({ headers, body });
        if (r.text.startsWith(`{"errors"`)) throw new Error(r.text.slice(0, 300));
        rows ||= (JSON.parse(r.text) as { data: { deposit: unknown[] } }).data.deposit.length;
      };
      for (const [, engine] of runners) for (let i = 0; i < 3; i++) await read(engine);
      const times = new Map<string, number[]>(runners.map(([n]) => [n, []]));
      for (let round = 0; round < ROUNDS; round++)
        for (let k = 0; k < runners.length; k++) {
          const [label, engine] = runners[(round + k) % runners.length];
          let next = 0;
          await Promise.all(
            Array.from({ length: CONCURRENCY }, async () => {
              while (next++ < PER_ROUND) {
                const began = performance.now();
                await read(engine);
                times.get(label)!.push(performance.now() - began);
              }
            }),
          );
        }
      const [s, a] = runners.map(([n]) => times.get(n)!);
      const ratio = pct(s, 50) / pct(a, 50);
      console.log(
        `  a year's finance report (${rows} payments), ${CONCURRENCY} at once, ${ROUNDS} rounds of ${PER_ROUND}: ` +
          `as shipped p50 ${pct(s, 50).toFixed(1)} p99 ${pct(s, 99).toFixed(1)} ms | ` +
          `every connection allowed p50 ${pct(a, 50).toFixed(1)} p99 ${pct(a, 99).toFixed(1)} ms | ` +
          `${ratio.toFixed(2)}x (goal ${GOAL}x) ${met(ratio <= GOAL, "MISSED")}`,
      );
    } finally {
      await all?.close();
      await shipped.close();
    }
  });
  judged();
}

await main();
