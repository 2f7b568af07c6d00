// The cost stage: how much a read may cost the database, counted before it runs from the tables'
// sizes (sizes.ts), and how many rows a write sends; the request's bounds (bounds.ts) refuse what
// counts past them.
import { PATTERN_OPS, type Collector, type Field } from "./compile.js";
import { GqlError } from "./errors.js";
import type { Relationship, Table } from "./model.js";
import type { RoleSchema } from "./schema.js";
import { asList, isObj } from "./values.js";

/**
 * What the counting knows of one table, from the planner's statistics: how many rows it holds,
 * and for each measured column the most rows that share one value of it (the instructor whose
 * students are most numerous, not the average one).
 */
export interface TableSize {
  rows: number;
  perValue: Map<string, number>;
}
export type Sizes = ReadonlyMap<string, TableSize>;

/**
 * How many rows a request may read before it runs, counted from the tables' sizes: each list as
 * the most rows it may hold (its limit, the rows its filters leave of the table, the most rows one
 * parent row has there), each row of the level above reading its own; a where, an order through
 * relationships or a pattern counted for every row it is tested on (a comparison at a value's
 * share of a row, see IN_VALUES_PER_ROW). A table never measured counts `perList` rows.
 */
export interface FanOutBounds {
  perList: number;
  rows: number;
}

/**
 * A pattern's characters that cost about as much to test on a row as reading the row does: a
 * LIKE's, and a regular expression's (SIMILAR TO is one), repetitions counted out.
 */
export const LIKE_CHARS_PER_ROW = 25;
export const REGEX_CHARS_PER_ROW = 5;
/**
 * Values that cost about as much to test on a row as reading the row does: an _in's or _nin's, and
 * alike a where's comparisons on a row already read, and a row's look-up among related rows read
 * once (each costs a value's share of the row, not a row's).
 */
export const IN_VALUES_PER_ROW = 30;

const LIKE_OPS = new Set(["_like", "_nlike", "_ilike", "_nilike"]);
const SIMILAR_OPS = new Set(["_similar", "_nsimilar"]);

/**
 * A pattern's size as the database works it: its characters, with each repetition {m,n} counted
 * out as n copies of what it repeats (the database builds them all: nested, they run into the
 * millions from a dozen characters), and SIMILAR TO's % as the two it becomes. Undefined for a
 * regular expression that refers back to what it matched (\1 to \9), which the database matches
 * by trying every way.
 */
export function patternSize(op: string, text: string): number | undefined {
  if (LIKE_OPS.has(op)) return text.length;
  const similar = SIMILAR_OPS.has(op);
  // the sizes of the open groups' branches, the last atom's size
  const groups: { sum: number; branches: number }[] = [{ sum: 0, branches: 0 }];
  let last = 0;
  const top = () => groups[groups.length - 1];
  const atom = (n: number) => {
    top().sum += n;
    last = n;
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === "\\") {
      if (!similar && /[1-9]/.test(text[i + 1] ?? "")) return undefined;
      i++;
      atom(1);
    } else if (c === "[") {
      // a class is one character, however it is written
      let j = i + 1;
      if (text[j] === "^") j++;
      if (text[j] === "]") j++;
      while (j < text.length && text[j] !== "]") {
        const kind = text[j] === "[" ? /^\[([:.=])/.exec(text.slice(j))?.[1] : undefined;
        const end = kind ? text.indexOf(`${kind}]`, j + 2) : -1;
        j = end >= 0 ? end + 2 : j + 1;
      }
      i = j;
      atom(1);
    } else if (c === "(") groups.push({ sum: 0, branches: 0 });
    else if (c === ")" && groups.length > 1) {
      const g = groups.pop()!;
      atom(g.sum + g.branches);
    } else if (c === "|") {
      top().branches += top().sum;
      top().sum = 0;
      last = 0;
    } else if (c === "{") {
      const m = /^\{(\d*)(,?)(\d*)\}/.exec(text.slice(i));
      if (!m) {
        atom(1);
        continue;
      }
      const times = m[3] ? Number(m[3]) : Number(m[1] || 0) + (m[2] ? 1 : 0);
      top().sum += last * (Math.max(times, 1) - 1);
      last *= Math.max(times, 1);
      i += m[0].length - 1;
    } else if (c === "*" || c === "+" || c === "?") top().sum += 0;
    else atom(similar && c === "%" ? 2 : 1);
  }
  let n = 0;
  for (const g of groups) n += g.sum + g.branches;
  return n;
}

export interface PatternBounds {
  /** Characters of one pattern value. */
  chars: number;
}

const asNumber = (v: unknown) => (typeof v === "number" && Number.isFinite(v) && v >= 0 ? v : undefined);

/** The columns a where sets equal to a value, at its top or in its top _and. */
function fixed(where: unknown, out = new Set<string>()): Set<string> {
  if (!isObj(where)) return out;
  for (const [k, v] of Object.entries(where))
    if (k === "_and") for (const x of asList(v)) fixed(x, out);
    else if (isObj(v) && v._eq !== undefined && v._eq !== null) out.add(k);
  return out;
}

/** What one request has counted so far; a batch adds up its operations. */
export interface Counted {
  rows: number;
  patternChars: number;
}

/** Counts the rows one operation may read (see FanOutBounds); throws when a pattern is too long. */
class Counter {
  rows = 0;
  patternChars = 0;
  constructor(
    private rs: RoleSchema,
    private col: Collector,
    private b: FanOutBounds,
    private tables: Map<string, Table>,
    private sizes: Sizes,
    private patterns: PatternBounds,
  ) {}

  private size(t: Table): number {
    const s = this.sizes.get(t.name);
    return s ? s.rows : this.b.perList;
  }

  /** The most rows of t that share one value of column c. */
  private perValue(t: Table, c: string): number {
    if (t.uniques.some((u) => u.columns.length === 1 && u.columns[0] === c)) return 1;
    const s = this.sizes.get(t.name);
    return Math.min(this.size(t), s?.perValue.get(c) ?? this.size(t));
  }

  /** The most rows of rel's remote table that one row reaches through it. */
  private perParent(rel: Relationship): number {
    const rt = this.tables.get(rel.remoteTable)!;
    if (rel.kind === "object") return 1;
    if (!rel.mapping.length) return this.size(rt);
    return Math.min(...rel.mapping.map(([, r]) => this.perValue(rt, r)));
  }

  /** The most rows of t that satisfy exp. */
  private bound(t: Table, exp: unknown): number {
    const all = this.size(t);
    if (!isObj(exp)) return all;
    let n = all;
    for (const [k, v] of Object.entries(exp)) {
      if (k === "_and") for (const x of asList(v)) n = Math.min(n, this.bound(t, x));
      else if (k === "_or") {
        const xs = asList(v);
        n = Math.min(
          n,
          xs.reduce<number>((m, x) => m + this.bound(t, x), 0),
        );
      } else if (t.columns.has(k) && isObj(v)) {
        if (v._eq !== undefined && v._eq !== null) n = Math.min(n, this.perValue(t, k));
        if (Array.isArray(v._in)) n = Math.min(n, v._in.length * this.perValue(t, k));
      } else if (t.relationships.has(k) && isObj(v)) {
        // the rows of t that some related row satisfying v reaches back to
        const rel = t.relationships.get(k)!;
        const rt = this.tables.get(rel.remoteTable);
        if (!rt || !rel.mapping.length) continue;
        const back = Math.min(...rel.mapping.map(([l]) => this.perValue(t, l)));
        n = Math.min(n, this.bound(rt, v) * back);
      }
    }
    const cols = fixed(exp);
    if (t.uniques.some((u) => u.columns.length > 0 && u.columns.every((c) => cols.has(c))))
      n = Math.min(n, 1);
    return n;
  }

  /**
   * What testing exp costs, in rows read, on `tested` rows of t read in `runs` goes (one per
   * parent row). A relationship's condition reads on each row the related rows it reaches; joined
   * by AND, the database may instead read the related rows that satisfy it once and look each
   * row's up among them, whichever costs less (under an OR it cannot). Patterns are checked
   * against their bound here.
   */
  private whereCost(
    t: Table,
    exp: unknown,
    path: string,
    tested: number,
    runs: number,
    joinable = true,
  ): number {
    if (!isObj(exp)) return 0;
    let n = 0;
    for (const [k, v] of Object.entries(exp)) {
      const p = `${path}.${k}`;
      if (k === "_and" || k === "_or") {
        const xs = asList(v);
        const join = joinable && (k === "_and" || xs.length === 1);
        xs.forEach((x, i) => (n += this.whereCost(t, x, `${p}[${i}]`, tested, runs, join)));
      } else if (k === "_not") n += this.whereCost(t, v, p, tested, runs, joinable);
      else if (t.columns.has(k) && isObj(v))
        for (const [op, x] of Object.entries(v)) {
          if (PATTERN_OPS.has(op) && typeof x === "string") {
            const size = patternSize(op, x);
            if (size === undefined)
              throw new GqlError(
                "a pattern may not refer back to what it matched (\\1 to \\9): search for the text itself",
                "validation-failed",
                `${p}.${op}`,
              );
            if (size > this.patterns.chars)
              throw new GqlError(
                `a pattern may be at most ${this.patterns.chars} characters long, repetitions counted out: search for a shorter text`,
                "validation-failed",
                `${p}.${op}`,
              );
            this.patternChars += size;
            n += tested * (1 + size / (LIKE_OPS.has(op) ? LIKE_CHARS_PER_ROW : REGEX_CHARS_PER_ROW));
          } else if ((op === "_in" || op === "_nin") && Array.isArray(x)) {
            // a key's values are looked up in its index; any other list is searched on every row
            const lookedUp =
              op === "_in" && t.uniques.some((u) => u.columns.length === 1 && u.columns[0] === k);
            n += lookedUp ? runs * x.length : tested * (1 + x.length / IN_VALUES_PER_ROW);
          } else n += tested / IN_VALUES_PER_ROW;
        }
      else if (t.relationships.has(k)) {
        const rel = t.relationships.get(k)!;
        const rt = this.tables.get(rel.remoteTable);
        if (!rt) continue;
        const reached = tested * this.perParent(rel);
        const inner = this.whereCost(rt, v, p, reached, tested);
        const loop = reached + inner;
        if (!joinable) n += loop;
        else {
          const satisfying = this.bound(rt, v);
          const probes = tested / IN_VALUES_PER_ROW;
          n += Math.min(loop, probes + satisfying + inner * Math.min(1, satisfying / Math.max(reached, 1)));
        }
      }
    }
    return n;
  }

  /** What ordering costs on one row of t: a subquery per object relationship, its rows per aggregate. */
  private orderCost(t: Table, items: unknown): number {
    let n = 0;
    for (const item of asList(items)) {
      if (!isObj(item)) continue;
      for (const [k, v] of Object.entries(item)) {
        const rel = t.relationships.get(k);
        const agg = k.endsWith("_aggregate") ? t.relationships.get(k.slice(0, -10)) : undefined;
        const rt = this.tables.get((rel ?? agg)?.remoteTable ?? "");
        if (!rt) continue;
        if (rel) n += 1 + this.orderCost(rt, v);
        else if (agg && isObj(v)) n += Object.keys(v).length * this.perParent(agg);
      }
    }
    return n;
  }

  /**
   * The rows one list, aggregate or object of t reads for `above` rows of the level above (one
   * for a root), through rel when it is nested; what its where and order cost is added here.
   */
  private read(
    t: Table,
    args: Record<string, unknown>,
    above: number,
    rel: Relationship | undefined,
    path: string,
  ): number {
    const perm = t.select.get(this.rs.role);
    const filters = { _and: [perm?.filter ?? {}, isObj(args.where) ? args.where : {}] };
    const cap = rel ? this.perParent(rel) : Infinity;
    const matched = Math.min(cap, this.bound(t, filters));
    const tested = above * matched;
    this.rows += this.whereCost(t, args.where, `${path}.args.where`, tested, above);
    this.rows += tested * this.orderCost(t, args.order_by);
    const limit = Math.min(asNumber(args.limit) ?? Infinity, perm?.limit ?? Infinity);
    return above * Math.min(matched, limit + (asNumber(args.offset) ?? 0));
  }

  /** The rows of one table's selection read `above` times; stops counting past the bound. */
  selection(t: Table, fields: Field[], above: number, path: string) {
    for (const f of fields) {
      if (this.rows > this.b.rows) return;
      const rel = t.relationships.get(f.name);
      const agg = f.name.endsWith("_aggregate") ? t.relationships.get(f.name.slice(0, -10)) : undefined;
      const rt = this.tables.get((rel ?? agg)?.remoteTable ?? "");
      if (!rt) continue;
      const p = `${path}.selectionSet.${f.key}`;
      if (rel) {
        const rows = rel.kind === "object" ? above : this.read(rt, f.args, above, rel, p);
        this.rows += rows;
        this.selection(rt, this.col.sub(f), rows, p);
      } else this.aggregate(rt, f, above, agg, p);
    }
  }

  /** An aggregate reads its rows once for the figures, and again for every field of its nodes. */
  aggregate(t: Table, f: Field, above: number, rel: Relationship | undefined, path: string) {
    const rows = this.read(t, f.args, above, rel, path);
    this.rows += rows;
    for (const g of this.col.sub(f))
      if (g.name === "nodes") this.selection(t, this.col.sub(g), rows, `${path}.selectionSet.nodes`);
  }

  /** Rows a mutation may match: its permission's filter and its where, whose testing is counted. */
  private matched(t: Table, kind: "update" | "delete", where: unknown, path: string): number {
    const perm = kind === "update" ? t.update.get(this.rs.role) : t.delete.get(this.rs.role);
    const filters = { _and: [perm?.filter ?? {}, isObj(where) ? where : {}] };
    const matched = this.bound(t, filters);
    this.rows += this.whereCost(t, where, path, matched, 1);
    return matched;
  }

  roots(roots: Field[]) {
    for (const f of roots) {
      if (this.rows > this.b.rows) return;
      const root = this.rs.roots.get(f.name);
      if (!root) continue;
      const t = root.table;
      const path = `$.selectionSet.${f.key}`;
      switch (root.kind) {
        case "select": {
          const rows = this.read(t, f.args, 1, undefined, path);
          this.rows += rows;
          this.selection(t, this.col.sub(f), rows, path);
          break;
        }
        case "function": {
          // a lookup's rows are the few it finds, not its return table's
          const limit = Math.min(
            asNumber(f.args.limit) ?? Infinity,
            t.select.get(this.rs.role)?.limit ?? Infinity,
          );
          const rows = Math.min(this.b.perList, limit);
          this.rows += rows;
          this.selection(t, this.col.sub(f), rows, path);
          break;
        }
        case "by_pk":
        case "insert_one":
        case "update_by_pk":
        case "delete_by_pk":
          this.rows += 1;
          this.selection(t, this.col.sub(f), 1, path);
          break;
        case "aggregate":
          this.aggregate(t, f, 1, undefined, path);
          break;
        default: {
          // a mutation's returning: the rows sent, or the rows its filter and where may match
          const each =
            root.kind === "insert"
              ? [[f.args.objects].flat().length]
              : root.kind === "update_many"
                ? asList(f.args.updates).map((u, i) =>
                    this.matched(
                      t,
                      "update",
                      isObj(u) ? u.where : undefined,
                      `${path}.args.updates[${i}].where`,
                    ),
                  )
                : [
                    this.matched(
                      t,
                      root.kind === "delete" ? "delete" : "update",
                      f.args.where,
                      `${path}.args.where`,
                    ),
                  ];
          for (const g of this.col.sub(f))
            if (g.name === "returning")
              for (const rows of each) {
                this.rows += rows;
                this.selection(t, this.col.sub(g), rows, `${path}.selectionSet.returning`);
              }
        }
      }
    }
  }
}

/** The rows an operation's root fields may read (see FanOutBounds), and its patterns' length. */
export function fanOut(
  rs: RoleSchema,
  col: Collector,
  roots: Field[],
  b: FanOutBounds,
  tables: Map<string, Table>,
  sizes: Sizes = new Map(),
  patterns: PatternBounds = { chars: Infinity },
): Counted {
  const c = new Counter(rs, col, b, tables, sizes, patterns);
  c.roots(roots);
  return { rows: c.rows, patternChars: c.patternChars };
}

/** The rows an insert's objects put into each table, nested relations' included. */
function insertedRows(
  t: Table,
  objects: unknown,
  tables: Map<string, Table>,
  out = new Map<string, number>(),
): Map<string, number> {
  const list = asList(objects);
  out.set(t.name, (out.get(t.name) ?? 0) + list.length);
  for (const o of list) {
    if (!isObj(o)) continue;
    for (const [k, v] of Object.entries(o)) {
      const rel = t.relationships.get(k);
      const rt = rel && tables.get(rel.remoteTable);
      if (rt && isObj(v) && v.data !== undefined) insertedRows(rt, v.data, tables, out);
    }
  }
  return out;
}

/** The rows the insert root fields send into each table, nested ones included. */
export function insertedBy(rs: RoleSchema, fields: Field[], tables: Map<string, Table>): Map<string, number> {
  const out = new Map<string, number>();
  for (const f of fields) {
    const root = rs.roots.get(f.name);
    if (root?.kind === "insert") insertedRows(root.table, f.args.objects, tables, out);
    if (root?.kind === "insert_one") insertedRows(root.table, f.args.object, tables, out);
  }
  return out;
}

/** Columns a relationship joins on, by table: the ones a list's rows per parent are counted by. */
function joinColumns(tables: Map<string, Table>): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>();
  const add = (t: string, c: string) => {
    let s = out.get(t);
    if (!s) out.set(t, (s = new Set()));
    s.add(c);
  };
  for (const t of tables.values())
    for (const rel of t.relationships.values())
      for (const [local, remote] of rel.mapping) {
        add(t.name, local);
        add(rel.remoteTable, remote);
      }
  return out;
}

/**
 * The rows the update root fields may move between parents, by table: those that set a column a
 * relationship joins on, one row by key, any number by a where (which the tables' measured sizes
 * do not show until they are measured again).
 */
export function movedBy(rs: RoleSchema, fields: Field[], tables: Map<string, Table>): Map<string, number> {
  const out = new Map<string, number>();
  let joins: Map<string, Set<string>> | undefined;
  for (const f of fields) {
    const root = rs.roots.get(f.name);
    if (root?.kind !== "update" && root?.kind !== "update_by_pk" && root?.kind !== "update_many") continue;
    joins ??= joinColumns(tables);
    const keys = joins.get(root.table.name);
    const changes = root.kind === "update_many" ? asList(f.args.updates) : [f.args];
    const sets = (c: unknown) =>
      isObj(c) &&
      Object.entries(c).some(
        ([op, v]) =>
          op !== "where" && op !== "pk_columns" && isObj(v) && Object.keys(v).some((k) => keys?.has(k)),
      );
    if (!changes.some(sets)) continue;
    const t = root.table.name;
    out.set(t, (out.get(t) ?? 0) + (root.kind === "update_by_pk" ? 1 : Infinity));
  }
  return out;
}
