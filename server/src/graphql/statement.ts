// One SQL statement under construction: its parameters, aliases, shared sets and the tables a
// write reads instead, with the quoting and joins every part of a statement is built with.
import type { Collector } from "./fields.js";
import { GqlError } from "./errors.js";
import type { Model, Relationship, Table } from "./model.js";
import type { RoleSchema } from "./schema.js";

export const q = (ident: string) => `"${ident.replace(/"/g, '""')}"`;
const NAME = /^[_A-Za-z][_0-9A-Za-z]*$/;
export const lit = (name: string) => {
  if (!NAME.test(name)) throw new GqlError(`invalid name ${name}`, "unexpected");
  return `'${name}'`;
};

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

/** Tests turn the shortcuts off to compare their answers with those of every check written out. */
export const shortcuts = {
  impliedChecks: true,
  /** A related row reached several ways is read as one set per way (see waysIn). */
  waysApart: true,
  /** A row our key points at is not read when only rows pointing back at it are tested (see throughKey). */
  throughKeys: true,
  /** From this many rows inserted, checks reach the written rows through a set (see Sql.written). */
  hashedRows: 50,
};

export const joinOn = (rel: Relationship, outer: string, inner: string) =>
  rel.mapping.map(([l, r]) => `${inner}.${q(r)} = ${outer}.${q(l)}`).join(" AND ") || "TRUE";

/**
 * Whether rel reaches its rows by their whole primary key (at most one row) in the tables
 * themselves; a mutation's sources may hold a row twice, old and new.
 */
export function byKey(s: Sql, rt: Table, rel: Relationship): boolean {
  const remote = new Set(rel.mapping.map(([, r]) => r));
  return (
    s.sources.size === 0 &&
    rt.primaryKey.length > 0 &&
    remote.size === rt.primaryKey.length &&
    rt.primaryKey.every((c) => remote.has(c))
  );
}
