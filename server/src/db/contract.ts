// What the rest of the server needs of a database, one interface for PGlite and PostgreSQL, and
// the transaction settings that either kind sends with its statements.

export interface QueryResult<T = Record<string, unknown>> {
  rows: T[];
  affectedRows?: number;
}

/** What the rest of the server needs of a database: one interface for PGlite and PostgreSQL. */
export interface QueryOptions {
  /**
   * Keep the statement parsed and planned on the connection and reuse it (a read sent again and
   * again). Not for statements whose best plan depends on their values, such as a date range: a
   * cached plan is made for any value. Inside a transaction too (the connection's own).
   */
  prepare?: boolean;
  /** Whose work it is (an account): the embedded database shares its one thread fairly between owners. */
  owner?: string;
  /** A transaction whose statements run without the time limit (migrations, which may rewrite whole tables). */
  untimed?: boolean;
  /** Aborted when no one waits for the answer any more: a statement not yet started is not sent. */
  signal?: AbortSignal;
  /**
   * A named owner's read is stopped once it has run this long while another owner's work waits
   * (it fails as a statement cancelled, 57014): its share of the database's time.
   */
  shareMs?: number;
  /**
   * PostgreSQL, set by its turns: aborted when the connection of a read run past its account's
   * share is wanted by another account; the read is then cancelled and run again in its turn.
   */
  handBack?: AbortSignal;
}

/** What the database says when it cancels a statement for its time limit. */
export class StatementTimeoutError extends Error {
  readonly code = "57014";
  constructor(ms: number) {
    super(`canceling statement due to statement timeout (${ms} ms)`);
  }
}

/** What a read stopped past its share of the database's time fails with (see QueryOptions.shareMs). */
export class ShareSpentError extends Error {
  readonly code = "57014";
  constructor(readonly ms: number) {
    super(`canceling statement: it ran past its share (${ms} ms) while others waited`);
  }
}

export interface Queryable {
  query<T = Record<string, unknown>>(
    sql: string,
    params?: unknown[],
    opts?: QueryOptions,
  ): Promise<QueryResult<T>>;
}

export interface Tx extends Queryable {
  /** Runs several statements separated by semicolons, without parameters (migrations). */
  exec(sql: string): Promise<void>;
}

/** Settings local to one transaction (set_config(name, value, true)), sent with its BEGIN. */
export type TxSettings = Record<string, string>;

/** A statement of a transaction sent in one trip. */
export interface TripStatement {
  sql: string;
  params: unknown[];
  /** As QueryOptions.prepare. */
  prepare?: boolean;
}

/** Where a trip failed: the failing statement's index, or the statements' count for the commit. */
export const failedAt = (e: unknown): number | undefined => {
  const at = (e as { failedAt?: unknown } | null)?.failedAt;
  return typeof at === "number" ? at : undefined;
};

export interface Db extends Tx {
  /**
   * Runs fn inside one transaction; a thrown error rolls everything back. An error of the
   * database's rules that wait for the commit is thrown by the commit.
   */
  transaction<T>(fn: (tx: Tx) => Promise<T>, settings?: TxSettings, opts?: QueryOptions): Promise<T>;
  /**
   * The settings and the statements in order as one transaction, sent together and committed at
   * their end: one wait on the database instead of one per statement. Every statement runs
   * whatever the ones before it answered, so a refusal must be an error of the statement itself.
   * A failure rolls all back and is thrown with `failedAt` (see failedAt).
   */
  trip(statements: TripStatement[], settings?: TxSettings, opts?: QueryOptions): Promise<QueryResult[]>;
  close(): Promise<void>;
  readonly kind: "pglite" | "postgres";
  /**
   * PostgreSQL: the statements one owner may run at once while others wait (the embedded database
   * runs one at a time); its reads may use the whole pool while no one else asks for it.
   */
  readonly connectionsPerOwner?: number;
}

export interface OpenOptions {
  /** A PostgreSQL connection string; when absent, embedded PGlite is used. */
  databaseUrl?: string;
  /** PGlite's data folder; "memory://" (or undefined) keeps it in memory. */
  dataDir?: string;
  /** How long a statement may run: on PostgreSQL and on a database on disk (its own thread); 0 for no limit. */
  statementTimeoutMs?: number;
  /**
   * PostgreSQL: connections one account's statements may hold at once while others wait (see
   * CONNECTIONS_PER_OWNER); the whole pool (POOL_SIZE) holds it to none.
   */
  connectionsPerOwner?: number;
}

/** Connections to PostgreSQL at most. */
export const POOL_SIZE = 10;
/**
 * Statements of one account on PostgreSQL at once while other accounts wait for a connection,
 * unless set otherwise: well under the pool, so that one account's slow reads, even with no one
 * waiting to have them cancelled, leave most connections to everyone else. Alone, an account's
 * reads use every connection, and give back those past this the moment another account asks.
 */
export const CONNECTIONS_PER_OWNER = 3;

/** The longest a statement may run on PostgreSQL before it is cancelled. */
export const STATEMENT_TIMEOUT_MS = 20_000;

/** A string as an SQL literal, whatever standard_conforming_strings says. */
export function literal(v: string): string {
  if (v.includes("\0")) throw new Error("a setting may not hold a NUL character");
  return `E'${v.replace(/\\/g, "\\\\").replace(/'/g, "''")}'`;
}

/** The statement that sets a transaction's settings, or "" for none: literals, so it rides with BEGIN. */
export function settingsSql(settings: TxSettings | undefined): string {
  const pairs = settingPairs(settings);
  return pairs.length
    ? `SELECT ${pairs.map(([n, v]) => `set_config('${n}', ${literal(v)}, true)`).join(", ")}`
    : "";
}

/** The settings' names and values, the names checked. */
function settingPairs(settings: TxSettings | undefined): [string, string][] {
  const pairs = Object.entries(settings ?? {});
  for (const [name] of pairs)
    if (!/^[a-z_][a-z0-9_]*\.[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`not a setting name: ${name}`);
  return pairs;
}

/** The settings as statements of a trip, their names and values sent as parameters. */
function settingStatements(settings: TxSettings | undefined): TripStatement[] {
  return settingPairs(settings).map(([n, v]) => ({
    sql: "SELECT set_config($1, $2, true)",
    params: [n, v],
    prepare: true,
  }));
}

/** A trip's answers less its settings', and where it failed counted among its own statements. */
export async function withSettings(
  settings: TxSettings | undefined,
  statements: TripStatement[],
  run: (all: TripStatement[]) => Promise<QueryResult[]>,
): Promise<QueryResult[]> {
  const set = settingStatements(settings);
  try {
    return (await run([...set, ...statements])).slice(set.length);
  } catch (e) {
    const at = failedAt(e);
    if (at !== undefined) (e as { failedAt: number }).failedAt = Math.max(0, at - set.length);
    throw e;
  }
}
