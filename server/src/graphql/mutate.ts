import { GqlError } from "./errors.js";
import { boolExp, q, rowJson, type Field, type Sql } from "./compile.js";
import type { Table } from "./model.js";

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);
const asList = (v: unknown): unknown[] => (v === undefined || v === null ? [] : Array.isArray(v) ? v : [v]);

/**
 * A mutation root field as one statement: data-modifying CTEs, then one SELECT that builds the answer.
 * Rows written by the CTEs are invisible to plain table reads of the same statement, so every table
 * written here is read through an overlay of its old rows and the CTEs' new ones.
 */
export class Mutation {
  ctes: string[] = [];
  written = new Map<string, string[]>();
  /** Checks of written rows; with upsert, updated rows (xmax set) take the update check instead. */
  checks: { table: Table; cte: string; exp: unknown; onUpdate?: unknown }[] = [];
  all: string[] = [];
  constructor(readonly s: Sql) {}

  /**
   * onUpdate: the body is an upsert whose rows say in "__inserted" whether they are new; the rows
   * it inserted are held to check, those its conflict clause updated to onUpdate.
   */
  cte(t: Table, body: string, check?: unknown, onUpdate?: unknown): string {
    const name = this.s.alias("_c");
    this.ctes.push(`${name} AS (${body})`);
    const w = this.written.get(t.name) ?? [];
    w.push(name);
    this.written.set(t.name, w);
    this.all.push(name);
    if (check !== undefined && check !== null)
      this.checks.push({
        table: t,
        cte: name,
        exp: check,
        ...(onUpdate !== undefined && onUpdate !== null ? { onUpdate } : {}),
      });
    return name;
  }

  /** Makes later reads of the written tables see the new rows. */
  overlay() {
    for (const [name, ctes] of this.written) {
      const t = this.s.table(name);
      const cols = t.columnList.map((c) => q(c.name)).join(", ");
      const pk = t.primaryKey.map(q).join(", ");
      const old = pk
        ? `SELECT ${cols} FROM public.${q(name)} WHERE (${pk}) NOT IN (${ctes.map((c) => `SELECT ${pk} FROM ${c}`).join(" UNION ALL ")})`
        : `SELECT ${cols} FROM public.${q(name)}`;
      // Named once: a statement of many nested rows would otherwise repeat the whole union in
      // every check and read of the table.
      const overlay = this.s.alias("_o");
      this.ctes.push(
        `${overlay} AS (${[old, ...ctes.map((c) => `SELECT ${cols} FROM ${c}`)].join(" UNION ALL ")})`,
      );
      this.s.sources.set(name, overlay);
    }
  }

  checkSql(path: string): string {
    const parts = this.checks.map(({ table, cte, exp, onUpdate }) => {
      const a = this.s.alias();
      let cond = boolExp(this.s, table, exp, a, true, path);
      if (onUpdate !== undefined)
        cond = `CASE WHEN ${a}."__inserted" THEN ${cond} ELSE ${boolExp(this.s, table, onUpdate, a, true, path)} END`;
      return `NOT EXISTS (SELECT 1 FROM ${cte} AS ${a} WHERE NOT coalesce(${cond}, false))`;
    });
    return parts.length ? parts.join(" AND ") : "TRUE";
  }

  affected(): string {
    return this.all.length ? this.all.map((c) => `(SELECT count(*) FROM ${c})`).join(" + ") : "0";
  }

  statement(select: string, checks: string): string {
    return `${this.ctes.length ? `WITH ${this.ctes.join(", ")} ` : ""}SELECT (${select})::text AS data, ${checks} AS ok`;
  }
}

function presetValue(s: Sql, t: Table, col: string, v: unknown): string {
  return s.param(s.sessionValue(v), t.columns.get(col)!.castType);
}

/** Inserts rows (with their nested relations); returns the CTEs holding the top-level rows, in order. */
export function insertRows(
  m: Mutation,
  t: Table,
  rows: unknown[],
  fill: Record<string, string>,
  onConflict: unknown,
  path: string,
): string[] {
  const s = m.s;
  const perm = t.insert.get(s.session.role);
  if (!perm) throw new GqlError(`no permission to insert into "${t.name}"`, "permission-error", path);
  const out: string[] = [];
  let flat: Record<string, unknown>[] = [];
  const flush = () => {
    if (flat.length) out.push(insertCte(m, t, flat, fill, {}, onConflict, path));
    flat = [];
  };
  rows.forEach((raw, i) => {
    if (!isObj(raw))
      throw new GqlError(
        `expected an object for type "${t.name}_insert_input"`,
        "validation-failed",
        `${path}[${i}]`,
      );
    const rels = Object.keys(raw).filter(
      (k) => t.relationships.has(k) && raw[k] !== undefined && raw[k] !== null,
    );
    if (!rels.length) {
      flat.push(raw);
      return;
    }
    flush();
    const own: Record<string, string> = {};
    // object relations whose key we hold go in first, and hand us their key
    for (const k of rels) {
      const rel = t.relationships.get(k)!;
      if (!(rel.kind === "object" && rel.insertBefore)) continue;
      const v = raw[k] as Record<string, unknown>;
      const rt = s.table(rel.remoteTable);
      const [c] = insertRows(m, rt, [v.data], {}, v.on_conflict, `${path}[${i}].${k}.data`);
      for (const [l, r] of rel.mapping) own[l] = `(SELECT ${q(r)} FROM ${c})`;
    }
    const me = insertCte(m, t, [raw], fill, own, onConflict, `${path}[${i}]`);
    out.push(me);
    for (const k of rels) {
      const rel = t.relationships.get(k)!;
      if (rel.kind === "object" && rel.insertBefore) continue;
      const v = raw[k] as Record<string, unknown>;
      const rt = s.table(rel.remoteTable);
      const childFill: Record<string, string> = {};
      for (const [l, r] of rel.mapping) childFill[r] = `(SELECT ${q(l)} FROM ${me})`;
      insertRows(
        m,
        rt,
        rel.kind === "object" ? [v.data] : asList(v.data),
        childFill,
        v.on_conflict,
        `${path}[${i}].${k}.data`,
      );
    }
  });
  flush();
  return out;
}

function insertCte(
  m: Mutation,
  t: Table,
  rows: Record<string, unknown>[],
  fill: Record<string, string>,
  own: Record<string, string>,
  onConflict: unknown,
  path: string,
): string {
  const s = m.s;
  const perm = t.insert.get(s.session.role)!;
  const given = new Set<string>();
  for (const r of rows)
    for (const [k, v] of Object.entries(r)) if (v !== undefined && t.columns.has(k)) given.add(k);
  for (const k of [...Object.keys(fill), ...Object.keys(own), ...Object.keys(perm.set)]) given.add(k);
  const cols = t.columnList.map((c) => c.name).filter((c) => given.has(c));
  let values: string;
  if (!cols.length)
    values =
      rows.length === 1
        ? "DEFAULT VALUES"
        : `(${q(t.columnList[0].name)}) VALUES ${rows.map(() => "(DEFAULT)").join(", ")}`;
  else {
    const tuples = rows.map((r) =>
      cols
        .map((c) => {
          if (c in perm.set) return presetValue(s, t, c, perm.set[c]);
          if (c in own) return own[c];
          if (c in fill) return fill[c];
          if (r[c] === undefined) return "DEFAULT";
          if (!perm.columns.includes(c))
            throw new GqlError(
              `field '${c}' not found in type: '${t.name}_insert_input'`,
              "validation-failed",
              path,
            );
          return s.param(r[c], t.columns.get(c)!.castType);
        })
        .join(", "),
    );
    values = `(${cols.map(q).join(", ")}) VALUES ${tuples.map((x) => `(${x})`).join(", ")}`;
  }
  const a = s.alias("_i");
  let conflict = "";
  let returning = "*";
  let updateCheck: unknown;
  if (isObj(onConflict)) {
    const constraint = String(onConflict.constraint);
    if (!t.uniques.some((u) => u.name === constraint))
      throw new GqlError(`unexpected constraint "${constraint}"`, "validation-failed", `${path}.on_conflict`);
    const up = t.update.get(s.session.role);
    const upd = asList(onConflict.update_columns).map(String);
    if (!upd.length) conflict = ` ON CONFLICT ON CONSTRAINT ${q(constraint)} DO NOTHING`;
    else {
      if (!up)
        throw new GqlError(`no permission to update "${t.name}"`, "permission-error", `${path}.on_conflict`);
      const sets = upd
        .filter((c) => up.columns.includes(c) && !(c in up.set))
        .map((c) => `${q(c)} = EXCLUDED.${q(c)}`);
      for (const [c, v] of Object.entries(up.set)) sets.push(`${q(c)} = ${presetValue(s, t, c, v)}`);
      const where = [boolExp(s, t, up.filter, a, true, path)];
      if (onConflict.where !== undefined && onConflict.where !== null)
        where.push(boolExp(s, t, onConflict.where, a, false, `${path}.on_conflict.where`));
      conflict = ` ON CONFLICT ON CONSTRAINT ${q(constraint)} DO UPDATE SET ${sets.join(", ")} WHERE ${where.join(" AND ")}`;
      // as Hasura does: a row the conflict updated has xmax set, and answers to the update check
      if (up.check !== null) {
        returning = `*, (${a}.xmax = 0) AS "__inserted"`;
        updateCheck = up.check;
      }
    }
  }
  return m.cte(
    t,
    `INSERT INTO public.${q(t.name)} AS ${a} ${values}${conflict} RETURNING ${returning}`,
    perm.check,
    updateCheck,
  );
}

/** The mutation_response object, or one row (mutation_response null means a single-row field). */
export function responseJson(
  m: Mutation,
  t: Table,
  fields: Field[] | null,
  single: Field[] | null,
  roots: string[],
  path: string,
): string {
  const s = m.s;
  const visible = (a: string) => {
    const sp = t.select.get(s.session.role);
    return sp ? boolExp(s, t, sp.filter, a, true, path) : "FALSE";
  };
  const src = roots.length
    ? roots.map((c, i) => `SELECT ${i} AS "__n", ${c}.* FROM ${c}`).join(" UNION ALL ")
    : null;
  if (single) {
    if (!src) return "NULL::json";
    const a = s.alias("_r");
    return `(SELECT ${rowJson(s, t, single, a, path)} FROM (${src}) AS ${a} WHERE ${visible(a)} ORDER BY ${a}."__n" LIMIT 1)`;
  }
  const pairs: string[] = [];
  for (const f of fields ?? []) {
    if (f.name === "__typename") pairs.push(`'${f.key}', '${t.name}_mutation_response'`);
    else if (f.name === "affected_rows") pairs.push(`'${f.key}', ${m.affected()}`);
    else if (f.name === "returning") {
      if (!src) pairs.push(`'${f.key}', '[]'::json`);
      else {
        const a = s.alias("_r");
        pairs.push(
          `'${f.key}', (SELECT coalesce(json_agg(${rowJson(s, t, s.col.sub(f), a, `${path}.returning`)} ORDER BY ${a}."__n"), '[]'::json) FROM (${src}) AS ${a} WHERE ${visible(a)})`,
        );
      }
    }
  }
  return `json_build_object(${pairs.join(", ")})`;
}

export function updateCte(
  m: Mutation,
  t: Table,
  args: Record<string, unknown>,
  where: (a: string) => string,
  path: string,
): string {
  const s = m.s;
  const up = t.update.get(s.session.role);
  if (!up) throw new GqlError(`no permission to update "${t.name}"`, "permission-error", path);
  const a = s.alias("_u");
  const ops = (["_set", "_inc"] as const).filter((o) => args[o] !== undefined && args[o] !== null);
  if (!ops.length) throw new GqlError("at least any one of _set, _inc is expected", "validation-failed", "$");
  const given = (o: "_set" | "_inc") =>
    isObj(args[o])
      ? Object.keys(args[o]).filter((c) => (args[o] as Record<string, unknown>)[c] !== undefined)
      : [];
  const both = given("_set").filter((c) => given("_inc").includes(c));
  if (both.length)
    throw new GqlError(
      `column found in multiple operators; ${both.map((c) => `"${c}" in _set, _inc`).join(". ")}`,
      "validation-failed",
      "$",
    );
  // Operators that name no column change nothing: no row is touched, none reported.
  if (!given("_set").length && !given("_inc").length)
    return m.cte(t, `SELECT ${a}.* FROM public.${q(t.name)} AS ${a} WHERE FALSE`, undefined);
  const sets: string[] = [];
  const done = new Set<string>();
  const cast = (c: string) => t.columns.get(c)!.castType;
  for (const [c, v] of Object.entries(up.set)) {
    sets.push(`${q(c)} = ${presetValue(s, t, c, v)}`);
    done.add(c);
  }
  if (isObj(args._set))
    for (const [c, v] of Object.entries(args._set)) {
      if (v === undefined || done.has(c)) continue;
      if (!up.columns.includes(c))
        throw new GqlError(
          `field '${c}' not found in type: '${t.name}_set_input'`,
          "validation-failed",
          `${path}.args._set`,
        );
      sets.push(`${q(c)} = ${s.param(v, cast(c))}`);
      done.add(c);
    }
  if (isObj(args._inc))
    for (const [c, v] of Object.entries(args._inc)) {
      if (v === undefined || done.has(c)) continue;
      if (v === null)
        throw new GqlError(
          `unexpected null value for type '${t.columns.get(c)?.gqlType}'`,
          "validation-failed",
          `${path}.args._inc.${c}`,
        );
      if (!up.columns.includes(c))
        throw new GqlError(
          `field '${c}' not found in type: '${t.name}_inc_input'`,
          "validation-failed",
          `${path}.args._inc`,
        );
      sets.push(`${q(c)} = ${a}.${q(c)} + ${s.param(v, cast(c))}`);
      done.add(c);
    }
  const conds = [boolExp(s, t, up.filter, a, true, path), where(a)];
  return m.cte(
    t,
    `UPDATE public.${q(t.name)} AS ${a} SET ${sets.join(", ")} WHERE ${conds.join(" AND ")} RETURNING ${a}.*`,
    up.check ?? undefined,
  );
}

export function deleteCte(m: Mutation, t: Table, where: (a: string) => string, path: string): string {
  const s = m.s;
  const del = t.delete.get(s.session.role);
  if (!del) throw new GqlError(`no permission to delete from "${t.name}"`, "permission-error", path);
  const a = s.alias("_d");
  const name = s.alias("_c");
  m.ctes.push(
    `${name} AS (DELETE FROM public.${q(t.name)} AS ${a} WHERE ${boolExp(s, t, del.filter, a, true, path)} AND ${where(a)} RETURNING ${a}.*)`,
  );
  m.all.push(name);
  return name;
}
