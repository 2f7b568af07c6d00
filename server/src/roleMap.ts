// Writes ROLES.md: who may do what to each table, from the metadata the engine reads and from the
// triggers of a freshly migrated database, so the map shows the rules as they stand after every
// migration (a replaced function by its last definition, a dropped trigger not at all).
//   npm run role-map -w server
import fs from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { loadConfig } from "./config.js";
import { migrate, openDb, type Queryable } from "./db/db.js";
import { buildModel, type BoolExp, type Model, type Table } from "./graphql/model.js";

export const ROLE_MAP_FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "ROLES.md");

/** The roles in the order of their reach; a role the metadata adds comes after them. */
const ROLE_ORDER = ["instructor", "instructorlvl2", "guestlvl1", "guestlvl2", "guestlvl3"];
const NONE = "—";
/** Code-point order, as the database orders names (triggers fire in it), whatever the machine's locale. */
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

interface Trigger {
  table: string;
  name: string;
  fn: string;
  /** BEFORE, AFTER or INSTEAD OF, with the events, e.g. "AFTER INSERT OR UPDATE OF facility_id". */
  when: string;
  condition: string;
  args: string;
  atCommit: boolean;
  perStatement: boolean;
}

interface Definition {
  /** The migration whose definition stands, and the one that first made the function. */
  migration: string;
  first: string;
  /** What the function is for, from the comment above its first definition. */
  why: string;
}

/** The map as Markdown, from a database of its own migrated from nothing. */
export async function renderRoleMap(): Promise<string> {
  const { metadataDir, migrationsDir } = loadConfig();
  const db = await openDb({ dataDir: "memory://" });
  try {
    await migrate(db, migrationsDir);
    const model = await buildModel(db, metadataDir);
    const triggers = await readTriggers(db);
    const tables = await allTables(db);
    const definitions = await readDefinitions(migrationsDir, new Set(triggers.map((t) => t.fn)));
    return render(model, tables, triggers, definitions);
  } finally {
    await db.close();
  }
}

async function allTables(db: Queryable): Promise<string[]> {
  const r = await db.query<{ name: string }>(
    `SELECT c.relname::text AS name FROM pg_class c JOIN pg_namespace n ON n.oid = c.relnamespace
      WHERE n.nspname = 'public' AND c.relkind IN ('r', 'p', 'v') ORDER BY 1`,
  );
  return r.rows.map((x) => x.name).sort(byText);
}

/** The triggers a user's statement can fire (the foreign keys' own left out). */
async function readTriggers(db: Queryable): Promise<Trigger[]> {
  const r = await db.query<{
    tbl: string;
    name: string;
    fn: string;
    type: number;
    deferred: boolean;
    cols: string[] | null;
    def: string;
  }>(
    `SELECT c.relname::text AS tbl, t.tgname::text AS name, p.proname::text AS fn, t.tgtype::int AS type,
            t.tginitdeferred AS deferred, pg_get_triggerdef(t.oid) AS def,
            (SELECT json_agg(a.attname::text ORDER BY k.o) FROM unnest(t.tgattr::int2[]) WITH ORDINALITY k(n, o)
               JOIN pg_attribute a ON a.attrelid = t.tgrelid AND a.attnum = k.n) AS cols
       FROM pg_trigger t
       JOIN pg_class c ON c.oid = t.tgrelid
       JOIN pg_namespace n ON n.oid = c.relnamespace
       JOIN pg_proc p ON p.oid = t.tgfoid
      WHERE n.nspname = 'public' AND NOT t.tgisinternal
      ORDER BY 1, 2`,
  );
  return r.rows.map((x) => {
    // tgtype's bits: 1 row, 2 before, 4 insert, 8 delete, 16 update, 32 truncate, 64 instead of
    const timing = x.type & 64 ? "INSTEAD OF" : x.type & 2 ? "BEFORE" : "AFTER";
    const events = [
      x.type & 4 ? "INSERT" : "",
      x.type & 16 ? (x.cols?.length ? `UPDATE OF ${x.cols.join(", ")}` : "UPDATE") : "",
      x.type & 8 ? "DELETE" : "",
      x.type & 32 ? "TRUNCATE" : "",
    ].filter(Boolean);
    const condition = /\sWHEN \((.*)\) EXECUTE FUNCTION /.exec(x.def)?.[1] ?? "";
    const args = new RegExp(`EXECUTE FUNCTION ${x.fn}\\((.*)\\)$`).exec(x.def)?.[1] ?? "";
    return {
      table: x.tbl,
      name: x.name,
      fn: x.fn,
      when: `${timing} ${events.join(" OR ")}`,
      condition,
      args,
      atCommit: x.deferred,
      perStatement: (x.type & 1) === 0,
    };
  });
}

/**
 * Each trigger function's last definition among the migrations, in the order they apply, and the
 * first sentence of the nearest comment above its first one as the reason it is there (a later
 * definition's comment tends to say what changed).
 */
async function readDefinitions(dir: string, names: Set<string>): Promise<Map<string, Definition>> {
  const files = (await fs.readdir(dir)).filter((f) => f.endsWith(".sql")).sort();
  const found = new Map<string, Definition>();
  for (const file of files) {
    const lines = (await fs.readFile(path.join(dir, file), "utf8")).split("\n");
    lines.forEach((line, i) => {
      const m = /^\s*CREATE\s+(?:OR\s+REPLACE\s+)?FUNCTION\s+(?:public\.)?"?(\w+)"?\s*\(/i.exec(line);
      if (!m || !names.has(m[1])) return;
      const before = found.get(m[1]);
      found.set(
        m[1],
        before
          ? { ...before, migration: file }
          : { migration: file, first: file, why: commentAbove(lines, i) },
      );
    });
  }
  return found;
}

/** The first sentence of the nearest comment block above line `at`, section headings left out. */
function commentAbove(lines: string[], at: number): string {
  let i = at - 1;
  for (; i >= 0; i--) {
    if (!/^\s*--/.test(lines[i])) continue;
    const block: string[] = [];
    for (; i >= 0 && /^\s*--/.test(lines[i]); i--) block.unshift(lines[i]);
    const text = block
      .map((l) => l.replace(/^\s*--\s?/, "").trim())
      .filter((l) => l && !/-{4,}$/.test(l))
      .join(" ");
    if (text) return /^.*?[.!?](?=\s|$)/.exec(text)?.[0] ?? text;
  }
  return "";
}

// Boolean expressions ------------------------------------------------------------------------

/** An expression's text and its outermost operator, which says where it needs parentheses. */
type Shown = { text: string; kind: "atom" | "and" | "or" | "not" };

const OPS: Record<string, string> = {
  _eq: "=",
  _neq: "!=",
  _gt: ">",
  _gte: ">=",
  _lt: "<",
  _lte: "<=",
  _in: "in",
  _nin: "not in",
  _like: "like",
  _nlike: "not like",
  _ilike: "ilike",
  _nilike: "not ilike",
};

function value(v: unknown): string {
  if (typeof v === "string") return /^x-hasura-/i.test(v) ? v : `'${v.replace(/'/g, "''")}'`;
  if (Array.isArray(v)) return `(${v.map(value).join(", ")})`;
  return JSON.stringify(v);
}

function conj(parts: Shown[], kind: "and" | "or"): Shown {
  if (parts.length === 1) return parts[0];
  if (!parts.length) return { text: kind === "and" ? "true" : "false", kind: "atom" };
  const wrap = (p: Shown) => (p.kind === "and" || p.kind === "or") && p.kind !== kind;
  return { text: parts.map((p) => (wrap(p) ? `(${p.text})` : p.text)).join(` ${kind} `), kind };
}

/** A column's comparisons, e.g. "amount > 0", "deleted is null". */
function comparisons(column: string, ops: Record<string, unknown>): Shown[] {
  return Object.entries(ops).map(([op, v]) => {
    if (op === "_is_null") return { text: `${column} is ${v ? "" : "not "}null`, kind: "atom" };
    return { text: `${column} ${OPS[op] ?? op} ${value(v)}`, kind: "atom" };
  });
}

function show(exp: BoolExp, table: Table, model: Model): Shown {
  const parts: Shown[] = [];
  for (const [key, v] of Object.entries(exp)) {
    if (key === "_and" || key === "_or") {
      const list = (Array.isArray(v) ? v : [v]) as BoolExp[];
      parts.push(
        conj(
          list.map((x) => show(x, table, model)),
          key === "_and" ? "and" : "or",
        ),
      );
    } else if (key === "_not") {
      parts.push({ text: `not (${show(v as BoolExp, table, model).text})`, kind: "not" });
    } else if (key === "_exists") {
      const e = v as { _table: { name: string } | string; _where: BoolExp };
      const name = typeof e._table === "string" ? e._table : e._table.name;
      const inner = model.tables.get(name);
      const where = inner ? show(e._where, inner, model).text : JSON.stringify(e._where);
      parts.push({ text: `exists ${name} where (${where})`, kind: "atom" });
    } else if (table.relationships.has(key)) {
      const remote = model.tables.get(table.relationships.get(key)!.remoteTable)!;
      parts.push(through(key, show(v as BoolExp, remote, model), remote, v as BoolExp, model));
    } else {
      parts.push(conj(comparisons(key, v as Record<string, unknown>), "and"));
    }
  }
  return conj(parts, "and");
}

/** A condition on related rows: "rel.x = 1", "rel.{x = 1, y = 2}" (both on one row), "rel.(a or b)". */
function through(rel: string, inner: Shown, remote: Table, exp: BoolExp, model: Model): Shown {
  if (!Object.keys(exp).length) return { text: `${rel} exists`, kind: "atom" };
  if (inner.kind === "atom") return { text: `${rel}.${inner.text}`, kind: "atom" };
  if (inner.kind === "or" || inner.kind === "not") return { text: `${rel}.(${inner.text})`, kind: "atom" };
  // the conditions of an and, each shown on its own, listed within braces
  const items = Object.entries(exp).flatMap(([k, v]) =>
    k === "_and" ? (v as BoolExp[]).map((x) => show(x, remote, model)) : [show({ [k]: v }, remote, model)],
  );
  return {
    text: `${rel}.{${items.map((p) => (p.kind === "or" ? `(${p.text})` : p.text)).join(", ")}}`,
    kind: "atom",
  };
}

/** A filter or check as one line, e.g. "facility.instructor_facilities.{instructor_id = X-Hasura-Instructor-Id, linked = true}". */
export function showBoolExp(exp: BoolExp, table: Table, model: Model): string {
  return show(exp, table, model).text;
}

function expression(exp: BoolExp | null, table: Table, model: Model, empty: string): string {
  return exp && Object.keys(exp).length ? code(showBoolExp(exp, table, model)) : empty;
}

// Markdown -----------------------------------------------------------------------------------

const code = (s: string) => "`" + s + "`";
const cell = (s: string) => s.replace(/\|/g, "\\|").replace(/\s+/g, " ").trim();

/** A table whose columns line up, as the formatter writes it (it pads every row, however wide). */
function grid(head: string[], rows: string[][]): string {
  const all = [head, ...rows].map((r) => r.map(cell));
  const widths = head.map((_, c) => Math.max(3, ...all.map((r) => r[c].length)));
  const line = (r: string[]) => `| ${r.map((x, c) => x.padEnd(widths[c])).join(" | ")} |`;
  return [line(all[0]), line(widths.map((w) => "-".repeat(w))), ...all.slice(1).map(line)].join("\n");
}

function columns(list: string[], table: Table): string {
  const every = table.columnList.map((c) => c.name);
  const missing = every.filter((c) => !list.includes(c));
  if (!list.length) return "none";
  if (!missing.length) return "all";
  if (missing.length <= 3 && missing.length < list.length)
    return `all but ${missing.map((c) => code(c)).join(", ")}`;
  return list.map((c) => code(c)).join(", ");
}

function presets(set: Record<string, unknown>): string {
  const pairs = Object.entries(set).sort(([a], [b]) => byText(a, b));
  return pairs.length ? pairs.map(([k, v]) => code(`${k} = ${value(v)}`)).join(", ") : "";
}

const OPERATIONS = ["select", "insert", "update", "delete"] as const;
type Operation = (typeof OPERATIONS)[number];

function operationTable(op: Operation, table: Table, roles: string[], model: Model): string {
  const perms = table[op] as Map<string, unknown>;
  const title = `**${op[0].toUpperCase()}${op.slice(1)}**`;
  if (!roles.some((r) => perms.has(r))) return `${title}: no role.`;
  const exp = (e: BoolExp | null, empty: string) => expression(e, table, model, empty);
  const rows = roles.map((role): string[] => {
    if (op === "select") {
      const p = table.select.get(role);
      if (!p) return [role, NONE, NONE, NONE];
      const also = [
        p.allowAggregations ? "aggregates" : "",
        p.limit !== undefined ? `at most ${p.limit} rows` : "",
        p.queryRootFields
          ? `root fields: ${p.queryRootFields.length ? p.queryRootFields.join(", ") : "none"}`
          : "",
      ].filter(Boolean);
      return [role, exp(p.filter, "all rows"), columns(p.columns, table), also.join("; ")];
    }
    if (op === "insert") {
      const p = table.insert.get(role);
      if (!p) return [role, NONE, NONE, NONE];
      return [role, exp(p.check, "any row"), columns(p.columns, table), presets(p.set)];
    }
    if (op === "update") {
      const p = table.update.get(role);
      if (!p) return [role, NONE, NONE, NONE, NONE];
      const check = JSON.stringify(p.check) === JSON.stringify(p.filter) ? "as Rows" : exp(p.check, "none");
      return [role, exp(p.filter, "all rows"), check, columns(p.columns, table), presets(p.set)];
    }
    const p = table.delete.get(role);
    return [role, p ? exp(p.filter, "all rows") : NONE];
  });
  const head = {
    select: ["Role", "Rows", "Columns", "Also"],
    insert: ["Role", "Check", "Columns", "Presets"],
    update: ["Role", "Rows", "Check after", "Columns", "Presets"],
    delete: ["Role", "Rows"],
  }[op];
  // a column that no role uses is left out
  const used = head.map((_, c) => c < 2 || rows.some((r) => r[c] && r[c] !== NONE));
  const keep = (r: string[]) => r.filter((_, c) => used[c]);
  return `${title}\n\n${grid(keep(head), rows.map(keep))}`;
}

const TIMING_ORDER = ["BEFORE", "INSTEAD OF", "AFTER"];
const fireOrder = (t: Trigger) => (t.atCommit ? 3 : TIMING_ORDER.findIndex((w) => t.when.startsWith(w)));

function triggerTable(list: Trigger[], definitions: Map<string, Definition>): string {
  const sorted = [...list].sort((a, b) => fireOrder(a) - fireOrder(b) || byText(a.name, b.name));
  const rows = sorted.map((t) => {
    const d = definitions.get(t.fn);
    const when = [
      t.when + (t.perStatement ? " (once per statement)" : ""),
      t.condition ? `when ${code(t.condition)}` : "",
      t.atCommit ? "at commit" : "",
    ].filter(Boolean);
    return [
      code(t.name),
      when.join(", "),
      code(`${t.fn}(${t.args})`),
      d ? code(d.migration) + (d.first === d.migration ? "" : ` (first ${code(d.first)})`) : NONE,
      d?.why || NONE,
    ];
  });
  return `**Triggers**, in the order they fire\n\n${grid(["Trigger", "Fires", "Function", "Defined in", "Why"], rows)}`;
}

const letters = (table: Table, role: string) =>
  OPERATIONS.filter((op) => (table[op] as Map<string, unknown>).has(role))
    .map((op) => op[0].toUpperCase())
    .join(" ") || NONE;

function render(
  model: Model,
  catalogue: string[],
  triggers: Trigger[],
  definitions: Map<string, Definition>,
): string {
  const roles = [...model.roles].sort((a, b) => {
    const [i, j] = [ROLE_ORDER.indexOf(a), ROLE_ORDER.indexOf(b)];
    return (i < 0 ? 99 : i) - (j < 0 ? 99 : j) || byText(a, b);
  });
  const tables = [...model.tables.values()].sort((a, b) => byText(a.name, b.name));
  const triggersOf = (name: string) => triggers.filter((t) => t.table === name);
  const out: string[] = [
    "# Who may do what",
    "Generated by `npm run role-map -w server` from `server/metadata/` and from the triggers of a database " +
      "migrated from `server/migrations/`; do not edit it by hand. A test fails when it is out of date.",
    "Reading the rules: `X-Hasura-Instructor-Id` is the caller's instructor id, from the token. " +
      "`facility.instructor_facilities.{instructor_id = X-Hasura-Instructor-Id, linked = true}` means that " +
      "some link of the row's facility meets both conditions at once; `rel.(a or b)` that a related row meets " +
      "one of them. **Rows** is the filter a row must pass to be read, changed or deleted; **Check** what an " +
      "inserted row must pass, **Check after** what an updated row must still pass. Triggers run for every " +
      "role's writes; **Defined in** names the migration whose definition of the function stands.",
    "## Index",
    "S select, I insert, U update, D delete.",
    grid(
      ["Table", ...roles],
      tables.map((t) => [`[${t.name}](#${t.name})`, ...roles.map((r) => letters(t, r))]),
    ),
  ];
  for (const t of tables) {
    out.push(`## ${t.name}`);
    for (const op of OPERATIONS) out.push(operationTable(op, t, roles, model));
    const own = triggersOf(t.name);
    out.push(own.length ? triggerTable(own, definitions) : "**Triggers**: none.");
  }
  if (model.functions.size) {
    out.push("## Functions");
    out.push(
      grid(
        ["Function", "Root field of", "Roles", "Answers"],
        [...model.functions.values()]
          .sort((a, b) => byText(a.name, b.name))
          .map((f) => [
            code(f.name),
            f.exposedAs,
            [...f.roles].sort(byText).join(", ") || NONE,
            `rows of [${f.returnTable.name}](#${f.returnTable.name}) as its select permission allows`,
          ]),
      ),
    );
  }
  const outside = catalogue.filter((name) => !model.tables.has(name));
  if (outside.length) {
    out.push("## Tables outside the metadata");
    out.push(`No role reaches these through GraphQL: ${outside.map((n) => code(n)).join(", ")}.`);
    for (const name of outside) {
      const own = triggersOf(name);
      if (own.length) out.push(`### ${name}`, triggerTable(own, definitions));
    }
  }
  return out.join("\n\n") + "\n";
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const text = await renderRoleMap();
  await fs.writeFile(ROLE_MAP_FILE, text);
  console.log(`Wrote ${path.relative(process.cwd(), ROLE_MAP_FILE)}`);
}
