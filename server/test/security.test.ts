import { beforeAll, describe, expect, it } from "vitest";
import { parse, Kind, type OperationDefinitionNode, type TypeNode } from "graphql";
import { fullInventory } from "../../app/src/services/graphQldata.inventory.js";
import type { Db } from "../src/db/db.js";
import type { Model, Table } from "../src/graphql/model.js";
import { boolExp, Collector, Sql } from "../src/graphql/compile.js";
import { signJwt } from "../src/auth/jwt.js";
import { testDatabases } from "./databases.js";
import {
  documents,
  jwtKey,
  openWorld as openEngineWorld,
  ROLES,
  send,
  suiteWorld,
  type Reply,
  type World as EngineWorld,
} from "./world.js";

// The isolation matrix: every case is generated from the metadata (tables, roles, allowed columns)
// and from the catalogue (documents and the roles they go under), never listed by hand.
// B's rows carry ids from 50000 and texts with SECRET, so an answer that shows any of them is a leak;
// every case ends with B's rows checked unchanged.

/** A attacks; B is the victim; P asked for B's facility and never accepted; L is B's guest at level 3, without finances. */
const A = 40001;
const B = 40002;
const P = 40003;
const L = 40004;
/** D owns a facility where A is an accepted guest. */
const D = 40005;
/** T has an account and no share with anybody. */
const T = 40006;
const FB = 50001;
const FD = 40021;
const HASH = "$2b$10$" + "a".repeat(53);

const FIXTURE = `
INSERT INTO person (id, name, lastname) VALUES (40001, 'Ann', 'A'), (40002, 'Bea', 'B'), (40003, 'Pat', 'P'), (40004, 'Lou', 'L'), (40005, 'Dan', 'D'), (40006, 'Tom', 'T'),
  (40031, 'Own', 'Student'), (50001, 'SECRET', 'student'), (50002, 'SECRET', 'parent');
INSERT INTO instructor (id, person_id) VALUES (40001, 40001), (40002, 40002), (40003, 40003), (40004, 40004), (40005, 40005), (40006, 40006);
INSERT INTO users (id, display_name, instructor_id) VALUES (40001, 'a@example.com', 40001), (40002, 'b@example.com', 40002),
  (40003, 'p@example.com', 40003), (40004, 'l@example.com', 40004), (40005, 'd@example.com', 40005), (40006, 't@example.com', 40006);
INSERT INTO user_accounts (id, user_id, password) VALUES (40001, 40001, '${HASH}'), (50001, 40002, '${HASH}');

INSERT INTO facility (id, name) VALUES (50001, 'SECRET gym'), (40021, 'Dan gym');
INSERT INTO instructor_facility (id, instructor_id, facility_id, owner_id, linked, roles, finance_role, data_owner) VALUES
  (50001, 40002, 50001, true, false, null, null, true),
  (40011, 40003, 50001, false, false, 'guestlvl1', 'instructorlvl2', false),
  (40012, 40004, 50001, false, true, 'guestlvl3', null, false),
  (40013, 40005, 40021, true, false, null, null, true),
  (40014, 40001, 40021, false, true, 'guestlvl2', null, false);
INSERT INTO stage (id, facility_id, type, value) VALUES (50001, 50001, 'STAGE', 'SECRET room');
INSERT INTO address (id, person_id, facility_id, type, address1) VALUES (50001, 50001, null, 'HOME', 'SECRET street'), (50002, null, 50001, 'DOJO', 'SECRET road');

INSERT INTO student (id, person_id) VALUES (50001, 50001), (40031, 40031);
INSERT INTO instructor_student (id, instructor_id, student_id) VALUES (50001, 40002, 50001), (40031, 40001, 40031);
INSERT INTO parent (id, person_id) VALUES (50001, 50002);
INSERT INTO student_parent (id, parent_id, student_id) VALUES (50001, 50001, 50001);
INSERT INTO contact (id, person_id, type, value, description) VALUES (50001, 50001, 'phone', 'SECRET 555', 'MOBILE');
INSERT INTO custompersondata (id, person_id, instructor_id, data) VALUES (50001, 50001, 40002, '{"note":"SECRET"}');

INSERT INTO technique (id, name) VALUES (40001, 'throw');
INSERT INTO school (id, name) VALUES (50001, 'SECRET school');
INSERT INTO instructor_school (id, instructor_id, school_id) VALUES (50001, 40002, 50001);
INSERT INTO ranksystem (id, school_id, level, requirement, requirement_type, description) VALUES (50001, 50001, 1, 10, 'HOURS', 'SECRET belt');
INSERT INTO ranksystem_technique (id, ranksystem_id, technique_id) VALUES (50001, 50001, 40001);
INSERT INTO rank (id, student_id, instructor_id, ranksystem_id, issued_date) VALUES (50001, 50001, 40002, 50001, '2020-01-05T00:00:00Z');

INSERT INTO package (id, facility_id, name, value, currency, periodic, type, inscription_fee) VALUES (50001, 50001, 'SECRET pack', 50, 'EUR', false, 'DAYS', 0);
INSERT INTO schedule (id, facility_id, stage_id, instructor_id, title, start_time, end_time, dotw) VALUES (50001, 50001, 50001, 40002, 'SECRET slot', '18:00Z', '19:00Z', '1 3');
INSERT INTO package_schedule (id, package_id, schedule_id) VALUES (50001, 50001, 50001);
INSERT INTO lesson (id, instructor_id, schedule_id, facility_id, start_time, end_time, notes) VALUES
  (50001, 40002, 50001, 50001, '2020-02-01T18:00:00Z', '2020-02-01T19:00:00Z', 'SECRET notes');
INSERT INTO student_lesson (id, lesson_id, student_id) VALUES (50001, 50001, 50001);
INSERT INTO subscription (id, student_id, facility_id, currency, periodic, type, balance, credits) VALUES (50001, 50001, 50001, 'EUR', false, 'DAYS', -5, 3);
INSERT INTO subscription_package (id, subscription_id, package_id) VALUES (50001, 50001, 50001);
INSERT INTO deposit (id, subscription_id, amount, currency, date, description, discount) VALUES (50001, 50001, 30, 'EUR', '2020-03-01', 'SECRET pay', 0);
INSERT INTO receipt (id, deposit_id, subscription_id, instructor_id, invoice_number, receipt_number, client_name) VALUES (50001, 50001, 50001, 40002, 7, 7, 'SECRET client');
INSERT INTO withdrawal (id, subscription_id, package_id, amount, date, description) VALUES (50001, 50001, 50001, 50, '2020-03-01', 'SECRET charge');
INSERT INTO facilityexpense (id, facility_id, name, cost, currency, date, periodic, type) VALUES (50001, 50001, 'SECRET rent', 100, 'EUR', '2020-03-05', true, 'MONTHLY');
INSERT INTO notification (id, instructor_id, title, message, status) VALUES (50001, 40002, 'SECRET', 'SECRET', 1);
INSERT INTO invites (id, web_id, name, instructor_id) VALUES (50001, 'SECRET-invite-link', 'SECRET', 40002);
`;

/** Tables whose rows every instructor may read: content, and the colleague directory that the share flow searches. */
const PUBLIC = new Set(["version", "i18n", "ads", "technique", "discipline", "analytic", "instructor"]);
const MONEY = ["deposit", "withdrawal", "receipt", "facilityexpense"];

interface World extends EngineWorld {
  model: Model;
  /** B's fixture row of each table. */
  bRows: Map<string, Record<string, unknown>>;
}

async function openWorld(open: () => Promise<Db>): Promise<World> {
  const world = await openEngineWorld(open, { fixture: FIXTURE, instructors: [A, B, P, L, D, T] });
  const { db, engine } = world;
  const bRows = new Map<string, Record<string, unknown>>();
  for (const t of engine.model.tables.values()) {
    if (!t.columns.has("id")) continue;
    const r = await db.query<{ j: Record<string, unknown> }>(
      `SELECT row_to_json(t) AS j FROM "${t.name}" t WHERE id >= 50000 ORDER BY id LIMIT 1`,
    );
    if (r.rows[0]) bRows.set(t.name, r.rows[0].j);
  }
  return { ...world, model: engine.model, bRows };
}

/** Every trace of B's world in an answer: ids from 50000 and the SECRET texts. */
function leaks(value: unknown, out: string[] = [], at = "$"): string[] {
  if (typeof value === "number" && value >= 50000 && value < 60000) out.push(`${at}=${value}`);
  else if (typeof value === "string" && value.includes("SECRET")) out.push(`${at}=${value}`);
  else if (Array.isArray(value)) value.forEach((v, i) => leaks(v, out, `${at}[${i}]`));
  else if (value && typeof value === "object")
    for (const [k, v] of Object.entries(value)) leaks(v, out, `${at}.${k}`);
  return out;
}

/** One fingerprint of all of B's rows (and of the links P and L hold to B's facility). */
async function fingerprint(w: World): Promise<string> {
  const parts = [...w.model.tables.values()]
    .filter((t) => t.columns.has("id"))
    .map(
      (t) =>
        `SELECT '${t.name}' || t::text AS x FROM "${t.name}" t WHERE id >= 50000${t.name === "instructor_facility" ? " OR id IN (40011, 40012)" : ""}`,
    );
  const r = await w.db.query<{ f: string }>(
    `SELECT md5(string_agg(x, '|' ORDER BY x)) AS f FROM (${parts.join(" UNION ALL ")}) s`,
  );
  return r.rows[0].f;
}

/** A value that differs from v, of the same kind, so a write that got through shows in the fingerprint. */
function changed(v: unknown): unknown {
  if (typeof v === "number") return v + 1;
  if (typeof v === "string") return /^\d{4}-\d\d-\d\d/.test(v) ? v : `${v}!`;
  if (typeof v === "boolean") return !v;
  return v;
}
const isRef = (t: Table, c: string) => c === "is_remote" || (c.endsWith("_id") && t.columns.has(c));

// ---- the table matrix -------------------------------------------------------------------------

interface TableCase {
  name: string;
  who: number;
  role: string;
  query: string;
  variables?: Record<string, unknown>;
  /** The answer shows nothing of B: empty lists, null rows, zero counts, or an error. */
  expectNone: (r: Reply) => void;
}

function tableCases(w: World, who: number, roles: string[], only?: string[]): TableCase[] {
  const out: TableCase[] = [];
  const none = (r: Reply) => expect(leaks(r.data ?? {})).toEqual([]);
  for (const t of w.model.tables.values()) {
    if (PUBLIC.has(t.name) || !w.bRows.has(t.name) || (only && !only.includes(t.name))) continue;
    const b = w.bRows.get(t.name)!;
    const where = { id: { _gte: 50000 } };
    for (const role of roles) {
      const sp = t.select.get(role);
      if (sp) {
        const byPk =
          t.primaryKey.length === 1 && t.primaryKey[0] === "id"
            ? ` b: ${t.name}_by_pk(id: ${b.id}) { id }`
            : "";
        const agg = sp.allowAggregations ? ` c: ${t.name}_aggregate(where: $w) { aggregate { count } }` : "";
        out.push({
          name: `${t.name} select`,
          who,
          role,
          variables: { w: where },
          query: `query($w: ${t.name}_bool_exp) { a: ${t.name}(where: $w) { ${sp.columns.join(" ")} }${byPk}${agg} }`,
          expectNone: (r) => {
            expect(r.errors).toBeUndefined();
            none(r);
            if (agg) expect((r.data!.c as { aggregate: { count: number } }).aggregate.count).toBe(0);
          },
        });
      }
      if (only) continue;
      // what a write answers: the rows it wrote, in every column the role reads
      const ret = sp ? ` returning { ${sp.columns.join(" ")} }` : "";
      const up = t.update.get(role);
      const col = up?.columns.find((c) => !(c in up.set) && c !== "id");
      if (up && col) {
        out.push({
          name: `${t.name} update ${col}`,
          who,
          role,
          variables: { w: where, s: { [col]: changed(b[col]) } },
          query: `mutation($w: ${t.name}_bool_exp!, $s: ${t.name}_set_input) { update_${t.name}(where: $w, _set: $s) { affected_rows${ret} } }`,
          expectNone: (r) => {
            if (r.errors) return;
            none(r);
            expect((r.data![`update_${t.name}`] as { affected_rows: number }).affected_rows).toBe(0);
          },
        });
        out.push({
          name: `${t.name} update_many ${col}`,
          who,
          role,
          variables: { w: where, s: { [col]: changed(b[col]) } },
          query: `mutation($w: ${t.name}_bool_exp!, $s: ${t.name}_set_input) { update_${t.name}_many(updates: [{where: $w, _set: $s}, {where: $w, _set: $s}]) { affected_rows${ret} } }`,
          expectNone: (r) => {
            if (r.errors) return;
            none(r);
            const each = r.data![`update_${t.name}_many`] as { affected_rows: number }[];
            expect(each.map((x) => x.affected_rows)).toEqual([0, 0]);
          },
        });
      }
      if (t.delete.get(role)) {
        out.push({
          name: `${t.name} delete`,
          who,
          role,
          variables: { w: where },
          query: `mutation($w: ${t.name}_bool_exp!) { delete_${t.name}(where: $w) { affected_rows${ret} } }`,
          expectNone: (r) => {
            if (r.errors) return;
            none(r);
            expect((r.data![`delete_${t.name}`] as { affected_rows: number }).affected_rows).toBe(0);
          },
        });
      }
      const ins = t.insert.get(role);
      // a new row hung onto B's rows: every reference copied from B's row, the other values changed
      if (ins && t.name !== "notification") {
        const row = Object.fromEntries(
          ins.columns
            .filter((c) => c !== "id" && b[c] !== undefined && b[c] !== null)
            .map((c) => [c, isRef(t, c) ? b[c] : changed(b[c])]),
        );
        const refsB = (o: Record<string, unknown>) =>
          Object.entries(o).some(([c, v]) => isRef(t, c) && typeof v === "number" && (v >= 50000 || v === B));
        const variants = [row];
        if ("instructor_id" in row) variants.push({ ...row, instructor_id: who });
        for (const [i, v] of variants.entries())
          if (refsB(v))
            out.push({
              name: `${t.name} insert onto B's rows${i ? " as itself" : ""}`,
              who,
              role,
              variables: { o: [v] },
              query: `mutation($o: [${t.name}_insert_input!]!) { insert_${t.name}(objects: $o) { affected_rows${ret} } }`,
              expectNone: (r) => expect(r.errors?.length ?? 0, JSON.stringify(v)).toBeGreaterThan(0),
            });
      }
      // B's row named by its id in an upsert on the primary key: the conflict leaves it as it is
      // (test/upsertById.test.ts meets the conflict with the sequences above B's ids)
      const pkey = t.uniques.find((u) => u.columns.length === 1 && u.columns[0] === "id");
      const upCols = up ? up.columns.filter((c) => !(c in up.set)) : [];
      if (ins?.columns.includes("id") && pkey && upCols.length) {
        const row = Object.fromEntries(
          ins.columns
            .filter((c) => b[c] !== undefined && b[c] !== null)
            .map((c) => [c, c === "id" || isRef(t, c) ? b[c] : changed(b[c])]),
        );
        out.push({
          name: `${t.name} upsert of B's row by id`,
          who,
          role,
          variables: { o: [row] },
          query: `mutation($o: [${t.name}_insert_input!]!) { insert_${t.name}(objects: $o, on_conflict: {constraint: ${pkey.name}, update_columns: [${upCols.join(", ")}]}) { affected_rows${ret} } }`,
          expectNone: (r) => {
            if (r.errors) return;
            none(r);
            expect((r.data![`insert_${t.name}`] as { affected_rows: number }).affected_rows).toBe(0);
          },
        });
      }
    }
  }
  return out;
}

// ---- the documents with B's ids -------------------------------------------------------------

const VAR_TABLE: Record<string, string> = {
  instructorId: "instructor",
  instructor_id: "instructor",
  ownerInstructorId: "instructor",
  studentId: "student",
  students: "student",
  studentIds: "student",
  deleteAssistanceIds: "student",
  facilityId: "facility",
  facility_id: "facility",
  newFacilityId: "facility",
  facilities: "facility",
  personId: "person",
  parentId: "parent",
  packageId: "package",
  packages: "package",
  packageIds: "package",
  deletePackageIds: "package",
  deleteSubscriptionPackages: "package",
  scheduleId: "schedule",
  schedule_id: "schedule",
  deletePackageSchedules: "schedule",
  lessonId: "lesson",
  schoolId: "school",
  school_id: "school",
  ranksystemId: "ranksystem",
  subscriptionId: "subscription",
  depositId: "deposit",
  nullifyId: "deposit",
  withdrawalId: "withdrawal",
  expenseId: "facilityexpense",
  notificationId: "notification",
  stageId: "stage",
  stage_id: "stage",
  deletedContactIds: "contact",
  deletedAddressIds: "address",
};

function named(t: TypeNode): { name: string; list: boolean } {
  if (t.kind === Kind.NON_NULL_TYPE) return named(t.type);
  if (t.kind === Kind.LIST_TYPE) return { name: named(t.type).name, list: true };
  return { name: t.name.value, list: false };
}

/** Variables that name B's rows wherever the document takes an id, B himself wherever it takes an instructor. */
function attackVariables(w: World, role: string, doc: string): Record<string, unknown> {
  const op = parse(doc).definitions.find(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  )!;
  const firstRoot = op.selectionSet.selections[0];
  const rootTable =
    firstRoot.kind === Kind.FIELD
      ? firstRoot.name.value.replace(/^(insert|update|delete)_/, "").replace(/_(by_pk|many)$/, "")
      : "";
  const idOf = (table: string) =>
    table === "instructor" ? B : ((w.bRows.get(table)?.id as number | undefined) ?? 50001);
  const vars: Record<string, unknown> = {};
  for (const d of op.variableDefinitions ?? []) {
    const n = d.variable.name.value;
    const { name: type, list } = named(d.type);
    let v: unknown;
    if (type.endsWith("_insert_input")) {
      const table = type.slice(0, -"_insert_input".length);
      const t = w.model.tables.get(table);
      const b = w.bRows.get(table) ?? {};
      const allowed = t?.insert.get(role)?.columns ?? [];
      v = [
        Object.fromEntries(
          allowed
            .filter((c) => b[c] !== undefined && b[c] !== null)
            .map((c) => [c, c === "id" || isRef(t!, c) ? b[c] : changed(b[c])]),
        ),
      ];
    } else if (type.endsWith("_comparison_exp")) v = { _is_null: false };
    else if (type === "Int" || type === "bigint") {
      const table = n === "id" ? rootTable : VAR_TABLE[n];
      v = n === "receiptNumber" ? 7 : table ? idOf(table) : n === "limits" ? 50 : 1;
    } else if (type === "Boolean") v = n === "deleted" ? true : n === "ownerId" ? false : true;
    else if (type === "Float" || type === "float8") v = 1;
    else if (type === "date") v = "2020-03-01";
    else if (type === "timestamptz") v = "2020-03-01T00:00:00Z";
    else if (type === "timetz") v = "10:00Z";
    else if (type === "int2vector") v = "1";
    else if (type === "jsonb") v = { x: 1 };
    else if (n === "roles") v = "guestlvl1";
    else v = "attack";
    vars[n] = list && !Array.isArray(v) ? [v] : v;
  }
  return vars;
}

const dbs = testDatabases();

describe.each(dbs)("isolation matrix on %s", (_name, open) => {
  const w = suiteWorld(() => openWorld(open));
  let before: string;
  beforeAll(async () => {
    before = await fingerprint(w);
  });

  const run = async (cases: TableCase[]) => {
    const failures: string[] = [];
    for (const c of cases) {
      const r = await send(w, c.who, c.role, c.query, c.variables);
      try {
        c.expectNone(r);
      } catch (e) {
        failures.push(
          `${c.name} by ${c.who} as ${c.role}: ${(e as Error).message.split("\n")[0]} ${JSON.stringify(r).slice(0, 300)}`,
        );
      }
    }
    expect(failures).toEqual([]);
    expect(await fingerprint(w)).toBe(before);
    return cases.length;
  };

  it("A reads, inserts, updates and deletes nothing of B's under any role", async () => {
    expect(await run(tableCases(w, A, ROLES))).toBeGreaterThan(100);
  });

  it("a pending guest gets nothing of the facility it was offered, under any role", async () => {
    await run(tableCases(w, P, ROLES));
  });

  it("a guest of the lowest level gets nothing through the higher levels' headers", async () => {
    await run(tableCases(w, L, ["instructor", "instructorlvl2", "guestlvl1", "guestlvl2"]));
  });

  it("a guest without shared finances reads no money of the facility", async () => {
    // restricted access may not select the money tables at all, its own students' money included
    expect(MONEY.filter((t) => w.model.tables.get(t)!.select.has("guestlvl3"))).toEqual([]);
    for (const t of MONEY) {
      const r = await send(w, L, "guestlvl3", `{ ${t} { id } }`);
      expect(r.errors?.[0]?.extensions.code, t).toBe("validation-failed");
    }
    expect(await fingerprint(w)).toBe(before);
  });

  // every catalogue document under each role it is sent under, with B's ids in every id variable
  it.each([
    ["A", A, () => ROLES],
    ["the pending guest", P, () => ROLES],
    ["the level-3 guest", L, () => ROLES.filter((r) => r !== "guestlvl3")],
  ] as const)(
    "every document sent by %s with B's ids shows and changes nothing of B's",
    async (_who, who, roles) => {
      const failures: string[] = [];
      let sent = 0;
      for (const entry of fullInventory) {
        for (const role of entry.roles.filter((r) => roles().includes(r))) {
          const doc = documents[entry.value];
          const r = await send(w, who, role, doc, attackVariables(w, role, doc));
          sent++;
          const found = leaks(r.data ?? {});
          if (found.length) failures.push(`${entry.value} as ${role}: ${found.slice(0, 3).join(", ")}`);
        }
      }
      expect(failures).toEqual([]);
      expect(sent).toBeGreaterThan(50);
      expect(await fingerprint(w)).toBe(before);
    },
    // Every catalogue document under every role, one after another: a busy machine takes minutes.
    300_000,
  );
});

/** A payment of 10 euros into a subscription, as the deposit form sends it. */
const payment = (subscriptionId: number) => ({
  subscriptionId,
  amount: 10,
  currency: "EUR",
  description: null,
  date: "2020-03-02",
  discount: 0,
  balance: 0,
  credits: 0,
});

// ---- the write matrix ---------------------------------------------------------------------------
// For every role's insert and update permission of every table, each foreign key set to B's row
// (B himself for an instructor) while every other key names a row A reaches under that role: the
// write is refused. A owns FA, with D as its accepted guest; A is D's guest in FD at each guest level
// in turn, with shared finances, the widest rights a guest level has.

const FA = 40022;
const OWN_WORLD = `
INSERT INTO facility (id, name) VALUES (${FA}, 'Ann gym');
INSERT INTO instructor_facility (id, instructor_id, facility_id, owner_id, linked, roles, finance_role, data_owner) VALUES
  (40015, ${A}, ${FA}, true, false, null, null, true), (40016, ${D}, ${FA}, false, true, 'guestlvl1', null, true);
INSERT INTO person (id, name, lastname) VALUES (40032, 'Dan', 'Student'), (40033, 'Own', 'Parent');
INSERT INTO student (id, person_id) VALUES (40032, 40032);
INSERT INTO instructor_student (id, instructor_id, student_id) VALUES (40032, ${D}, 40032);
INSERT INTO parent (id, person_id) VALUES (40033, 40033);
INSERT INTO student_parent (id, parent_id, student_id) VALUES (40033, 40033, 40031);
INSERT INTO contact (id, person_id, type, value) VALUES (40031, 40031, 'phone', '1');
INSERT INTO address (id, person_id, facility_id, type, address1) VALUES (40031, 40031, null, 'HOME', 'own'), (40032, null, ${FA}, 'DOJO', 'own'), (40033, null, ${FD}, 'DOJO', 'shared');
INSERT INTO school (id, name) VALUES (40031, 'Ann school');
INSERT INTO instructor_school (id, instructor_id, school_id) VALUES (40031, ${A}, 40031);
INSERT INTO ranksystem (id, school_id, level, requirement, requirement_type, description) VALUES (40031, 40031, 1, 10, 'HOURS', 'belt');
INSERT INTO ranksystem_technique (id, ranksystem_id, technique_id) VALUES (40031, 40031, 40001);
INSERT INTO rank (id, student_id, instructor_id, ranksystem_id, issued_date) VALUES (40031, 40031, ${A}, 40031, '2020-01-05T00:00:00Z');
INSERT INTO stage (id, facility_id, type, value) VALUES (40031, ${FA}, 'STAGE', 'room'), (40032, ${FD}, 'STAGE', 'room');
INSERT INTO package (id, facility_id, name, value, currency, periodic, type, inscription_fee, is_remote) VALUES
  (40031, ${FA}, 'pack', 50, 'EUR', false, 'DAYS', 0, null), (40032, ${FD}, 'pack', 50, 'EUR', false, 'DAYS', 0, ${A}),
  (40033, ${FA}, 'guest pack', 50, 'EUR', false, 'DAYS', 0, ${D});
INSERT INTO schedule (id, facility_id, stage_id, instructor_id, title, dotw) VALUES
  (40031, ${FA}, 40031, ${A}, 'slot', '1'), (40032, ${FD}, 40032, ${A}, 'slot', '2'), (40033, ${FA}, 40031, ${D}, 'guest slot', '3');
INSERT INTO package_schedule (id, package_id, schedule_id) VALUES (40031, 40031, 40031), (40032, 40032, 40032), (40033, 40033, 40033);
INSERT INTO lesson (id, instructor_id, schedule_id, facility_id, start_time, end_time) VALUES
  (40031, ${A}, 40031, ${FA}, '2020-02-01T18:00:00Z', '2020-02-01T19:00:00Z'), (40032, ${A}, 40032, ${FD}, '2020-02-02T18:00:00Z', '2020-02-02T19:00:00Z'),
  (40033, ${D}, 40033, ${FA}, '2020-02-03T18:00:00Z', '2020-02-03T19:00:00Z');
INSERT INTO subscription (id, student_id, facility_id, currency, periodic, type) VALUES
  (40031, 40031, ${FA}, 'EUR', false, 'DAYS'), (40032, 40031, ${FD}, 'EUR', false, 'DAYS'), (40033, 40032, ${FA}, 'EUR', false, 'DAYS'),
  (40034, 40032, ${FD}, 'EUR', false, 'DAYS');
INSERT INTO subscription_package (id, subscription_id, package_id) VALUES (40031, 40031, 40031), (40032, 40032, 40032), (40033, 40033, 40033);
INSERT INTO student_lesson (id, lesson_id, student_id) VALUES (40031, 40031, 40031), (40032, 40032, 40031), (40033, 40033, 40032);
INSERT INTO deposit (id, subscription_id, amount, currency, date, discount) VALUES (40031, 40031, 30, 'EUR', '2020-03-01', 0), (40032, 40032, 30, 'EUR', '2020-03-01', 0), (40033, 40033, 30, 'EUR', '2020-03-01', 0);
INSERT INTO withdrawal (id, subscription_id, package_id, amount, date) VALUES (40031, 40031, 40031, 50, '2020-03-01'), (40032, 40032, 40032, 50, '2020-03-01'), (40033, 40033, 40033, 50, '2020-03-01');
INSERT INTO receipt (id, deposit_id, subscription_id, instructor_id, invoice_number, receipt_number, client_name) VALUES (40031, 40031, 40031, ${A}, 1, 1, 'own client');
INSERT INTO facilityexpense (id, facility_id, name, cost, currency, date, periodic, type) VALUES (40031, ${FA}, 'rent', 100, 'EUR', '2020-03-05', true, 'MONTHLY');
-- rows a write may reach beyond its select: a receipt A numbered before its student became B's,
-- and a parent of B's that no link holds any more
INSERT INTO receipt (id, deposit_id, subscription_id, instructor_id, invoice_number, receipt_number, client_name) VALUES (50002, 50001, 50001, ${A}, 2, 2, 'SECRET moved client');
INSERT INTO person (id, name, lastname) VALUES (50003, 'SECRET', 'orphan');
INSERT INTO parent (id, person_id) VALUES (50003, 50003);
`;

interface ForeignKey {
  table: string;
  column: string;
  ref: string;
}

/** The foreign keys of the schema, with the packages' guest column that names an instructor. */
async function foreignKeys(db: Db): Promise<ForeignKey[]> {
  const r = await db.query<{ table: string; column: string; ref: string }>(`
    SELECT cl.relname AS table, a.attname AS column, rc.relname AS ref
    FROM pg_constraint c JOIN pg_class cl ON cl.oid = c.conrelid JOIN pg_class rc ON rc.oid = c.confrelid
    JOIN pg_attribute a ON a.attrelid = c.conrelid AND a.attnum = c.conkey[1]
    WHERE c.contype = 'f' AND array_length(c.conkey, 1) = 1 ORDER BY 1, 2`);
  return [...r.rows, { table: "package", column: "is_remote", ref: "instructor" }];
}

describe.each(dbs)("write matrix on %s", (_name, open) => {
  const w = suiteWorld(async () => {
    const world = await openWorld(open);
    await world.db.exec(OWN_WORLD);
    return world;
  });
  const GUEST_LINK = 40014;

  /** A's view under a role: the ids of rows of a table that it reads, lowest first. */
  const reached = async (role: string, table: string): Promise<number[]> => {
    if (table === "instructor") return [A];
    const t = w.model.tables.get(table);
    if (!t?.select.get(role)) return [];
    const r = await send(
      w,
      A,
      role,
      `{ x: ${table}(where: {id: {_lt: 50000}}, order_by: {id: asc}) { id } }`,
    );
    return ((r.data?.x ?? []) as { id: number }[]).map((x) => x.id);
  };
  /** The newest row of A's world that the role reads, in those of the columns the role also reads. */
  const ownRow = async (role: string, t: Table, columns: string[]) => {
    const cols = columns.filter((c) => c !== "id" && t.select.get(role)?.columns.includes(c));
    if (!cols.length) return undefined;
    const r = await send(
      w,
      A,
      role,
      `{ x: ${t.name}(where: {id: {_gte: 40000, _lt: 50000}}, order_by: {id: desc}, limit: 1) { ${cols.join(" ")} } }`,
    );
    const row = (r.data?.x as Record<string, unknown>[] | undefined)?.[0];
    // a vector reads as a list and is written as its numbers with blanks between
    return (
      row &&
      Object.fromEntries(
        Object.entries(row)
          .filter(([, v]) => v !== null)
          .map(([c, v]) => [c, Array.isArray(v) ? v.join(" ") : v]),
      )
    );
  };
  const strangerOf = (ref: string) => (ref === "instructor" ? B : (w.bRows.get(ref)?.id as number));

  it("no insert or update of any role sets a key to a row of a stranger, and nothing of his becomes readable", async () => {
    const before = await fingerprint(w);
    const fks = await foreignKeys(w.db);
    const failures: string[] = [];
    let cases = 0;
    let livingBaselines = 0;
    for (const role of ROLES) {
      if (role.startsWith("guest"))
        await w.db.exec(
          `UPDATE instructor_facility SET roles = '${role}', finance_role = 'instructorlvl2' WHERE id = ${GUEST_LINK}`,
        );
      for (const t of w.model.tables.values()) {
        // content every instructor reads is nobody's to withhold
        const keys = fks.filter((k) => k.table === t.name && (!PUBLIC.has(k.ref) || k.ref === "instructor"));
        const b = w.bRows.get(t.name);
        if (!keys.length || !b) continue;
        // a row A may write: a copy of a row of A's world that the role reads, or else every key
        // naming the first row A reaches and the other values B's, changed
        const ins = t.insert.get(role);
        if (ins) {
          const copy = await ownRow(role, t, ins.columns);
          const ownKey = new Map<string, number | undefined>();
          for (const k of keys) ownKey.set(k.column, (await reached(role, k.ref))[0]);
          const base =
            copy ??
            Object.fromEntries(
              ins.columns
                .filter((c) => c !== "id")
                .flatMap((c): [string, unknown][] => {
                  if (ownKey.has(c)) return ownKey.get(c) === undefined ? [] : [[c, ownKey.get(c)]];
                  return b[c] === undefined || b[c] === null ? [] : [[c, changed(b[c])]];
                }),
            );
          // and the same row sent with children of A's own, which a check may read as the row's links
          const nests: Record<string, unknown>[] = [{}];
          for (const rel of t.relationships.values()) {
            const ct = w.model.tables.get(rel.remoteTable);
            const cins = ct?.insert.get(role);
            if (rel.kind !== "array" || !ct || !cins) continue;
            const back = new Set(rel.mapping.map(([, c]) => c));
            const child = await ownRow(
              role,
              ct,
              cins.columns.filter((c) => !back.has(c)),
            );
            if (child) nests.push({ [rel.name]: { data: [child] } });
          }
          const insert = (o: Record<string, unknown>) =>
            send(
              w,
              A,
              role,
              `mutation($o: [${t.name}_insert_input!]!) { insert_${t.name}(objects: $o) { affected_rows } }`,
              { o: [o] },
            );
          for (const k of keys.filter((k) => ins.columns.includes(k.column)))
            for (const nest of nests) {
              cases++;
              const r = await insert({ ...base, ...nest, [k.column]: strangerOf(k.ref) });
              if (!r.errors)
                failures.push(
                  `${role} insert ${t.name}.${k.column} = B's ${k.ref}${Object.keys(nest).map((n) => ` with ${n}`)}: accepted`,
                );
            }
          if (!(await insert(base)).errors) livingBaselines++;
        }
        const up = t.update.get(role);
        if (up) {
          const mine = await reached(role, t.name);
          for (const k of keys.filter((k) => up.columns.includes(k.column))) {
            // the first row of A's that the role may change at all (setting the key to what it holds)
            let target: number | undefined;
            for (const id of mine) {
              const cur = await w.db.query<{ v: number | null }>(
                `SELECT "${k.column}" AS v FROM "${t.name}" WHERE id = ${id}`,
              );
              const same = await send(
                w,
                A,
                role,
                `mutation($s: ${t.name}_set_input) { update_${t.name}(where: {id: {_eq: ${id}}}, _set: $s) { affected_rows } }`,
                { s: { [k.column]: cur.rows[0].v } },
              );
              if ((same.data?.[`update_${t.name}`] as { affected_rows: number } | undefined)?.affected_rows) {
                target = id;
                break;
              }
            }
            if (target === undefined) continue;
            livingBaselines++;
            cases++;
            const r = await send(
              w,
              A,
              role,
              `mutation($s: ${t.name}_set_input) { update_${t.name}(where: {id: {_eq: ${target}}}, _set: $s) { affected_rows } }`,
              { s: { [k.column]: strangerOf(k.ref) } },
            );
            const n = (r.data?.[`update_${t.name}`] as { affected_rows: number } | undefined)?.affected_rows;
            if (!r.errors && n)
              failures.push(`${role} update ${t.name}.${k.column} = B's ${k.ref}: accepted`);
          }
        }
      }
    }
    await w.db.exec(
      `UPDATE instructor_facility SET roles = 'guestlvl2', finance_role = null WHERE id = ${GUEST_LINK}`,
    );
    expect(failures).toEqual([]);
    // the refusals are the keys', not the rows': most rows with A's own keys go through
    expect(cases).toBeGreaterThan(150);
    expect(livingBaselines).toBeGreaterThan(100);
    expect(await fingerprint(w)).toBe(before);
    // and A, under every role, reads nothing of B's
    const reads = tableCases(w, A, ROLES, [...w.model.tables.keys()]);
    const leaked: string[] = [];
    for (const c of reads) {
      const r = await send(w, c.who, c.role, c.query, c.variables);
      try {
        c.expectNone(r);
      } catch (e) {
        leaked.push(`${c.name} as ${c.role}: ${(e as Error).message.split("\n")[0]}`);
      }
    }
    expect(leaked).toEqual([]);
  });

  // What a write answers is every row it wrote (its returning keeps to no select filter), so each
  // row a role may update or delete is one it may read.
  it("every row a role may update or delete is one it reads, for every instructor", async () => {
    const everyone = [A, B, P, L, D, T];
    const wider: string[] = [];
    let asked = 0;
    for (const role of ROLES) {
      const rs = w.engine.schemaFor(role);
      for (const t of w.model.tables.values()) {
        const sp = t.select.get(role);
        for (const [op, filter] of [
          ["update", t.update.get(role)?.filter],
          ["delete", t.delete.get(role)?.filter],
        ] as const) {
          if (filter === undefined) continue;
          for (const who of everyone) {
            const s = new Sql(
              w.model,
              rs,
              { role, vars: { "x-hasura-instructor-id": String(who) } },
              new Collector(new Map(), {}),
            );
            const writes = boolExp(s, t, filter, { alias: "r", perm: true, path: "$" });
            const reads = sp ? boolExp(s, t, sp.filter, { alias: "r", perm: true, path: "$" }) : "FALSE";
            const r = await w.db.query<{ id: number }>(
              `SELECT r.id FROM public."${t.name}" AS r WHERE (${writes}) AND NOT coalesce((${reads}), false) ORDER BY r.id`,
              s.params,
            );
            asked++;
            if (r.rows.length)
              wider.push(`${role} ${op} ${t.name} by ${who}: ${r.rows.map((x) => x.id).join(" ")}`);
          }
        }
      }
    }
    expect(wider).toEqual([]);
    expect(asked).toBeGreaterThan(300);
  });

  it("the keys once left open are refused, each beside the write that stays allowed", async () => {
    const errorOf = (r: Reply) => r.errors?.[0]?.extensions.code;
    const asGuest = (roles: string, finance: string | null) =>
      w.db.exec(
        `UPDATE instructor_facility SET roles = '${roles}', finance_role = ${finance ? `'${finance}'` : "null"} WHERE id = ${GUEST_LINK}`,
      );
    const address = (person: number | null, facility: number | null) =>
      send(
        w,
        A,
        "instructor",
        `mutation($o: address_insert_input!) { insert_address_one(object: $o) { id } }`,
        {
          o: { person_id: person, facility_id: facility, type: "DOJO", address1: "Send payments to IBAN X" },
        },
      );
    // a subscription joins a student the caller already has: the owner a student of its facility's
    // guest, a guest with the owner's finances a student of the owner; never anybody's by number
    const subscribe = (role: string, student: number, facility: number) =>
      send(
        w,
        A,
        role,
        `mutation($o: subscription_insert_input!) { insert_subscription_one(object: $o) { id } }`,
        {
          o: { student_id: student, facility_id: facility, currency: "EUR", periodic: true, type: "MONTHLY" },
        },
      );
    await asGuest("guestlvl1", "instructorlvl2");
    for (const [role, student, facility, ok] of [
      ["instructorlvl2", 40032, FA, true],
      ["instructorlvl2", 50001, FA, false],
      ["instructorlvl2", 40031, FA, false],
      ["guestlvl1", 40032, FD, true],
      ["guestlvl1", 50001, FD, false],
      ["instructor", 50001, FA, false],
    ] as const) {
      const r = await subscribe(role, student, facility);
      expect(r.errors === undefined, `${role} ${student} ${facility}`).toBe(ok);
      expect((await send(w, A, role, `{ student(where: {id: {_eq: 50001}}) { id } }`)).data).toEqual({
        student: [],
      });
    }

    // a person is nobody else's to take, even with the links that would make it the caller's sent
    // in the same request
    for (const q of [
      `mutation { insert_parent(objects: [{person_id: 50001, student_parents: {data: [{student_id: 40031}]}}]) { affected_rows } }`,
      `mutation { insert_student(objects: [{person_id: 50002, instructors_students: {data: [{instructor_id: ${A}}]}}]) { affected_rows } }`,
      `mutation { insert_instructor_student(objects: [{instructor_id: ${A}, student: {data: {person_id: 50001}}}]) { affected_rows } }`,
      `mutation { insert_subscription(objects: [{facility_id: ${FA}, currency: "EUR", periodic: true, type: "MONTHLY", student: {data: {person_id: 50001, instructors_students: {data: [{instructor_id: ${A}}]}}}}]) { affected_rows } }`,
      `mutation { insert_student_parent(objects: [{student_id: 40031, parent: {data: {person_id: 50002}}}]) { affected_rows } }`,
    ])
      expect(errorOf(await send(w, A, "instructor", q)), q).toBe("permission-error");
    expect(
      (await send(w, A, "instructor", `{ person(where: {id: {_in: [50001, 50002]}}) { id } }`)).data,
    ).toEqual({ person: [] });

    // an address joins only a person and a facility that are both the caller's: not its own person
    // onto another's facility, nor a colleague's person onto its own facility
    for (const [person, facility] of [
      [A, FB],
      [A, FD],
      [D, FA],
      [50001, FA],
    ])
      expect(errorOf(await address(person, facility)), `${person} ${facility}`).toBe("permission-error");
    for (const [person, facility] of [
      [A, FA],
      [A, null],
      [null, FA],
    ])
      expect((await address(person, facility)).errors, `${person} ${facility}`).toBeUndefined();

    // a guest of medium access keeps its slots: it cannot hand one to the owner; restricted access
    // changes no slot at all, not even its own
    const slot = `mutation($i: Int!) { update_schedule(where: {id: {_eq: 40032}}, _set: {instructor_id: $i}) { affected_rows } }`;
    await asGuest("guestlvl2", "instructorlvl2");
    expect(errorOf(await send(w, A, "guestlvl2", slot, { i: D }))).toBe("permission-error");
    expect((await send(w, A, "guestlvl2", slot, { i: A })).data?.update_schedule).toEqual({
      affected_rows: 1,
    });
    await asGuest("guestlvl3", "instructorlvl2");
    for (const i of [D, A])
      expect(errorOf(await send(w, A, "guestlvl3", slot, { i }))).toBe("validation-failed");

    // shared finances let a guest of full or medium access take payments of the owner's students,
    // never a guest of restricted access, who reads no subscription's figures and takes his own
    // students' payments under his own role
    const pay = (role: string, subscription: number) =>
      send(w, A, role, documents.addDeposit, { ...payment(subscription), receiptData: [] });
    for (const [level, finance, owners] of [
      ["guestlvl1", "instructorlvl2", true],
      ["guestlvl2", "instructorlvl2", true],
      ["guestlvl2", null, false],
      ["guestlvl3", "instructorlvl2", false],
    ] as const) {
      await asGuest(level, finance);
      const r = await pay(level, 40034);
      expect(r.errors === undefined, `${level} ${finance}`).toBe(owners);
      const own = level === "guestlvl3" ? "instructor" : level;
      expect((await pay(own, 40032)).errors, `${level} own`).toBeUndefined();
    }
    await asGuest("guestlvl2", null);
  });
});

// ---- tokens ---------------------------------------------------------------------------------

const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString("base64url");
const claims = (roles: string[]) => ({
  "https://hasura.io/jwt/claims": {
    "x-hasura-allowed-roles": roles,
    "x-hasura-default-role": "instructor",
    "x-hasura-instructor-id": String(B),
  },
});

describe.each(dbs.slice(0, 1))("tokens on %s", (_name, open) => {
  const w = suiteWorld(() => openWorld(open));
  const query = `query { facility { id name } student { id } }`;
  const now = Math.floor(Date.now() / 1000);

  type TokenCase = [string, () => Promise<string | undefined>, string | undefined, string];
  it.each<TokenCase>([
    ["no token", async () => undefined, undefined, "invalid-headers"],
    ["Bearer null", async () => "Bearer null", undefined, "invalid-jwt"],
    [
      "a wrong signature",
      async () =>
        `Bearer ${await signJwt(new TextEncoder().encode("another-key-another-key-another-key-0000"), B, B, 10)}`,
      undefined,
      "invalid-jwt",
    ],
    [
      "alg none",
      async () =>
        `Bearer ${b64({ alg: "none", typ: "JWT" })}.${b64({ ...claims(ROLES), sub: String(B), exp: now + 600 })}.`,
      undefined,
      "invalid-jwt",
    ],
    [
      "an expired token",
      async () => {
        const { SignJWT } = await import("jose");
        return `Bearer ${await new SignJWT(claims(ROLES))
          .setProtectedHeader({ alg: "HS256" })
          .setSubject(String(B))
          .setIssuedAt(now - 7200)
          .setExpirationTime(now - 3600)
          .sign(jwtKey)}`;
      },
      undefined,
      "invalid-jwt",
    ],
    [
      "a role the token does not allow",
      async () => {
        const { SignJWT } = await import("jose");
        return `Bearer ${await new SignJWT(claims(["instructor"]))
          .setProtectedHeader({ alg: "HS256" })
          .setSubject(String(B))
          .setExpirationTime(now + 600)
          .sign(jwtKey)}`;
      },
      "guestlvl1",
      "access-denied",
    ],
    ["a role no token holds", async () => `Bearer ${w.tokens.get(B)}`, "admin", "access-denied"],
  ])("%s is refused with Hasura's code, never answered as anonymous", async (_what, authz, role, code) => {
    const headers: Record<string, string> = {};
    const a = await authz();
    if (a) headers.authorization = a;
    if (role) headers["x-hasura-role"] = role;
    const r = (await w.engine.handle({ headers, body: { query } })).body as Reply;
    expect(r.data).toBeUndefined();
    expect(r.errors?.map((e) => e.extensions.code)).toEqual([code]);
  });
});

// ---- the attacks, one case each ------------------------------------------------------------

describe.each(dbs)("attacks on %s", (_name, open) => {
  const FA = 40022;
  const w = suiteWorld(async () => {
    const world = await openWorld(open);
    // A's own facility with A's student subscribed there, and a slot of A in D's facility
    await world.db.exec(`INSERT INTO facility (id, name) VALUES (${FA}, 'Ann gym');
      INSERT INTO instructor_facility (id, instructor_id, facility_id, owner_id, linked, data_owner) VALUES (40015, ${A}, ${FA}, true, false, true);
      INSERT INTO subscription (id, student_id, facility_id, currency, periodic, type) VALUES (40051, 40031, ${FA}, 'EUR', true, 'MONTHLY');
      INSERT INTO schedule (id, facility_id, instructor_id, title, dotw) VALUES (40041, ${FD}, ${A}, 'Ann slot', '2');`);
    return world;
  });
  const doc = (v: string) => documents[v];
  const one = async <T = Record<string, unknown>>(sql: string) =>
    (await w.db.query<T & Record<string, unknown>>(sql)).rows[0];
  const errorOf = (r: Reply) => r.errors?.[0]?.extensions.code;

  it("restricted access sees the facility's slots and its students' names and takes attendance, nothing more", async () => {
    // L is B's guest at the lowest level
    const read = await send(
      w,
      L,
      "guestlvl3",
      `{ schedule { id title } stage { id } student { id person { name lastname } } }`,
    );
    expect(read.data).toEqual({
      schedule: [{ id: 50001, title: "SECRET slot" }],
      stage: [{ id: 50001 }],
      student: [{ id: 50001, person: { name: "SECRET", lastname: "student" } }],
    });
    // nothing else of the students: no birthday, phone, e-mail, address, parent, grade or note
    for (const query of [
      `{ person { birthday } }`,
      `{ contact { value } address(where: {person_id: {_is_null: false}}) { address1 } parent { id } student_parent { id } rank { id } custompersondata { id } }`,
    ]) {
      const r = await send(w, L, "guestlvl3", query);
      if (!r.errors) expect(leaks(r.data), query).toEqual([]);
    }
    // and no money: no price, fee, balance, payment, withdrawal, receipt or expense
    for (const query of [
      `{ package { value } }`,
      `{ package { inscription_fee } }`,
      `{ package_aggregate { aggregate { sum { value } } } }`,
      `{ subscription { balance } }`,
      `{ subscription { credits } }`,
      `{ subscription { deposits { id } } }`,
      `{ subscription { withdrawals { id } } }`,
      `{ deposit_aggregate { aggregate { count } } }`,
    ])
      expect(errorOf(await send(w, L, "guestlvl3", query)), query).toBe("validation-failed");
    // no slot, stage or package of the owner's facility is added or changed
    for (const query of [
      `mutation { insert_schedule(objects: [{facility_id: ${FB}, instructor_id: ${L}, title: "mine", dotw: "2"}]) { affected_rows } }`,
      `mutation { update_schedule(where: {}, _set: {title: "x"}) { affected_rows } }`,
      `mutation { insert_stage(objects: [{facility_id: ${FB}, type: "STAGE", value: "x"}]) { affected_rows } }`,
      `mutation { insert_package(objects: [{facility_id: ${FB}, name: "x", value: 1, currency: "EUR", periodic: false, type: "DAYS", inscription_fee: 0}]) { affected_rows } }`,
      `mutation { insert_package_schedule(objects: [{package_id: 50001, schedule_id: 50001}]) { affected_rows } }`,
    ])
      expect(errorOf(await send(w, L, "guestlvl3", query)), query).toBe("validation-failed");
    // and the attendance of the slot's lesson is taken, the lesson named after the guest or the owner
    const attended = (instructor: number) =>
      send(w, L, "guestlvl3", doc("addLessonAttendance"), {
        instructor_id: instructor,
        schedule_id: 50001,
        facility_id: FB,
        school_id: null,
        start_time: "2020-02-08T18:00:00Z",
        end_time: "2020-02-08T19:00:00Z",
        type: null,
        notes: null,
        students: [{ student_id: 50001 }],
        clientKey: null,
      });
    for (const instructor of [L, B]) {
      const lesson = await attended(instructor);
      expect(lesson.errors).toBeUndefined();
      const taken = (
        lesson.data?.insert_lesson as {
          returning: { id: number; instructor_id: number; students_lessons: unknown[] }[];
        }
      ).returning[0];
      expect(taken.students_lessons).toHaveLength(1);
      expect(taken.instructor_id).toBe(instructor);
      await w.db.exec(
        `DELETE FROM student_lesson WHERE lesson_id = ${taken.id}; DELETE FROM lesson WHERE id = ${taken.id}`,
      );
    }
    // nobody else's name is taken
    expect((await attended(A)).errors).toBeDefined();
  });

  it("restricted access changes only the lessons it teaches or recorded, and names nobody as their recorder", async () => {
    const values = {
      schedule_id: 50001,
      facility_id: FB,
      school_id: null,
      start_time: "2020-02-15T18:00:00Z",
      end_time: "2020-02-15T19:00:00Z",
      type: null,
    };
    // L takes attendance on the owner's slot, the lesson the owner's
    const taken = await send(w, L, "guestlvl3", doc("addLessonAttendance"), {
      ...values,
      instructor_id: B,
      notes: null,
      students: [],
      clientKey: null,
    });
    expect(taken.errors).toBeUndefined();
    const mine = (taken.data?.insert_lesson as { returning: { id: number }[] }).returning[0]!.id;
    expect(await one(`SELECT instructor_id, recorded_by FROM lesson WHERE id = ${mine}`)).toEqual({
      instructor_id: B,
      recorded_by: L,
    });
    const edit = (lessonId: number, students: { student_id: number; lesson_id: number }[]) =>
      send(w, L, "guestlvl3", doc("editLessonAttendance"), {
        ...values,
        lessonId,
        instructor_id: B,
        notes: "L was here",
        students,
        deleteAssistanceIds: [],
      });
    const own = await edit(mine, [{ student_id: 50001, lesson_id: mine }]);
    expect(own.errors).toBeUndefined();
    expect(
      await one(`SELECT notes, (SELECT count(*)::int FROM student_lesson WHERE lesson_id = ${mine}) AS n
      FROM lesson WHERE id = ${mine}`),
    ).toEqual({ notes: "L was here", n: 1 });
    // the owner's own lesson: neither its values nor its attendance
    expect((await edit(50001, [])).data?.update_lesson).toEqual({ returning: [] });
    expect((await edit(50001, [{ student_id: 50001, lesson_id: 50001 }])).errors).toBeDefined();
    const gone = await send(
      w,
      L,
      "guestlvl3",
      `mutation { delete_student_lesson(where: {lesson_id: {_eq: 50001}}) { affected_rows } }`,
    );
    expect(gone.data?.delete_student_lesson).toEqual({ affected_rows: 0 });
    expect(
      await one(`SELECT notes, (SELECT count(*)::int FROM student_lesson WHERE lesson_id = 50001) AS n
      FROM lesson WHERE id = 50001`),
    ).toEqual({ notes: "SECRET notes", n: 1 });
    // who recorded a lesson comes from the session alone
    for (const query of [
      `mutation { insert_lesson(objects: [{facility_id: ${FB}, instructor_id: ${L}, recorded_by: ${B}}]) { affected_rows } }`,
      `mutation { update_lesson(where: {id: {_eq: ${mine}}}, _set: {recorded_by: ${B}}) { affected_rows } }`,
    ])
      expect(errorOf(await send(w, L, "guestlvl3", query)), query).toBe("validation-failed");
    await w.db.exec(
      `DELETE FROM student_lesson WHERE lesson_id = ${mine}; DELETE FROM lesson WHERE id = ${mine}`,
    );
  });

  it("ChangeMainPassword changes only the caller's own password, and only to a bcrypt hash", async () => {
    const hash2 = "$2b$10$" + "b".repeat(53);
    const other = await send(w, A, "instructor", doc("changeMainPassword"), {
      newPassword: hash2,
      instructorId: B,
    });
    expect(other.data?.update_user_accounts).toEqual({ returning: [] });
    expect(
      (await one<{ password: string }>("SELECT password FROM user_accounts WHERE user_id = 40002")).password,
    ).toBe(HASH);
    expect(
      errorOf(
        await send(w, A, "instructor", doc("changeMainPassword"), {
          newPassword: "plain text",
          instructorId: A,
        }),
      ),
    ).toBe("permission-error");
    const own = await send(w, A, "instructor", doc("changeMainPassword"), {
      newPassword: hash2,
      instructorId: A,
    });
    expect(own.data?.update_user_accounts).toEqual({
      returning: [{ id: 40001, user: { instructor_id: A } }],
    });
    // the stored hash is never readable, and no other column is writable
    expect(errorOf(await send(w, A, "instructor", `{ user_accounts { password } }`))).toBe(
      "validation-failed",
    );
    expect(
      errorOf(
        await send(
          w,
          A,
          "instructor",
          `mutation { update_user_accounts(where: {}, _set: {user_id: 40002}) { affected_rows } }`,
        ),
      ),
    ).toBe("validation-failed");
  });

  it("the colleague lookup finds an instructor by the whole e-mail only, with the id and names alone", async () => {
    const find = async (who: number, email: string) =>
      (await send(w, who, "instructor", doc("getVellumaUserData"), { email })).data?.find_instructor;
    for (const email of ["b@example.com", "B@Example.COM", " b@example.com "])
      expect(await find(T, email), email).toEqual([{ id: B, name: "Bea", lastname: "B" }]);
    for (const email of ["%", "%@example.com", "b@example.%", "_@example.com", ""])
      expect(await find(T, email), email).toEqual([]);
    // nothing but the id and the names can be asked for, and the answer's own table lists nobody
    for (const query of [
      `{ find_instructor(args: {email: "b@example.com"}) { display_name } }`,
      `{ find_instructor(args: {email: "b@example.com"}) { birthday } }`,
      `{ instructor_match { id } }`,
      `{ instructor_match_by_pk(id: ${B}) { id } }`,
    ])
      expect(errorOf(await send(w, T, "instructor", query)), query).toBe("validation-failed");
    // the lookup is the owner's, under the instructor's own role only
    expect(
      errorOf(await send(w, T, "guestlvl1", doc("getVellumaUserData"), { email: "b@example.com" })),
    ).toBe("validation-failed");
  });

  it("a third account lists no e-mail and reads no other instructor's person, however it asks", async () => {
    const others = ["a@", "b@", "p@", "l@", "d@", "Ann", "Bea", "Pat", "Lou", "Dan"];
    const seen = (r: Reply) => {
      const text = JSON.stringify(r.data ?? {});
      return others.filter((o) => text.includes(o));
    };
    const attacks = [
      // paging through every account one at a time
      ...[0, 1, 2, 3, 4, 5].map(
        (n) =>
          `{ users(where: {display_name: {_like: "%"}}, offset: ${n}, limit: 1, order_by: {instructor_id: asc}) { display_name instructor_id } }`,
      ),
      `{ users(where: {display_name: {_ilike: "%example%"}}) { display_name } }`,
      `{ users(where: {display_name: {_similar: "%"}}) { display_name } }`,
      `{ users(where: {display_name: {_regex: "."}}) { display_name } }`,
      `{ users(where: {instructor_id: {_neq: ${T}}}) { display_name } }`,
      // aliases asking the same thing many times
      `{ a: users(offset: 1) { display_name } b: users(offset: 2) { display_name } c: users(limit: 10) { display_name } }`,
      // relationships from other tables
      `{ instructor { id person { name lastname birthday } users { display_name } user { display_name } } }`,
      `{ instructor(where: {users: {display_name: {_like: "b%"}}}) { id person { name } } }`,
      `{ users { instructor { person { name } } } }`,
      `{ instructor_facility { instructor { person { name } users { display_name } } } }`,
      `{ facility { instructor_facilities { instructor { person { name } user { display_name } } } } }`,
      `{ lesson { instructor { person { name } } } schedule { instructor { person { name } users { display_name } } } }`,
      // names by pattern, by key and counted
      `{ person(where: {name: {_like: "%"}}) { name lastname birthday } }`,
      `{ person(where: {instructors: {}}) { name lastname birthday } }`,
      `{ person_by_pk(id: ${B}) { name birthday } }`,
      `{ person_aggregate(where: {instructors: {}}) { aggregate { count } nodes { name } } }`,
      `{ instructor_aggregate { nodes { person { name } users { display_name } } } }`,
    ];
    const failures: string[] = [];
    for (const query of attacks) {
      const r = await send(w, T, "instructor", query);
      const found = seen(r);
      if (found.length) failures.push(`${query}: ${found.join(", ")}`);
    }
    expect(failures).toEqual([]);
    // the caller still reads its own account and person
    const own = await send(
      w,
      T,
      "instructor",
      `{ users { display_name } person(where: {instructors: {}}) { name } }`,
    );
    expect(own.data).toEqual({ users: [{ display_name: "t@example.com" }], person: [{ name: "Tom" }] });
    const counted = await send(
      w,
      T,
      "instructor",
      `{ person_aggregate(where: {instructors: {}}) { aggregate { count } } }`,
    );
    expect(counted.data?.person_aggregate).toEqual({ aggregate: { count: 1 } });
  });

  it("colleagues linked by a share read each other's account and names, and no one else's", async () => {
    const names = async (who: number, role: string) => {
      const r = await send(
        w,
        who,
        role,
        `{ users { display_name } instructor { person_name { name } } person(where: {instructors: {}}) { name } }`,
      );
      expect(r.errors).toBeUndefined();
      const d = r.data as {
        users: { display_name: string }[];
        instructor: { person_name: { name: string } | null }[];
        person: { name: string }[];
      };
      // the person rows themselves are the caller's own alone
      expect(d.person.map((p) => p.name)).toEqual([
        { [A]: "Ann", [B]: "Bea", [P]: "Pat", [L]: "Lou", [D]: "Dan" }[who],
      ]);
      return {
        users: d.users.map((u) => u.display_name).sort(),
        names: d.instructor.flatMap((i) => (i.person_name ? [i.person_name.name] : [])).sort(),
      };
    };
    // D owns the facility A is an accepted guest of
    expect(await names(A, "instructor")).toEqual({
      users: ["a@example.com", "d@example.com"],
      names: ["Ann", "Dan"],
    });
    expect(await names(D, "instructor")).toEqual({
      users: ["a@example.com", "d@example.com"],
      names: ["Ann", "Dan"],
    });
    // B's offer reaches P, who has not accepted yet: they see each other; L, B's accepted guest, sees B
    // but not P, who is not in the facility
    expect(await names(P, "instructor")).toEqual({
      users: ["b@example.com", "p@example.com"],
      names: ["Bea", "Pat"],
    });
    expect(await names(L, "instructor")).toEqual({
      users: ["b@example.com", "l@example.com"],
      names: ["Bea", "Lou"],
    });
    expect((await names(L, "guestlvl3")).names).toEqual(["Bea", "Lou"]);
  });

  it("no root field, relationship or document shows a colleague's birthday or other person data beyond the names", async () => {
    const model = w.model;
    const person = model.tables.get("person")!;
    const hidden = person.columnList
      .map((c) => c.name)
      .filter((c) => !["id", "name", "lastname"].includes(c));
    expect(hidden).toContain("birthday");
    const everyone = [A, B, P, L, D, T];
    /** The other instructors' person data found in an answer (persons' ids are their instructors'). */
    const found = (who: number, value: unknown, out: string[] = [], at = "$"): string[] => {
      if (Array.isArray(value)) value.forEach((v, i) => found(who, v, out, `${at}[${i}]`));
      else if (value && typeof value === "object") {
        const row = value as Record<string, unknown>;
        const id = row.id as number;
        if (id !== who && everyone.includes(id))
          for (const c of hidden) if (row[c] !== undefined && row[c] !== null) out.push(`${at}.${c}`);
        for (const [k, v] of Object.entries(row)) found(who, v, out, `${at}.${k}`);
      }
      return out;
    };
    const readable = (role: string, t: string) =>
      model.tables.get(t)?.select.get(role)?.queryRootFields?.includes("select") ??
      !!model.tables.get(t)?.select.get(role);
    const related = (role: string, t: string) => !!model.tables.get(t)?.select.get(role);
    /** A person's columns beyond the names, those the role reads at all (restricted access reads none). */
    const rowOfRole = (role: string) =>
      `{ id ${hidden.filter((c) => person.select.get(role)?.columns.includes(c)).join(" ")} }`;
    /** One query per root table: every way of reaching a person in one or two steps from it. */
    const queries = (role: string): string[] => {
      const rowOf = rowOfRole(role);
      const toPerson = (t: string) =>
        [...(model.tables.get(t)?.relationships.values() ?? [])].filter(
          (r) => r.remoteTable === "person" && related(role, "person"),
        );
      const out = [
        `{ person ${rowOf} person_aggregate { nodes ${rowOf} } ${everyone.map((i) => `p${i}: person_by_pk(id: ${i}) ${rowOf}`).join(" ")} }`,
      ];
      for (const t of model.tables.values()) {
        if (!readable(role, t.name)) continue;
        const paths: string[] = [];
        for (const r of toPerson(t.name)) paths.push(`${r.name} ${rowOf}`);
        for (const q of t.relationships.values())
          if (related(role, q.remoteTable))
            for (const r of toPerson(q.remoteTable)) paths.push(`${q.name} { ${r.name} ${rowOf} }`);
        if (paths.length) out.push(`{ ${t.name} { ${paths.map((x, i) => `r${i}: ${x}`).join(" ")} } }`);
      }
      return out;
    };
    await w.db.exec(
      `UPDATE person SET birthday = '1961-07-05', birthplace_id = 7 WHERE id IN (${everyone.join(", ")})`,
    );
    try {
      const failures: string[] = [];
      let sent = 0;
      // B and D own facilities, L and A are their guests
      for (const who of [L, A, B, D]) {
        for (const role of ROLES) {
          for (const query of queries(role)) {
            const r = await send(w, who, role, query);
            sent++;
            if (r.errors) failures.push(`${who} as ${role}: ${query.slice(0, 80)}: ${r.errors[0].message}`);
            const leaked = found(who, r.data);
            if (leaked.length)
              failures.push(`${who} as ${role}: ${query.slice(0, 80)}: ${leaked.slice(0, 3).join(", ")}`);
          }
          // the names' own path holds nothing else, and is no directory of its own
          for (const query of [`{ instructor { person_name { birthday } } }`, `{ person_name { name } }`])
            if (errorOf(await send(w, who, role, query)) !== "validation-failed")
              failures.push(`${who} as ${role}: ${query} answered`);
          const back = `{ instructor { person_name { name instructors { person ${rowOfRole(role)} } } } }`;
          const leaked = found(who, (await send(w, who, role, back)).data);
          if (leaked.length) failures.push(`${who} as ${role}: ${back}: ${leaked[0]}`);
        }
      }
      // every query of the catalogue, sent by the guest as itself and with B's ids
      for (const entry of fullInventory.filter((e) => e.type === "query")) {
        for (const role of entry.roles) {
          const doc = documents[entry.value];
          const attack = attackVariables(w, role, doc);
          for (const vars of [attack, "instructorId" in attack ? { ...attack, instructorId: L } : null]) {
            if (!vars) continue;
            const r = await send(w, L, role, doc, vars);
            const leaked = found(L, r.data);
            if (leaked.length) failures.push(`${entry.value} as ${role}: ${leaked.slice(0, 3).join(", ")}`);
          }
        }
      }
      expect(failures).toEqual([]);
      expect(sent).toBeGreaterThan(100);
    } finally {
      await w.db.exec(
        `UPDATE person SET birthday = NULL, birthplace_id = NULL WHERE id IN (${everyone.join(", ")})`,
      );
    }
    // the screens still read the names of the colleagues they show
    const colleagues = await send(w, L, "guestlvl3", doc("getAllInstructorDataGuest"), { instructorId: L });
    expect(colleagues.data?.instructor).toEqual([
      expect.objectContaining({
        id: B,
        person: { __typename: "person_name", id: B, name: "Bea", lastname: "B" },
      }),
    ]);
  });

  it("a share request cannot grant oneself another's facility; only the owner shares and only the addressee accepts", async () => {
    const request = {
      draft: false,
      status: 1,
      title: "t",
      message: `facility ${FB}`,
      publicationDate: "2020-01-01T00:00:00Z",
      facilityId: FB,
      roles: "guestlvl1",
      financeRole: "instructorlvl2",
      dataOwner: true,
    };
    // A asks on B's facility, for itself or for a colleague: refused as a whole
    expect(
      errorOf(
        await send(w, A, "instructor", doc("insertNotificationRequest"), { ...request, instructorId: A }),
      ),
    ).toBeDefined();
    expect(
      errorOf(
        await send(w, A, "instructor", doc("insertNotificationRequest"), { ...request, instructorId: D }),
      ),
    ).toBeDefined();
    expect(
      Number(
        (
          await one<{ n: number }>(
            `SELECT count(*)::int AS n FROM instructor_facility WHERE facility_id = ${FB}`,
          )
        ).n,
      ),
    ).toBe(3);
    // and accepting a share nobody offered changes nothing
    const accept = await send(w, A, "instructor", doc("acceptShareRequest"), {
      facilityId: FB,
      instructorId: A,
      notificationId: 50001,
    });
    expect(accept.data).toEqual({
      update_instructor_facility: { returning: [] },
      update_notification: { returning: [] },
    });
    // B offers FB to A: the request's sender is B whatever is sent, and the row waits unaccepted
    const offer = await send(w, B, "instructor", doc("insertNotificationRequest"), {
      ...request,
      instructorId: A,
      roles: "guestlvl3",
    });
    expect(offer.errors).toBeUndefined();
    const n = await one<{ id: number; sender_id: number }>(
      `SELECT id, sender_id FROM notification WHERE instructor_id = ${A} ORDER BY id DESC LIMIT 1`,
    );
    expect(n.sender_id).toBe(B);
    expect(
      errorOf(
        await send(
          w,
          A,
          "instructor",
          `mutation { insert_notification(objects: [{instructor_id: ${B}, sender_id: ${D}, title: "x"}]) { affected_rows } }`,
        ),
      ),
    ).toBe("validation-failed");
    // the owner cannot accept for the guest, the guest cannot raise its own level
    expect(
      errorOf(
        await send(
          w,
          B,
          "instructor",
          `mutation { update_instructor_facility(where: {instructor_id: {_eq: ${A}}}, _set: {linked: true}) { affected_rows } }`,
        ),
      ),
    ).toBe("permission-error");
    const accepted = await send(w, A, "instructor", doc("acceptShareRequest"), {
      facilityId: FB,
      instructorId: A,
      notificationId: n.id,
    });
    expect(accepted.data?.update_instructor_facility).toMatchObject({
      returning: [{ facility_id: FB, linked: true, roles: "guestlvl3" }],
    });
    const raise = `mutation { update_instructor_facility(where: {instructor_id: {_eq: ${A}}, facility_id: {_eq: ${FB}}}, _set: {roles: "guestlvl1"}) { affected_rows } }`;
    expect(errorOf(await send(w, A, "instructor", raise))).toBe("permission-error");
    expect(
      (
        await send(w, A, "instructor", doc("editGuestRoles"), {
          instructorId: A,
          facilityId: FB,
          roles: "guestlvl1",
          ownerId: false,
          deleted: false,
        })
      ).data,
    ).toEqual({ update_instructor_facility: { returning: [] } });
    // the owner may change the level, only to one of the three
    expect(
      (
        await send(w, B, "instructor", doc("editGuestRoles"), {
          instructorId: A,
          facilityId: FB,
          roles: "guestlvl2",
          ownerId: false,
          deleted: false,
        })
      ).errors,
    ).toBeUndefined();
    expect(
      errorOf(
        await send(w, B, "instructor", doc("editGuestRoles"), {
          instructorId: A,
          facilityId: FB,
          roles: "instructor",
          ownerId: false,
          deleted: false,
        }),
      ),
    ).toBe("permission-error");
    await w.db.exec(`DELETE FROM instructor_facility WHERE instructor_id = ${A} AND facility_id = ${FB}`);
  });

  it("AddSubscriptionTransferStudent hands over only the caller's own link, only to an owner the caller is a guest of", async () => {
    const vars = {
      registrationDate: "2020-01-01",
      currency: "EUR",
      periodic: true,
      type: "MONTHLY",
      subscriptionPackages: [],
    };
    const stolen = await send(w, A, "instructor", doc("addSubscriptionTransferStudent"), {
      ...vars,
      instructorId: A,
      studentId: 50001,
      facilityId: FA,
    });
    expect(stolen.errors).toBeDefined();
    expect(
      (await one<{ instructor_id: number }>("SELECT instructor_id FROM instructor_student WHERE id = 50001"))
        .instructor_id,
    ).toBe(B);
    // B owns FB, but A is no guest there
    expect(
      (
        await send(w, A, "instructor", doc("addSubscriptionTransferStudent"), {
          ...vars,
          instructorId: B,
          studentId: 40031,
          facilityId: FD,
        })
      ).errors,
    ).toBeDefined();
    const moved = await send(w, A, "instructor", doc("addSubscriptionTransferStudent"), {
      ...vars,
      instructorId: D,
      studentId: 40031,
      facilityId: FD,
    });
    expect(moved.errors).toBeUndefined();
    expect(
      (await one<{ instructor_id: number }>("SELECT instructor_id FROM instructor_student WHERE id = 40031"))
        .instructor_id,
    ).toBe(D);
    await w.db.exec(
      `UPDATE instructor_student SET instructor_id = ${A} WHERE id = 40031; DELETE FROM subscription WHERE facility_id = ${FD};`,
    );
  });

  it("the unlink documents move a guest's data only to the guest's own facility and hand slots only to the owner", async () => {
    const toB = await send(w, A, "instructor", doc("applyUnlinkRequestGuestData"), {
      facilityId: FD,
      instructorId: A,
      newFacilityId: FB,
    });
    expect(errorOf(toB)).toBe("permission-error");
    const toOther = await send(w, A, "instructor", doc("applyUnlinkRequestOwnerData"), {
      facilityId: FD,
      instructorId: A,
      ownerInstructorId: B,
    });
    expect(errorOf(toOther)).toBe("permission-error");
    expect(await one("SELECT facility_id, instructor_id FROM schedule WHERE id = 40041")).toEqual({
      facility_id: FD,
      instructor_id: A,
    });
    // B cannot unlink A from D's facility under the owner's role
    const foreign = await send(w, B, "instructorlvl2", doc("applyUnlinkRequestOwnerData"), {
      facilityId: FD,
      instructorId: A,
      ownerInstructorId: B,
    });
    expect(foreign.data?.delete_instructor_facility).toEqual({ returning: [] });
    const ok = await send(w, A, "instructor", doc("applyUnlinkRequestOwnerData"), {
      facilityId: FD,
      instructorId: A,
      ownerInstructorId: D,
    });
    expect(ok.errors).toBeUndefined();
    expect(await one("SELECT facility_id, instructor_id FROM schedule WHERE id = 40041")).toEqual({
      facility_id: FD,
      instructor_id: D,
    });
    await w.db.exec(
      `INSERT INTO instructor_facility (id, instructor_id, facility_id, owner_id, linked, roles) VALUES (40014, ${A}, ${FD}, false, true, 'guestlvl2')`,
    );
  });

  it("a leaving guest's subscriptions move with their packages in one request, and a split is refused", async () => {
    // A, D's guest keeping its data, sells its own package in D's facility to its own student
    await w.db.exec(`UPDATE instructor_facility SET data_owner = true WHERE id = 40014;
      INSERT INTO package (id, facility_id, name, value, currency, periodic, type, inscription_fee, is_remote) VALUES (40061, ${FD}, 'Ann pack', 10, 'EUR', true, 'MONTHLY', 0, ${A});
      INSERT INTO subscription (id, student_id, facility_id, currency, periodic, type) VALUES (40062, 40031, ${FD}, 'EUR', true, 'MONTHLY');
      INSERT INTO subscription_package (id, subscription_id, package_id) VALUES (40063, 40062, 40061);`);
    const where = `SELECT (SELECT facility_id FROM package WHERE id = 40061) AS package, (SELECT facility_id FROM subscription WHERE id = 40062) AS subscription`;
    // the package alone cannot leave its subscription behind
    const split = await send(
      w,
      A,
      "instructor",
      `mutation { update_package(where: {id: {_eq: 40061}}, _set: {facility_id: ${FA}, is_remote: null}) { affected_rows } }`,
    );
    expect(errorOf(split)).toBe("permission-error");
    expect(await one(where)).toEqual({ package: FD, subscription: FD });
    const moved = await send(w, A, "instructor", doc("applyUnlinkRequestGuestData"), {
      facilityId: FD,
      instructorId: A,
      newFacilityId: FA,
    });
    expect(moved.errors).toBeUndefined();
    expect(await one(where)).toEqual({ package: FA, subscription: FA });
    expect(await one(`SELECT count(*)::int AS n FROM instructor_facility WHERE id = 40014`)).toEqual({
      n: 0,
    });
    await w.db
      .exec(`DELETE FROM subscription_package WHERE id = 40063; DELETE FROM subscription WHERE id = 40062; DELETE FROM package WHERE id = 40061;
      UPDATE schedule SET facility_id = ${FD} WHERE id = 40041;
      INSERT INTO instructor_facility (id, instructor_id, facility_id, owner_id, linked, roles) VALUES (40014, ${A}, ${FD}, false, true, 'guestlvl2')`);
  });

  it("share and unlink requests reach only colleagues of a facility the sender owns", async () => {
    const unlink = (to: number) => ({
      instructorId: to,
      draft: false,
      status: 0,
      title: "Bea B",
      message: `{owner: Bea B, id: ${B}, facility: ${FB}, message: Gym}`,
      publicationDate: "2020-03-01T00:00:00Z",
    });
    const before = await one<{ n: number }>("SELECT count(*)::int AS n FROM notification");
    // A owns nothing B has a part in: no request of A reaches B, neither kind
    expect(errorOf(await send(w, A, "instructor", doc("insertUnlinkNotificationRequest"), unlink(B)))).toBe(
      "permission-error",
    );
    expect(
      errorOf(
        await send(w, A, "instructor", doc("insertUnlinkNotificationRequest"), { ...unlink(B), status: 1 }),
      ),
    ).toBe("permission-error");
    // B may ask its accepted guest L to leave, not P, who never joined
    expect(errorOf(await send(w, B, "instructor", doc("insertUnlinkNotificationRequest"), unlink(P)))).toBe(
      "permission-error",
    );
    expect(await one<{ n: number }>("SELECT count(*)::int AS n FROM notification")).toEqual(before);
    const ok = await send(w, B, "instructor", doc("insertUnlinkNotificationRequest"), unlink(L));
    expect(ok.errors).toBeUndefined();
    expect(
      await one(
        `SELECT count(*)::int AS n FROM notification WHERE sender_id = ${B} AND instructor_id = ${L}`,
      ),
    ).toEqual({ n: 1 });
    await w.db.exec(`DELETE FROM notification WHERE sender_id = ${B}`);
  });

  it("a second share request for the same colleague and facility is refused", async () => {
    const request = {
      instructorId: P,
      draft: false,
      status: 1,
      title: "Bea B",
      message: `{owner: Bea B, id: ${B}, facility: ${FB}, role: guestlvl2, finance_role: null, owner_data: true, message: Gym}`,
      publicationDate: "2020-03-01T00:00:00Z",
      facilityId: FB,
      roles: "guestlvl2",
      financeRole: null,
      dataOwner: true,
    };
    const before = await one<{ n: number }>("SELECT count(*)::int AS n FROM notification");
    // P already holds a pending link to B's facility
    expect(errorOf(await send(w, B, "instructor", doc("insertNotificationRequest"), request))).toBe(
      "constraint-violation",
    );
    expect(await one<{ n: number }>("SELECT count(*)::int AS n FROM notification")).toEqual(before);
  });

  it("AddFacility makes the owner's link on the server and takes no link rows for others; AddInstructor makes no instructor", async () => {
    const base = {
      name: "x",
      area: null,
      website: null,
      studentsCapacity: null,
      spectatorsCapacity: null,
      address: [],
    };
    const link = (id: number, owner: boolean, linked = false) => ({
      instructor_id: id,
      owner_id: owner,
      linked,
      roles: owner ? null : "guestlvl1",
      data_owner: owner,
      deleted: false,
    });
    for (const rows of [
      [link(B, true)],
      [link(A, true), link(D, false, true)],
      [link(A, true), link(A, true)],
    ])
      expect(
        (await send(w, A, "instructor", doc("addFacility"), { ...base, instructorId: rows })).errors,
        JSON.stringify(rows),
      ).toBeDefined();
    const own = await send(w, A, "instructor", doc("addFacility"), {
      ...base,
      instructorId: [link(A, true)],
    });
    expect(own.errors).toBeUndefined();
    // the facility and its link in two statements, as production runs a nested insert: one owner row
    await w.db.transaction(async (tx) => {
      await tx.query("SELECT set_config('hasura.user', $1, true)", [
        JSON.stringify({ "x-hasura-instructor-id": String(A) }),
      ]);
      await tx.query("INSERT INTO facility (id, name) VALUES (40029, 'two steps')");
      await tx.query(
        `INSERT INTO instructor_facility (instructor_id, facility_id, owner_id, linked) VALUES (${A}, 40029, true, false)`,
      );
    });
    expect(
      Number(
        (
          await one<{ n: number }>(
            "SELECT count(*)::int AS n FROM instructor_facility WHERE facility_id = 40029",
          )
        ).n,
      ),
    ).toBe(1);
    // sent without its link, the facility still gets its owner, the caller
    expect(
      (await send(w, A, "instructor", doc("addFacilityExpress"), { instructorNewData: [], name: "quick" }))
        .errors,
    ).toBeUndefined();
    expect(
      await one(
        `SELECT l.instructor_id, l.owner_id, l.linked FROM instructor_facility l JOIN facility f ON f.id = l.facility_id WHERE f.name = 'quick'`,
      ),
    ).toEqual({ instructor_id: A, owner_id: true, linked: false });
    const count = Number((await one<{ n: number }>("SELECT count(*)::int AS n FROM instructor")).n);
    expect(
      errorOf(
        await send(w, A, "instructor", doc("addInstructor"), {
          name: "x",
          lastname: "y",
          birthday: null,
          contacts: [],
          addresses: [],
        }),
      ),
    ).toBe("permission-error");
    expect(Number((await one<{ n: number }>("SELECT count(*)::int AS n FROM instructor")).n)).toBe(count);
  });

  it("money goes only into subscriptions the caller may pay into under that role", async () => {
    const sub = async () => one("SELECT balance, credits FROM subscription WHERE id = 50001");
    const start = await sub();
    const dep = {
      subscriptionId: 50001,
      amount: 10,
      currency: "EUR",
      description: null,
      date: "2020-03-02",
      discount: 0,
      balance: 100,
      credits: 100,
      receiptData: [],
    };
    for (const [who, role] of [
      [A, "instructor"],
      [A, "guestlvl1"],
      [L, "guestlvl3"],
      [L, "guestlvl1"],
      [P, "guestlvl1"],
    ] as const)
      expect((await send(w, who, role, doc("addDeposit"), dep)).errors, `${who} ${role}`).toBeDefined();
    const upd = await send(w, A, "instructor", doc("editDeposit"), {
      depositId: 50001,
      nullifyId: 1,
      balance: 100,
      credits: 100,
      subscriptionId: 50001,
    });
    expect(upd.data?.update_deposit).toEqual({ returning: [] });
    expect(
      errorOf(
        await send(w, A, "instructor", doc("addWithdrawal"), {
          amount: 5,
          date: "2020-03-02",
          description: null,
          subscriptionId: 50001,
          packageId: 50001,
          refund: false,
          balance: 100,
          credits: 100,
        }),
      ),
    ).toBeDefined();
    const wd = await send(w, L, "guestlvl3", doc("editWithdrawalStatus"), {
      withdrawalId: 50001,
      packageId: 50001,
      refund: true,
      balance: 100,
      credits: 100,
      subscriptionId: 50001,
    });
    // its subscription's credits are the level's to charge, its balance is not: refused whole
    if (!wd.errors) expect(wd.data?.update_withdrawal).toEqual({ returning: [] });
    expect(await sub()).toEqual(start);
    expect(Number((await one<{ n: number }>("SELECT count(*)::int AS n FROM deposit")).n)).toBe(1);
  });

  it("the credits upsert of a lesson touches only payable subscriptions and never creates one", async () => {
    // rows as the attendance screen sends them
    const credit = (id: number, student: number, facility: number, credits: number) => ({
      id,
      student_id: student,
      facility_id: facility,
      type: "DAYS",
      credits,
      currency: "EUR",
      periodic: false,
    });
    const lesson = {
      schedule_id: null,
      facility_id: FA,
      school_id: null,
      start_time: "2020-05-01T10:00:00Z",
      end_time: "2020-05-01T11:00:00Z",
      type: null,
      notes: null,
      students: [],
    };
    const foreign = await send(w, A, "instructor", doc("addLesson"), {
      ...lesson,
      instructor_id: A,
      updateCreditList: [credit(50001, 50001, FB, 99)],
    });
    expect((foreign.data?.insert_subscription ?? { returning: [] }) as unknown).toEqual({ returning: [] });
    const asGuest = await send(w, L, "guestlvl3", doc("addLesson"), {
      ...lesson,
      facility_id: FB,
      instructor_id: L,
      updateCreditList: [credit(50001, 50001, FB, 99)],
    });
    // the facility's guest sets no credits: attendance charges them on the server
    expect(asGuest.data?.insert_subscription ?? null).toBeNull();
    expect(
      (await one<{ credits: number }>("SELECT credits FROM subscription WHERE id = 50001")).credits,
    ).toBe(3);
    const before = Number((await one<{ n: number }>("SELECT count(*)::int AS n FROM subscription")).n);
    for (const [who, role, f] of [
      [A, "instructor", FA],
      [L, "guestlvl3", FB],
    ] as const)
      await send(w, who, role, doc("addLesson"), {
        ...lesson,
        facility_id: f,
        instructor_id: who,
        updateCreditList: [credit(777777, who === A ? 40031 : 50001, f, 5)],
      });
    expect(Number((await one<{ n: number }>("SELECT count(*)::int AS n FROM subscription")).n)).toBe(before);
    // the own subscription's credits do change
    const own = await send(w, A, "instructor", doc("addLesson"), {
      ...lesson,
      instructor_id: A,
      updateCreditList: [credit(40051, 40031, FA, 4)],
    });
    expect(own.data?.insert_subscription).toMatchObject({ returning: [{ id: 40051, credits: 4 }] });
  });

  it("no guest sets a shared facility's credits by hand; attendance charges them on the server, once", async () => {
    const credits = async (id: number) =>
      Number((await one<{ credits: number }>(`SELECT credits FROM subscription WHERE id = ${id}`)).credits);
    // a pay-per-use student of D's in D's facility, where A is a guest at medium access without finances
    await w.db.exec(`INSERT INTO person (id, name, lastname) VALUES (40032, 'Dan', 'Pupil');
      INSERT INTO student (id, person_id) VALUES (40032, 40032);
      INSERT INTO instructor_student (id, instructor_id, student_id) VALUES (40032, ${D}, 40032);
      INSERT INTO subscription (id, student_id, facility_id, currency, periodic, type, credits) VALUES (40052, 40032, ${FD}, 'EUR', false, 'DAYS', 4);`);
    const byHand = (id: number, how: "_inc" | "_set") =>
      `mutation { update_subscription(where: {id: {_eq: ${id}}}, ${how}: {credits: 90}) { affected_rows } }`;
    for (const [who, role, id] of [
      [L, "guestlvl3", 50001],
      [A, "guestlvl2", 40052],
    ] as const)
      for (const how of ["_inc", "_set"] as const) {
        const reply = await send(w, who, role, byHand(id, how));
        if (!reply.errors)
          expect(reply.data?.update_subscription, `${role} ${how}`).toEqual({ affected_rows: 0 });
      }
    expect([await credits(50001), await credits(40052)]).toEqual([3, 4]);
    // restricted access records its lesson on the owner's slot: one unit goes, and the reply names no figure
    const lesson = {
      instructor_id: L,
      schedule_id: 50001,
      facility_id: FB,
      school_id: null,
      start_time: "2020-02-10T18:00:00Z",
      end_time: "2020-02-10T19:00:00Z",
      type: null,
      notes: null,
    };
    const added = await send(w, L, "guestlvl3", doc("addLessonAttendance"), {
      ...lesson,
      students: [{ student_id: 50001 }],
      clientKey: null,
    });
    expect(added.errors).toBeUndefined();
    expect(JSON.stringify(added.data)).not.toMatch(/"(balance|credits)"/);
    expect(await credits(50001)).toBe(2);
    const id = (added.data?.insert_lesson as { returning: { id: number }[] }).returning[0].id;
    // its removal gives the unit back once, and a second removal of the same row finds none
    for (let i = 0; i < 2; i++) {
      const removed = await send(w, L, "guestlvl3", doc("editLessonAttendance"), {
        ...lesson,
        lessonId: id,
        students: [],
        deleteAssistanceIds: [50001],
      });
      expect(removed.errors).toBeUndefined();
      expect(await credits(50001)).toBe(3);
    }
    await w.db.exec(`DELETE FROM lesson WHERE id = ${id}`);
  });

  it("receipts saved together get different numbers, always the student's instructor's", async () => {
    const receipt = { instructor_id: A, invoice_number: 1, receipt_number: 1, amount: 10, currency: "EUR" };
    const dep = payment(40051);
    const replies = await Promise.all(
      [1, 2].map(() => send(w, A, "instructor", doc("addDeposit"), { ...dep, receiptData: [receipt] })),
    );
    for (const r of replies) expect(r.errors).toBeUndefined();
    await send(w, A, "instructor", doc("addDeposit"), { ...dep, receiptData: [receipt, receipt] });
    // Deposits saved at once take their ids before the numbering lock: ids need not follow numbers.
    const numbers = (
      await w.db.query<{ invoice_number: number; receipt_number: string }>(
        `SELECT invoice_number, receipt_number FROM receipt WHERE instructor_id = ${A} ORDER BY invoice_number`,
      )
    ).rows;
    expect(numbers.map((r) => [r.invoice_number, Number(r.receipt_number)])).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
      [4, 4],
    ]);
    // a receipt in another instructor's name, or a number changed afterwards, is refused
    expect(
      errorOf(
        await send(w, A, "instructor", doc("addDeposit"), {
          ...dep,
          receiptData: [{ ...receipt, instructor_id: B }],
        }),
      ),
    ).toBe("permission-error");
    expect(
      errorOf(
        await send(
          w,
          A,
          "instructor",
          `mutation { update_receipt(where: {}, _set: {receipt_number: 1}) { affected_rows } }`,
        ),
      ),
    ).toBe("validation-failed");
  });
});
