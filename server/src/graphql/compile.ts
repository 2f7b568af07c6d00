// The compile stage's SQL: a selection of a table, its orderings, aggregates and nested
// relationships, built as one statement that returns the answer's JSON under the role's
// permissions; its filters are boolExp.ts's, what they may leave out implied.ts's. The root fields
// (compileRoot.ts) and writes (mutate.ts) are built from these.
import { boolExp } from "./boolExp.js";
import { GqlError } from "./errors.js";
import type { Field } from "./fields.js";
import { conjuncts, factsThrough, IMPLIED, prune, type Facts } from "./implied.js";
import type { Table } from "./model.js";
import { byKey, joinOn, lit, q, type Sql } from "./statement.js";
import { asList, isObj } from "./values.js";

// the engine's other stages take the compile stage's parts from here
export { boolExp, PATTERN_OPS, type BoolAt } from "./boolExp.js";
export { Collector, fragmentsOf, type Field, type Vars } from "./fields.js";
export { implies } from "./implied.js";
export { paramText, q, shortcuts, Sql, type Session } from "./statement.js";

const DIRS: Record<string, string> = {
  asc: "ASC NULLS LAST",
  asc_nulls_last: "ASC NULLS LAST",
  asc_nulls_first: "ASC NULLS FIRST",
  desc: "DESC NULLS FIRST",
  desc_nulls_first: "DESC NULLS FIRST",
  desc_nulls_last: "DESC NULLS LAST",
};

/** order_by items in the order written: [sql expression, direction]. */
function orderBy(s: Sql, t: Table, items: unknown, alias: string, path: string): [string, string][] {
  const out: [string, string][] = [];
  const walk = (t: Table, obj: unknown, wrap: (inner: string, a: string) => string, a: string) => {
    if (!isObj(obj)) return;
    for (const [k, v] of Object.entries(obj)) {
      if (v === null || v === undefined) continue;
      if (t.columns.has(k)) {
        const dir = DIRS[String(v)];
        if (!dir) throw new GqlError(`unexpected order_by value ${String(v)}`, "validation-failed", path);
        out.push([wrap(`${a}.${q(k)}`, a), dir]);
      } else if (t.relationships.has(k) && t.relationships.get(k)!.kind === "object") {
        const rel = t.relationships.get(k)!;
        const rt = s.table(rel.remoteTable);
        const b = s.alias();
        const filter = boolExp(s, rt, rt.select.get(s.session.role)?.filter ?? {}, {
          alias: b,
          perm: true,
          path,
        });
        walk(
          rt,
          v,
          (inner) =>
            wrap(
              `(SELECT ${inner} FROM ${s.source(rt)} AS ${b} WHERE ${joinOn(rel, a, b)} AND ${filter} LIMIT 1)`,
              a,
            ),
          b,
        );
      } else if (k.endsWith("_aggregate") && t.relationships.has(k.slice(0, -10))) {
        const rel = t.relationships.get(k.slice(0, -10))!;
        const rt = s.table(rel.remoteTable);
        const b = s.alias();
        const filter = boolExp(s, rt, rt.select.get(s.session.role)?.filter ?? {}, {
          alias: b,
          perm: true,
          path,
        });
        const sub = (agg: string) =>
          wrap(`(SELECT ${agg} FROM ${s.source(rt)} AS ${b} WHERE ${joinOn(rel, a, b)} AND ${filter})`, a);
        if (!isObj(v)) continue;
        for (const [op, ov] of Object.entries(v)) {
          if (op === "count") out.push([sub("count(*)"), DIRS[String(ov)]]);
          else if (isObj(ov))
            for (const [c, d] of Object.entries(ov))
              if (rt.columns.has(c) && DIRS[String(d)])
                out.push([sub(`${op}(${b}.${q(c)})`), DIRS[String(d)]]);
        }
      } else
        throw new GqlError(`field '${k}' not found in type: '${t.name}_order_by'`, "validation-failed", path);
    }
  };
  for (const item of asList(items)) walk(t, item, (x) => x, alias);
  return out;
}

function jsonObject(pairs: [string, string][]): string {
  if (pairs.length <= 50) return `json_build_object(${pairs.map(([k, v]) => `${lit(k)}, ${v}`).join(", ")})`;
  return `(SELECT row_to_json(_e) FROM (SELECT ${pairs.map(([k, v]) => `${v} AS ${q(k)}`).join(", ")}) AS _e)`;
}

/** The JSON object of one row of t read through alias. */
export function rowJson(
  s: Sql,
  t: Table,
  fields: Field[],
  alias: string,
  path: string,
  facts?: Facts,
): string {
  const pairs: [string, string][] = [];
  for (const f of fields) {
    const p = `${path}.${f.key}`;
    if (f.name === "__typename") pairs.push([f.key, lit(t.name)]);
    else if (t.columns.has(f.name)) pairs.push([f.key, `${alias}.${q(f.name)}`]);
    else if (t.relationships.has(f.name)) {
      const rel = t.relationships.get(f.name)!;
      const rt = s.table(rel.remoteTable);
      const join = (a: string) => joinOn(rel, alias, a);
      const known = factsThrough(s, t, rel, facts);
      pairs.push([
        f.key,
        rel.kind === "object"
          ? selectOne(s, rt, s.col.sub(f), {}, join, p, known, byKey(s, rt, rel))
          : selectList(s, rt, s.col.sub(f), f.args, join, p, known),
      ]);
    } else if (f.name.endsWith("_aggregate") && t.relationships.has(f.name.slice(0, -10))) {
      const rel = t.relationships.get(f.name.slice(0, -10))!;
      const rt = s.table(rel.remoteTable);
      const known = factsThrough(s, t, rel, facts);
      pairs.push([
        f.key,
        selectAggregate(s, rt, s.col.sub(f), f.args, (a) => joinOn(rel, alias, a), p, known),
      ]);
    } else throw new GqlError(`field '${f.name}' not found in type: '${t.name}'`, "validation-failed", p);
  }
  return jsonObject(pairs);
}

interface Rows {
  sql: string;
  alias: string;
  order: string;
  /** What every row read satisfies. */
  facts: Facts;
}

/** The rows a select reads: the role's filter, the request's where, order, limit and offset. */
function rows(
  s: Sql,
  t: Table,
  args: Record<string, unknown>,
  join: ((a: string) => string) | null,
  path: string,
  known?: Facts,
  /** The rows are read in their order: off when the JSON aggregate orders them itself. */
  sorted = true,
): Rows {
  const a = s.alias();
  const perm = t.select.get(s.session.role);
  if (!perm) throw new GqlError(`no permission to select from "${t.name}"`, "permission-error", path);
  const conds: string[] = [];
  if (join) conds.push(join(a));
  const filter = known ? prune(perm.filter, known) : perm.filter;
  const enclosing = s.topRows;
  s.topRows = join === null;
  if (filter !== IMPLIED) conds.push(boolExp(s, t, filter, { alias: a, perm: true, path }));
  const facts: Facts = new Set(known);
  conjuncts(perm.filter, facts);
  if (args.where !== undefined && args.where !== null)
    conds.push(boolExp(s, t, args.where, { alias: a, perm: false, path: `${path}.args.where`, facts }));
  s.topRows = enclosing;
  const ord = orderBy(s, t, args.order_by, a, `${path}.args.order_by`);
  const distinct = asList(args.distinct_on)
    .map(String)
    .filter((c) => t.columns.has(c));
  if (distinct.length && ord.length) {
    // The production server refuses a distinct_on that does not lead the ordering.
    const leading: string[] = [];
    for (const o of asList(args.order_by))
      if (isObj(o))
        for (const [k, v] of Object.entries(o))
          leading.push(t.columns.has(k) && typeof v === "string" ? k : "");
    const init = leading.slice(0, distinct.length).filter((c) => c !== "");
    if (init.length !== distinct.length || !distinct.every((c) => init.includes(c)))
      throw new GqlError(
        `"distinct_on" columns must match initial "order_by" columns`,
        "validation-failed",
        `${path}.args`,
      );
  }
  const extra = ord.map(([e], i) => `, ${e} AS "__o${i}"`).join("");
  let order = ord.map(([e, d]) => `${e} ${d}`);
  if (distinct.length) order = [...distinct.map((c) => `${a}.${q(c)}`), ...order];
  let limit = typeof args.limit === "number" ? args.limit : undefined;
  if (perm.limit !== undefined) limit = limit === undefined ? perm.limit : Math.min(limit, perm.limit);
  const offset =
    typeof args.offset === "number"
      ? args.offset
      : typeof args.offset === "string"
        ? Number(args.offset)
        : undefined;
  for (const [n, v] of [
    ["limit", limit],
    ["offset", offset],
  ] as const)
    if (v !== undefined && (!Number.isInteger(v) || v < 0))
      throw new GqlError("unexpected negative value", "not-supported", `${path}.args.${n}`);
  const sql =
    `SELECT ${distinct.length ? `DISTINCT ON (${distinct.map((c) => `${a}.${q(c)}`).join(", ")}) ` : ""}${a}.*${extra}` +
    ` FROM ${s.source(t)} AS ${a} WHERE ${conds.join(" AND ")}` +
    // Sorted here only where the order picks the rows: else the subquery would not be flattened, and
    // every column of every row would go through a sort before the aggregate sorts them again.
    (order.length && (sorted || distinct.length || limit !== undefined || offset !== undefined)
      ? ` ORDER BY ${order.join(", ")}`
      : "") +
    (limit !== undefined ? ` LIMIT ${limit}` : "") +
    (offset !== undefined ? ` OFFSET ${offset}` : "");
  const outer = s.alias("_s");
  return { sql, alias: outer, order: ord.map(([, d], i) => `${outer}."__o${i}" ${d}`).join(", "), facts };
}

export function selectList(
  s: Sql,
  t: Table,
  fields: Field[],
  args: Record<string, unknown>,
  join: ((a: string) => string) | null,
  path: string,
  known?: Facts,
): string {
  const r = rows(s, t, args, join, path, known, false);
  return `(SELECT coalesce(json_agg(${rowJson(s, t, fields, r.alias, path, r.facts)}${r.order ? ` ORDER BY ${r.order}` : ""}), '[]'::json) FROM (${r.sql}) AS ${r.alias})`;
}

export function selectOne(
  s: Sql,
  t: Table,
  fields: Field[],
  args: Record<string, unknown>,
  join: ((a: string) => string) | null,
  path: string,
  known?: Facts,
  /** At most one row matches: no LIMIT, which would keep the planner from flattening the read. */
  unique = false,
): string {
  const r = rows(s, t, unique ? args : { ...args, limit: 1 }, join, path, known);
  return `(SELECT ${rowJson(s, t, fields, r.alias, path, r.facts)} FROM (${r.sql}) AS ${r.alias})`;
}

export function selectAggregate(
  s: Sql,
  t: Table,
  fields: Field[],
  args: Record<string, unknown>,
  join: ((a: string) => string) | null,
  path: string,
  known?: Facts,
): string {
  // A read's count goes through every row its values select, so its best plan follows how many
  // they are: planned for any instructor, a large one's lessons were counted through the wrong
  // index once per facility, four times slower than the plan for its own values.
  if (s.sources.size === 0) s.valueDependent = true;
  const r = rows(s, t, args, join, path, known);
  // One answer row whatever the rows, also when the selection holds no aggregate (__typename only).
  return `(SELECT ${aggregateJson(s, t, fields, r.alias, r.order, path, r.facts)} FROM (${r.sql}) AS ${r.alias} GROUP BY ())`;
}

function aggregateJson(
  s: Sql,
  t: Table,
  fields: Field[],
  alias: string,
  order: string,
  path: string,
  facts: Facts,
): string {
  const pairs: [string, string][] = [];
  for (const f of fields) {
    const p = `${path}.${f.key}`;
    if (f.name === "__typename") pairs.push([f.key, lit(`${t.name}_aggregate`)]);
    else if (f.name === "nodes")
      pairs.push([
        f.key,
        `coalesce(json_agg(${rowJson(s, t, s.col.sub(f), alias, p, facts)}${order ? ` ORDER BY ${order}` : ""}), '[]'::json)`,
      ]);
    else if (f.name === "aggregate") {
      const inner: [string, string][] = [];
      for (const g of s.col.sub(f)) {
        if (g.name === "__typename") inner.push([g.key, lit(`${t.name}_aggregate_fields`)]);
        else if (g.name === "count") {
          const cols = asList(g.args.columns)
            .map(String)
            .filter((c) => t.columns.has(c));
          const distinct = g.args.distinct === true ? "DISTINCT " : "";
          const target =
            cols.length === 0
              ? "*"
              : cols.length === 1
                ? `${alias}.${q(cols[0])}`
                : `(${cols.map((c) => `${alias}.${q(c)}`).join(", ")})`;
          inner.push([g.key, target === "*" ? "count(*)" : `count(${distinct}${target})`]);
        } else {
          const op = g.name;
          const ops: [string, string][] = [];
          for (const h of s.col.sub(g)) {
            if (h.name === "__typename") ops.push([h.key, lit(`${t.name}_${op}_fields`)]);
            else if (t.columns.has(h.name)) ops.push([h.key, `${op}(${alias}.${q(h.name)})`]);
          }
          inner.push([g.key, jsonObject(ops)]);
        }
      }
      pairs.push([f.key, jsonObject(inner)]);
    }
  }
  return jsonObject(pairs);
}
