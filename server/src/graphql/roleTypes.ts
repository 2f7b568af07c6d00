// The types one role's schema is made of (RoleTypes): the filters and orderings of each table the
// role may read, its object and aggregate types and its write inputs, each made once by name, with
// the descriptions Hasura gives them.
import {
  GraphQLBoolean,
  GraphQLEnumType,
  GraphQLFloat,
  GraphQLInputObjectType,
  GraphQLInt,
  GraphQLList,
  GraphQLNonNull,
  GraphQLObjectType,
  GraphQLScalarType,
  GraphQLString,
  type GraphQLFieldConfigArgumentMap,
  type GraphQLFieldConfigMap,
  type GraphQLInputFieldConfigMap,
  type GraphQLInputType,
  type GraphQLOutputType,
  type ValueNode,
} from "graphql";
import type { Model, Table, TrackedFunction } from "./model.js";
import { documentValue } from "./values.js";

/**
 * Builds a role's GraphQL types from the table model, on demand. Each builder asks the permission
 * helpers (sel, ins, upd and those derived from them) what to include, then makes its type through
 * once, so a name has one instance however many places refer to it, as graphql-js requires within
 * a schema. Tables can refer to each other in circles, so types that reach other tables give their
 * fields as functions, which graphql-js calls after the type itself is kept. Builders of object
 * types also note in the types map what each name stands for.
 */
export type RootKind =
  | "select"
  | "by_pk"
  | "aggregate"
  | "insert"
  | "insert_one"
  | "update"
  | "update_by_pk"
  | "update_many"
  | "delete"
  | "delete_by_pk"
  | "function";

/** What a generated object type stands for, so the compiler knows how to build each field. */
export type TypeInfo =
  | { kind: "table"; table: Table }
  | { kind: "aggregate"; table: Table }
  | { kind: "aggregate_fields"; table: Table }
  | { kind: "agg_op"; table: Table; op: string }
  | { kind: "mutation_response"; table: Table };

/** What a root field stands for: its kind, its table and, for a tracked function, the function. */
export interface RootField {
  kind: RootKind;
  table: Table;
  fn?: TrackedFunction;
}

/**
 * Compared with a column's gqlType. Membership gives a column avg, sum and the statistics, and
 * lets it be incremented.
 */
const NUMERIC = new Set(["Int", "smallint", "bigint", "Float", "float8", "numeric", "float4", "int"]);
/**
 * Columns that get min and max. Types left out, such as Boolean and jsonb, can still be sorted by
 * in orderBy, which doesn't consult this set.
 */
const ORDERABLE = new Set([
  ...NUMERIC,
  "String",
  "date",
  "timestamptz",
  "timestamp",
  "timetz",
  "time",
  "uuid",
  "bpchar",
  "citext",
]);
/**
 * The library's own instances have to be used for these names: a second type called Int in the
 * schema would clash with the one graphql-js brings.
 */
const BUILTIN: Record<string, GraphQLScalarType> = {
  Int: GraphQLInt,
  Float: GraphQLFloat,
  String: GraphQLString,
  Boolean: GraphQLBoolean,
};
/**
 * Operations that answer Float whatever the column's type; min, max and sum keep the column's own
 * scalar instead.
 */
const STATS = ["avg", "stddev", "stddev_pop", "stddev_samp", "var_pop", "var_samp", "variance"];

// the engine reads variables itself; here a variable only has to be accepted
const literal = (node: ValueNode): unknown => documentValue(node, () => null);

/**
 * Variables and results pass through unchanged, so the form of a value is not checked here: the
 * text "abc" given as a uuid variable gets past this type.
 */
function customScalar(name: string): GraphQLScalarType {
  return new GraphQLScalarType({
    name,
    serialize: (v) => v,
    parseValue: (v) => v,
    parseLiteral: (node) => literal(node),
  });
}

/**
 * Read from the inside out with list: list(nn(x)) is [x!], a list that may be null but holds no
 * nulls, and nn(list(nn(x))) is [x!]!.
 */
export const nn = <T extends GraphQLInputType | GraphQLOutputType>(t: T) => new GraphQLNonNull(t);
export const list = <T extends GraphQLInputType | GraphQLOutputType>(t: T) => new GraphQLList(t);

export type Fields = GraphQLFieldConfigMap<unknown, unknown>;

/**
 * Compares by code unit and not by locale, so the order of fields is the same on every machine:
 * "Z" comes before "_", and "_" before "a".
 */
const byName = <T>(a: [string, T], b: [string, T]) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0);

/**
 * The types one role's schema is made of, each made once by name when first needed: the
 * filters and orderings of a table, its object and aggregate types, and its write inputs. Only
 * what the role's permissions allow appears in them.
 */
export class RoleTypes {
  private scalars = new Map<string, GraphQLScalarType>();
  private made = new Map<string, unknown>();
  /**
   * Keyed by GraphQL type name. An entry appears only when its builder runs, so a type nobody has
   * asked for is not found here.
   */
  readonly types = new Map<string, TypeInfo>();
  readonly roots = new Map<string, RootField>();
  readonly orderByEnum = new GraphQLEnumType({
    name: "order_by",
    description: "column ordering options",
    values: Object.fromEntries(
      ["asc", "asc_nulls_first", "asc_nulls_last", "desc", "desc_nulls_first", "desc_nulls_last"].map((v) => [
        v,
        { value: v },
      ]),
    ),
  });

  constructor(
    readonly model: Model,
    readonly role: string,
  ) {}

  /**
   * "Int" gives GraphQLInt itself; "bigint" is made on the first call and the same object is
   * returned on later ones.
   */
  scalar(name: string): GraphQLScalarType {
    if (BUILTIN[name]) return BUILTIN[name];
    let s = this.scalars.get(name);
    if (!s) this.scalars.set(name, (s = customScalar(name)));
    return s;
  }

  /**
   * The name is kept only after make returns. A make that asked for its own name while running
   * would recurse without end, which is why references between tables wait in field functions. The
   * cast trusts the name, so two builders must not use one name for different types.
   */
  private once<T>(name: string, make: () => T): T {
    if (!this.made.has(name)) this.made.set(name, make());
    return this.made.get(name) as T;
  }

  // --- what the role may do with a table

  sel = (t: Table) => t.select.get(this.role);
  /**
   * Empty without a select permission. The assertion relies on every column a permission lists
   * being present in the table's columns.
   */
  visibleCols = (t: Table) => (this.sel(t)?.columns ?? []).map((c) => t.columns.get(c)!);
  /**
   * A relationship shows only when the role may also read the table at its other end; otherwise
   * that table's type would enter the schema through it.
   */
  visibleRels = (t: Table) =>
    [...t.relationships.values()].filter((r) => this.sel(this.model.tables.get(r.remoteTable)!));
  aggAllowed = (t: Table) => this.sel(t)?.allowAggregations === true;
  ins = (t: Table) => t.insert.get(this.role);
  upd = (t: Table) => t.update.get(this.role);
  updateColumns = (t: Table) => this.upd(t)?.columns ?? [];
  /**
   * An upsert has to name a constraint and the columns to update, and GraphQL allows no enum
   * without values, so both lists must hold something. Select permission is needed because the
   * where of on_conflict filters by the readable columns.
   */
  canUpsert = (t: Table) =>
    !!this.upd(t) && this.updateColumns(t).length > 0 && t.uniques.length > 0 && !!this.sel(t);
  /**
   * With updatable columns of types String and Int, only the Int one is returned.
   */
  incCols = (t: Table) => this.updateColumns(t).filter((c) => NUMERIC.has(t.columns.get(c)!.gqlType));
  /** Whether the role sees every primary key column: it may then name a row by it. */
  pkVisible = (t: Table) =>
    !!this.sel(t) && t.primaryKey.length > 0 && t.primaryKey.every((k) => this.sel(t)!.columns.includes(k));

  // --- filters and orderings

  comparison(s: string): GraphQLInputObjectType {
    // Named by scalar and not by table, so the String columns of all tables share one
    // String_comparison_exp.
    return this.once(`${s}_comparison_exp`, () => {
      const st = this.scalar(s);
      return new GraphQLInputObjectType({
        name: `${s}_comparison_exp`,
        description: `Boolean expression to compare columns of type "${s}". All fields are combined with logical 'AND'.`,
        fields: () => {
          const f: GraphQLInputFieldConfigMap = {};
          // Fields keep the order in which they are added, so moving a call moves the operator in
          // the published schema. That is why the checks on the type are spread out and not
          // gathered into one block per type.
          const add = (n: string, t: GraphQLInputType) => (f[n] = { type: t });
          if (s === "jsonb") {
            add("_contained_in", st);
            add("_contains", st);
          }
          add("_eq", st);
          add("_gt", st);
          add("_gte", st);
          // The keys of a JSON object are text, so these take String and not jsonb.
          if (s === "jsonb") {
            add("_has_key", GraphQLString);
            add("_has_keys_all", list(nn(GraphQLString)));
            add("_has_keys_any", list(nn(GraphQLString)));
          }
          if (s === "String") {
            add("_ilike", st);
          }
          // The items are non-null: a null inside the list is refused by validation, and _is_null
          // is the operator for nulls.
          add("_in", list(nn(st)));
          if (s === "String") add("_iregex", st);
          add("_is_null", GraphQLBoolean);
          if (s === "String") add("_like", st);
          add("_lt", st);
          add("_lte", st);
          add("_neq", st);
          if (s === "String") {
            add("_nilike", st);
            add("_niregex", st);
          }
          add("_nin", list(nn(st)));
          if (s === "String") {
            add("_nlike", st);
            add("_nregex", st);
            add("_nsimilar", st);
            add("_regex", st);
            add("_similar", st);
          }
          return f;
        },
      });
    });
  }

  /**
   * Used for distinct_on and for the columns of count, so a role can't name a column there that it
   * may not read.
   */
  selectColumn(t: Table): GraphQLEnumType {
    return this.once(`${t.name}_select_column`, () => {
      return new GraphQLEnumType({
        name: `${t.name}_select_column`,
        description: `select columns of table "${t.name}"`,
        values: Object.fromEntries(
          this.visibleCols(t).map((c) => [c.name, { value: c.name, description: "column name" }]),
        ),
      });
    });
  }

  boolExp(t: Table): GraphQLInputObjectType {
    return this.once(`${t.name}_bool_exp`, () => {
      // The type refers to itself in _and, _not and _or. That works because the fields function
      // runs later, once me has been assigned.
      const me: GraphQLInputObjectType = new GraphQLInputObjectType({
        name: `${t.name}_bool_exp`,
        description: `Boolean expression to filter rows from the table "${t.name}". All fields are combined with a logical 'AND'.`,
        // If table a points to b and b back to a, building the fields at once would call
        // boolExp(a) before it is kept, and never finish.
        fields: () => {
          const f: GraphQLInputFieldConfigMap = {
            _and: { type: list(nn(me)) },
            _not: { type: me },
            _or: { type: list(nn(me)) },
          };
          const entries: [string, GraphQLInputType][] = [
            ...this.visibleCols(t).map(
              (c) => [c.name, this.comparison(c.gqlType)] as [string, GraphQLInputType],
            ),
            ...this.visibleRels(t).map(
              (r) =>
                [r.name, this.boolExp(this.model.tables.get(r.remoteTable)!)] as [string, GraphQLInputType],
            ),
          ];
          // Sorted after the two lists are joined, so columns and relationships mix by name, while
          // _and, _not and _or stay in front.
          entries.sort(byName);
          for (const [n, ty] of entries) f[n] = { type: ty };
          return f;
        },
      });
      return me;
    });
  }

  aggOrderBy(t: Table): GraphQLInputObjectType {
    return this.once(`${t.name}_aggregate_order_by`, () => {
      // Built at once and not in a function: only columns and the shared enum are involved, so no
      // other table can lead back here.
      const f: GraphQLInputFieldConfigMap = {};
      const nums = this.visibleCols(t).filter((c) => NUMERIC.has(c.gqlType));
      const ords = this.visibleCols(t).filter((c) => ORDERABLE.has(c.gqlType));
      // These inner types don't go through once themselves; they are made a single time because
      // the enclosing make runs a single time per table.
      const sub = (op: string, cols: typeof nums) =>
        new GraphQLInputObjectType({
          name: `${t.name}_${op}_order_by`,
          fields: Object.fromEntries(cols.map((c) => [c.name, { type: this.orderByEnum }])),
        });
      // An input type without fields is invalid in GraphQL, so an operation with no fitting column
      // is left out. count needs no column and keeps the outer type from being empty.
      if (nums.length) f.avg = { type: sub("avg", nums) };
      f.count = { type: this.orderByEnum };
      if (ords.length) {
        f.max = { type: sub("max", ords) };
        f.min = { type: sub("min", ords) };
      }
      if (nums.length) f.sum = { type: sub("sum", nums) };
      return new GraphQLInputObjectType({ name: `${t.name}_aggregate_order_by`, fields: f });
    });
  }

  orderBy(t: Table): GraphQLInputObjectType {
    return this.once(`${t.name}_order_by`, () => {
      return new GraphQLInputObjectType({
        name: `${t.name}_order_by`,
        description: `Ordering options when selecting data from "${t.name}".`,
        fields: () => {
          const entries: [string, GraphQLInputType][] = this.visibleCols(t).map((c) => [
            c.name,
            this.orderByEnum,
          ]);
          // An object relationship leads to one row, so its columns can order the parent. An array
          // relationship leads to many, so it can order only through an aggregate of them, and
          // only where the role may aggregate that table.
          for (const r of this.visibleRels(t)) {
            const rt = this.model.tables.get(r.remoteTable)!;
            if (r.kind === "object") entries.push([r.name, this.orderBy(rt)]);
            else if (this.aggAllowed(rt)) entries.push([`${r.name}_aggregate`, this.aggOrderBy(rt)]);
          }
          entries.sort(byName);
          return Object.fromEntries(entries.map(([n, ty]) => [n, { type: ty }]));
        },
      });
    });
  }

  /**
   * The map is new on each call, but the types in it come from once, so list and aggregate fields
   * over the same table share them.
   */
  selectArgs(t: Table): GraphQLFieldConfigArgumentMap {
    return {
      distinct_on: { type: list(nn(this.selectColumn(t))), description: "distinct select on columns" },
      limit: { type: GraphQLInt, description: "limit the number of rows returned" },
      offset: { type: GraphQLInt, description: "skip the first n rows. Use only with order_by" },
      order_by: { type: list(nn(this.orderBy(t))), description: "sort the rows by one or more columns" },
      where: { type: this.boolExp(t), description: "filter the rows returned" },
    };
  }

  /**
   * Each key column is a required argument: a key of two columns needs both. Permissions are not
   * looked at here; pkVisible is the test for those.
   */
  pkArgs(t: Table): GraphQLFieldConfigArgumentMap {
    return Object.fromEntries(
      t.primaryKey.map((k) => [k, { type: nn(this.scalar(t.columns.get(k)!.gqlType)) }]),
    );
  }

  // --- what a read answers

  aggregateType(t: Table): GraphQLObjectType {
    return this.once(`${t.name}_aggregate`, () => {
      const cols = this.visibleCols(t);
      const nums = cols.filter((c) => NUMERIC.has(c.gqlType));
      const ords = cols.filter((c) => ORDERABLE.has(c.gqlType));
      // typeOf turns a column's gqlType into the type of the result. The op is noted with the
      // type's name, so the operation can be found without taking the name apart.
      const opType = (op: string, cs: typeof cols, typeOf: (g: string) => GraphQLOutputType) => {
        const name = `${t.name}_${op}_fields`;
        this.types.set(name, { kind: "agg_op", table: t, op });
        return new GraphQLObjectType({
          name,
          description: `aggregate ${op} on columns`,
          fields: Object.fromEntries(cs.map((c) => [c.name, { type: typeOf(c.gqlType) }])),
        });
      };
      const f: Fields = {};
      const statOps: Record<string, GraphQLObjectType> = {};
      // All seven are made first and then placed one by one below, so the fields come out in name
      // order: avg, count, max, min, the stddev group, sum, the variance group.
      if (nums.length) for (const op of STATS) statOps[op] = opType(op, nums, () => GraphQLFloat);
      if (nums.length) f.avg = { type: statOps.avg };
      f.count = {
        type: nn(GraphQLInt),
        args: { columns: { type: list(nn(this.selectColumn(t))) }, distinct: { type: GraphQLBoolean } },
      };
      if (ords.length) {
        f.max = { type: opType("max", ords, (g) => this.scalar(g)) };
        f.min = { type: opType("min", ords, (g) => this.scalar(g)) };
      }
      if (nums.length) {
        for (const op of ["stddev", "stddev_pop", "stddev_samp"]) f[op] = { type: statOps[op] };
        // The sum keeps the column's scalar, so the sum of an Int column is typed Int while its
        // avg is a Float.
        f.sum = { type: opType("sum", nums, (g) => this.scalar(g)) };
        for (const op of ["var_pop", "var_samp", "variance"]) f[op] = { type: statOps[op] };
      }
      const fieldsName = `${t.name}_aggregate_fields`;
      this.types.set(fieldsName, { kind: "aggregate_fields", table: t });
      const fieldsType = new GraphQLObjectType({
        name: fieldsName,
        description: `aggregate fields of "${t.name}"`,
        fields: f,
      });
      this.types.set(`${t.name}_aggregate`, { kind: "aggregate", table: t });
      return new GraphQLObjectType({
        name: `${t.name}_aggregate`,
        description: `aggregated selection of "${t.name}"`,
        // aggregate may be null, but nodes may not: with no rows it has to be an empty list.
        fields: () => ({
          aggregate: { type: fieldsType },
          nodes: { type: nn(list(nn(this.objectType(t)))) },
        }),
      });
    });
  }

  objectType(t: Table): GraphQLObjectType {
    return this.once(`${t.name}`, () => {
      this.types.set(t.name, { kind: "table", table: t });
      return new GraphQLObjectType({
        name: t.name,
        description: `columns and relationships of "${t.name}"`,
        // Run later for the same reason as in boolExp: relationships in a circle would otherwise
        // ask for this type before it is kept.
        fields: () => {
          // Only a column the table declares non-null is typed so; a null answered for a non-null
          // field would be an error that also blanks its parent.
          const entries: [string, Fields[string]][] = this.visibleCols(t).map((c) => [
            c.name,
            { type: c.nullable ? this.scalar(c.gqlType) : nn(this.scalar(c.gqlType)) },
          ]);
          for (const r of this.visibleRels(t)) {
            const rt = this.model.tables.get(r.remoteTable)!;
            // Left nullable, so a row whose related row is not found can still be answered. The
            // array relationship below is non-null, as having no related rows is an empty list.
            if (r.kind === "object")
              entries.push([r.name, { type: this.objectType(rt), description: "An object relationship" }]);
            else {
              // The arguments are those of the remote table: they filter and sort the related
              // rows, not the parent's.
              entries.push([
                r.name,
                {
                  type: nn(list(nn(this.objectType(rt)))),
                  args: this.selectArgs(rt),
                  description: "An array relationship",
                },
              ]);
              if (this.aggAllowed(rt))
                entries.push([
                  `${r.name}_aggregate`,
                  {
                    type: nn(this.aggregateType(rt)),
                    args: this.selectArgs(rt),
                    description: "An aggregate relationship",
                  },
                ]);
            }
          }
          entries.sort(byName);
          return Object.fromEntries(entries);
        },
      });
    });
  }

  // --- what a write takes and answers

  constraintEnum(t: Table): GraphQLEnumType {
    // Lists all the table's unique constraints whatever the role; canUpsert decides whether the
    // enum is reachable from a nested insert.
    return this.once(
      `${t.name}_constraint`,
      () =>
        new GraphQLEnumType({
          name: `${t.name}_constraint`,
          description: `unique or primary key constraints on table "${t.name}"`,
          values: Object.fromEntries(t.uniques.map((u) => [u.name, { value: u.name }])),
        }),
    );
  }

  updateColumnEnum(t: Table): GraphQLEnumType {
    return this.once(
      `${t.name}_update_column`,
      () =>
        new GraphQLEnumType({
          name: `${t.name}_update_column`,
          description: `update columns of table "${t.name}"`,
          values: Object.fromEntries(
            this.updateColumns(t).map((c) => [c, { value: c, description: "column name" }]),
          ),
        }),
    );
  }

  onConflict(t: Table): GraphQLInputObjectType {
    return this.once(
      `${t.name}_on_conflict`,
      () =>
        new GraphQLInputObjectType({
          name: `${t.name}_on_conflict`,
          description: `on_conflict condition type for table "${t.name}"`,
          // update_columns is non-null but has a default, which in GraphQL makes it optional:
          // giving only a constraint means an empty list, with no column to update.
          fields: () => ({
            constraint: { type: nn(this.constraintEnum(t)) },
            update_columns: { type: nn(list(nn(this.updateColumnEnum(t)))), defaultValue: [] },
            where: { type: this.boolExp(t) },
          }),
        }),
    );
  }

  insertInput(t: Table): GraphQLInputObjectType {
    return this.once(`${t.name}_insert_input`, () => {
      // The role must have an insert permission on the table. Without one the failure comes late,
      // when the fields are first read and p is undefined.
      const p = this.ins(t)!;
      return new GraphQLInputObjectType({
        name: `${t.name}_insert_input`,
        description: `input type for inserting data into table "${t.name}"`,
        fields: () => {
          // Columns the permission sets itself can't be sent by the client: with columns a, b and
          // c and a set for b, the input has a and c. None is marked non-null, even one the table
          // requires.
          const entries: [string, GraphQLInputType][] = p.columns
            .filter((c) => !(c in p.set))
            .map((c) => [c, this.scalar(t.columns.get(c)!.gqlType)]);
          // All relationships are looked at, not just the visible ones, because a nested insert
          // depends on the insert permission of the remote table. A role may thus write through a
          // relationship it can't read.
          for (const r of t.relationships.values()) {
            const rt = this.model.tables.get(r.remoteTable)!;
            if (!this.ins(rt)) continue;
            entries.push([r.name, r.kind === "object" ? this.objRelInput(rt) : this.arrRelInput(rt)]);
          }
          entries.sort(byName);
          return Object.fromEntries(entries.map(([n, ty]) => [n, { type: ty }]));
        },
      });
    });
  }

  /** A nested insert through a relationship: its rows, and how a row already there is taken. */
  private relInput(t: Table, kind: "obj" | "arr"): GraphQLInputObjectType {
    // The kind is part of the name because data differs, one row for an object and a list for an
    // array; under one name, whichever was made first would serve both.
    return this.once(
      `${t.name}_${kind}_rel_insert_input`,
      () =>
        new GraphQLInputObjectType({
          name: `${t.name}_${kind}_rel_insert_input`,
          description: `input type for inserting ${kind === "obj" ? "object" : "array"} relation for remote table "${t.name}"`,
          // A function because insertInput of this table can come back here through its
          // relationships. on_conflict is left out when canUpsert fails, as its enums could then
          // be empty.
          fields: () => ({
            data: { type: kind === "obj" ? nn(this.insertInput(t)) : nn(list(nn(this.insertInput(t)))) },
            ...(this.canUpsert(t)
              ? { on_conflict: { type: this.onConflict(t), description: "upsert condition" } }
              : {}),
          }),
        }),
    );
  }

  objRelInput(t: Table): GraphQLInputObjectType {
    return this.relInput(t, "obj");
  }

  arrRelInput(t: Table): GraphQLInputObjectType {
    return this.relInput(t, "arr");
  }

  mutationResponse(t: Table): GraphQLObjectType {
    return this.once(`${t.name}_mutation_response`, () => {
      this.types.set(`${t.name}_mutation_response`, { kind: "mutation_response", table: t });
      return new GraphQLObjectType({
        name: `${t.name}_mutation_response`,
        description: `response of any mutation on the table "${t.name}"`,
        // A role that may write the table but not read it gets only the count of rows; returning
        // would show it columns it has no permission to select.
        fields: () => ({
          affected_rows: { type: nn(GraphQLInt), description: "number of rows affected by the mutation" },
          ...(this.sel(t)
            ? {
                returning: {
                  type: nn(list(nn(this.objectType(t)))),
                  description: "data from the rows affected by the mutation",
                },
              }
            : {}),
        }),
      });
    });
  }

  /**
   * Needs at least one updatable column, since an input type without fields makes the schema
   * invalid. Values stay nullable, so a column can be left out or set to null.
   */
  setInput(t: Table): GraphQLInputObjectType {
    return this.once(
      `${t.name}_set_input`,
      () =>
        new GraphQLInputObjectType({
          name: `${t.name}_set_input`,
          description: `input type for updating data in table "${t.name}"`,
          fields: Object.fromEntries(
            this.updateColumns(t).map((c) => [c, { type: this.scalar(t.columns.get(c)!.gqlType) }]),
          ),
        }),
    );
  }

  /**
   * Needs incCols to return something, which is a stricter condition than for setInput: a role may
   * update only text columns and have nothing to increment.
   */
  incInput(t: Table): GraphQLInputObjectType {
    return this.once(
      `${t.name}_inc_input`,
      () =>
        new GraphQLInputObjectType({
          name: `${t.name}_inc_input`,
          description: `input type for incrementing numeric columns in table "${t.name}"`,
          fields: Object.fromEntries(
            this.incCols(t).map((c) => [c, { type: this.scalar(t.columns.get(c)!.gqlType) }]),
          ),
        }),
    );
  }

  /**
   * The same columns as pkArgs, all required, but wrapped in one input object instead of separate
   * arguments.
   */
  pkInput(t: Table): GraphQLInputObjectType {
    return this.once(
      `${t.name}_pk_columns_input`,
      () =>
        new GraphQLInputObjectType({
          name: `${t.name}_pk_columns_input`,
          description: `primary key columns input for table: ${t.name}`,
          fields: Object.fromEntries(
            t.primaryKey.map((k) => [k, { type: nn(this.scalar(t.columns.get(k)!.gqlType)) }]),
          ),
        }),
    );
  }

  /**
   * Kept under the table's name alone, so the args of the first call decide the type and those of
   * later calls are ignored; every caller must pass the same ones for a table. where comes after
   * the spread, so it replaces one in args.
   */
  updatesInput(t: Table, args: GraphQLFieldConfigArgumentMap): GraphQLInputObjectType {
    return this.once(
      `${t.name}_updates`,
      () =>
        new GraphQLInputObjectType({
          name: `${t.name}_updates`,
          fields: {
            ...args,
            where: { type: nn(this.boolExp(t)), description: "filter the rows which have to be updated" },
          },
        }),
    );
  }
}
