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
  GraphQLSchema,
  GraphQLString,
  Kind,
  type GraphQLFieldConfigArgumentMap,
  type GraphQLFieldConfigMap,
  type GraphQLInputFieldConfigMap,
  type GraphQLInputType,
  type GraphQLOutputType,
  type ValueNode,
} from "graphql";
import type { Model, Table, TrackedFunction } from "./model.js";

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

export interface RoleSchema {
  schema: GraphQLSchema;
  role: string;
  roots: Map<string, { kind: RootKind; table: Table; fn?: TrackedFunction }>;
  types: Map<string, TypeInfo>;
}

const NUMERIC = new Set(["Int", "smallint", "bigint", "Float", "float8", "numeric", "float4", "int"]);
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
const BUILTIN: Record<string, GraphQLScalarType> = {
  Int: GraphQLInt,
  Float: GraphQLFloat,
  String: GraphQLString,
  Boolean: GraphQLBoolean,
};
const STATS = ["avg", "stddev", "stddev_pop", "stddev_samp", "var_pop", "var_samp", "variance"];

/**
 * A value written in a document, with variables resolved by the caller. Integers beyond the safe range stay
 * as their text so nothing is rounded; object keys keep the order written, which order_by depends on.
 */
export function documentValue(node: ValueNode, variable: (name: string) => unknown): unknown {
  const value = (n: ValueNode): unknown => documentValue(n, variable);
  switch (node.kind) {
    case Kind.VARIABLE:
      return variable(node.name.value);
    case Kind.INT: {
      const n = Number(node.value);
      return Number.isSafeInteger(n) ? n : node.value;
    }
    case Kind.FLOAT:
      return Number(node.value);
    case Kind.STRING:
    case Kind.ENUM:
      return node.value;
    case Kind.BOOLEAN:
      return node.value;
    case Kind.NULL:
      return null;
    case Kind.LIST:
      return node.values.map(value);
    case Kind.OBJECT:
      return Object.fromEntries(node.fields.map((f) => [f.name.value, value(f.value)]));
  }
}

// the engine reads variables itself; here a variable only has to be accepted
const literal = (node: ValueNode): unknown => documentValue(node, () => null);

function customScalar(name: string): GraphQLScalarType {
  return new GraphQLScalarType({
    name,
    serialize: (v) => v,
    parseValue: (v) => v,
    parseLiteral: (node) => literal(node),
  });
}

const nn = <T extends GraphQLInputType | GraphQLOutputType>(t: T) => new GraphQLNonNull(t);
const list = <T extends GraphQLInputType | GraphQLOutputType>(t: T) => new GraphQLList(t);

/** Builds the schema one role sees: only the tables, columns and relations its permissions allow. */
export function buildRoleSchema(model: Model, role: string): RoleSchema {
  const scalars = new Map<string, GraphQLScalarType>();
  const scalar = (name: string) => {
    if (BUILTIN[name]) return BUILTIN[name];
    let s = scalars.get(name);
    if (!s) scalars.set(name, (s = customScalar(name)));
    return s;
  };
  const cache = new Map<string, unknown>();
  function once<T>(name: string, make: () => T): T {
    if (!cache.has(name)) cache.set(name, make());
    return cache.get(name) as T;
  }
  const types = new Map<string, TypeInfo>();
  const roots: RoleSchema["roots"] = new Map();

  const sel = (t: Table) => t.select.get(role);
  const visibleCols = (t: Table) => (sel(t)?.columns ?? []).map((c) => t.columns.get(c)!);
  const visibleRels = (t: Table) =>
    [...t.relationships.values()].filter((r) => sel(model.tables.get(r.remoteTable)!));
  const aggAllowed = (t: Table) => sel(t)?.allowAggregations === true;

  const orderByEnum = new GraphQLEnumType({
    name: "order_by",
    description: "column ordering options",
    values: Object.fromEntries(
      ["asc", "asc_nulls_first", "asc_nulls_last", "desc", "desc_nulls_first", "desc_nulls_last"].map((v) => [
        v,
        { value: v },
      ]),
    ),
  });

  const comparison = (s: string): GraphQLInputObjectType =>
    once(`${s}_comparison_exp`, () => {
      const st = scalar(s);
      return new GraphQLInputObjectType({
        name: `${s}_comparison_exp`,
        description: `Boolean expression to compare columns of type "${s}". All fields are combined with logical 'AND'.`,
        fields: () => {
          const f: GraphQLInputFieldConfigMap = {};
          const add = (n: string, t: GraphQLInputType) => (f[n] = { type: t });
          if (s === "jsonb") {
            add("_contained_in", st);
            add("_contains", st);
          }
          add("_eq", st);
          add("_gt", st);
          add("_gte", st);
          if (s === "jsonb") {
            add("_has_key", GraphQLString);
            add("_has_keys_all", list(nn(GraphQLString)));
            add("_has_keys_any", list(nn(GraphQLString)));
          }
          if (s === "String") {
            add("_ilike", st);
          }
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

  const selectColumn = (t: Table) =>
    once(`${t.name}_select_column`, () => {
      return new GraphQLEnumType({
        name: `${t.name}_select_column`,
        description: `select columns of table "${t.name}"`,
        values: Object.fromEntries(
          visibleCols(t).map((c) => [c.name, { value: c.name, description: "column name" }]),
        ),
      });
    });

  const boolExp = (t: Table): GraphQLInputObjectType =>
    once(`${t.name}_bool_exp`, () => {
      const me: GraphQLInputObjectType = new GraphQLInputObjectType({
        name: `${t.name}_bool_exp`,
        description: `Boolean expression to filter rows from the table "${t.name}". All fields are combined with a logical 'AND'.`,
        fields: () => {
          const f: GraphQLInputFieldConfigMap = {
            _and: { type: list(nn(me)) },
            _not: { type: me },
            _or: { type: list(nn(me)) },
          };
          const entries: [string, GraphQLInputType][] = [
            ...visibleCols(t).map((c) => [c.name, comparison(c.gqlType)] as [string, GraphQLInputType]),
            ...visibleRels(t).map(
              (r) => [r.name, boolExp(model.tables.get(r.remoteTable)!)] as [string, GraphQLInputType],
            ),
          ];
          entries.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
          for (const [n, ty] of entries) f[n] = { type: ty };
          return f;
        },
      });
      return me;
    });

  const aggOrderBy = (t: Table): GraphQLInputObjectType =>
    once(`${t.name}_aggregate_order_by`, () => {
      const f: GraphQLInputFieldConfigMap = {};
      const nums = visibleCols(t).filter((c) => NUMERIC.has(c.gqlType));
      const ords = visibleCols(t).filter((c) => ORDERABLE.has(c.gqlType));
      const sub = (op: string, cols: typeof nums) =>
        new GraphQLInputObjectType({
          name: `${t.name}_${op}_order_by`,
          fields: Object.fromEntries(cols.map((c) => [c.name, { type: orderByEnum }])),
        });
      if (nums.length) f.avg = { type: sub("avg", nums) };
      f.count = { type: orderByEnum };
      if (ords.length) {
        f.max = { type: sub("max", ords) };
        f.min = { type: sub("min", ords) };
      }
      if (nums.length) f.sum = { type: sub("sum", nums) };
      return new GraphQLInputObjectType({ name: `${t.name}_aggregate_order_by`, fields: f });
    });

  const orderBy = (t: Table): GraphQLInputObjectType =>
    once(`${t.name}_order_by`, () => {
      return new GraphQLInputObjectType({
        name: `${t.name}_order_by`,
        description: `Ordering options when selecting data from "${t.name}".`,
        fields: () => {
          const entries: [string, GraphQLInputType][] = visibleCols(t).map((c) => [c.name, orderByEnum]);
          for (const r of visibleRels(t)) {
            const rt = model.tables.get(r.remoteTable)!;
            if (r.kind === "object") entries.push([r.name, orderBy(rt)]);
            else if (aggAllowed(rt)) entries.push([`${r.name}_aggregate`, aggOrderBy(rt)]);
          }
          entries.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
          return Object.fromEntries(entries.map(([n, ty]) => [n, { type: ty }]));
        },
      });
    });

  const selectArgs = (t: Table): GraphQLFieldConfigArgumentMap => ({
    distinct_on: { type: list(nn(selectColumn(t))), description: "distinct select on columns" },
    limit: { type: GraphQLInt, description: "limit the number of rows returned" },
    offset: { type: GraphQLInt, description: "skip the first n rows. Use only with order_by" },
    order_by: { type: list(nn(orderBy(t))), description: "sort the rows by one or more columns" },
    where: { type: boolExp(t), description: "filter the rows returned" },
  });

  const aggregateType = (t: Table): GraphQLObjectType =>
    once(`${t.name}_aggregate`, () => {
      const cols = visibleCols(t);
      const nums = cols.filter((c) => NUMERIC.has(c.gqlType));
      const ords = cols.filter((c) => ORDERABLE.has(c.gqlType));
      const opType = (op: string, cs: typeof cols, typeOf: (g: string) => GraphQLOutputType) => {
        const name = `${t.name}_${op}_fields`;
        types.set(name, { kind: "agg_op", table: t, op });
        return new GraphQLObjectType({
          name,
          description: `aggregate ${op} on columns`,
          fields: Object.fromEntries(cs.map((c) => [c.name, { type: typeOf(c.gqlType) }])),
        });
      };
      const f: GraphQLFieldConfigMap<unknown, unknown> = {};
      const statOps: Record<string, GraphQLObjectType> = {};
      if (nums.length) for (const op of STATS) statOps[op] = opType(op, nums, () => GraphQLFloat);
      if (nums.length) f.avg = { type: statOps.avg };
      f.count = {
        type: nn(GraphQLInt),
        args: { columns: { type: list(nn(selectColumn(t))) }, distinct: { type: GraphQLBoolean } },
      };
      if (ords.length) {
        f.max = { type: opType("max", ords, (g) => scalar(g)) };
        f.min = { type: opType("min", ords, (g) => scalar(g)) };
      }
      if (nums.length) {
        for (const op of ["stddev", "stddev_pop", "stddev_samp"]) f[op] = { type: statOps[op] };
        f.sum = { type: opType("sum", nums, (g) => scalar(g)) };
        for (const op of ["var_pop", "var_samp", "variance"]) f[op] = { type: statOps[op] };
      }
      const fieldsName = `${t.name}_aggregate_fields`;
      types.set(fieldsName, { kind: "aggregate_fields", table: t });
      const fieldsType = new GraphQLObjectType({
        name: fieldsName,
        description: `aggregate fields of "${t.name}"`,
        fields: f,
      });
      types.set(`${t.name}_aggregate`, { kind: "aggregate", table: t });
      return new GraphQLObjectType({
        name: `${t.name}_aggregate`,
        description: `aggregated selection of "${t.name}"`,
        fields: () => ({ aggregate: { type: fieldsType }, nodes: { type: nn(list(nn(objectType(t)))) } }),
      });
    });

  const objectType = (t: Table): GraphQLObjectType =>
    once(`${t.name}`, () => {
      types.set(t.name, { kind: "table", table: t });
      return new GraphQLObjectType({
        name: t.name,
        description: `columns and relationships of "${t.name}"`,
        fields: () => {
          const entries: [string, GraphQLFieldConfigMap<unknown, unknown>[string]][] = visibleCols(t).map(
            (c) => [c.name, { type: c.nullable ? scalar(c.gqlType) : nn(scalar(c.gqlType)) }],
          );
          for (const r of visibleRels(t)) {
            const rt = model.tables.get(r.remoteTable)!;
            if (r.kind === "object")
              entries.push([r.name, { type: objectType(rt), description: "An object relationship" }]);
            else {
              entries.push([
                r.name,
                {
                  type: nn(list(nn(objectType(rt)))),
                  args: selectArgs(rt),
                  description: "An array relationship",
                },
              ]);
              if (aggAllowed(rt))
                entries.push([
                  `${r.name}_aggregate`,
                  {
                    type: nn(aggregateType(rt)),
                    args: selectArgs(rt),
                    description: "An aggregate relationship",
                  },
                ]);
            }
          }
          entries.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
          return Object.fromEntries(entries);
        },
      });
    });

  const pkArgs = (t: Table): GraphQLFieldConfigArgumentMap =>
    Object.fromEntries(t.primaryKey.map((k) => [k, { type: nn(scalar(t.columns.get(k)!.gqlType)) }]));

  // --- mutation types
  const ins = (t: Table) => t.insert.get(role);
  const upd = (t: Table) => t.update.get(role);
  const updateColumns = (t: Table) => upd(t)?.columns ?? [];

  const constraintEnum = (t: Table) =>
    once(
      `${t.name}_constraint`,
      () =>
        new GraphQLEnumType({
          name: `${t.name}_constraint`,
          description: `unique or primary key constraints on table "${t.name}"`,
          values: Object.fromEntries(t.uniques.map((u) => [u.name, { value: u.name }])),
        }),
    );
  const updateColumnEnum = (t: Table) =>
    once(
      `${t.name}_update_column`,
      () =>
        new GraphQLEnumType({
          name: `${t.name}_update_column`,
          description: `update columns of table "${t.name}"`,
          values: Object.fromEntries(
            updateColumns(t).map((c) => [c, { value: c, description: "column name" }]),
          ),
        }),
    );
  const canUpsert = (t: Table) => !!upd(t) && updateColumns(t).length > 0 && t.uniques.length > 0 && !!sel(t);
  const onConflict = (t: Table) =>
    once(
      `${t.name}_on_conflict`,
      () =>
        new GraphQLInputObjectType({
          name: `${t.name}_on_conflict`,
          description: `on_conflict condition type for table "${t.name}"`,
          fields: () => ({
            constraint: { type: nn(constraintEnum(t)) },
            update_columns: { type: nn(list(nn(updateColumnEnum(t)))), defaultValue: [] },
            where: { type: boolExp(t) },
          }),
        }),
    );

  const insertInput = (t: Table): GraphQLInputObjectType =>
    once(`${t.name}_insert_input`, () => {
      const p = ins(t)!;
      return new GraphQLInputObjectType({
        name: `${t.name}_insert_input`,
        description: `input type for inserting data into table "${t.name}"`,
        fields: () => {
          const entries: [string, GraphQLInputType][] = p.columns
            .filter((c) => !(c in p.set))
            .map((c) => [c, scalar(t.columns.get(c)!.gqlType)]);
          for (const r of t.relationships.values()) {
            const rt = model.tables.get(r.remoteTable)!;
            if (!ins(rt)) continue;
            entries.push([r.name, r.kind === "object" ? objRelInput(rt) : arrRelInput(rt)]);
          }
          entries.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
          return Object.fromEntries(entries.map(([n, ty]) => [n, { type: ty }]));
        },
      });
    });
  const objRelInput = (t: Table): GraphQLInputObjectType =>
    once(
      `${t.name}_obj_rel_insert_input`,
      () =>
        new GraphQLInputObjectType({
          name: `${t.name}_obj_rel_insert_input`,
          description: `input type for inserting object relation for remote table "${t.name}"`,
          fields: () => ({
            data: { type: nn(insertInput(t)) },
            ...(canUpsert(t)
              ? { on_conflict: { type: onConflict(t), description: "upsert condition" } }
              : {}),
          }),
        }),
    );
  const arrRelInput = (t: Table): GraphQLInputObjectType =>
    once(
      `${t.name}_arr_rel_insert_input`,
      () =>
        new GraphQLInputObjectType({
          name: `${t.name}_arr_rel_insert_input`,
          description: `input type for inserting array relation for remote table "${t.name}"`,
          fields: () => ({
            data: { type: nn(list(nn(insertInput(t)))) },
            ...(canUpsert(t)
              ? { on_conflict: { type: onConflict(t), description: "upsert condition" } }
              : {}),
          }),
        }),
    );
  const mutationResponse = (t: Table) =>
    once(`${t.name}_mutation_response`, () => {
      types.set(`${t.name}_mutation_response`, { kind: "mutation_response", table: t });
      return new GraphQLObjectType({
        name: `${t.name}_mutation_response`,
        description: `response of any mutation on the table "${t.name}"`,
        fields: () => ({
          affected_rows: { type: nn(GraphQLInt), description: "number of rows affected by the mutation" },
          ...(sel(t)
            ? {
                returning: {
                  type: nn(list(nn(objectType(t)))),
                  description: "data from the rows affected by the mutation",
                },
              }
            : {}),
        }),
      });
    });
  const setInput = (t: Table) =>
    once(
      `${t.name}_set_input`,
      () =>
        new GraphQLInputObjectType({
          name: `${t.name}_set_input`,
          description: `input type for updating data in table "${t.name}"`,
          fields: Object.fromEntries(
            updateColumns(t).map((c) => [c, { type: scalar(t.columns.get(c)!.gqlType) }]),
          ),
        }),
    );
  const incCols = (t: Table) => updateColumns(t).filter((c) => NUMERIC.has(t.columns.get(c)!.gqlType));
  const incInput = (t: Table) =>
    once(
      `${t.name}_inc_input`,
      () =>
        new GraphQLInputObjectType({
          name: `${t.name}_inc_input`,
          description: `input type for incrementing numeric columns in table "${t.name}"`,
          fields: Object.fromEntries(incCols(t).map((c) => [c, { type: scalar(t.columns.get(c)!.gqlType) }])),
        }),
    );
  const pkInput = (t: Table) =>
    once(
      `${t.name}_pk_columns_input`,
      () =>
        new GraphQLInputObjectType({
          name: `${t.name}_pk_columns_input`,
          description: `primary key columns input for table: ${t.name}`,
          fields: Object.fromEntries(
            t.primaryKey.map((k) => [k, { type: nn(scalar(t.columns.get(k)!.gqlType)) }]),
          ),
        }),
    );

  const query: GraphQLFieldConfigMap<unknown, unknown> = {};
  const mutation: GraphQLFieldConfigMap<unknown, unknown> = {};
  const tables = [...model.tables.values()].sort((a, b) => (a.name < b.name ? -1 : 1));
  for (const t of tables) {
    if (!sel(t)) continue;
    // a role may get a table only through relationships and functions, without its own root fields
    const own = (field: string) => sel(t)!.queryRootFields?.includes(field) ?? true;
    if (own("select")) {
      query[t.name] = {
        type: nn(list(nn(objectType(t)))),
        args: selectArgs(t),
        description: `fetch data from the table: "${t.name}"`,
      };
      roots.set(t.name, { kind: "select", table: t });
    }
    if (aggAllowed(t) && own("select_aggregate")) {
      query[`${t.name}_aggregate`] = {
        type: nn(aggregateType(t)),
        args: selectArgs(t),
        description: `fetch aggregated fields from the table: "${t.name}"`,
      };
      roots.set(`${t.name}_aggregate`, { kind: "aggregate", table: t });
    }
    const pkVisible = t.primaryKey.length > 0 && t.primaryKey.every((k) => sel(t)!.columns.includes(k));
    if (pkVisible && own("select_by_pk")) {
      query[`${t.name}_by_pk`] = {
        type: objectType(t),
        args: pkArgs(t),
        description: `fetch data from the table: "${t.name}" using primary key columns`,
      };
      roots.set(`${t.name}_by_pk`, { kind: "by_pk", table: t });
    }
  }
  for (const t of tables) {
    const pkVisible =
      !!sel(t) && t.primaryKey.length > 0 && t.primaryKey.every((k) => sel(t)!.columns.includes(k));
    if (t.delete.get(role) && sel(t)) {
      mutation[`delete_${t.name}`] = { type: mutationResponse(t), args: { where: { type: nn(boolExp(t)) } } };
      roots.set(`delete_${t.name}`, { kind: "delete", table: t });
      if (pkVisible) {
        mutation[`delete_${t.name}_by_pk`] = { type: objectType(t), args: pkArgs(t) };
        roots.set(`delete_${t.name}_by_pk`, { kind: "delete_by_pk", table: t });
      }
    }
    if (ins(t)) {
      const conflictArg: GraphQLFieldConfigArgumentMap = canUpsert(t)
        ? { on_conflict: { type: onConflict(t), description: "upsert condition" } }
        : {};
      mutation[`insert_${t.name}`] = {
        type: mutationResponse(t),
        args: {
          objects: { type: nn(list(nn(insertInput(t)))), description: "the rows to be inserted" },
          ...conflictArg,
        },
        description: `insert data into the table: "${t.name}"`,
      };
      roots.set(`insert_${t.name}`, { kind: "insert", table: t });
      if (sel(t)) {
        mutation[`insert_${t.name}_one`] = {
          type: objectType(t),
          args: {
            object: { type: nn(insertInput(t)), description: "the row to be inserted" },
            ...conflictArg,
          },
          description: `insert a single row into the table: "${t.name}"`,
        };
        roots.set(`insert_${t.name}_one`, { kind: "insert_one", table: t });
      }
    }
    if (upd(t) && sel(t) && updateColumns(t).length) {
      const args: GraphQLFieldConfigArgumentMap = {};
      if (incCols(t).length)
        args._inc = {
          type: incInput(t),
          description: "increments the numeric columns with given value of the filtered values",
        };
      args._set = {
        type: setInput(t),
        description: "sets the columns of the filtered rows to the given values",
      };
      mutation[`update_${t.name}`] = {
        type: mutationResponse(t),
        args: { ...args, where: { type: nn(boolExp(t)) } },
      };
      roots.set(`update_${t.name}`, { kind: "update", table: t });
      // several updates in one field, each with its own where, run in the order given
      const updates = once(
        `${t.name}_updates`,
        () =>
          new GraphQLInputObjectType({
            name: `${t.name}_updates`,
            fields: {
              ...args,
              where: { type: nn(boolExp(t)), description: "filter the rows which have to be updated" },
            },
          }),
      );
      mutation[`update_${t.name}_many`] = {
        type: list(mutationResponse(t)),
        args: { updates: { type: nn(list(nn(updates))), description: "updates to execute, in order" } },
        description: `update multiples rows of table: "${t.name}"`,
      };
      roots.set(`update_${t.name}_many`, { kind: "update_many", table: t });
      if (pkVisible) {
        mutation[`update_${t.name}_by_pk`] = {
          type: objectType(t),
          args: { ...args, pk_columns: { type: nn(pkInput(t)) } },
        };
        roots.set(`update_${t.name}_by_pk`, { kind: "update_by_pk", table: t });
      }
    }
  }
  for (const fn of [...model.functions.values()].sort((a, b) => (a.name < b.name ? -1 : 1))) {
    const t = fn.returnTable;
    if (!sel(t) || !fn.roles.has(role)) continue;
    const args: GraphQLFieldConfigArgumentMap = { ...selectArgs(t) };
    if (fn.args.length) {
      const argsType = new GraphQLInputObjectType({
        name: `${fn.name}_args`,
        fields: Object.fromEntries(fn.args.map((a) => [a.name, { type: scalar(a.gqlType) }])),
      });
      args.args = {
        type: fn.args.some((a) => !a.hasDefault) ? nn(argsType) : argsType,
        description: `input parameters for function "${fn.name}"`,
      };
    }
    (fn.exposedAs === "query" ? query : mutation)[fn.name] = {
      type: nn(list(nn(objectType(t)))),
      args,
      description: `execute function "${fn.name}" which returns "${t.name}"`,
    };
    roots.set(fn.name, { kind: "function", table: t, fn });
  }
  if (!Object.keys(query).length) query.no_queries_available = { type: nn(GraphQLString) };
  const schema = new GraphQLSchema({
    query: new GraphQLObjectType({ name: "query_root", fields: query }),
    mutation: Object.keys(mutation).length
      ? new GraphQLObjectType({ name: "mutation_root", fields: mutation })
      : undefined,
  });
  return { schema, role, roots, types };
}
