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

/**
 * A condition on one related row that recurs across the rules, shown by its name and written out
 * once in the map: `via` is the relationship, `table` the related table, `where` the comparisons
 * its row must meet all of, in any order.
 */
export interface Name {
  name: string;
  via: string;
  table: string;
  where: BoolExp;
  meaning: string;
}

const ME = { _eq: "X-Hasura-Instructor-Id" };
const link = (name: string, meaning: string, where: BoolExp): Name => ({
  name,
  via: "instructor_facilities",
  table: "instructor_facility",
  where: { instructor_id: ME, ...where },
  meaning,
});
const guests = (level: number): Name[] => [
  link(`GUEST${level}`, `the caller's link as a linked guest of level ${level}`, {
    owner_id: { _eq: false },
    linked: { _eq: true },
    roles: { _eq: `guestlvl${level}` },
  }),
  link(
    `GUEST${level}_FINANCES`,
    `the caller's link as a linked guest of level ${level}, the finances shared with it`,
    {
      owner_id: { _eq: false },
      linked: { _eq: true },
      roles: { _eq: `guestlvl${level}` },
      finance_role: { _eq: "instructorlvl2" },
    },
  ),
];

/** The names the map uses, in the order it defines them. */
export const NAMES: Name[] = [
  link("OWNER", "the caller's link as the owner", { owner_id: { _eq: true } }),
  link("GUEST", "the caller's link as a linked guest of any level", {
    owner_id: { _eq: false },
    linked: { _eq: true },
  }),
  ...[1, 2, 3].flatMap(guests),
  link("LINKED", "the caller's link, marked linked", { linked: { _eq: true } }),
  link("NOT_OWNER", "the caller's link as a guest, linked or not yet", {
    owner_id: { _eq: false },
  }),
  {
    name: "TAUGHT",
    via: "instructors_students",
    table: "instructor_student",
    where: { instructor_id: ME },
    meaning: "the caller's link to the student",
  },
  {
    name: "MEMBER",
    via: "instructors_schools",
    table: "instructor_school",
    where: { instructor_id: ME },
    meaning: "the caller's place among the school's instructors",
  },
];

/** The comparisons of a condition that is only comparisons, in a fixed order; null otherwise. */
function comparisonKey(exp: BoolExp, table: Table): string | null {
  const keys = Object.keys(exp);
  if (!keys.length || keys.some((k) => k.startsWith("_") || table.relationships.has(k))) return null;
  return keys
    .flatMap((k) => comparisons(k, exp[k] as Record<string, unknown>).map((c) => c.text))
    .sort(byText)
    .join("\n");
}

/** Names a condition on related rows when it is one of `names`, and notes the name used. */
function named(rel: string, exp: BoolExp, remote: Table, naming: Naming): string | undefined {
  const key = comparisonKey(exp, remote);
  if (key === null) return undefined;
  const hit = naming.names.find(
    (n) => n.via === rel && n.table === remote.name && comparisonKey(n.where, remote) === key,
  );
  if (hit) naming.used.add(hit);
  return hit?.name;
}

/** The names to show recurring conditions by, and those a rendering has used so far. */
export interface Naming {
  names: Name[];
  used: Set<Name>;
}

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

function show(exp: BoolExp, table: Table, model: Model, naming?: Naming): Shown {
  const parts: Shown[] = [];
  for (const [key, v] of Object.entries(exp)) {
    if (key === "_and" || key === "_or") {
      const list = (Array.isArray(v) ? v : [v]) as BoolExp[];
      parts.push(
        conj(
          list.map((x) => show(x, table, model, naming)),
          key === "_and" ? "and" : "or",
        ),
      );
    } else if (key === "_not") {
      parts.push({ text: `not (${show(v as BoolExp, table, model, naming).text})`, kind: "not" });
    } else if (key === "_exists") {
      const e = v as { _table: { name: string } | string; _where: BoolExp };
      const name = typeof e._table === "string" ? e._table : e._table.name;
      const inner = model.tables.get(name);
      const where = inner ? show(e._where, inner, model, naming).text : JSON.stringify(e._where);
      parts.push({ text: `exists ${name} where (${where})`, kind: "atom" });
    } else if (table.relationships.has(key)) {
      const remote = model.tables.get(table.relationships.get(key)!.remoteTable)!;
      const name = naming && named(key, v as BoolExp, remote, naming);
      const inner = () => show(v as BoolExp, remote, model, naming);
      parts.push(
        name ? { text: name, kind: "atom" } : through(key, inner(), remote, v as BoolExp, model, naming),
      );
    } else {
      parts.push(conj(comparisons(key, v as Record<string, unknown>), "and"));
    }
  }
  return conj(parts, "and");
}

/** A condition on related rows: "rel.x = 1", "rel.{x = 1, y = 2}" (both on one row), "rel.(a or b)". */
function through(
  rel: string,
  inner: Shown,
  remote: Table,
  exp: BoolExp,
  model: Model,
  naming?: Naming,
): Shown {
  if (!Object.keys(exp).length) return { text: `${rel} exists`, kind: "atom" };
  if (inner.kind === "atom") return { text: `${rel}.${inner.text}`, kind: "atom" };
  if (inner.kind === "or" || inner.kind === "not") return { text: `${rel}.(${inner.text})`, kind: "atom" };
  // the conditions of an and, each shown on its own, listed within braces
  const items = Object.entries(exp).flatMap(([k, v]) =>
    k === "_and"
      ? (v as BoolExp[]).map((x) => show(x, remote, model, naming))
      : [show({ [k]: v }, remote, model, naming)],
  );
  return {
    text: `${rel}.{${items.map((p) => (p.kind === "or" ? `(${p.text})` : p.text)).join(", ")}}`,
    kind: "atom",
  };
}

/** A filter or check as one line, e.g. "facility.instructor_facilities.{instructor_id = X-Hasura-Instructor-Id, linked = true}". */
export function showBoolExp(exp: BoolExp, table: Table, model: Model, naming?: Naming): string {
  return show(exp, table, model, naming).text;
}

function expression(exp: BoolExp | null, table: Table, model: Model, naming: Naming, empty: string): string {
  return exp && Object.keys(exp).length ? code(showBoolExp(exp, table, model, naming)) : empty;
}

// Markdown -----------------------------------------------------------------------------------

const code = (s: string) => "`" + s + "`";

/** How wide a line of the map may run: a screen's width, so the map reads without scrolling sideways. */
export const MAP_WIDTH = 120;

/**
 * A paragraph, or a list item when `lead` is "- ", broken into lines of at most `MAP_WIDTH`: between
 * words, and within code only where the code is longer than a line (a line break in code reads as
 * its space). A line never starts with what could open a block of its own (a list mark, a quote, a
 * heading, a table's bar), so it stays in its paragraph; an item's lines are indented as the
 * formatter indents them, those that go on within code not at all.
 */
function wrap(text: string, lead = ""): string {
  const indent = " ".repeat(lead.length);
  const lines = [lead];
  let inCode = false;
  const put = (word: string) => {
    const last = lines.length - 1;
    const fresh = lines[last] === (last ? indent : lead);
    if (fresh || lines[last].length + 1 + word.length <= MAP_WIDTH) lines[last] += (fresh ? "" : " ") + word;
    else lines.push((inCode ? "" : indent) + word);
    if ((word.split("`").length - 1) % 2) inCode = !inCode;
  };
  // a word that may not start a line goes with the one before it
  const glued = (words: string[]) =>
    words.reduce<string[]>((all, w) => {
      if (all.length && !/^[A-Za-z_(`'[]/.test(w)) all[all.length - 1] += " " + w;
      else all.push(w);
      return all;
    }, []);
  const fits = (unit: string) => indent.length + unit.length <= MAP_WIDTH;
  for (const unit of glued(text.match(/(?:`[^`]*`|[^\s`])+/g) ?? [])) {
    if (fits(unit)) put(unit);
    // code longer than a line breaks before its "and"s and "or"s, and where that is not enough anywhere
    else
      for (const clause of unit.split(/ (?=(?:and|or) )/))
        if (fits(clause)) put(clause);
        else glued(clause.split(" ")).forEach((w) => put(w));
  }
  return lines.join("\n");
}

/** One role's rule, its parts in order: a part is a label and its value, or a lone remark. */
function item(who: string, parts: (string | [string, string])[]): string {
  const text = parts.filter(Boolean).map((p) => (typeof p === "string" ? p : `${p[0]} ${p[1]}`));
  return wrap(`${who}: ${text.join("; ")}`, "- ");
}

/** A table whose columns line up, as the formatter writes it (it pads every row, however wide). */
function grid(head: string[], rows: string[][]): string {
  const cell = (s: string) => s.replace(/\|/g, "\\|").replace(/\s+/g, " ").trim();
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

function operationRules(op: Operation, table: Table, roles: string[], model: Model, naming: Naming): string {
  const perms = table[op] as Map<string, unknown>;
  const title = `**${op[0].toUpperCase()}${op.slice(1)}**`;
  if (!roles.some((r) => perms.has(r))) return `${title}: no role.`;
  const exp = (e: BoolExp | null, empty: string) => expression(e, table, model, naming, empty);
  const set = (s: Record<string, unknown>): [string, string] | "" =>
    Object.keys(s).length ? ["presets", presets(s)] : "";
  const rules = roles.map((role) => {
    if (op === "select") {
      const p = table.select.get(role);
      if (!p) return item(role, [NONE]);
      return item(role, [
        ["rows", exp(p.filter, "all")],
        ["columns", columns(p.columns, table)],
        p.allowAggregations ? "aggregates" : "",
        p.limit !== undefined ? `at most ${p.limit} rows` : "",
        p.queryRootFields
          ? ["root fields", p.queryRootFields.length ? p.queryRootFields.join(", ") : "none"]
          : "",
      ]);
    }
    if (op === "insert") {
      const p = table.insert.get(role);
      if (!p) return item(role, [NONE]);
      return item(role, [
        ["check", exp(p.check, "any row")],
        ["columns", columns(p.columns, table)],
        set(p.set),
      ]);
    }
    if (op === "update") {
      const p = table.update.get(role);
      if (!p) return item(role, [NONE]);
      const same = JSON.stringify(p.check) === JSON.stringify(p.filter);
      return item(role, [
        ["rows", exp(p.filter, "all")],
        ["check after", same ? "as rows" : exp(p.check, "none")],
        ["columns", columns(p.columns, table)],
        set(p.set),
      ]);
    }
    const p = table.delete.get(role);
    return item(role, [p ? ["rows", exp(p.filter, "all")] : NONE]);
  });
  return `${title}\n\n${rules.join("\n")}`;
}

const TIMING_ORDER = ["BEFORE", "INSTEAD OF", "AFTER"];
const fireOrder = (t: Trigger) => (t.atCommit ? 3 : TIMING_ORDER.findIndex((w) => t.when.startsWith(w)));

function triggerList(list: Trigger[], definitions: Map<string, Definition>): string {
  const sorted = [...list].sort((a, b) => fireOrder(a) - fireOrder(b) || byText(a.name, b.name));
  const rules = sorted.map((t) => {
    const d = definitions.get(t.fn);
    return item(code(t.name), [
      t.when + (t.perStatement ? " (once per statement)" : ""),
      t.condition ? ["when", code(t.condition)] : "",
      t.atCommit ? "at commit" : "",
      ["runs", code(`${t.fn}(${t.args})`)],
      [
        "defined in",
        d ? code(d.migration) + (d.first === d.migration ? "" : ` (first ${code(d.first)})`) : NONE,
      ],
      d?.why ? ["why:", d.why] : "",
    ]);
  });
  return `**Triggers**, in the order they fire\n\n${rules.join("\n")}`;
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
  const naming: Naming = { names: NAMES, used: new Set() };
  const out: string[] = [
    "## Index",
    "S select, I insert, U update, D delete.",
    grid(
      ["Table", ...roles],
      tables.map((t) => [`[${t.name}](#${t.name})`, ...roles.map((r) => letters(t, r))]),
    ),
  ];
  for (const t of tables) {
    out.push(`## ${t.name}`);
    for (const op of OPERATIONS) out.push(operationRules(op, t, roles, model, naming));
    const own = triggersOf(t.name);
    out.push(own.length ? triggerList(own, definitions) : "**Triggers**: none.");
  }
  if (model.functions.size) {
    out.push("## Functions");
    out.push(
      [...model.functions.values()]
        .sort((a, b) => byText(a.name, b.name))
        .map((f) =>
          item(code(f.name), [
            ["root field of", f.exposedAs],
            ["roles", [...f.roles].sort(byText).join(", ") || NONE],
            `answers rows of [${f.returnTable.name}](#${f.returnTable.name}) as its select permission allows`,
          ]),
        )
        .join("\n"),
    );
  }
  const outside = catalogue.filter((name) => !model.tables.has(name));
  if (outside.length) {
    out.push("## Tables outside the metadata");
    out.push(wrap(`No role reaches these through GraphQL: ${outside.map((n) => code(n)).join(", ")}.`));
    for (const name of outside) {
      const own = triggersOf(name);
      if (own.length) out.push(`### ${name}`, triggerList(own, definitions));
    }
  }
  // the names go before the rules that use them, once the rules have said which they use
  const head = [
    "# Who may do what",
    wrap(
      "Generated by `npm run role-map -w server` from `server/metadata/` and from the triggers of a database " +
        "migrated from `server/migrations/`; do not edit it by hand. A test fails when it is out of date.",
    ),
    wrap(
      "Reading the rules: `X-Hasura-Instructor-Id` is the caller's instructor id, from the token. " +
        "`facility.instructor_facilities.{instructor_id = X-Hasura-Instructor-Id, linked = true}` means that " +
        "some link of the row's facility meets both conditions at once; `rel.(a or b)` that a related row meets " +
        "one of them; a name in capitals, as in `facility.OWNER`, a condition on related rows written out " +
        "once under Names. Each role's rule gives its **rows**, the filter a row must pass to be read, changed " +
        "or deleted; its **check**, what an inserted row must pass, and **check after**, what an updated row " +
        "must still pass. Triggers run for every role's writes; **defined in** names the migration whose " +
        "definition of the function stands.",
    ),
  ];
  if (naming.used.size) head.push("## Names", nameList(model, naming));
  return [...head, ...out].join("\n\n") + "\n";
}

/** The names the rules used, each with what it stands for, in their own order. */
function nameList(model: Model, naming: Naming): string {
  const names = naming.names.filter((n) => naming.used.has(n));
  const rules = names.map((n) => {
    const table = model.tables.get(n.table)!;
    const text = through(n.via, show(n.where, table, model), table, n.where, model).text;
    return item(code(n.name), [n.meaning, ["stands for", code(text)]]);
  });
  return `Each is met when some row of the relationship is the one it names.\n\n${rules.join("\n")}`;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const text = await renderRoleMap();
  await fs.writeFile(ROLE_MAP_FILE, text);
  console.log(`Wrote ${path.relative(process.cwd(), ROLE_MAP_FILE)}`);
}
