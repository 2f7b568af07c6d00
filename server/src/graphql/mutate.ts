// The compile stage's writes: an insert, update or delete root field as one statement of
// data-modifying CTEs under the role's checks and presets, then the SELECT that builds its answer.
import { GqlError, ZERO_ROWS } from "./errors.js";
import { boolExp, paramText, q, rowJson, shortcuts, type Field, type Sql } from "./compile.js";
import type { Table } from "./model.js";
import { asList, isObj } from "./values.js";

/**
 * A mutation root field as one statement: data-modifying CTEs, then one SELECT that builds the answer.
 * Rows written by the CTEs are invisible to plain table reads of the same statement, so every table
 * written here is read through an overlay of its old rows and the CTEs' new ones.
 */
export class Mutation {
  ctes: string[] = [];
  written = new Map<string, string[]>();
  /** The CTEs of the rows deleted, by table. */
  deleted = new Map<string, string[]>();
  /** Checks of written rows; with upsert, updated rows (xmax set) take the update check instead. */
  checks: { table: Table; cte: string; exp: unknown; onUpdate?: unknown }[] = [];
  all: string[] = [];
  /** Rows the inserts are asked to write, nested ones included. */
  rows = 0;
  constructor(readonly s: Sql) {
    s.perRow = true;
  }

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

  /** Makes later reads of the written tables see the new rows, and no longer the deleted ones. */
  overlay() {
    for (const name of new Set([...this.written.keys(), ...this.deleted.keys()])) {
      if (this.s.sources.has(name)) continue;
      const t = this.s.table(name);
      const added = this.written.get(name) ?? [];
      const gone = [...added, ...(this.deleted.get(name) ?? [])];
      const cols = t.columnList.map((c) => q(c.name)).join(", ");
      const pk = t.primaryKey.map(q).join(", ");
      const old = pk
        ? `SELECT ${cols} FROM public.${q(name)} WHERE (${pk}) NOT IN (${gone.map((c) => `SELECT ${pk} FROM ${c}`).join(" UNION ALL ")})`
        : `SELECT ${cols} FROM public.${q(name)}`;
      // Named once: a statement of many nested rows would otherwise repeat the whole union in
      // every check and read of the table.
      const overlay = this.s.alias("_o");
      this.ctes.push(
        `${overlay} AS NOT MATERIALIZED (${[old, ...added.map((c) => `SELECT ${cols} FROM ${c}`)].join(" UNION ALL ")})`,
      );
      this.s.sources.set(name, overlay);
      // a few rows are looked up one by one faster than a set of them is built
      if (added.length && this.rows >= shortcuts.hashedRows) this.s.written.set(name, added);
    }
  }

  checkSql(path: string): string {
    const parts = this.checks.map(({ table, cte, exp, onUpdate }) => {
      const a = this.s.alias();
      let cond = boolExp(this.s, table, exp, { alias: a, perm: true, path });
      if (onUpdate !== undefined)
        cond = `CASE WHEN ${a}."__inserted" THEN ${cond} ELSE ${boolExp(this.s, table, onUpdate, { alias: a, perm: true, path })} END`;
      return `NOT EXISTS (SELECT 1 FROM ${cte} AS ${a} WHERE NOT coalesce(${cond}, false))`;
    });
    return parts.length ? parts.join(" AND ") : "TRUE";
  }

  affected(): string {
    return this.all.length ? this.all.map((c) => `(SELECT count(*) FROM ${c})`).join(" + ") : "0";
  }

  /**
   * The statement fails when a written row fails its check (see refusal), so that it rolls back
   * whatever is sent with it.
   */
  statement(select: string, checks: string): string {
    const refuse =
      checks === "TRUE" ? "" : `, (CASE WHEN ${checks} THEN '0' ELSE '${REFUSAL}' END)::int AS ok`;
    return `${this.ctes.length ? `WITH ${this.ctes.join(", ")} ` : ""}SELECT (${select})::text AS data${refuse}`;
  }
}

/** The answer to a write whose rows fail their check. */
export const REFUSAL = "check constraint of an insert/update permission has failed";

/**
 * An integer cast of a text that no integer reads as: the statement stops where a row that another
 * row needs the key of was not written (an upsert's conflict left it out), with the answer Hasura
 * gives and the path of the row (see fromDbError).
 */
function zeroRows(message: string, path: string): string {
  const text = `'${(ZERO_ROWS + JSON.stringify({ message }).slice(0, -1)).replace(/'/g, "''")}'`;
  return `(${text} || ',"path":' || to_jsonb(${path})::text || '}')::int`;
}

/** Whether a database error is a statement's refusal of its rows (the cast only a failed check makes). */
export function refusal(e: unknown): boolean {
  const err = e as { code?: unknown; message?: unknown } | null;
  return err?.code === "22P02" && String(err.message).endsWith(`"${REFUSAL}"`);
}

function presetValue(s: Sql, t: Table, col: string, v: unknown): string {
  return s.param(s.sessionValue(v), t.columns.get(col)!.castType);
}

/** A row asked for at one place of the request. */
interface Input {
  raw: unknown;
  /** The list it comes in, and its place there. */
  base: string;
  index: number;
  onConflict: unknown;
  /** Its parent's place among the rows of the parent's level (array and after-object relations). */
  parent?: number;
  /** The row of an object relation inserted before its parent: named by its list alone. */
  one?: boolean;
}

/** The rows of one relation path, each batch of them one statement parameter. */
interface Level {
  permPath: string;
  inputs: Input[];
}

/** Where a column's value comes from for the rows of one batch. */
type Source =
  | { kind: "preset" }
  | { kind: "own"; rel: string; remote: string }
  | { kind: "fill"; remote: string }
  | { kind: "value" };

/**
 * Inserts rows with their nested relations: all rows that one relation path reaches are inserted
 * together, in batches of rows that give the same columns (the others take their defaults), each
 * batch passed as one jsonb parameter. Returns the CTE of the top-level rows with their place in
 * the request ("__k"), or none when there are no rows.
 */
export function insertRows(
  m: Mutation,
  t: Table,
  rows: unknown[],
  onConflict: unknown,
  path: string,
): string[] {
  const keys = insertLevel(
    m,
    t,
    { permPath: path, inputs: rows.map((raw, index) => ({ raw, base: path, index, onConflict })) },
    undefined,
    false,
  );
  return keys ? [keys] : [];
}

/**
 * One level's rows: first the object relations they hold the key of, then the rows themselves,
 * then the relations that hold their key. Rows come back from an insert in the order they went
 * in, so the n-th returned row of a batch is its n-th input row; a batch whose rows may be left
 * out (on_conflict) and whose keys others need is one row each, so a missing row stays missing.
 * exact: another level reads these rows' keys by their place.
 */
function insertLevel(
  m: Mutation,
  t: Table,
  level: Level,
  fill: { keys: string; table: string; mapping: [string, string][] } | undefined,
  exact: boolean,
): string | undefined {
  const s = m.s;
  const perm = t.insert.get(s.session.role);
  if (!perm)
    throw new GqlError(`no permission to insert into "${t.name}"`, "permission-error", level.permPath);
  if (!level.inputs.length) return undefined;
  m.rows += level.inputs.length;
  const before = new Map<string, Level>();
  const after = new Map<string, Level>();
  const items = level.inputs.map((input, j) => {
    const { raw } = input;
    const at = input.one ? input.base : `${input.base}[${input.index}]`;
    if (!isObj(raw))
      throw new GqlError(`expected an object for type "${t.name}_insert_input"`, "validation-failed", at);
    const rels = Object.keys(raw).filter(
      (k) => t.relationships.has(k) && raw[k] !== undefined && raw[k] !== null,
    );
    refuseDetermined(t, raw, rels, fill, perm.columns, at);
    const places = new Map<string, number>();
    for (const k of rels) {
      const rel = t.relationships.get(k)!;
      const v = (isObj(raw[k]) ? raw[k] : {}) as Record<string, unknown>;
      const base = `${at}.${k}.data`;
      const into = rel.kind === "object" && rel.insertBefore ? before : after;
      const sub = into.get(k) ?? { permPath: base, inputs: [] };
      into.set(k, sub);
      if (into === before) places.set(k, sub.inputs.length);
      const list = rel.kind === "object" ? [v.data] : asList(v.data);
      const one = into === before;
      list.forEach((x, index) =>
        sub.inputs.push({ raw: x, base, index, onConflict: v.on_conflict, parent: j, one }),
      );
    }
    // as before: errors about a row's columns name the row when it has relations, else its list
    return { raw, input, places, errPath: rels.length ? at : input.base };
  });
  const ownKeys = new Map<string, string>();
  for (const [k, sub] of before)
    ownKeys.set(k, insertLevel(m, s.table(t.relationships.get(k)!.remoteTable), sub, undefined, true)!);

  // Each row's columns and where their values come from; presets win, then keys, then values.
  const shapes = items.map((it) => {
    const src = new Map<string, Source>();
    for (const c of Object.keys(perm.set)) src.set(c, { kind: "preset" });
    for (const k of it.places.keys())
      for (const [l, r] of t.relationships.get(k)!.mapping)
        if (!src.has(l)) src.set(l, { kind: "own", rel: k, remote: r });
    for (const [l, r] of fill?.mapping ?? []) if (!src.has(r)) src.set(r, { kind: "fill", remote: l });
    for (const { name: c } of t.columnList) {
      if (it.raw[c] === undefined) continue;
      if (!perm.columns.includes(c))
        throw new GqlError(
          `field '${c}' not found in type: '${t.name}_insert_input'`,
          "validation-failed",
          it.errPath,
        );
      if (!src.has(c)) src.set(c, { kind: "value" });
    }
    // A column without a default takes null when left out, so leaving it out needs no batch of its own.
    const key = t.columnList
      .filter((c) => src.has(c.name) && (c.hasDefault || src.get(c.name)!.kind !== "value"))
      .map((c) => `${c.name}:${JSON.stringify(src.get(c.name))}`)
      .join(",");
    return { src, key: `${key}|${JSON.stringify(it.input.onConflict ?? null)}` };
  });
  const alone = exact || after.size > 0;
  const batches: { from: number; to: number }[] = [];
  items.forEach((it, j) => {
    const last = batches[batches.length - 1];
    if (last && shapes[last.from].key === shapes[j].key && !(alone && isObj(it.input.onConflict)))
      last.to = j + 1;
    else batches.push({ from: j, to: j + 1 });
  });

  const written: { cte: string; from: number }[] = [];
  for (const { from, to } of batches) {
    const src = new Map<string, Source>();
    for (let j = from; j < to; j++) for (const [c, x] of shapes[j].src) src.set(c, x);
    const cols = t.columnList.map((c) => c.name).filter((c) => src.has(c));
    const prev = written[written.length - 1]?.cte;
    const body = insertBatch(m, t, items.slice(from, to), cols, src, ownKeys, fill, prev);
    const cte = insertCte(m, t, body, items[from].input.onConflict, items[from].errPath);
    written.push({ cte, from });
  }
  const cols = t.columnList.map((c) => `g.${q(c.name)}`).join(", ");
  const keys = s.alias("_k");
  m.ctes.push(
    `${keys} AS (${written
      .map(
        ({ cte, from }) =>
          `SELECT (${from - 1} + row_number() OVER ())::int AS "__k", ${cols} FROM ${cte} AS g`,
      )
      .join(" UNION ALL ")})`,
  );
  for (const [k, sub] of after) {
    const rel = t.relationships.get(k)!;
    insertLevel(m, s.table(rel.remoteTable), sub, { keys, table: t.name, mapping: rel.mapping }, false);
  }
  return keys;
}

const quotedList = (cols: string[]) => cols.map((c) => `"${c}"`).join(", ");

/**
 * A row may not send a column whose value the insert decides itself: the key its parent's row
 * gives it, or the key of a row it inserts through an object relation. Hasura refuses both
 * rather than keep one of the two values.
 */
function refuseDetermined(
  t: Table,
  raw: Record<string, unknown>,
  rels: string[],
  fill: { mapping: [string, string][] } | undefined,
  permitted: string[],
  at: string,
): void {
  // a column the role may not insert is refused as unknown, as any other
  const given = (c: string) => raw[c] !== undefined && permitted.includes(c);
  const byParent = (fill?.mapping ?? []).map(([, r]) => r);
  const sent = byParent.filter(given);
  if (sent.length)
    throw new GqlError(
      `cannot insert ${quotedList(sent)} columns as their values are already being determined by parent insert`,
      "validation-failed",
      at,
    );
  for (const k of rels) {
    const rel = t.relationships.get(k)!;
    if (rel.kind !== "object" || !rel.insertBefore) continue;
    const clash = rel.mapping.map(([l]) => l).filter((c) => given(c) || byParent.includes(c));
    if (clash.length)
      throw new GqlError(
        `cannot insert object relationship "${k}" as ${quotedList(clash)} column values are already determined`,
        "validation-failed",
        `${at}.${k}`,
      );
  }
}

/** The rows of one batch as an INSERT's columns and source: one jsonb array of rows, in order. */
function insertBatch(
  m: Mutation,
  t: Table,
  items: { raw: Record<string, unknown>; input: Input; places: Map<string, number> }[],
  cols: string[],
  src: Map<string, Source>,
  ownKeys: Map<string, string>,
  fill: { keys: string; table: string } | undefined,
  prev: string | undefined,
): string {
  const s = m.s;
  if (!cols.length)
    return items.length === 1
      ? "DEFAULT VALUES"
      : `(${q(t.columnList[0].name)}) VALUES ${items.map(() => "(DEFAULT)").join(", ")}`;
  const perm = t.insert.get(s.session.role)!;
  const r = s.alias("_e");
  // each row is [parent's place, places of the rows it holds the key of..., values..., its path,
  // its parent's path]: a key that no row came back for stops the statement, naming the place
  const rels = [...new Set(cols.map((c) => src.get(c)!).flatMap((x) => (x.kind === "own" ? [x.rel] : [])))];
  const values = cols.filter((c) => src.get(c)!.kind === "value");
  const at = 1 + rels.length + values.length;
  const joins: string[] = [];
  const exprs = cols.map((c) => {
    const x = src.get(c)!;
    if (x.kind === "preset") return presetValue(s, t, c, perm.set[c]);
    if (x.kind === "value")
      return `(${r}.v->>${1 + rels.length + values.indexOf(c)})::${t.columns.get(c)!.castType}`;
    const k = s.alias("_j");
    let missing: string;
    if (x.kind === "own") {
      joins.push(
        `LEFT JOIN ${ownKeys.get(x.rel)} AS ${k} ON ${k}."__k" = (${r}.v->>${1 + rels.indexOf(x.rel)})::int`,
      );
      const rel = t.relationships.get(x.rel)!;
      missing = zeroRows(
        `cannot proceed to insert object relation "${x.rel}" since insert to table "${rel.remoteTable}" affects zero rows`,
        `(${r}.v->>${at}) || '.${x.rel}'`,
      );
    } else {
      joins.push(`LEFT JOIN ${fill!.keys} AS ${k} ON ${k}."__k" = (${r}.v->>0)::int`);
      missing = zeroRows(
        `cannot proceed to insert array relations since insert to table "${fill!.table}" affects zero rows`,
        `${r}.v->>${at + 1}`,
      );
    }
    return `CASE WHEN ${k}."__k" IS NULL THEN ${missing}::text::${t.columns.get(c)!.castType} ELSE ${k}.${q(x.remote)} END`;
  });
  const rows = items.map((it) => [
    it.input.parent ?? null,
    ...rels.map((k) => it.places.get(k)!),
    ...values.map((c) => {
      const v = it.raw[c];
      return v === undefined || v === null ? null : paramText(v, t.columns.get(c)!.castType);
    }),
    `${it.input.base}[${it.input.index}]`,
    it.input.base.replace(/\.[^.]+\.data$/, ""),
  ]);
  // a later batch goes in after the one before it, so rows take their ids in the request's order
  const after = prev ? ` WHERE (SELECT count(*) FROM ${prev}) >= 0` : "";
  return `(${cols.map(q).join(", ")}) (SELECT ${exprs.join(", ")} FROM jsonb_array_elements(${s.param(rows, "jsonb")}) WITH ORDINALITY AS ${r}(v, o) ${joins.join(" ")}${after} ORDER BY ${r}.o LIMIT ${items.length})`;
}

/** One INSERT of a batch, with its conflict clause; returns the CTE of the rows it wrote. */
function insertCte(m: Mutation, t: Table, values: string, onConflict: unknown, path: string): string {
  const s = m.s;
  const perm = t.insert.get(s.session.role)!;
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
      const where = [boolExp(s, t, up.filter, { alias: a, perm: true, path })];
      if (onConflict.where !== undefined && onConflict.where !== null)
        where.push(
          boolExp(s, t, onConflict.where, { alias: a, perm: false, path: `${path}.on_conflict.where` }),
        );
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

/**
 * The mutation_response object, or one row (mutation_response null means a single-row field).
 * As Hasura does, the rows are every row the field wrote, whatever the role's select filter says:
 * the select permission gives the columns (the schema offers no others) and the filters of the
 * relationships read from them, never the rows themselves.
 */
export function responseJson(
  m: Mutation,
  t: Table,
  fields: Field[] | null,
  single: Field[] | null,
  roots: string[],
  path: string,
  /** A column of the roots' rows that orders them within each root (an insert's "__k"). */
  within?: string,
): string {
  const s = m.s;
  const order = (a: string) => `${a}."__n"${within ? `, ${a}.${q(within)}` : ""}`;
  const src = roots.length
    ? roots.map((c, i) => `SELECT ${i} AS "__n", ${c}.* FROM ${c}`).join(" UNION ALL ")
    : null;
  if (single) {
    if (!src) return "NULL::json";
    const a = s.alias("_r");
    return `(SELECT ${rowJson(s, t, single, a, path)} FROM (${src}) AS ${a} ORDER BY ${order(a)} LIMIT 1)`;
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
          `'${f.key}', (SELECT coalesce(json_agg(${rowJson(s, t, s.col.sub(f), a, `${path}.returning`)} ORDER BY ${order(a)}), '[]'::json) FROM (${src}) AS ${a})`,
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
  argsPath = `${path}.args`,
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
          `${argsPath}._set`,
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
          `${argsPath}._inc.${c}`,
        );
      if (!up.columns.includes(c))
        throw new GqlError(
          `field '${c}' not found in type: '${t.name}_inc_input'`,
          "validation-failed",
          `${argsPath}._inc`,
        );
      sets.push(`${q(c)} = ${a}.${q(c)} + ${s.param(v, cast(c))}`);
      done.add(c);
    }
  const conds = [boolExp(s, t, up.filter, { alias: a, perm: true, path }), where(a)];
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
    `${name} AS (DELETE FROM public.${q(t.name)} AS ${a} WHERE ${boolExp(s, t, del.filter, { alias: a, perm: true, path })} AND ${where(a)} RETURNING ${a}.*)`,
  );
  m.all.push(name);
  // the answer's relationships read the table as the delete left it
  m.deleted.set(t.name, [...(m.deleted.get(t.name) ?? []), name]);
  m.overlay();
  return name;
}

/**
 * Whether a where of the request can match no row whatever the tables hold (an empty _in, an
 * empty _or, a relationship to such a where): such a root field is answered without the database.
 */
export function matchesNothing(s: Sql, t: Table, exp: unknown): boolean {
  if (!isObj(exp)) return false;
  return Object.entries(exp).some(([k, v]) => {
    if (k === "_and") return asList(v).some((x) => matchesNothing(s, t, x));
    if (k === "_or") return asList(v).every((x) => matchesNothing(s, t, x));
    if (t.columns.has(k)) return isObj(v) && Array.isArray(v._in) && v._in.length === 0;
    const rel = t.relationships.get(k);
    return rel !== undefined && matchesNothing(s, s.table(rel.remoteTable), v);
  });
}

/** The answer of a root field that wrote nothing: no rows, or null for a single-row field. */
export function emptyResponse(t: Table, fields: Field[] | null): unknown {
  if (!fields) return null;
  return Object.fromEntries(
    fields.map((f) => [
      f.key,
      f.name === "__typename" ? `${t.name}_mutation_response` : f.name === "affected_rows" ? 0 : [],
    ]),
  );
}
