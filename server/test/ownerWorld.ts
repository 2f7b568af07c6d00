// A small demo world seeded for one instructor through the engine, with that instructor's token:
// where the tests of concurrent and counted writes start.
import type { Db } from "../src/db/db.js";
import type { GraphqlEngine } from "../src/graphql/index.js";
import { registerAccount } from "../src/auth/accounts.js";
import { signJwt } from "../src/auth/jwt.js";
import { seedDemoWorld, type SeedScale } from "../src/seed/demoWorld.js";
import { jwtKey, openWorld } from "./world.js";

export interface OwnerWorld {
  db: Db;
  engine: GraphqlEngine;
  token: string;
  /** The owner's instructor id. */
  me: number;
}

export async function openOwnerWorld(
  open: () => Promise<Db>,
  email: string,
  scale: Partial<SeedScale>,
): Promise<OwnerWorld> {
  const { db, engine } = await openWorld(open, { instructors: [] });
  const account = await registerAccount(db, email, "owner-pass-1");
  await seedDemoWorld(engine, {
    db,
    jwtKey,
    now: new Date("2026-03-18T15:00:00Z"),
    owner: { ...account, email },
    colleague: { password: "colleague-pass-1" },
    scale: { facilities: 1, shared: 0, weeks: 1, months: 1, ...scale },
  });
  return {
    db,
    engine,
    token: await signJwt(jwtKey, account.userId, account.instructorId!, 10),
    me: account.instructorId!,
  };
}
