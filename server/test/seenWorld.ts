// An owner's small world whose every statement is seen (a transaction's and a trip's included),
// and a request sent as that owner with the statements it sent.
import type { Db, QueryOptions, TripStatement } from "../src/db/db.js";
import { openOwnerWorld, type OwnerWorld } from "./ownerWorld.js";
import type { SeedScale } from "../src/seed/demoWorld.js";

export interface Seen {
  sql: string;
  params: unknown[];
  /**
   * False also when the caller passed no options or left the flag out, so a test can compare it as
   * a plain boolean.
   */
  prepare: boolean;
}
type Row = Record<string, any>;

export async function openSeenWorld(
  open: () => Promise<Db>,
  email: string,
  scale: Partial<SeedScale>,
): Promise<
  OwnerWorld & {
    send(
      query: string,
      variables: Record<string, unknown>,
      role?: string,
    ): Promise<{ reply: { data?: Row; errors?: unknown[] }; sent: Seen[] }>;
  }
> {
  let sent: Seen[] = [];
  const seen = <Q extends Db | Parameters<Parameters<Db["transaction"]>[0]>[0]>(q: Q): Q =>
    new Proxy(q, {
      get: (t, k) =>
        k === "query"
          ? (sql: string, params: unknown[] = [], opts?: QueryOptions) => {
              // Noted before the database runs it, so a statement that fails is in the list too.
              sent.push({ sql, params, prepare: !!opts?.prepare });
              return t.query(sql, params, opts);
            }
          : k === "transaction"
            ? (fn: (tx: unknown) => Promise<unknown>, ...rest: unknown[]) =>
                (t as Db).transaction((tx) => fn(seen(tx)), ...(rest as []))
            : k === "trip"
              ? (statements: TripStatement[], ...rest: unknown[]) => {
                  // One entry for each statement of the trip, in the trip's order, though they
                  // leave in a single call.
                  sent.push(...statements.map((x) => ({ ...x, prepare: !!x.prepare })));
                  return (t as Db).trip(statements, ...(rest as []));
                }
              : (t as unknown as Record<PropertyKey, unknown>)[k],
    });
  // The database is wrapped before the world is built on it; whatever opening the world sends is
  // dropped by the first `send`.
  const world = await openOwnerWorld(async () => seen(await open()), email, scale);
  return {
    ...world,
    async send(query, variables, role = "instructor") {
      // A new array, so the one returned earlier keeps its statements. Sends must be awaited one
      // at a time: a second one started meanwhile replaces the array the first would return.
      sent = [];
      const r = await world.engine.handle({
        headers: { authorization: `Bearer ${world.token}`, "x-hasura-role": role },
        body: { query, variables },
      });
      return { reply: JSON.parse(r.text) as { data?: Row; errors?: unknown[] }, sent };
    },
  };
}
