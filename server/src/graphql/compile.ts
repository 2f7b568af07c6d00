// The compile stage's SQL: a selection of a table, its filters, orderings, aggregates and nested
// relationships, built as one statement that returns the answer's JSON under the role's
// permissions. The root fields (compileRoot.ts) and writes (mutate.ts) are built from these.
import {
  Kind,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type SelectionSetNode,
  type ValueNode,
} from "graphql";
import { GqlError } from "./errors.js";
import type { Column, Model, Relationship, Table } from "./model.js";
import { documentValue, type RoleSchema } from "./schema.js";
import { asList, isObj } from "./values.js";

export const q = (ident: string) => `"${ident.replace(/"/g, '""')}"`;
const NAME = /^[_A-Za-z][_0-9A-Za-z]*$/;
const lit = (name: string) => {
  if (!NAME.test(name)) throw new GqlError(`invalid name ${name}`, "unexpected");
  return `'${name}'`;
};

export type Vars = Record<string, unknown>;

/** A field after fragments, directives and same-name merging, with its raw argument values. */
export interface Field {
  key: string;
  name: string;
  nodes: FieldNode[];
  args: Record<string, unknown>;
}

/** A document's fragments by name. */
export const fragmentsOf = (doc: DocumentNode) =>
  new Map(
    doc.definitions
      .filter((d): d is FragmentDefinitionNode => d.kind === Kind.FRAGMENT_DEFINITION)
      .map((f) => [f.name.value, f]),
  );

/** An operation's fields as they are run: fragments spread, @skip and @include applied, same keys merged. */
export class Collector {
  constructor(
    readonly fragments: Map<string, FragmentDefinitionNode>,
    readonly vars: Vars,
  ) {}

  private included(node: {
    directives?: readonly {
      name: { value: string };
      arguments?: readonly { name: { value: string }; value: ValueNode }[];
    }[];
  }) {
    for (const d of node.directives ?? []) {
      const a = d.arguments?.find((x) => x.name.value === "if");
      const v = a ? this.value(a.value) : undefined;
      if (d.name.value === "skip" && v === true) return false;
      if (d.name.value === "include" && v !== true) return false;
    }
    return true;
  }

  fields(sets: readonly (SelectionSetNode | undefined)[]): Field[] {
    const out = new Map<string, Field>();
    const visit = (set: SelectionSetNode | undefined, seen: Set<string>) => {
      for (const s of set?.selections ?? []) {
        if (!this.included(s)) continue;
        if (s.kind === Kind.FIELD) {
          const key = s.alias?.value ?? s.name.value;
          const f = out.get(key);
          if (f) f.nodes.push(s);
          else out.set(key, { key, name: s.name.value, nodes: [s], args: this.args(s) });
        } else if (s.kind === Kind.INLINE_FRAGMENT) visit(s.selectionSet, seen);
        else if (s.kind === Kind.FRAGMENT_SPREAD) {
          const name = s.name.value;
          if (seen.has(name)) continue;
          const fr = this.fragments.get(name);
          if (fr) visit(fr.selectionSet, new Set([...seen, name]));
        }
      }
    };
    for (const s of sets) visit(s, new Set());
    return [...out.values()];
  }

  sub(f: Field): Field[] {
    return this.fields(f.nodes.map((n) => n.selectionSet));
  }

  args(node: FieldNode): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const a of node.arguments ?? []) out[a.name.value] = this.value(a.value);
    return out;
  }

  /** Argument values straight from the document, keeping the key order that order_by depends on. */
  value(node: ValueNode): unknown {
    return documentValue(node, (name) => this.vars[name]);
  }
}

export interface Session {
  role: string;
  vars: Record<string, string>;
}

/** A value as the text that the database casts to the column's type. */
export function paramText(v: unknown, cast: string): string {
  if (cast === "jsonb" || cast === "json") return JSON.stringify(v);
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "bigint") return String(v);
  if (typeof v === "boolean") return v ? "true" : "false";
  return JSON.stringify(v);
}

/** Marks a set's place in a statement under construction: no SQL text holds it. */
const MARK = "\u0001";

/** One SQL statement under construction: its parameters, aliases, and table overrides for mutations. */
export class Sql {
  params: string[] = [];
  /** A value the best plan depends on (a range, a pattern): no plan cached for any value. */
  valueDependent = false;
  private n = 0;
  sources = new Map<string, string>();
  /**
   * The tables a mutation wrote, with the CTEs of their new rows: a check reaches those rows by a
   * hashed lookup built once, since a CTE has no index to look a row up by.
   */
  written = new Map<string, string[]>();
  /**
   * A write's few rows: each relationship of a check is looked up row by row, never hashed over
   * its whole table (which a planner may pick for the rows of any instructor).
   */
  perRow = false;
  /**
   * The filters of a read's own rows are being compiled, outside any related row's test: a related
   * row reached several ways is read as one set per way there only, where the planner builds each
   * set once; anywhere deeper the sets would be built again for each row tested.
   */
  topRows = false;
  /**
   * The sets of related rows a read's own filters reach several ways, by what each is built from:
   * one the statement asks twice (an address's person by its own filter and again by the where's
   * test of it) is built once, in a CTE both read.
   */
  private sets = new Map<string, { name: string; sql: string; uses: number }>();
  constructor(
    readonly model: Model,
    readonly rs: RoleSchema,
    readonly session: Session,
    readonly col: Collector,
  ) {}

  alias(prefix = "_t") {
    return `${prefix}${this.n++}`;
  }

  param(v: unknown, cast: string): string {
    if (v === null || v === undefined) return `NULL::${cast}`;
    this.params.push(paramText(v, cast));
    return `$${this.params.length}::text::${cast}`;
  }

  source(t: Table): string {
    return this.sources.get(t.name) ?? `public.${q(t.name)}`;
  }

  table(name: string): Table {
    return this.model.tables.get(name)!;
  }

  /** Where the statement reads the set keyed key; build gives its rows the first time. */
  set(key: string, build: () => string): string {
    let set = this.sets.get(key);
    if (!set) this.sets.set(key, (set = { name: this.alias("_w"), sql: build(), uses: 0 }));
    set.uses++;
    return `${MARK}${set.name}${MARK}`;
  }

  /** The statement with its sets: in place where read once, a CTE built once where read more. */
  withSets(sql: string): string {
    if (!this.sets.size) return sql;
    const sets = new Map([...this.sets.values()].map((x) => [x.name, x]));
    const shared = [...sets.values()].filter((x) => x.uses > 1);
    // a set's place is its name between two marks: the text split at them alternates text, name
    const body = (text: string): string =>
      text
        .split(MARK)
        .map((part, i) => {
          if (i % 2 === 0) return part;
          const x = sets.get(part)!;
          return x.uses > 1 ? part : `(${body(x.sql)})`;
        })
        .join("");
    const ctes = shared.map((x) => `${x.name} AS MATERIALIZED (${body(x.sql)})`);
    return `${ctes.length ? `WITH ${ctes.join(", ")} ` : ""}${body(sql)}`;
  }

  sessionValue(v: unknown): unknown {
    if (typeof v === "string" && /^x-hasura-/i.test(v)) {
      const key = v.toLowerCase();
      if (!(key in this.session.vars)) throw new GqlError(`missing session variable: "${key}"`, "not-found");
      return this.session.vars[key];
    }
    return v;
  }
}

const BIN: Record<string, string> = {
  _eq: "=",
  _neq: "<>",
  _gt: ">",
  _lt: "<",
  _gte: ">=",
  _lte: "<=",
  _like: "LIKE",
  _nlike: "NOT LIKE",
  _ilike: "ILIKE",
  _nilike: "NOT ILIKE",
  _similar: "SIMILAR TO",
  _nsimilar: "NOT SIMILAR TO",
  _regex: "~",
  _iregex: "~*",
  _nregex: "!~",
  _niregex: "!~*",
  _contains: "@>",
  _contained_in: "<@",
};
/** The operators that match a pattern. */
export const PATTERN_OPS = new Set([
  "_like",
  "_nlike",
  "_ilike",
  "_nilike",
  "_similar",
  "_nsimilar",
  "_regex",
  "_iregex",
  "_nregex",
  "_niregex",
]);
/** Operators whose selectivity turns on the value compared with: plans made for it alone. */
const VALUE_DEPENDENT = new Set(["_gt", "_lt", "_gte", "_lte", ...PATTERN_OPS]);
const COLUMN_OPS: Record<string, string> = {
  _ceq: "=",
  _cne: "<>",
  _cgt: ">",
  _clt: "<",
  _cgte: ">=",
  _clte: "<=",
};

const joinOn = (rel: Relationship, outer: string, inner: string) =>
  rel.mapping.map(([l, r]) => `${inner}.${q(r)} = ${outer}.${q(l)}`).join(" AND ") || "TRUE";

/** Where a boolean expression is read and whose it is. */
export interface BoolAt {
  /** the row it tests */
  alias: string;
  /**
   * It comes from the metadata (session variables allowed, relations not filtered again);
   * otherwise it comes from the request and the role's filter of each related table applies too.
   */
  perm: boolean;
  /** where its errors are reported */
  path: string;
  /** what the row at alias satisfies by its own WHERE, which a related table's filter need not repeat */
  facts?: Facts;
}

/** A boolean expression over the row at `alias`. */
export function boolExp(s: Sql, t: Table, exp: unknown, { alias, perm, path, facts }: BoolAt): string {
  if (exp === null || exp === undefined) return "TRUE";
  if (!isObj(exp))
    throw new GqlError(`expected an object for type "${t.name}_bool_exp"`, "validation-failed", path);
  const parts: string[] = [];
  for (const [k, v] of Object.entries(exp)) {
    const p = `${path}.${k}`;
    if (k === "_and") {
      const xs = asList(v).map((x, i) => boolExp(s, t, x, { alias, perm, path: `${p}[${i}]`, facts }));
      parts.push(xs.length ? `(${xs.join(" AND ")})` : "TRUE");
    } else if (k === "_or") {
      const xs = asList(v).map((x, i) => boolExp(s, t, x, { alias, perm, path: `${p}[${i}]`, facts }));
      parts.push(xs.length ? `(${xs.join(" OR ")})` : "FALSE");
    } else if (k === "_not") {
      if (v === null || v === undefined) continue;
      if (isObj(v) && Object.keys(v).length === 1 && v._or !== undefined && v._or !== null) {
        // Not any of them is none of them: each NOT EXISTS then stands alone, which the planner
        // runs as one anti-join instead of a check per row.
        const xs = asList(v._or).map(
          (x, i) => `NOT (${boolExp(s, t, x, { alias, perm, path: `${p}._or[${i}]`, facts })})`,
        );
        parts.push(xs.length ? `(${xs.join(" AND ")})` : "TRUE");
      } else parts.push(`NOT (${boolExp(s, t, v, { alias, perm, path: p, facts })})`);
    } else if (k === "_exists" && perm && isObj(v)) {
      const tn = v._table;
      const name = typeof tn === "string" ? tn : isObj(tn) ? String(tn.name) : "";
      const rt = s.model.tables.get(name);
      if (!rt) throw new GqlError(`table "${name}" does not exist`, "unexpected", p);
      const a = s.alias();
      parts.push(
        `EXISTS (SELECT 1 FROM ${s.source(rt)} AS ${a} WHERE ${boolExp(s, rt, v._where, { alias: a, perm, path: `${p}._where` })})`,
      );
    } else if (t.columns.has(k)) {
      parts.push(comparison(s, t, t.columns.get(k)!, v, alias, perm, p));
    } else if (t.relationships.has(k)) {
      const rel = t.relationships.get(k)!;
      const rt = s.table(rel.remoteTable);
      const a = s.alias();
      const conds = [joinOn(rel, alias, a)];
      let inner: Facts | undefined;
      // what the related row must satisfy, each read as the metadata's or as the request's
      const checks: [exp: unknown, perm: boolean][] = [];
      if (!perm) {
        const sp = rt.select.get(s.session.role);
        if (!sp)
          throw new GqlError(`field '${k}' not found in type: '${t.name}_bool_exp'`, "validation-failed", p);
        // Whatever the row's own WHERE asserts holds wherever this test can decide the row's fate
        // (a row failing it is left out either way), so its related row needs no check it implies.
        const known = s.written.size ? undefined : factsThrough(s, t, rel, facts);
        const filter = known ? prune(sp.filter, known) : sp.filter;
        if (filter !== IMPLIED) checks.push([filter, true]);
        if (known) conjuncts(sp.filter, (inner = new Set(known)));
      }
      checks.push([v, perm]);
      const ways = waysIn(s, rel, checks);
      // what the related row is tested by is read for each related row: no sets per way there
      const top = s.topRows;
      s.topRows = false;
      if (ways) {
        // A related row reached any of several ways: each way its own set of rows, which the
        // planner can start from its own side, instead of every related row tested for each way.
        const [list, asPerm, rest] = ways;
        // The one row a key reaches meets each check by itself, so a further _or among them is
        // read as sets of its own too, rather than tested on each row of the first's sets.
        const apart = byKey(s, rt, rel) ? rest.filter(([y]) => orList(y)) : [];
        const sets: [unknown[], boolean, [unknown, boolean][]][] = [
          [list, asPerm, rest.filter((c) => !apart.includes(c))],
          ...apart.map(([y, yPerm]): [unknown[], boolean, [unknown, boolean][]] => [orList(y)!, yPerm, []]),
        ];
        const tests = sets.map(([ors, orPerm, within], k) => {
          const u = k === 0 ? a : s.alias();
          // what the set's rows are made of: the same set asked again is read from the first
          const perms = orPerm && within.every(([, yPerm]) => yPerm);
          const remote = rel.mapping.map(([, r]) => r);
          const key = JSON.stringify([rt.name, remote, ors, orPerm, within, perms ? [] : [...(inner ?? [])]]);
          const rows = s.set(key, () =>
            ors
              .map((x, i) => {
                const b = s.alias();
                const cols = rel.mapping.map(([, r]) => `${b}.${q(r)}`).join(", ");
                const where = [
                  ...within.map(([y, yPerm]) =>
                    boolExp(s, rt, y, { alias: b, perm: yPerm, path: p, facts: yPerm ? undefined : inner }),
                  ),
                  boolExp(s, rt, x, {
                    alias: b,
                    perm: orPerm,
                    path: `${p}._or[${i}]`,
                    facts: orPerm ? undefined : inner,
                  }),
                ];
                return `SELECT ${cols} FROM ${s.source(rt)} AS ${b} WHERE ${where.join(" AND ")}`;
              })
              .join(" UNION ALL "),
          );
          return `EXISTS (SELECT 1 FROM ${rows} AS ${u} WHERE ${joinOn(rel, alias, u)})`;
        });
        parts.push(tests.length > 1 ? `(${tests.join(" AND ")})` : tests[0]);
        s.topRows = top;
        continue;
      }
      for (const [x, xPerm] of checks)
        conds.push(boolExp(s, rt, x, { alias: a, perm: xPerm, path: p, facts: xPerm ? undefined : inner }));
      const fresh = s.written.get(rt.name);
      if (fresh && rt.primaryKey.length && rel.mapping.length) {
        // The old rows by their index; the new ones in one hashed set, as the rest of the
        // conditions read only the related row.
        const pk = rt.primaryKey.map((c) => `${a}.${q(c)}`).join(", ");
        const pks = fresh
          .map((c) => `SELECT ${rt.primaryKey.map(q).join(", ")} FROM ${c}`)
          .join(" UNION ALL ");
        const rest = conds.slice(1).join(" AND ");
        const outer = rel.mapping.map(([l]) => `${alias}.${q(l)}`).join(", ");
        const inner = rel.mapping.map(([, r]) => `${a}.${q(r)}`).join(", ");
        const cols = rt.columnList.map((c) => q(c.name)).join(", ");
        const rows = fresh.map((c) => `SELECT ${cols} FROM ${c}`).join(" UNION ALL ");
        parts.push(
          `(EXISTS (SELECT 1 FROM public.${q(rt.name)} AS ${a} WHERE (${pk}) NOT IN (${pks}) AND ${conds.join(" AND ")} OFFSET 0)` +
            ` OR coalesce((${outer}) IN (SELECT ${inner} FROM (${rows}) AS ${a} WHERE ${rest}), false))`,
        );
      } else
        parts.push(
          `EXISTS (SELECT 1 FROM ${s.source(rt)} AS ${a} WHERE ${conds.join(" AND ")}${s.perRow ? " OFFSET 0" : ""})`,
        );
      s.topRows = top;
    } else {
      throw new GqlError(`field '${k}' not found in type: '${t.name}_bool_exp'`, "validation-failed", p);
    }
  }
  return parts.length ? parts.join(" AND ") : "TRUE";
}

/**
 * The ways of an _or a related row must satisfy, with what else it must (tested in each way), when
 * they may be read as sets of their own: not for a write's few rows, each looked up by itself,
 * nor over a write's sources.
 */
function waysIn(
  s: Sql,
  rel: Relationship,
  checks: [exp: unknown, perm: boolean][],
): [unknown[], boolean, [unknown, boolean][]] | undefined {
  if (
    !shortcuts.waysApart ||
    !s.topRows ||
    s.perRow ||
    s.sources.size ||
    s.written.size ||
    !rel.mapping.length
  )
    return undefined;
  const real = checks.filter(([x]) => !(isObj(x) && Object.keys(x).length === 0));
  const at = real.findIndex(
    ([x]) => isObj(x) && Object.keys(x).length === 1 && x._or !== undefined && x._or !== null,
  );
  if (at < 0) return undefined;
  const [x, perm] = real[at];
  const list = orList(x);
  return list ? [list, perm, real.filter((_, k) => k !== at)] : undefined;
}

/** The branches of an expression that is an _or of two or more and nothing else. */
function orList(x: unknown): unknown[] | undefined {
  if (!isObj(x) || Object.keys(x).length !== 1 || x._or === undefined || x._or === null) return undefined;
  const list = asList(x._or);
  return list.length >= 2 ? list : undefined;
}

function comparison(
  s: Sql,
  t: Table,
  c: Column,
  ops: unknown,
  alias: string,
  perm: boolean,
  path: string,
): string {
  if (ops === null || ops === undefined) return "TRUE";
  if (!isObj(ops))
    throw new GqlError(
      `expected an object for type "${c.gqlType}_comparison_exp"`,
      "validation-failed",
      path,
    );
  const col = `${alias}.${q(c.name)}`;
  const parts: string[] = [];
  for (const [op, raw] of Object.entries(ops)) {
    const p = `${path}.${op}`;
    const v = perm ? s.sessionValue(raw) : raw;
    if (v === null || v === undefined)
      throw new GqlError(`unexpected null value for type '${c.gqlType}'`, "validation-failed", p);
    if (op === "_is_null") parts.push(v === true ? `${col} IS NULL` : `${col} IS NOT NULL`);
    else if (op === "_in" || op === "_nin") {
      // One array parameter however long the list: a parameter per value would run into the
      // protocol's limit of 32,767 and, on the embedded database, break it for everyone.
      const xs = asList(v).map((x) => (perm ? s.sessionValue(x) : x));
      if (xs.length === 0) parts.push(op === "_in" ? "FALSE" : "TRUE");
      else {
        const list = `ARRAY(SELECT jsonb_array_elements_text(${s.param(xs, "jsonb")}))::${c.castType}[]`;
        parts.push(op === "_in" ? `${col} = ANY (${list})` : `NOT (${col} = ANY (${list}))`);
      }
    } else if (op === "_has_key") parts.push(`${col} ? ${s.param(v, "text")}`);
    else if (op === "_has_keys_any" || op === "_has_keys_all") {
      const xs = asList(v).map((x) => s.param(x, "text"));
      parts.push(`${col} ${op === "_has_keys_any" ? "?|" : "?&"} ARRAY[${xs.join(", ")}]::text[]`);
    } else if (BIN[op]) {
      if (VALUE_DEPENDENT.has(op)) s.valueDependent = true;
      parts.push(`${col} ${BIN[op]} ${s.param(v, c.castType)}`);
    } else if (perm && COLUMN_OPS[op] && typeof v === "string" && t.columns.has(v))
      parts.push(`${col} ${COLUMN_OPS[op]} ${alias}.${q(v)}`);
    else
      throw new GqlError(
        `field '${op}' not found in type: '${c.gqlType}_comparison_exp'`,
        "validation-failed",
        p,
      );
  }
  return parts.length ? parts.join(" AND ") : "TRUE";
}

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

/*
 * Permission checks a parent path already implies. Every row a select reads satisfies its table's
 * filter, so a row reached from it through a relationship satisfies {inverse: that filter}: the
 * parent row is the witness of the EXISTS. A child's filter, or a conjunct of it, or a branch of
 * its _or, that is one of these facts word for word holds already and is left out of the SQL.
 */
type Facts = Set<string>;
/** Tests turn the shortcuts off to compare their answers with those of every check written out. */
export const shortcuts = {
  impliedChecks: true,
  /** A related row reached several ways is read as one set per way (see waysIn). */
  waysApart: true,
  /** From this many rows inserted, checks reach the written rows through a set (see Sql.written). */
  hashedRows: 50,
};
const IMPLIED = Symbol("implied");
/** Facts longer than this are not carried further down (they only grow with depth). */
const FACT_TEXT = 4096;

/** The conjuncts of a filter, each as a fact. */
function conjuncts(exp: unknown, out: Facts) {
  if (!isObj(exp)) return;
  const entries = Object.entries(exp);
  if (entries.length === 0) return;
  out.add(JSON.stringify(exp));
  if (entries.length > 1) for (const [k, v] of entries) conjuncts({ [k]: v }, out);
  else if (entries[0][0] === "_and") for (const x of asList(entries[0][1])) conjuncts(x, out);
}

/** The filter less what the facts imply; IMPLIED when nothing is left. */
function prune(exp: unknown, facts: Facts): unknown {
  if (!isObj(exp)) return exp;
  const entries = Object.entries(exp);
  if (entries.length === 0 || facts.has(JSON.stringify(exp))) return IMPLIED;
  if (entries.length > 1) {
    const kept = entries.map(([k, v]) => prune({ [k]: v }, facts)).filter((x) => x !== IMPLIED);
    return kept.length ? Object.assign({}, ...(kept as object[])) : IMPLIED;
  }
  const [k, v] = entries[0];
  if (k === "_and") {
    const kept = asList(v)
      .map((x) => prune(x, facts))
      .filter((x) => x !== IMPLIED);
    return kept.length ? { _and: kept } : IMPLIED;
  }
  if (k === "_or" && asList(v).some((x) => prune(x, facts) === IMPLIED)) return IMPLIED;
  // {rel: v} holds when a fact {rel: f} does and f implies v: the row that witnesses f witnesses v.
  // One fact at a time (two facts may have two witnesses), and never under _not.
  if (k !== "_not" && k !== "_and" && isObj(v)) {
    const head = `{${JSON.stringify(k)}:`;
    for (const f of facts)
      if (f.startsWith(head)) {
        const inner: Facts = new Set();
        conjuncts((JSON.parse(f) as Record<string, unknown>)[k], inner);
        if (prune(v, inner) === IMPLIED) return IMPLIED;
      }
  }
  return exp;
}

/**
 * Whether every row that satisfies given satisfies exp, as far as their words show: a row that
 * passed a write's check needs no test of a filter the check implies.
 */
export function implies(given: unknown, exp: unknown): boolean {
  // permissions' own expressions come again with every write: their answer is kept
  if (!isObj(given) || !isObj(exp)) return impliesNow(given, exp);
  let known = implied.get(given);
  if (!known) implied.set(given, (known = new WeakMap()));
  let answer = known.get(exp);
  if (answer === undefined) known.set(exp, (answer = impliesNow(given, exp)));
  return answer;
}
const implied = new WeakMap<object, WeakMap<object, boolean>>();

function impliesNow(given: unknown, exp: unknown): boolean {
  const entries = isObj(given) ? Object.entries(given) : [];
  if (entries.length === 1) {
    const [k, v] = entries[0];
    // whichever branch holds implies exp
    if (k === "_or" && asList(v).length && asList(v).every((x) => implies(x, exp))) return true;
    // the related row that witnesses given witnesses exp
    if (k !== "_or" && k !== "_and" && k !== "_not" && isObj(v) && isObj(exp)) {
      const other = Object.entries(exp);
      if (other.length === 1 && other[0][0] === k && implies(v, other[0][1])) return true;
    }
  }
  const facts: Facts = new Set();
  conjuncts(given, facts);
  return prune(exp, facts) === IMPLIED;
}

/** What rows of rel's remote table reached from rows known by facts satisfy. */
function factsThrough(s: Sql, t: Table, rel: Relationship, facts: Facts | undefined): Facts | undefined {
  // Mutations and functions read other sources than the tables: no shortcut there.
  if (!shortcuts.impliedChecks || !facts || s.sources.size || rel.mapping.length === 0) return undefined;
  const rt = s.table(rel.remoteTable);
  const back = rel.mapping
    .map(([l, r]) => `${r}\u0000${l}`)
    .sort()
    .join(",");
  const out: Facts = new Set();
  // The one row an object relationship reaches by its key is the witness of any fact {rel: f}.
  if (rel.kind === "object" && byKey(s, rt, rel)) {
    const head = `{${JSON.stringify(rel.name)}:`;
    for (const f of facts)
      if (f.startsWith(head)) {
        const x = JSON.parse(f) as Record<string, unknown>;
        if (Object.keys(x).length === 1) conjuncts(x[rel.name], out);
      }
  }
  for (const [name, inv] of rt.relationships)
    if (
      inv.remoteTable === t.name &&
      inv.mapping
        .map(([l, r]) => `${l}\u0000${r}`)
        .sort()
        .join(",") === back
    )
      for (const f of facts) if (f.length <= FACT_TEXT) out.add(`{${JSON.stringify(name)}:${f}}`);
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
    (order.length ? ` ORDER BY ${order.join(", ")}` : "") +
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
  const r = rows(s, t, args, join, path, known);
  return `(SELECT coalesce(json_agg(${rowJson(s, t, fields, r.alias, path, r.facts)}${r.order ? ` ORDER BY ${r.order}` : ""}), '[]'::json) FROM (${r.sql}) AS ${r.alias})`;
}

/**
 * Whether rel reaches its rows by their whole primary key (at most one row) in the tables
 * themselves; a mutation's sources may hold a row twice, old and new.
 */
function byKey(s: Sql, rt: Table, rel: Relationship): boolean {
  const remote = new Set(rel.mapping.map(([, r]) => r));
  return (
    s.sources.size === 0 &&
    rt.primaryKey.length > 0 &&
    remote.size === rt.primaryKey.length &&
    rt.primaryKey.every((c) => remote.has(c))
  );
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
