// What every stage works from: the metadata folder (tables, relationships, permissions by role,
// tracked functions) joined with the database's own columns and constraints.
import fs from "node:fs/promises";
import path from "node:path";
import YAML from "yaml";
import type { Queryable } from "../db/db.js";

/**
 * A filter or check kept as the metadata writes it. Nothing here looks inside it; it is turned
 * into SQL later, when a statement is compiled for a role.
 */
export type BoolExp = Record<string, unknown>;

export interface Column {
  name: string;
  /** pg_type.typname, e.g. int4, text, timetz. */
  pgType: string;
  /** The type as a cast target, e.g. integer, "timestamp with time zone". */
  castType: string;
  /** GraphQL scalar name as the schema shows it. */
  gqlType: string;
  /**
   * The reverse of attnotnull, so it tells what the column itself allows, not whether a client may
   * leave it out; hasDefault is the other half of that answer.
   */
  nullable: boolean;
  /**
   * True for a default expression and for an identity column. insertLevel relies on it: a column
   * without a default can be sent as null when a row leaves it out, so rows that differ only there
   * still share one batch.
   */
  hasDefault: boolean;
}

/**
 * A link from one tracked table to another. The mapping runs from our column to the remote one
 * whichever side holds the foreign key, so readers need not look at foreignKey to join the two
 * tables.
 */
export interface Relationship {
  name: string;
  kind: "object" | "array";
  remoteTable: string;
  /** Pairs of [local column, remote column]. */
  mapping: [string, string][];
  /** For nested inserts: an object relation whose key lives on our side is inserted before us. */
  insertBefore: boolean;
  /** Which side's foreign key the mapping is, checked against the database: ours, theirs, or none (manual). */
  foreignKey?: "ours" | "theirs";
}

/**
 * What one role may read of a table. Columns are already narrowed to those the table has, and
 * limit stays undefined when the metadata gives no number.
 */
export interface SelectPerm {
  columns: string[];
  filter: BoolExp;
  allowAggregations: boolean;
  limit?: number;
  /** Which of the table's own query root fields the role gets ("select", "select_by_pk", "select_aggregate"); all when absent. */
  queryRootFields?: string[];
}
/**
 * What one role may insert. A column in set takes its preset even when the client sends a value
 * too, and a sent column missing from columns is refused, preset or not. The check is tested on
 * the rows after they are written.
 */
export interface InsertPerm {
  check: BoolExp;
  set: Record<string, unknown>;
  columns: string[];
}
/**
 * The filter picks the existing rows a role may change, while check tests them after the change.
 * With a null check a plain update tests nothing afterwards, but the rows an upsert updates are
 * then held to the insert check.
 */
export interface UpdatePerm {
  columns: string[];
  filter: BoolExp;
  check: BoolExp | null;
  set: Record<string, unknown>;
}
export interface DeletePerm {
  filter: BoolExp;
}

/**
 * One tracked table as the later stages see it. columns and columnList hold the same Column
 * objects, one for lookup by name and one for order. The four permission maps are keyed by role,
 * and a role without an entry has no such permission.
 */
export interface Table {
  name: string;
  columns: Map<string, Column>;
  columnList: Column[];
  /**
   * In the order of the constraint's key, and empty when there is none, as for a view.
   */
  primaryKey: string[];
  /** Primary key and unique constraints, by their real names. */
  uniques: { name: string; columns: string[] }[];
  /**
   * Empty until buildModel's second pass. Object and array relationships share this map, so a name
   * used twice keeps the later one.
   */
  relationships: Map<string, Relationship>;
  select: Map<string, SelectPerm>;
  insert: Map<string, InsertPerm>;
  update: Map<string, UpdatePerm>;
  delete: Map<string, DeletePerm>;
}

export interface FunctionArg {
  name: string;
  castType: string;
  gqlType: string;
  hasDefault: boolean;
}

/** A tracked SQL function: a root field whose rows are those of its return table. */
export interface TrackedFunction {
  name: string;
  args: FunctionArg[];
  returnTable: Table;
  exposedAs: "query" | "mutation";
  /** The json argument that receives the caller's session variables instead of a client's value. */
  sessionArgument?: string;
  /** The roles the metadata lists; the return table's select permission applies as well. */
  roles: Set<string>;
}

export interface Model {
  tables: Map<string, Table>;
  functions: Map<string, TrackedFunction>;
  roles: Set<string>;
}

/**
 * Raised when the metadata and the database disagree, such as a missing table or foreign key.
 * Errors of reading files or running queries pass through as they are.
 */
export class MetadataError extends Error {}

/**
 * Parsing is synchronous and reading a file is not, so the tag leaves a marker object behind,
 * which resolveIncludes later replaces with the content of the named file.
 */
const includeTag = {
  tag: "!include",
  resolve(_doc: unknown, cst: { strValue?: unknown }) {
    return { __include: String(cst.strValue ?? "") };
  },
};

/**
 * Includes are resolved against the folder of the file that holds them, not the metadata root, so
 * an included file can name its own neighbours.
 */
async function readYaml(file: string): Promise<unknown> {
  const text = await fs.readFile(file, "utf8");
  const value = YAML.parse(text, { customTags: [includeTag as never] });
  return resolveIncludes(value, path.dirname(file));
}

/** Follows both forms of include: the tag and the quoted "!include file" string that exports use. */
async function resolveIncludes(v: unknown, dir: string): Promise<unknown> {
  // The prefix is nine characters long, so "!include users.yaml" leaves "users.yaml".
  if (typeof v === "string" && v.startsWith("!include ")) return readYaml(path.join(dir, v.slice(9).trim()));
  if (v && typeof v === "object" && "__include" in v)
    return readYaml(path.join(dir, String((v as { __include: string }).__include)));
  // Promise.all keeps the order of the list, whichever file is read first.
  if (Array.isArray(v)) return Promise.all(v.map((x) => resolveIncludes(x, dir)));
  // A mapping is returned without a look at its values, so an include written as one of them stays
  // unresolved. For the tables of a source, loadMetadata then reads the fixed path instead.
  return v;
}

interface MetaTable {
  table: { name: string; schema?: string };
  object_relationships?: MetaRel[];
  array_relationships?: MetaRel[];
  select_permissions?: { role: string; permission: Record<string, unknown> }[];
  insert_permissions?: { role: string; permission: Record<string, unknown> }[];
  update_permissions?: { role: string; permission: Record<string, unknown> }[];
  delete_permissions?: { role: string; permission: Record<string, unknown> }[];
}
interface MetaFunction {
  function: { name: string; schema?: string } | string;
  configuration?: { exposed_as?: string; session_argument?: string };
  permissions?: { role: string }[];
}
interface MetaRel {
  name: string;
  using: {
    /**
     * A string, or an object without table, names a column of our own table; an object with table
     * names a column of that other table which points at us. buildModel branches on this
     * difference.
     */
    foreign_key_constraint_on?:
      string | { column?: string; columns?: string[]; table?: string | { name: string } };
    manual_configuration?: {
      remote_table: string | { name: string };
      column_mapping: Record<string, string>;
    };
  };
}

/** Reads the metadata folder: databases/databases.yaml names the source, which lists its tables and functions. */
export async function loadMetadata(dir: string): Promise<{ tables: MetaTable[]; functions: MetaFunction[] }> {
  const tablesFile = path.join(dir, "databases", "default", "tables", "tables.yaml");
  const functionsFile = path.join(dir, "databases", "default", "functions", "functions.yaml");
  // An empty YAML file parses to null, which becomes an empty list here.
  const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
  const orEmpty = async (file: string) => {
    try {
      return await readYaml(file);
    } catch (e) {
      // A file that is not there counts as having no entries; a syntax error or a refused read
      // still stops the load.
      if ((e as NodeJS.ErrnoException).code === "ENOENT") return [];
      throw e;
    }
  };
  try {
    const dbs = (await readYaml(path.join(dir, "databases", "databases.yaml"))) as
      { name: string; tables?: unknown; functions?: unknown }[] | null;
    // The source named "default" is preferred, and the first one listed stands in when no source
    // has that name.
    const src = Array.isArray(dbs) ? (dbs.find((d) => d.name === "default") ?? dbs[0]) : undefined;
    // Taken when the tables are a list in databases.yaml itself. Otherwise, as when the value is
    // still an include string, control falls through to the two files under databases/default.
    if (src && Array.isArray(src.tables))
      return { tables: src.tables as MetaTable[], functions: list<MetaFunction>(src.functions) };
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== "ENOENT") throw e;
  }
  return {
    tables: list<MetaTable>(await orEmpty(tablesFile)),
    functions: list<MetaFunction>(await orEmpty(functionsFile)),
  };
}

/**
 * Types not listed keep their Postgres name, so timetz stays "timetz". int8 is not mapped to Int
 * because GraphQL's Int has 32 bits.
 */
const SCALARS: Record<string, string> = {
  int4: "Int",
  int2: "smallint",
  int8: "bigint",
  float4: "Float",
  float8: "float8",
  numeric: "numeric",
  text: "String",
  varchar: "String",
  bool: "Boolean",
};

export function gqlScalarOf(pgType: string): string {
  return SCALARS[pgType] ?? pgType;
}

interface ColRow {
  tbl: string;
  col: string;
  typname: string;
  fmt: string;
  nullable: boolean;
  hasdef: boolean;
}
/**
 * kind is p for a primary key, u for unique and f for a foreign key. Both ref fields are null
 * except for f.
 */
interface ConRow {
  tbl: string;
  name: string;
  kind: string;
  cols: string[];
  ref_table: string | null;
  ref_cols: string[] | null;
}

export async function introspect(db: Queryable): Promise<{ columns: ColRow[]; constraints: ConRow[] }> {
  // Covers tables, partitioned tables and views of the public schema. Dropped columns stay in
  // pg_attribute and system columns have negative numbers, hence the two attnum and attisdropped
  // conditions. format_type gets no modifier, so varchar(20) is cast as "character varying" and an
  // overlong value raises an error on storing instead of being cut by the cast.
  const columns = await db.query<ColRow>(
    `SELECT c.relname::text AS tbl, a.attname::text AS col, t.typname::text AS typname,
            format_type(a.atttypid, NULL) AS fmt, NOT a.attnotnull AS nullable,
            (a.atthasdef OR a.attidentity <> '') AS hasdef
       FROM pg_attribute a
       JOIN pg_class c ON c.oid = a.attrelid
       JOIN pg_namespace n ON n.oid = c.relnamespace
       JOIN pg_type t ON t.oid = a.atttypid
      WHERE n.nspname = 'public' AND c.relkind IN ('r', 'p', 'v') AND a.attnum > 0 AND NOT a.attisdropped
      ORDER BY c.relname, a.attnum`,
  );
  // WITH ORDINALITY keeps the columns in key order, so cols[i] refers to ref_cols[i]. The LEFT
  // JOIN keeps primary and unique constraints, which refer to no table.
  const constraints = await db.query<ConRow>(
    `SELECT c.relname::text AS tbl, con.conname::text AS name, con.contype::text AS kind,
            (SELECT json_agg(a.attname::text ORDER BY k.o) FROM unnest(con.conkey) WITH ORDINALITY k(n, o)
               JOIN pg_attribute a ON a.attrelid = con.conrelid AND a.attnum = k.n) AS cols,
            fc.relname::text AS ref_table,
            (SELECT json_agg(a.attname::text ORDER BY k.o) FROM unnest(con.confkey) WITH ORDINALITY k(n, o)
               JOIN pg_attribute a ON a.attrelid = con.confrelid AND a.attnum = k.n) AS ref_cols
       FROM pg_constraint con
       JOIN pg_class c ON c.oid = con.conrelid
       JOIN pg_namespace n ON n.oid = c.relnamespace
       LEFT JOIN pg_class fc ON fc.oid = con.confrelid
      WHERE n.nspname = 'public' AND con.contype IN ('p', 'u', 'f')
      ORDER BY c.relname, con.conname`,
  );
  return { columns: columns.rows, constraints: constraints.rows };
}

const tableName = (t: string | { name: string }) => (typeof t === "string" ? t : t.name);

/**
 * The result follows the table's column order and drops names the table lacks: ["b", "a", "x"] on
 * a table of a, b, c gives ["a", "b"]. Anything but "*" or a list grants no column.
 */
function columnsOf(p: Record<string, unknown>, table: Table): string[] {
  const c = p.columns;
  if (c === "*") return table.columnList.map((x) => x.name);
  if (!Array.isArray(c)) return [];
  return table.columnList.map((x) => x.name).filter((n) => (c as unknown[]).includes(n));
}

/** Joins the metadata with the database catalogue. */
export async function buildModel(db: Queryable, metadataDir: string): Promise<Model> {
  const { tables: meta, functions: metaFunctions } = await loadMetadata(metadataDir);
  const { columns, constraints } = await introspect(db);
  const tables = new Map<string, Table>();
  const roles = new Set<string>();
  // First pass: every table is built before any relationship, because a relationship may point to
  // a table listed further down or back to its own.
  for (const m of meta) {
    const name = m.table.name;
    const cols = columns.filter((c) => c.tbl === name);
    if (!cols.length)
      throw new MetadataError(`table "${name}" of the metadata does not exist in the database`);
    const columnList: Column[] = cols.map((c) => ({
      name: c.col,
      pgType: c.typname,
      castType: c.fmt,
      gqlType: gqlScalarOf(c.typname),
      nullable: c.nullable,
      hasDefault: c.hasdef,
    }));
    const cons = constraints.filter((c) => c.tbl === name);
    const pk = cons.find((c) => c.kind === "p");
    tables.set(name, {
      name,
      columns: new Map(columnList.map((c) => [c.name, c])),
      columnList,
      primaryKey: pk?.cols ?? [],
      uniques: cons
        .filter((c) => c.kind === "p" || c.kind === "u")
        .map((c) => ({ name: c.name, columns: c.cols })),
      relationships: new Map(),
      select: new Map(),
      insert: new Map(),
      update: new Map(),
      delete: new Map(),
    });
  }
  // Second pass: relationships and permissions, which need the finished tables and their column
  // lists.
  for (const m of meta) {
    const t = tables.get(m.table.name)!;
    const rels: [MetaRel, "object" | "array"][] = [
      ...(m.object_relationships ?? []).map((r) => [r, "object"] as [MetaRel, "object"]),
      ...(m.array_relationships ?? []).map((r) => [r, "array"] as [MetaRel, "array"]),
    ];
    for (const [r, kind] of rels) {
      const fk = r.using.foreign_key_constraint_on;
      const manual = r.using.manual_configuration;
      let rel: Relationship;
      if (typeof fk === "string" || (fk && !fk.table)) {
        // our column references the remote table's key
        const col = typeof fk === "string" ? fk : (fk.column ?? fk.columns?.[0] ?? "");
        // Matches single-column foreign keys, so a composite key has to be described by
        // manual_configuration. If a column has several, the first by constraint name wins, as
        // introspect sorts them.
        const con = constraints.find(
          (c) => c.tbl === t.name && c.kind === "f" && c.cols.length === 1 && c.cols[0] === col,
        );
        if (!con || !con.ref_table || !con.ref_cols)
          throw new MetadataError(`no foreign key on ${t.name}.${col} for relationship ${r.name}`);
        // With posts.author_id referring to users.id, the relationship author on posts maps
        // [["author_id", "id"]]. As an object relation it is inserted first, since the post needs
        // the new user's id.
        rel = {
          name: r.name,
          kind,
          remoteTable: con.ref_table,
          mapping: [[col, con.ref_cols[0]]],
          insertBefore: kind === "object",
          foreignKey: "ours",
        };
      } else if (fk && typeof fk === "object" && fk.table) {
        const remote = tableName(fk.table);
        const col = fk.column ?? fk.columns?.[0] ?? "";
        // The referenced table must be ours as well, or a key of that column to some other table
        // would be taken for the link.
        const con = constraints.find(
          (c) =>
            c.tbl === remote &&
            c.kind === "f" &&
            c.cols.length === 1 &&
            c.cols[0] === col &&
            c.ref_table === t.name,
        );
        if (!con || !con.ref_cols)
          throw new MetadataError(`no foreign key on ${remote}.${col} for relationship ${t.name}.${r.name}`);
        // The mirror case: posts on users maps [["id", "author_id"]]. The remote row holds the
        // key, so it goes in after ours even when the relationship is an object one.
        rel = {
          name: r.name,
          kind,
          remoteTable: remote,
          mapping: [[con.ref_cols[0], col]],
          insertBefore: false,
          foreignKey: "theirs",
        };
      } else if (manual) {
        // The mapping is taken as written, with no constraint looked up, so foreignKey stays
        // unset. An object relation is treated as if our side held the key.
        rel = {
          name: r.name,
          kind,
          remoteTable: tableName(manual.remote_table),
          mapping: Object.entries(manual.column_mapping),
          insertBefore: kind === "object",
        };
      } else {
        throw new MetadataError(
          `relationship ${t.name}.${r.name} has no foreign_key_constraint_on or manual_configuration`,
        );
      }
      // The target must be tracked in the metadata too; existing in the database is not enough.
      if (!tables.has(rel.remoteTable))
        throw new MetadataError(
          `relationship ${t.name}.${r.name} points to unknown table ${rel.remoteTable}`,
        );
      t.relationships.set(rel.name, rel);
    }
    for (const p of m.select_permissions ?? []) {
      // roles gathers the names from table permissions of all four kinds. A role that appears only
      // under a function is not added.
      roles.add(p.role);
      const q = p.permission ?? {};
      t.select.set(p.role, {
        columns: columnsOf(q, t),
        filter: (q.filter as BoolExp) ?? {},
        allowAggregations: q.allow_aggregations === true,
        limit: typeof q.limit === "number" ? q.limit : undefined,
        queryRootFields: Array.isArray(q.query_root_fields) ? (q.query_root_fields as string[]) : undefined,
      });
    }
    for (const p of m.insert_permissions ?? []) {
      roles.add(p.role);
      const q = p.permission ?? {};
      t.insert.set(p.role, {
        check: (q.check as BoolExp) ?? {},
        set: (q.set as Record<string, unknown>) ?? {},
        columns: columnsOf(q, t),
      });
    }
    for (const p of m.update_permissions ?? []) {
      roles.add(p.role);
      const q = p.permission ?? {};
      // A missing check stays null here, unlike the insert's, which becomes an empty object,
      // because mutations treat a null update check as a case of its own.
      t.update.set(p.role, {
        columns: columnsOf(q, t),
        filter: (q.filter as BoolExp) ?? {},
        check: (q.check as BoolExp) ?? null,
        set: (q.set as Record<string, unknown>) ?? {},
      });
    }
    for (const p of m.delete_permissions ?? []) {
      roles.add(p.role);
      t.delete.set(p.role, { filter: (p.permission?.filter as BoolExp) ?? {} });
    }
  }
  // Comes after the tables because a function's return type is looked up among them.
  const functions = new Map<string, TrackedFunction>();
  for (const m of metaFunctions) {
    const name = typeof m.function === "string" ? m.function : m.function.name;
    functions.set(name, await trackedFunction(db, name, m, tables));
  }
  return { tables, functions, roles };
}

/** A function of the metadata with its arguments and return table from the catalogue. */
async function trackedFunction(
  db: Queryable,
  name: string,
  m: MetaFunction,
  tables: Map<string, Table>,
): Promise<TrackedFunction> {
  const r = await db.query<{
    names: string[] | null;
    types: string[];
    fmts: string[];
    defaults: number;
    ret: string;
    set: boolean;
    vol: string;
  }>(
    `SELECT p.proargnames::text[] AS names,
            (SELECT array_agg(t.typname::text ORDER BY k.o) FROM unnest(p.proargtypes::oid[]) WITH ORDINALITY k(oid, o) JOIN pg_type t ON t.oid = k.oid) AS types,
            (SELECT array_agg(format_type(k.oid, NULL) ORDER BY k.o) FROM unnest(p.proargtypes::oid[]) WITH ORDINALITY k(oid, o)) AS fmts,
            p.pronargdefaults::int AS defaults, rt.typname::text AS ret, p.proretset AS set, p.provolatile::text AS vol
       FROM pg_proc p
       JOIN pg_namespace n ON n.oid = p.pronamespace
       JOIN pg_type rt ON rt.oid = p.prorettype
      WHERE n.nspname = 'public' AND p.proname = $1`,
    [name],
  );
  // Overloads share a name and would give several rows. The metadata names no argument types to
  // choose by, so they are refused.
  const row = r.rows[0];
  if (!row || r.rows.length > 1)
    throw new MetadataError(`function "${name}" of the metadata is not one function of the database`);
  // A table's row type bears the table's name, so the return type's name finds the table.
  const returnTable = tables.get(row.ret);
  if (!row.set || !returnTable)
    throw new MetadataError(`function "${name}" must return SETOF a tracked table`);
  // A volatile function goes under mutations unless the metadata says where (one that only logs
  // its calls can be a query).
  const exposed = m.configuration?.exposed_as;
  const exposedAs =
    exposed === "mutation" || exposed === "query" ? exposed : row.vol === "v" ? "mutation" : "query";
  // array_agg over no arguments yields null, not an empty array.
  const types = row.types ?? [];
  const sessionArgument = m.configuration?.session_argument;
  if (sessionArgument !== undefined) {
    // Names and types share positions, so the index found in one is used in the other. The type
    // must be json exactly; jsonb is refused.
    const i = row.names?.indexOf(sessionArgument) ?? -1;
    if (i < 0 || types[i] !== "json")
      throw new MetadataError(
        `session argument "${sessionArgument}" of function "${name}" is not a json argument`,
      );
  }
  // The session argument is dropped from what clients see, yet i still counts it, which keeps the
  // default test right. Postgres allows defaults just on trailing arguments: with three arguments
  // and one default, i >= 2 holds for the last alone.
  const args = types.flatMap((typname, i) => {
    if (row.names?.[i] === sessionArgument) return [];
    const argName = row.names?.[i];
    if (!argName) throw new MetadataError(`function "${name}" has an argument without a name`);
    return [
      {
        name: argName,
        castType: row.fmts[i],
        gqlType: gqlScalarOf(typname),
        hasDefault: i >= types.length - row.defaults,
      },
    ];
  });
  // Without permissions in the metadata, roles is an empty set rather than undefined.
  return {
    name,
    args,
    returnTable,
    exposedAs,
    sessionArgument,
    roles: new Set((m.permissions ?? []).map((p) => p.role)),
  };
}
