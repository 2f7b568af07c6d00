// What the cost stage counts reads by: the tables' sizes as the database's planner has measured
// them, measured again once inserts have grown a table, updates have moved rows between parents,
// or the figures have aged.
import { literal, type Db, type Queryable } from "../db/db.js";
import { LIMITS } from "./bounds.js";
import { q } from "./compile.js";
import type { TableSize } from "./cost.js";
import type { Model } from "./model.js";

/** The sizes reads are counted by, with a generation that changes each time they are read anew. */
export class TableSizes {
  private sizes = new Map<string, TableSize>();
  private at = -Infinity;
  /** Counted by these sizes: a read counted by older ones is counted again. */
  generation = 0;
  private measuring: Promise<void> | undefined;
  /** Whether the measuring under way is of tables inserts have grown. */
  private grownMeasure = false;
  /** Rows inserted into (or moved within) each table since it was last measured. */
  private insertedSince = new Map<string, number>();
  /** When each table was last found behind a read that ran past its share (see outrun). */
  private outrunAt = new Map<string, number>();

  constructor(
    private db: Db,
    private model: Model,
  ) {}

  /**
   * Measures the tables named (grown by inserts since) again, then reads the sizes the reads are
   * counted by (the others are measured by the database's own upkeep). A failure keeps the sizes.
   */
  async measure(grown: string[] = []): Promise<void> {
    for (const t of grown) this.insertedSince.delete(t);
    try {
      for (const t of grown) if (this.model.tables.has(t)) await this.db.exec(`ANALYZE public.${q(t)}`);
      this.sizes = await readSizes(this.db);
      this.generation++;
    } catch {
      // a database closing or gone: the sizes known are kept
    }
    this.at = performance.now();
  }

  /**
   * The sizes to count a read by: after large inserts measured again first, the read waiting for
   * it; when only old, measured again meanwhile (the read is not kept waiting behind others' work).
   */
  async current(): Promise<Map<string, TableSize>> {
    const grown = [...this.insertedSince].filter(([, n]) => n >= LIMITS.measureAfterRows).map(([t]) => t);
    const old = performance.now() - this.at > LIMITS.sizesMs;
    if (!this.measuring && (grown.length || old)) {
      this.measuring = this.measure(grown).finally(() => (this.measuring = undefined));
      this.grownMeasure = grown.length > 0;
    }
    if (this.measuring && this.grownMeasure) await this.measuring;
    return this.sizes;
  }

  /**
   * Inserts, and updates that move rows between parents, may change what one parent holds: their
   * tables get measured again (an update of rows chosen by a where, before the next read).
   */
  inserted(rows: Map<string, number>) {
    for (const [t, n] of rows) {
      const before = this.insertedSince.get(t) ?? 0;
      this.insertedSince.set(t, before + n);
      // reads compiled before are counted again too, once the table is to be measured
      if (before < LIMITS.measureAfterRows && before + n >= LIMITS.measureAfterRows) this.generation++;
    }
  }

  /**
   * A read over these tables ran past the time its count allowed: the sizes it was counted by are
   * behind what the tables hold, so they are measured again before the next read is counted (the
   * read itself is to be counted again). Each table at most once in `sizesMs` this way, however
   * many such reads an account sends.
   */
  outrun(tables: Iterable<string>) {
    const now = performance.now();
    const due = [...tables].filter(
      (t) => this.model.tables.has(t) && !(now - (this.outrunAt.get(t) ?? -Infinity) < LIMITS.sizesMs),
    );
    for (const t of due) {
      this.outrunAt.set(t, now);
      this.insertedSince.set(t, Math.max(LIMITS.measureAfterRows, this.insertedSince.get(t) ?? 0));
    }
  }
}

/** The public tables as the planner has measured them: their rows now, and per column the most rows one value holds. */
export async function readSizes(db: Queryable): Promise<Map<string, TableSize>> {
  const [tables, columns] = await Promise.all([
    db.query<{ name: string; tuples: number; pages: number; now: number }>(
      `SELECT c.relname AS name, c.reltuples::float8 AS tuples, c.relpages::float8 AS pages,
         (pg_relation_size(c.oid) / current_setting('block_size')::int)::float8 AS now
       FROM pg_class c JOIN pg_namespace n ON n.oid = c.relnamespace
       WHERE n.nspname = 'public' AND c.relkind IN ('r', 'p')`,
    ),
    db.query<{ t: string; c: string; nulls: number; nd: number; top: number | null }>(
      `SELECT tablename AS t, attname AS c, null_frac::float8 AS nulls, n_distinct::float8 AS nd,
         (most_common_freqs)[1]::float8 AS top
       FROM pg_stats WHERE schemaname = 'public' AND NOT inherited`,
    ),
  ]);
  // a small table never measured is counted; a large one is estimated by the pages it fills
  const unmeasured = tables.rows.filter(
    (r) => (Number(r.tuples) < 0 || Number(r.pages) === 0) && Number(r.now) > 0,
  );
  const counted = new Map<string, number>();
  const small = unmeasured.filter((r) => Number(r.now) <= COUNTED_PAGES);
  if (small.length)
    for (const r of (
      await db.query<{ name: string; n: number }>(
        small
          .map((r) => `SELECT ${literal(r.name)} AS name, count(*)::float8 AS n FROM public.${q(r.name)}`)
          .join(" UNION ALL "),
      )
    ).rows)
      counted.set(r.name, Number(r.n));
  const out = new Map<string, TableSize>();
  const growth = new Map<string, number>();
  for (const r of tables.rows) {
    const [tuples, pages, now] = [Number(r.tuples), Number(r.pages), Number(r.now)];
    // as the planner does: the rows measured, scaled by how the table has grown since
    let rows = tuples;
    if (counted.has(r.name)) rows = counted.get(r.name)!;
    else if (tuples < 0 || (pages === 0 && now > 0)) rows = now * UNMEASURED_ROWS_PER_PAGE;
    else if (pages > 0) rows = (tuples * Math.max(now, 1)) / pages;
    growth.set(r.name, tuples > 0 && pages > 0 ? Math.max(1, now / pages) : 1);
    out.set(r.name, { rows: Math.ceil(rows), perValue: new Map() });
  }
  for (const r of columns.rows) {
    const size = out.get(r.t);
    if (!size) continue;
    const nulls = Number(r.nulls);
    const nd = Number(r.nd);
    const measured = size.rows / (growth.get(r.t) ?? 1);
    const distinct = nd < 0 ? -nd * measured : nd;
    // the most common value's rows, or twice the average where no value stands out
    const top = r.top === null ? 0 : Number(r.top) * measured;
    const avg = distinct > 0 ? (measured * (1 - nulls)) / distinct : measured;
    const most = Math.max(top, 2 * avg) * (growth.get(r.t) ?? 1);
    size.perValue.set(r.c, Math.max(1, Math.min(size.rows, Math.ceil(most))));
  }
  return out;
}

/** Rows a page of a table never measured is counted as holding (a narrow row's worth). */
const UNMEASURED_ROWS_PER_PAGE = 200;
/** Tables never measured up to this many pages have their rows counted instead. */
const COUNTED_PAGES = 1000;
