/*
 * Builds the schema from the migrations on each database that testDatabases offers, then holds it
 * against two things: the tables, columns, relations and constraints listed here as the app's
 * needs, and the YAML metadata. The catalog and the metadata are read once, before the tests, into
 * `columns`, `fks` and `meta`; the structural tests compare those with the lists, and two of them
 * query pg_constraint as well. The "behaviour" tests write rows into the same database and never
 * clean up, so each takes new ids from a shared counter. A schema change usually means changing a
 * migration, the metadata and the lists here together.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import fs from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import YAML from "yaml";
import { migrate, type Db } from "../src/db/db.js";
import { testDatabases } from "./databases.js";
import * as gq from "../../app/src/services/graphQldata.js";

/**
 * ES modules have no `__dirname`, so the folder comes from the module's own URL. The paths then
 * hold whatever directory the tests are started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const migrationsDir = path.join(here, "..", "migrations");
/**
 * Holds `tables.yaml`, the index, and beside it the one file per table that the index names.
 */
const tablesDir = path.join(here, "..", "metadata", "databases", "default", "tables");

/** Every column that the app's documents select, filter, order, insert or set, by table. */
const USED_COLUMNS: Record<string, string> = {
  address: "address1 address2 city country description facility_id geoposition id person_id state title type",
  ads: "id status title url",
  analytic: "data id",
  contact: "description id person_id type value",
  custompersondata: "client_key data id instructor_id person_id",
  deposit:
    "amount client_key created_at currency date deleted description discount id nullifies subscription_id",
  discipline: "client_key created_at description id name",
  facility: "area client_key custom_name deleted id name spectators_capacity students_capacity website",
  facilityexpense:
    "client_key cost created_at currency date deleted description facility_id id name periodic type updated_at",
  i18n: "id lang name status translate version",
  instructor: "id invitations person_id",
  // the colleague finder's answer: never holds a row
  instructor_match: "id lastname name",
  instructor_facility:
    "client_key created_at data_owner deleted facility_id finance_role id instructor_id linked owner_id roles updated_at",
  instructor_school: "id instructor_id school_id",
  instructor_student: "id instructor_id student_id",
  invites: "created_at downloaded id instructor_id name web_id",
  lesson:
    "client_key deleted end_time facility_id id instructor_id notes recorded_by schedule_id school_id start_time type",
  notification:
    "created_at draft id instructor_id message publication_date sender_id status title updated_at",
  package:
    "client_key created_at currency deleted description due_date facility_id id inscription_fee is_remote name periodic type updated_at value",
  package_schedule: "client_key id package_id schedule_id",
  parent: "client_key id person_id",
  person: "birthday birthplace_id id lastname name updated_at",
  rank: "client_key created_at deleted id instructor_id issued_date ranksystem_id student_id updated_at",
  ranksystem:
    "client_key color created_at deleted description id level requirement requirement_type school_id updated_at",
  ranksystem_technique: "id ranksystem_id technique_id",
  receipt:
    "amount balance balance_type client_name client_phone created_at currency date deposit_id description details email facility_address facility_name id instructor_id invoice_number payout phone_number receipt_number subscription_id",
  schedule:
    "client_key date deleted description dotw end_time external_id facility_id id instructor_id school_id stage_id start_time title",
  school: "chief_id client_key created_at deleted description discipline_id id name updated_at",
  stage: "client_key deleted facility_id id type value",
  student: "client_key created_at deleted id person_id",
  student_lesson: "client_key created_at id lesson_id student_id",
  student_parent: "id parent_id student_id",
  subscription:
    "balance client_key created_at credits currency deleted facility_id id periodic registration_date student_id type updated_at",
  subscription_package: "id package_id subscription_id",
  technique: "id name",
  user_accounts: "id password",
  users: "active created_at default_role display_name instructor_id",
  version:
    "animation build changelog filename_arm filename_arm64 filename_x86 id subtitle title url version version_ref",
  withdrawal: "amount client_key created_at date description id package_id refund subscription_id",
};
/**
 * Derived from the keys above, so a table added to USED_COLUMNS is at once expected in the schema
 * and in the metadata, and the count of 39 in the first test has to move with it.
 */
const BUSINESS_TABLES = Object.keys(USED_COLUMNS).sort();
/** Views the metadata tracks beside the tables: a colleague's names without the rest of the person. */
const VIEWS = ["person_name"];

/** Relations the documents read, filter and insert through: `name:target` (object) or `name[]:target` (array). */
const RELATIONS: Record<string, string> = {
  address: "person:person",
  contact: "person:person",
  deposit: "receipts[]:receipt subscription:subscription",
  facility:
    "addresses[]:address instructor_facilities[]:instructor_facility packages[]:package schedules[]:schedule stages[]:stage",
  facilityexpense: "facility:facility",
  instructor:
    "instructor_facilities[]:instructor_facility instructor_students[]:instructor_student instructors_schools[]:instructor_school lessons[]:lesson person:person person_name:person_name receipts[]:receipt schedules[]:schedule user:users users[]:users",
  instructor_facility: "facility:facility instructor:instructor",
  instructor_school: "instructor:instructor school:school",
  instructor_student: "instructor:instructor student:student",
  lesson: "facility:facility instructor:instructor schedule:schedule students_lessons[]:student_lesson",
  package:
    "facility:facility package_schedules[]:package_schedule subscription_packages[]:subscription_package",
  package_schedule: "package:package schedule:schedule",
  parent: "person:person student_parents[]:student_parent",
  person:
    "addresses[]:address contacts[]:contact instructors[]:instructor parents[]:parent students[]:student",
  person_name: "instructors[]:instructor",
  rank: "instructor:instructor ranksystem:ranksystem student:student",
  ranksystem: "ranksystem_techniques[]:ranksystem_technique school:school",
  ranksystem_technique: "technique:technique",
  receipt: "subscription:subscription",
  schedule: "facility:facility instructor:instructor packages_schedules[]:package_schedule stage:stage",
  school: "discipline:discipline instructors_schools[]:instructor_school school_chief:instructor",
  stage: "facility:facility",
  student:
    "instructors_students[]:instructor_student person:person student_parents[]:student_parent students_lessons[]:student_lesson subscriptions[]:subscription",
  student_lesson: "lesson:lesson student:student",
  student_parent: "parent:parent",
  subscription:
    "deposits[]:deposit student:student subscription_packages[]:subscription_package withdrawals[]:withdrawal",
  subscription_package: "package:package subscription:subscription",
  user_accounts: "user:users",
  users: "instructor:instructor",
};

/** The upsert targets: constraint, table, and the columns the conflict is decided on. */
const UPSERT_CONSTRAINTS: [string, string, string][] = [
  ["contact_pkey", "contact", "id"],
  ["address_pkey", "address", "id"],
  ["subscriptions_pkey", "subscription", "id"],
  // links are sent without ids: the pair decides
  ["package_schedule_pkey", "package_schedule", "package_id schedule_id"],
  ["subscription_package_pkey", "subscription_package", "subscription_id package_id"],
  ["ranksystem_technique_pkey", "ranksystem_technique", "ranksystem_id technique_id"],
];

/** The tables whose add forms send a key made on the phone, so a re-sent insert is found or refused. */
const KEYED =
  "custompersondata deposit discipline facility facilityexpense instructor_facility lesson package package_schedule parent rank ranksystem schedule school stage student student_lesson subscription withdrawal";

/** Columns whose declared scalar is not the plain Int/String of most columns (pg_type names). */
const TYPES: [string, string, string][] = [
  ["schedule", "start_time", "timetz"],
  ["schedule", "end_time", "timetz"],
  ["schedule", "dotw", "int2vector"],
  ["schedule", "date", "date"],
  ["person", "birthday", "date"],
  ["package", "due_date", "date"],
  ["subscription", "registration_date", "date"],
  ["deposit", "date", "date"],
  ["withdrawal", "date", "date"],
  ["facilityexpense", "date", "date"],
  ["custompersondata", "data", "jsonb"],
  ["i18n", "translate", "jsonb"],
  ["deposit", "amount", "float8"],
  ["deposit", "discount", "float8"],
  ["withdrawal", "amount", "float8"],
  ["subscription", "balance", "float8"],
  ["facilityexpense", "cost", "float8"],
  ["facility", "area", "float4"],
  ["package", "value", "float4"],
  ["package", "inscription_fee", "float4"],
  ["receipt", "receipt_number", "int8"],
  ["lesson", "start_time", "timestamptz"],
  ["lesson", "end_time", "timestamptz"],
  ["rank", "issued_date", "timestamptz"],
  ["notification", "publication_date", "timestamptz"],
  ["package", "created_at", "timestamptz"],
  ["deposit", "deleted", "int4"],
  ["deposit", "nullifies", "int4"],
  ["package", "is_remote", "int4"],
  ["subscription", "credits", "int4"],
  ["notification", "status", "int4"],
  ["instructor_facility", "owner_id", "bool"],
  ["instructor_facility", "data_owner", "bool"],
  ["withdrawal", "refund", "bool"],
  ["notification", "draft", "bool"],
  ["invites", "downloaded", "bool"],
  ["ads", "status", "bool"],
];

/**
 * `deposit` has a `deleted` column too, but TYPES declares it int4, so it cannot stand here: the
 * test on this list wants a bool that is not null and defaults to false.
 */
const SOFT_DELETE =
  "facility facilityexpense instructor_facility lesson package rank ranksystem schedule school stage student subscription";

/**
 * One relationship of a tracked table. How it is joined depends on which key of `using` is filled,
 * and both `target` and the foreign key test branch on that.
 */
interface MetaRel {
  name: string;
  using: {
    /**
     * A string is a column of the table that declares the relation (object relations). The object
     * form names a column of another table that points back at this one (array relations).
     */
    foreign_key_constraint_on?: string | { column: string; table: { name: string } };
    /**
     * A join spelled out by columns: the keys of `column_mapping` are columns of the declaring
     * table, the values are columns of `remote_table`.
     */
    manual_configuration?: { remote_table: { name: string }; column_mapping: Record<string, string> };
  };
}
/**
 * The parts of a table's metadata file that the tests read. The parsed YAML is cast to this
 * without a check, and a section may be absent, so readers fall back to an empty list.
 */
interface MetaTable {
  table: { name: string; schema: string };
  object_relationships?: MetaRel[];
  array_relationships?: MetaRel[];
  select_permissions?: { role: string }[];
  /**
   * An insert permission on a keyed table has to list its columns by name: on the string "*",
   * `includes("client_key")` is false and the key test fails.
   */
  insert_permissions?: { role: string; permission: { columns: string[] | "*" } }[];
  update_permissions?: { role: string; permission: { columns: string[] | "*" } }[];
}

/**
 * Loads the index and then each file it names, in the order of the index. One unreadable file or
 * malformed entry rejects the whole call, and with it the setup of the suite.
 */
async function readMetadata(): Promise<MetaTable[]> {
  const list = YAML.parse(await fs.readFile(path.join(tablesDir, "tables.yaml"), "utf8")) as string[];
  return Promise.all(
    list.map(async (inc) => {
      // The YAML parser does not follow includes; an entry arrives as text with its prefix still
      // on. The pattern allows no slash in the name, so each file read lies directly in
      // `tablesDir`.
      expect(inc).toMatch(/^!include public_\w+\.yaml$/);
      // Cutting the prefix turns "!include public_lesson.yaml" into "public_lesson.yaml".
      return YAML.parse(
        await fs.readFile(path.join(tablesDir, inc.slice("!include ".length)), "utf8"),
      ) as MetaTable;
    }),
  );
}

/**
 * A foreign key: `cols` of `tbl` refer to `refcols` of `ref`. The query fixes no order inside the
 * two lists, which does no harm because each lookup below accepts only keys of a single column.
 */
interface Fk {
  tbl: string;
  cols: string[];
  ref: string;
  refcols: string[];
}

// The whole suite runs once per database. testDatabases hands over functions, so nothing is opened
// while the tests are being collected; `open` is called in the setup.
describe.each(testDatabases())("data model on %s", (_name, open) => {
  let db: Db;
  // Table name, then column name, to the column's pg_type name (`int4`, not `integer`), its NOT
  // NULL flag and its default as SQL text, null when there is none.
  let columns: Map<string, Map<string, { type: string; notnull: boolean; def: string | null }>>;
  let fks: Fk[];
  let meta: MetaTable[];

  // The order matters: the migrations must have run before the catalog is read, because the tests
  // look at this snapshot and not at the live catalog.
  beforeAll(async () => {
    db = await open();
    await migrate(db, migrationsDir);
    // Relkind 'r' and 'v' take in tables and views, so `person_name` appears beside the tables.
    // Attribute numbers from 1 up leave out PostgreSQL's system columns, and dropped columns,
    // which stay in pg_attribute, are filtered away.
    const cols = await db.query<{
      tbl: string;
      col: string;
      type: string;
      notnull: boolean;
      def: string | null;
    }>(
      `SELECT c.relname::text AS tbl, a.attname::text AS col, t.typname::text AS type, a.attnotnull AS notnull,
              pg_get_expr(d.adbin, d.adrelid) AS def
         FROM pg_attribute a JOIN pg_class c ON c.oid = a.attrelid
         JOIN pg_namespace n ON n.oid = c.relnamespace JOIN pg_type t ON t.oid = a.atttypid
         LEFT JOIN pg_attrdef d ON d.adrelid = a.attrelid AND d.adnum = a.attnum
        WHERE n.nspname = 'public' AND c.relkind IN ('r', 'v') AND a.attnum > 0 AND NOT a.attisdropped`,
    );
    columns = new Map();
    for (const r of cols.rows) {
      if (!columns.has(r.tbl)) columns.set(r.tbl, new Map());
      columns.get(r.tbl)!.set(r.col, { type: r.type, notnull: r.notnull, def: r.def });
    }
    // pg_constraint stores key columns as attribute numbers. Each subquery unnests them and looks
    // the names up, in the referring table for `conkey` and in the referenced one for `confkey`.
    const f = await db.query<{ tbl: string; cols: string[]; ref: string; refcols: string[] }>(
      `SELECT c.relname::text AS tbl, fc.relname::text AS ref,
              (SELECT json_agg(a.attname::text) FROM unnest(con.conkey) k(n)
                 JOIN pg_attribute a ON a.attrelid = con.conrelid AND a.attnum = k.n) AS cols,
              (SELECT json_agg(a.attname::text) FROM unnest(con.confkey) k(n)
                 JOIN pg_attribute a ON a.attrelid = con.confrelid AND a.attnum = k.n) AS refcols
         FROM pg_constraint con JOIN pg_class c ON c.oid = con.conrelid JOIN pg_class fc ON fc.oid = con.confrelid
        WHERE con.contype = 'f'`,
    );
    fks = f.rows;
    meta = await readMetadata();
  });
  // The optional call covers a failed `open()`: `db` is then still undefined, and a second error
  // here would hide the first. On a PostgreSQL server, closing also drops the database made for
  // this run.
  afterAll(async () => {
    await db?.close();
  });

  it("has exactly the 39 business tables and the views beside the token, lookup-count and migration tables", () => {
    // The comparison works both ways: a table that a migration adds without a mention here fails
    // as surely as a missing one. The three names at the end are the server's own tables, which
    // the metadata test below expects not to be tracked.
    expect([...columns.keys()].sort()).toEqual(
      [...BUSINESS_TABLES, ...VIEWS, "refresh_token", "colleague_lookup", "schema_migrations"].sort(),
    );
    // Guards the list itself. A table removed from both the migrations and USED_COLUMNS would
    // still pass the comparison above.
    expect(BUSINESS_TABLES).toHaveLength(39);
  });

  it("has every column the documents use, and an integer id everywhere", () => {
    // Misses are collected, not asserted one by one, so a single run reports each absent column,
    // for instance as "lesson.notes".
    const missing: string[] = [];
    for (const [t, list] of Object.entries(USED_COLUMNS)) {
      for (const c of list.split(" ")) if (!columns.get(t)?.has(c)) missing.push(`${t}.${c}`);
      if (columns.get(t)?.get("id")?.type !== "int4") missing.push(`${t}.id as integer`);
    }
    expect(missing).toEqual([]);
  });

  it("gives the declared scalars their PostgreSQL types", () => {
    // An unknown table or column gives undefined instead of throwing, so the failure shows as a
    // difference in the row concerned.
    const got = TYPES.map(([t, c]) => [t, c, columns.get(t)?.get(c)?.type]);
    expect(got).toEqual(TYPES);
    // created_at/updated_at are instants set by the server
    for (const [t, cols] of columns)
      for (const c of ["created_at", "updated_at"])
        if (cols.has(c))
          expect([t, c, cols.get(c)!.type, cols.get(c)!.def]).toEqual([t, c, "timestamptz", "now()"]);
  });

  // The whole column record is compared, so the type, NOT NULL and the default must all hold. A
  // null would match neither `deleted = false` nor `deleted = true` in a filter.
  it("keeps deleted false by default on the soft-delete tables", () => {
    for (const t of SOFT_DELETE.split(" "))
      expect([t, columns.get(t)?.get("deleted")]).toEqual([t, { type: "bool", notnull: true, def: "false" }]);
  });

  it("names the upsert constraints as the documents do, over the columns that decide a conflict", async () => {
    // WITH ORDINALITY keeps the columns in key order, since the result is compared as joined text:
    // `package_schedule_pkey` must read "package_id schedule_id", not the reverse.
    const r = await db.query<{ name: string; tbl: string; kind: string; cols: string[] }>(
      `SELECT con.conname::text AS name, c.relname::text AS tbl, con.contype::text AS kind,
              (SELECT json_agg(a.attname::text ORDER BY k.o) FROM unnest(con.conkey) WITH ORDINALITY k(n, o)
                 JOIN pg_attribute a ON a.attrelid = con.conrelid AND a.attnum = k.n) AS cols
         FROM pg_constraint con JOIN pg_class c ON c.oid = con.conrelid
        WHERE con.conname = ANY($1)`,
      [UPSERT_CONSTRAINTS.map((u) => u[0])],
    );
    // The list drives the comparison, so the order of the rows does not matter and a constraint
    // that was not found leaves undefined in its place.
    const got = UPSERT_CONSTRAINTS.map(([name]) => {
      const row = r.rows.find((x) => x.name === name);
      return row && [row.name, row.tbl, row.cols.join(" ")];
    });
    expect(got).toEqual(UPSERT_CONSTRAINTS);
    // ON CONFLICT ON CONSTRAINT needs a constraint that enforces uniqueness. A primary key or a
    // unique constraint will do, whatever the `_pkey` in the name suggests.
    expect(r.rows.every((x) => x.kind === "p" || x.kind === "u")).toBe(true);
  });

  it("takes a phone's key once per keyed table, insertable by every role that inserts there", async () => {
    // Only a unique constraint on `client_key` alone counts. One that spans further columns would
    // accept the same key twice and is left out by the length test.
    const r = await db.query<{ tbl: string }>(
      `SELECT c.relname::text AS tbl FROM pg_constraint con JOIN pg_class c ON c.oid = con.conrelid
        WHERE con.contype = 'u' AND array_length(con.conkey, 1) = 1
          AND (SELECT attname FROM pg_attribute WHERE attrelid = con.conrelid AND attnum = con.conkey[1]) = 'client_key'`,
    );
    const keyed = KEYED.split(" ");
    // The found tables are sorted but `keyed` is not, so KEYED has to be kept in alphabetical
    // order; a new table goes in at its place, not at the end.
    expect(r.rows.map((x) => x.tbl).sort()).toEqual(keyed);
    for (const t of keyed) {
      // The key is optional: a row made without one holds null, and a unique constraint lets many
      // nulls stand side by side.
      expect([t, columns.get(t)?.get("client_key")]).toEqual([
        t,
        { type: "uuid", notnull: false, def: null },
      ]);
      // the writer of a key is the server's to record, never the caller's to send
      expect([t, columns.get(t)?.get("client_key_by")]).toEqual([
        t,
        { type: "int4", notnull: false, def: null },
      ]);
      const inserts = meta.find((m) => m.table.name === t)?.insert_permissions ?? [];
      // Without this, a keyed table that has no insert permission would pass, because the loop
      // below would have nothing to check.
      expect(inserts.length).toBeGreaterThan(0);
      for (const p of inserts) {
        expect([t, p.role, p.permission.columns.includes("client_key")]).toEqual([t, p.role, true]);
        expect([t, p.role, p.permission.columns.includes("client_key_by")]).toEqual([t, p.role, false]);
      }
      // Update permissions may be missing altogether, so here an empty list is accepted.
      for (const p of meta.find((m) => m.table.name === t)?.update_permissions ?? [])
        expect([t, p.role, p.permission.columns.includes("client_key_by")]).toEqual([t, p.role, false]);
    }
    // and every read by key finds only the caller's own rows
    const reads = Object.entries(gq).filter(
      ([, text]) => String(text).startsWith("query") && /client_key: \{_(eq|in)/.test(String(text)),
    );
    // A lower bound on the number of queries found. Should the documents be reworded so that the
    // pattern stops matching, this fails instead of letting the loop below pass on an empty list.
    expect(reads.length).toBeGreaterThanOrEqual(keyed.length);
    // The filter is looked for as literal text, spacing included, so even a reformatted query has
    // to keep it in exactly this form.
    for (const [name, text] of reads)
      expect([name, text]).toEqual([name, expect.stringContaining("{client_key_by: {_eq: $instructorId}}")]);
  });

  // the rules per role are the security tests' subject (test/security.test.ts)
  it("describes every table in the metadata", () => {
    expect(meta.map((m) => m.table.name).sort()).toEqual([...BUSINESS_TABLES, ...VIEWS].sort());
    for (const m of meta) expect(m.table.schema).toBe("public");
  });

  it("declares every relation the documents use, with the right kind and target", () => {
    // Relations as the metadata has them, written like the entries of RELATIONS: the key
    // "deposit.receipts" holds "receipts[]:receipt". The brackets carry the kind, so an array
    // declared as an object shows up as a difference.
    const declared: Record<string, string> = {};
    for (const m of meta) {
      const t = m.table.name;
      for (const r of m.object_relationships ?? [])
        declared[`${t}.${r.name}`] = `${r.name}:${target(t, r, "object")}`;
      for (const r of m.array_relationships ?? [])
        declared[`${t}.${r.name}`] = `${r.name}[]:${target(t, r, "array")}`;
    }
    // Splitting at the first "[" or ":" leaves the bare name: "receipts[]:receipt" gives
    // "receipts" and "person:person" gives "person".
    const expected = Object.entries(RELATIONS).flatMap(([t, list]) =>
      list.split(" ").map((entry) => [`${t}.${entry.split(/[[:]/)[0]}`, entry]),
    );
    // Looks up the expected keys only, so the metadata may declare further relations that
    // RELATIONS does not list.
    expect(expected.map(([key]) => [key, declared[key]])).toEqual(expected);
  });

  // Works from the metadata, not from RELATIONS, so relations that no document uses are checked as
  // well.
  it("backs every relation with existing columns and foreign keys", () => {
    const problems: string[] = [];
    const hasCol = (t: string, c: string) => columns.get(t)?.has(c) ?? false;
    // True when column `c` of `t` is by itself a foreign key to the `id` of `ref`.
    const hasFk = (t: string, c: string, ref: string) =>
      fks.some(
        (f) =>
          f.tbl === t && f.ref === ref && f.cols.length === 1 && f.cols[0] === c && f.refcols[0] === "id",
      );
    for (const m of meta) {
      const t = m.table.name;
      for (const [kind, rels] of [
        ["object", m.object_relationships],
        ["array", m.array_relationships],
      ] as const) {
        for (const r of rels ?? []) {
          const fk = r.using.foreign_key_constraint_on;
          const manual = r.using.manual_configuration;
          // The form of the key has to fit the kind of relation. A string on an array relation, or
          // an object on an object relation, matches neither of the first two branches and, with
          // no manual mapping, is reported as unreadable.
          if (typeof fk === "string" && kind === "object") {
            // Any table may be referenced here; whether it is the right one is settled in the test
            // above, through `target`.
            const ref = fks.find((f) => f.tbl === t && f.cols.length === 1 && f.cols[0] === fk);
            if (!ref) problems.push(`${t}.${r.name}: no foreign key on ${fk}`);
          } else if (fk && typeof fk === "object" && kind === "array") {
            // The key sits on the other table: for `deposit.receipts` it would be a column of
            // `receipt` that refers to `deposit.id`.
            if (!hasFk(fk.table.name, fk.column, t))
              problems.push(`${t}.${r.name}: no ${fk.table.name}.${fk.column} -> ${t}`);
          } else if (manual) {
            // For a manual mapping it is enough that both columns exist. No foreign key is asked
            // for, and a view such as `person_name` could not have one in PostgreSQL.
            for (const [a, b] of Object.entries(manual.column_mapping))
              if (!hasCol(t, a) || !hasCol(manual.remote_table.name, b))
                problems.push(`${t}.${r.name}: ${a} -> ${b}`);
          } else problems.push(`${t}.${r.name}: unreadable relation`);
        }
      }
    }
    expect(problems).toEqual([]);
  });

  // The table a relation leads to: named outright for a manual mapping or an array relation,
  // otherwise found through the foreign key on the local column. With no such key it gives
  // undefined, which then reads as "person:undefined" in the comparison. It needs `fks`, so it can
  // be called only after the setup.
  function target(t: string, r: MetaRel, kind: "object" | "array"): string | undefined {
    const fk = r.using.foreign_key_constraint_on;
    if (r.using.manual_configuration) return r.using.manual_configuration.remote_table.name;
    if (kind === "array" && fk && typeof fk === "object") return fk.table.name;
    return fks.find((f) => f.tbl === t && f.cols.length === 1 && f.cols[0] === fk)?.ref;
  }

  describe("behaviour", () => {
    // Counts up from 1001 across the tests of one database. Ids are not shared between tables
    // either, so a statement given the wrong id cannot hit a row by luck.
    let ids = 1000;
    const next = () => ++ids;
    // Inserts an instructor, a facility and a student, each person ahead of the row that refers to
    // it. The instructor and the student have separate persons, and nothing links the three to
    // each other.
    async function seed() {
      const person = next();
      const instructor = next();
      const facility = next();
      const student = next();
      await db.query("INSERT INTO person (id, name) VALUES ($1, 'Ana')", [person]);
      await db.query("INSERT INTO instructor (id, person_id) VALUES ($1, $2)", [instructor, person]);
      await db.query("INSERT INTO facility (id, name) VALUES ($1, 'Dojo')", [facility]);
      const sp = next();
      await db.query("INSERT INTO person (id, name) VALUES ($1, 'Student')", [sp]);
      await db.query("INSERT INTO student (id, person_id) VALUES ($1, $2)", [student, sp]);
      return { person, instructor, facility, student, studentPerson: sp };
    }

    it.each([
      ["ranksystem_technique", "ranksystem_id", "technique_id"],
      ["package_schedule", "package_id", "schedule_id"],
      ["subscription_package", "subscription_id", "package_id"],
    ])("re-saving the same %s link without an id keeps one row", async (table, a, b) => {
      const s = await seed();
      const school = next();
      await db.query("INSERT INTO school (id) VALUES ($1)", [school]);
      // Keyed by column name, so one test body serves the three tables: the `package_schedule`
      // case picks `package_id` and `schedule_id` through `a` and `b`. All five parent rows are
      // made in each case, used or not.
      const parentIds: Record<string, number> = {};
      parentIds.ranksystem_id = next();
      await db.query("INSERT INTO ranksystem (id, school_id) VALUES ($1, $2)", [
        parentIds.ranksystem_id,
        school,
      ]);
      parentIds.technique_id = next();
      await db.query("INSERT INTO technique (id, name) VALUES ($1, 'Kata')", [parentIds.technique_id]);
      parentIds.package_id = next();
      await db.query("INSERT INTO package (id, facility_id) VALUES ($1, $2)", [
        parentIds.package_id,
        s.facility,
      ]);
      parentIds.schedule_id = next();
      await db.query("INSERT INTO schedule (id, facility_id) VALUES ($1, $2)", [
        parentIds.schedule_id,
        s.facility,
      ]);
      parentIds.subscription_id = next();
      await db.query("INSERT INTO subscription (id, student_id) VALUES ($1, $2)", [
        parentIds.subscription_id,
        s.student,
      ]);
      // No id is sent, so the pair alone has to raise the conflict. The update writes back the
      // values already there, but it is needed: with DO NOTHING, RETURNING would give no row for
      // the second save.
      const upsert = `INSERT INTO ${table} (${a}, ${b}) VALUES ($1, $2)
        ON CONFLICT ON CONSTRAINT ${table}_pkey DO UPDATE SET ${a} = EXCLUDED.${a}, ${b} = EXCLUDED.${b} RETURNING id`;
      const first = await db.query<{ id: number }>(upsert, [parentIds[a], parentIds[b]]);
      const again = await db.query<{ id: number }>(upsert, [parentIds[a], parentIds[b]]);
      expect(again.rows[0].id).toBe(first.rows[0].id);
      // `a` holds an id made in this test, so the count covers just this link. The cast to int
      // gives a plain number, since count(*) is a bigint, which drivers may return as a string.
      const n = await db.query<{ n: number }>(`SELECT count(*)::int AS n FROM ${table} WHERE ${a} = $1`, [
        parentIds[a],
      ]);
      expect(n.rows[0].n).toBe(1);
    });

    it("takes a credit upsert that names only some columns of existing subscriptions", async () => {
      const s = await seed();
      const sub = next();
      await db.query(
        "INSERT INTO subscription (id, student_id, facility_id, registration_date, type, periodic) VALUES ($1, $2, $3, '2024-01-02', 'DAYS', false)",
        [sub, s.student, s.facility],
      );
      // Read before the upsert to pin the defaults: neither column was named in the insert, yet
      // both must be 0 and not null.
      const fresh = await db.query<{ balance: number; credits: number }>(
        "SELECT balance, credits FROM subscription WHERE id = $1",
        [sub],
      );
      expect(fresh.rows[0]).toEqual({ balance: 0, credits: 0 });
      // PostgreSQL checks NOT NULL on the proposed row even when a conflict turns the insert into
      // an update. Leaving out `registration_date` therefore works only while that column does not
      // demand a value.
      await db.query(
        `INSERT INTO subscription (id, student_id, facility_id, type, credits, currency, periodic)
         VALUES ($1, $2, $3, 'DAYS', 9, 'EUR', false)
         ON CONFLICT ON CONSTRAINT subscriptions_pkey DO UPDATE SET credits = EXCLUDED.credits`,
        [sub, s.student, s.facility],
      );
      const r = await db.query<{ credits: number; registration_date: unknown; currency: string | null }>(
        "SELECT credits, registration_date::text AS registration_date, currency FROM subscription WHERE id = $1",
        [sub],
      );
      // Credits go from 0 to 9 and nothing else moves: the date is still the first one, and the
      // currency stays null although 'EUR' was sent, because DO UPDATE sets `credits` alone.
      expect(r.rows[0]).toEqual({ credits: 9, registration_date: "2024-01-02", currency: null });
    });

    it("moves updated_at on every update", async () => {
      const s = await seed();
      const pkg = next();
      // An old `updated_at` is written on purpose. With the default now() the row would look
      // recent before the update, and the test would prove nothing.
      await db.query(
        "INSERT INTO package (id, facility_id, updated_at) VALUES ($1, $2, '2000-01-01T00:00:00Z')",
        [pkg, s.facility],
      );
      // The statement does not mention `updated_at`, so a later value can come only from the
      // database itself.
      await db.query("UPDATE package SET name = 'Monthly' WHERE id = $1", [pkg]);
      // Compared inside SQL, so the result does not depend on how a driver turns timestamps into
      // JavaScript values.
      const r = await db.query<{ recent: boolean }>(
        "SELECT updated_at > '2020-01-01'::timestamptz AS recent FROM package WHERE id = $1",
        [pkg],
      );
      expect(r.rows[0].recent).toBe(true);
    });

    it("reads slot times and days in PostgreSQL's JSON forms", async () => {
      const s = await seed();
      // json_build_object makes the database do the conversion, so both engines are held to the
      // same JSON text and no driver's own date parsing comes in between.
      const r = await db.query<{ j: unknown }>(
        `INSERT INTO schedule (facility_id, start_time, end_time, dotw, date) VALUES ($1, '13:30Z', '14:45Z', '1 3 5', NULL)
         RETURNING json_build_object('start_time', start_time, 'end_time', end_time, 'dotw', dotw, 'date', date) AS j`,
        [s.facility],
      );
      // '13:30Z' gains seconds and a numeric offset, becoming "13:30:00+00". The int2vector '1 3
      // 5' comes out as an array of numbers, and a missing date as null.
      expect(r.rows[0].j).toEqual({
        start_time: "13:30:00+00",
        end_time: "14:45:00+00",
        dotw: [1, 3, 5],
        date: null,
      });
    });

    // A student's deletion removes its parent links and then looks for the parents through them;
    // a parent's deletion removes the links and then the parent. Neither may leave a parent, its
    // person or its contacts behind, and the student's own person stays.
    it.each([
      [
        "student deletion",
        [
          "UPDATE student SET deleted = true WHERE id = :student",
          "DELETE FROM student_parent WHERE student_id = :student",
          "DELETE FROM parent WHERE id IN (SELECT parent_id FROM student_parent WHERE student_id = :student)",
        ],
      ],
      [
        "parent deletion",
        ["DELETE FROM student_parent WHERE parent_id = :parent", "DELETE FROM parent WHERE id = :parent"],
      ],
      [
        "parent first",
        ["DELETE FROM parent WHERE id = :parent", "DELETE FROM student_parent WHERE student_id = :student"],
      ],
    ])("%s leaves no orphaned parent, person or contact", async (_label, statements) => {
      const s = await seed();
      const parentPerson = next();
      const parent = next();
      await db.query("INSERT INTO person (id, name) VALUES ($1, 'Mum')", [parentPerson]);
      // The parent's person gets a contact that must vanish, the student's person one that must
      // stay; the final check counts them apart as `contacts` and `own`.
      await db.query(
        "INSERT INTO contact (person_id, type, value) VALUES ($1, 'phone', '555'), ($2, 'phone', '777')",
        [parentPerson, s.studentPerson],
      );
      await db.query("INSERT INTO address (person_id, city) VALUES ($1, 'Lyon')", [parentPerson]);
      await db.query("INSERT INTO parent (id, person_id) VALUES ($1, $2)", [parent, parentPerson]);
      await db.query("INSERT INTO student_parent (parent_id, student_id) VALUES ($1, $2)", [
        parent,
        s.student,
      ]);
      // The statements share one transaction because the cleanup may take effect only at its end.
      // In "student deletion" the links are gone before the third statement looks for parents
      // through them, so it finds none, and the parent must be removed by the database. In "parent
      // first" the parent is deleted while a link still names it.
      await db.transaction(async (tx) => {
        // `:student` and `:parent` are markers of this test, not SQL parameters; the ids are
        // written into the text. The colon keeps table names such as `student_parent` from being
        // replaced.
        for (const sql of statements)
          await tx.query(sql.replaceAll(":student", String(s.student)).replaceAll(":parent", String(parent)));
        // until the request ends, later statements still see the parent's person
        const seen = await tx.query<{ n: number }>("SELECT count(*)::int AS n FROM person WHERE id = $1", [
          parentPerson,
        ]);
        expect(seen.rows[0].n).toBe(1);
      });
      // Read after the commit, when the person that still counted 1 inside the transaction must be
      // gone, along with its contact and address.
      const left = await db.query<{
        parents: number;
        persons: number;
        contacts: number;
        addresses: number;
        own: number;
      }>(
        `SELECT (SELECT count(*)::int FROM parent WHERE id = $1) AS parents,
                (SELECT count(*)::int FROM person WHERE id = $2) AS persons,
                (SELECT count(*)::int FROM contact WHERE person_id = $2) AS contacts,
                (SELECT count(*)::int FROM address WHERE person_id = $2) AS addresses,
                (SELECT count(*)::int FROM contact WHERE person_id = $3) AS own`,
        [parent, parentPerson, s.studentPerson],
      );
      expect(left.rows[0]).toEqual({ parents: 0, persons: 0, contacts: 0, addresses: 0, own: 1 });
    });

    it("keeps a parent that still has another student", async () => {
      const s = await seed();
      const other = next();
      // The second student reuses the first one's person, which is enough here: only the link
      // between parent and student matters.
      await db.query("INSERT INTO student (id, person_id) VALUES ($1, $2)", [other, s.studentPerson]);
      const pp = next();
      const parent = next();
      await db.query("INSERT INTO person (id) VALUES ($1)", [pp]);
      await db.query("INSERT INTO parent (id, person_id) VALUES ($1, $2)", [parent, pp]);
      await db.query("INSERT INTO student_parent (parent_id, student_id) VALUES ($1, $2), ($1, $3)", [
        parent,
        s.student,
        other,
      ]);
      // Runs outside an explicit transaction, so it commits by itself and any cleanup left to the
      // commit is over before the count. Of two links one remains, and that must be enough to keep
      // the parent.
      await db.query("DELETE FROM student_parent WHERE student_id = $1", [s.student]);
      const r = await db.query<{ n: number }>("SELECT count(*)::int AS n FROM parent WHERE id = $1", [
        parent,
      ]);
      expect(r.rows[0].n).toBe(1);
    });
  });
});
