// What a read's rows already satisfy, so that a related table's permission check they imply is
// left out of the SQL.
import type { Relationship, Table } from "./model.js";
import { byKey, shortcuts, type Sql } from "./statement.js";
import { asList, isObj } from "./values.js";

/*
 * Permission checks a parent path already implies. Every row a select reads satisfies its table's
 * filter, so a row reached from it through a relationship satisfies {inverse: that filter}: the
 * parent row is the witness of the EXISTS. A child's filter, or a conjunct of it, or a branch of
 * its _or, that is one of these facts word for word holds already and is left out of the SQL.
 */
export type Facts = Set<string>;
export const IMPLIED = Symbol("implied");
/** Facts longer than this are not carried further down (they only grow with depth). */
const FACT_TEXT = 4096;

/** The conjuncts of a filter, each as a fact. */
export function conjuncts(exp: unknown, out: Facts) {
  if (!isObj(exp)) return;
  const entries = Object.entries(exp);
  if (entries.length === 0) return;
  out.add(JSON.stringify(exp));
  if (entries.length > 1) for (const [k, v] of entries) conjuncts({ [k]: v }, out);
  else if (entries[0][0] === "_and") for (const x of asList(entries[0][1])) conjuncts(x, out);
}

/** The filter less what the facts imply; IMPLIED when nothing is left. */
export function prune(exp: unknown, facts: Facts): unknown {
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
export function factsThrough(
  s: Sql,
  t: Table,
  rel: Relationship,
  facts: Facts | undefined,
): Facts | undefined {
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
