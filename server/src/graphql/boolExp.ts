// A boolean expression, the metadata's or the request's, as SQL over one row: its comparisons,
// its relationships' EXISTS and the sets of related rows reached several ways.
import { GqlError } from "./errors.js";
import { conjuncts, factsThrough, IMPLIED, prune, type Facts } from "./implied.js";
import type { Column, Relationship, Table } from "./model.js";
import { byKey, joinOn, q, shortcuts, type Sql } from "./statement.js";
import { asList, isObj } from "./values.js";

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
      const skipped = perm ? throughKey(s, t, rel, v, alias, p) : undefined;
      if (skipped) {
        parts.push(skipped);
        continue;
      }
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
 * A metadata test of the row our key points at that only asks for rows pointing back at that
 * row's key (a facility's instructor links, reached from a package's facility_id): those rows'
 * own key to it can be compared with ours, and the row in between is not read. Every branch
 * names such rows, and their foreign key means the row in between exists, so nothing changes
 * but one lookup a row. Not inside a write, whose sources or fresh rows the keys may not hold,
 * nor where the ways of an _or are read apart.
 */
function throughKey(
  s: Sql,
  t: Table,
  rel: Relationship,
  v: unknown,
  alias: string,
  path: string,
): string | undefined {
  if (
    !shortcuts.throughKeys ||
    rel.foreignKey !== "ours" ||
    rel.kind !== "object" ||
    rel.mapping.length !== 1 ||
    s.sources.size ||
    s.written.size ||
    // the ways apart, each a set the planner can start from, are the better read there
    waysIn(s, rel, [[v, true]])
  )
    return undefined;
  const rt = s.table(rel.remoteTable);
  const [[ours, key]] = rel.mapping;
  const pointsBack = (back: Relationship | undefined): back is Relationship =>
    back?.foreignKey === "theirs" && back.mapping.length === 1 && back.mapping[0][0] === key;
  const pointing = (x: unknown): boolean =>
    isObj(x) &&
    Object.keys(x).length > 0 &&
    Object.entries(x).every(([k, y]) => {
      if (k === "_and" || k === "_or") {
        const xs = asList(y);
        return xs.length > 0 && xs.every(pointing);
      }
      return !rt.columns.has(k) && pointsBack(rt.relationships.get(k));
    });
  if (!pointing(v)) return undefined;
  // Each test of the rows pointing back, as a relationship of ours straight to them.
  const tests = (x: unknown): unknown =>
    Object.fromEntries(
      Object.entries(x as Record<string, unknown>).map(([k, y]) =>
        k === "_and" || k === "_or" ? [k, asList(y).map(tests)] : [`${rel.name}.${k}`, y],
      ),
    );
  const composed: Table = { ...t, relationships: new Map(t.relationships) };
  for (const [name, back] of rt.relationships)
    if (pointsBack(back))
      composed.relationships.set(`${rel.name}.${name}`, {
        ...back,
        name: `${rel.name}.${name}`,
        mapping: [[ours, back.mapping[0][1]]],
        foreignKey: undefined,
      });
  return boolExp(s, composed, tests(v), { alias, perm: true, path });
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
