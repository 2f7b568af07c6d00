// A read the tables' measured sizes count past its bound is counted again before it is refused,
// by the rows its caller can reach: the planner's figures say the most rows any account's parent
// holds, so one account piling rows onto a parent of its own would count everyone's read over
// that relationship past the bound. The count again is exact within the caller's permission.
import { literal, type Db } from "../db/db.js";
import { ownerOf } from "./authenticate.js";
import { LIMITS } from "./bounds.js";
import { boolExp, q, Sql, type Collector, type Session } from "./compile.js";
import type { Sizes, TableSize } from "./cost.js";
import type { Model, Table } from "./model.js";
import type { RoleSchema } from "./schema.js";

/** The sizes given, noting the tables and columns a count asks of them. */
export class NotedSizes extends Map<string, TableSize> {
  /** Columns asked for their rows per value, by table (every table asked is here). */
  readonly asked = new Map<string, Set<string>>();
  private seen = new Map<string, TableSize>();

  constructor(
    private from: Sizes,
    private unmeasured: number,
  ) {
    super();
  }

  override get(name: string): TableSize | undefined {
    const kept = this.seen.get(name);
    if (kept) return kept;
    const columns = new Set<string>();
    this.asked.set(name, columns);
    const size = this.from.get(name);
    const perValue = new (class extends Map<string, number> {
      override get(c: string) {
        columns.add(c);
        return size?.perValue.get(c);
      }
    })();
    // a table never measured is counted as the count does without a size
    const noted = { rows: size?.rows ?? this.unmeasured, perValue };
    this.seen.set(name, noted);
    return noted;
  }
}

/**
 * The sizes of the tables and columns noted, counted in one statement under the caller's
 * permission: each table's rows the caller may read, and per column the most of them that share
 * one value. Each table's rows are read up to the bound of one operation (past it the measured
 * figures stay). Undefined when the count fails, was stopped, or nothing was asked.
 */
export async function recount(
  db: Db,
  model: Model,
  rs: RoleSchema,
  session: Session,
  col: Collector,
  sizes: Sizes,
  noted: NotedSizes,
  signal?: AbortSignal,
): Promise<Map<string, TableSize> | undefined> {
  const s = new Sql(model, rs, session, col);
  const cap = LIMITS.fanOut.rows + 1;
  const parts: string[] = [];
  const reached = (t: Table, column?: string) => {
    const a = s.alias();
    const filter = boolExp(s, t, t.select.get(rs.role)?.filter ?? {}, { alias: a, perm: true, path: "$" });
    const value = column === undefined ? "1" : `${a}.${q(column)} AS v`;
    const notNull = column === undefined ? "" : ` AND ${a}.${q(column)} IS NOT NULL`;
    return `SELECT ${value} FROM ${s.source(t)} AS ${a} WHERE ${filter}${notNull} LIMIT ${cap}`;
  };
  for (const [name, columns] of noted.asked) {
    const t = model.tables.get(name);
    if (!t?.select.has(rs.role)) continue;
    parts.push(
      `SELECT ${literal(name)} AS t, NULL::text AS c, count(*)::float8 AS n FROM (${reached(t)}) AS x`,
    );
    for (const c of columns)
      if (t.columns.has(c))
        parts.push(
          `SELECT ${literal(name)}, ${literal(c)}, coalesce(max(n), 0)::float8 FROM (SELECT count(*) AS n FROM (${reached(t, c)}) AS x GROUP BY v) AS y`,
        );
  }
  if (!parts.length) return undefined;
  let figures: { t: string; c: string | null; n: number }[];
  try {
    figures = (
      await db.query<{ t: string; c: string | null; n: number }>(
        s.withSets(parts.join(" UNION ALL ")),
        s.params,
        {
          owner: ownerOf(session),
          signal,
          // the caller's own rows, counted once: stopped at the least share while others wait
          shareMs: LIMITS.share.least,
        },
      )
    ).rows;
  } catch {
    return undefined;
  }
  const out = new Map(sizes);
  const rows = new Map(figures.filter((f) => f.c === null).map((f) => [f.t, Number(f.n)]));
  for (const [name, n] of rows) {
    // past the bound the caller's own rows are as many as the figures say, or more
    if (n >= cap) continue;
    const perValue = new Map(sizes.get(name)?.perValue);
    for (const f of figures) if (f.t === name && f.c !== null) perValue.set(f.c, Math.max(1, Number(f.n)));
    out.set(name, { rows: n, perValue });
  }
  return out;
}
