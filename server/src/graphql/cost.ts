import type { Collector, Field } from "./compile.js";
import type { Table } from "./model.js";
import type { RoleSchema } from "./schema.js";

/**
 * How many rows a request may fan out to before it runs. The data decides the real count, so
 * each list is counted as its limit (the request's or the permission's) or, without one, as
 * `perList` rows for every row above it; an object relationship is one row per row. The sum over
 * every list and object read is the request's nominal rows: a selection that goes back and
 * forth through lists grows it by a factor of `perList` at each list, while a screen's read,
 * a few lists deep, stays far below the bound.
 */
export interface FanOutBounds {
  perList: number;
  rows: number;
}

const asNumber = (v: unknown) => (typeof v === "number" && Number.isFinite(v) && v >= 0 ? v : undefined);

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);

/** The columns a where sets equal to a value, at its top or in its top _and. */
function fixed(where: unknown, out = new Set<string>()): Set<string> {
  if (!isObj(where)) return out;
  for (const [k, v] of Object.entries(where))
    if (k === "_and") for (const x of [v].flat()) fixed(x, out);
    else if (isObj(v) && v._eq !== undefined && v._eq !== null) out.add(k);
  return out;
}

function listRows(t: Table, role: string, args: Record<string, unknown>, perList: number): number {
  const limit = asNumber(args.limit);
  const perm = t.select.get(role)?.limit;
  // a where that names one value of a unique key reads one row at most
  const cols = fixed(args.where);
  const one = t.uniques.some((u) => u.columns.length > 0 && u.columns.every((c) => cols.has(c)));
  return Math.min(one ? 1 : perList, limit ?? perList, perm ?? perList);
}

/** The nominal rows of one table's selection read `above` times; stops counting past `budget`. */
function selection(
  rs: RoleSchema,
  col: Collector,
  t: Table,
  fields: Field[],
  above: number,
  b: FanOutBounds,
  tables: Map<string, Table>,
): number {
  let n = 0;
  for (const f of fields) {
    if (n > b.rows) break;
    const rel = t.relationships.get(f.name);
    const agg = f.name.endsWith("_aggregate") ? t.relationships.get(f.name.slice(0, -10)) : undefined;
    const rt = tables.get((rel ?? agg)?.remoteTable ?? "");
    if (!rt) continue;
    if (rel) {
      const rows = above * (rel.kind === "object" ? 1 : listRows(rt, rs.role, f.args, b.perList));
      n += rows + selection(rs, col, rt, col.sub(f), rows, b, tables);
    } else n += aggregate(rs, col, rt, f, above, b, tables);
  }
  return n;
}

/** An aggregate reads its rows once for the figures, and again for every field of its nodes. */
function aggregate(
  rs: RoleSchema,
  col: Collector,
  t: Table,
  f: Field,
  above: number,
  b: FanOutBounds,
  tables: Map<string, Table>,
): number {
  const rows = above * listRows(t, rs.role, f.args, b.perList);
  let n = rows;
  for (const g of col.sub(f)) if (g.name === "nodes") n += selection(rs, col, t, col.sub(g), rows, b, tables);
  return n;
}

/** The nominal rows of an operation's root fields (see FanOutBounds). */
export function fanOut(
  rs: RoleSchema,
  col: Collector,
  roots: Field[],
  b: FanOutBounds,
  tables: Map<string, Table>,
): number {
  let n = 0;
  for (const f of roots) {
    if (n > b.rows) break;
    const root = rs.roots.get(f.name);
    if (!root) continue;
    const t = root.table;
    switch (root.kind) {
      case "select":
      case "function": {
        const rows = listRows(t, rs.role, f.args, b.perList);
        n += rows + selection(rs, col, t, col.sub(f), rows, b, tables);
        break;
      }
      case "by_pk":
      case "insert_one":
      case "update_by_pk":
      case "delete_by_pk":
        n += 1 + selection(rs, col, t, col.sub(f), 1, b, tables);
        break;
      case "aggregate":
        n += aggregate(rs, col, t, f, 1, b, tables);
        break;
      default: {
        // a mutation's returning: the rows sent, or any number of rows matched
        const sent = root.kind === "insert" ? [f.args.objects].flat().length : b.perList;
        const many = root.kind === "update_many" ? Math.max(1, [f.args.updates].flat().length) : 1;
        for (const g of col.sub(f))
          if (g.name === "returning") n += many * (sent + selection(rs, col, t, col.sub(g), sent, b, tables));
      }
    }
  }
  return n;
}
