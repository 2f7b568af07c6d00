// The schema each role sees, built from the metadata as Hasura builds it (type names, descriptions
// and field order included), once per role when the role first asks (index.ts keeps it). Only what
// the role's permissions allow appears: a table it may select gets its object types and the root
// fields its permission lists (rows, and where allowed their aggregate and one row by its key), its
// writes their mutation fields and input types, a tracked function it may call a root field. The
// parse stage validates documents against this schema; `roots` and `types` tell the compile and
// cost stages what each root field and object type stands for. Here stand the root fields; the
// types they answer and take, in roleTypes.ts.
import {
  GraphQLInputObjectType,
  GraphQLObjectType,
  GraphQLSchema,
  GraphQLString,
  type GraphQLFieldConfigArgumentMap,
} from "graphql";
import type { Model, Table, TrackedFunction } from "./model.js";
import { RoleTypes, nn, list, type Fields, type RootField, type TypeInfo } from "./roleTypes.js";

export interface RoleSchema {
  schema: GraphQLSchema;
  role: string;
  roots: Map<string, RootField>;
  types: Map<string, TypeInfo>;
}

/** The read root fields of one table: its rows, their aggregate, one row by its key. */
function addReadRoots(b: RoleTypes, t: Table, query: Fields) {
  // a role may get a table only through relationships and functions, without its own root fields
  const own = (field: string) => b.sel(t)!.queryRootFields?.includes(field) ?? true;
  if (own("select")) {
    query[t.name] = {
      type: nn(list(nn(b.objectType(t)))),
      args: b.selectArgs(t),
      description: `fetch data from the table: "${t.name}"`,
    };
    b.roots.set(t.name, { kind: "select", table: t });
  }
  if (b.aggAllowed(t) && own("select_aggregate")) {
    query[`${t.name}_aggregate`] = {
      type: nn(b.aggregateType(t)),
      args: b.selectArgs(t),
      description: `fetch aggregated fields from the table: "${t.name}"`,
    };
    b.roots.set(`${t.name}_aggregate`, { kind: "aggregate", table: t });
  }
  if (b.pkVisible(t) && own("select_by_pk")) {
    query[`${t.name}_by_pk`] = {
      type: b.objectType(t),
      args: b.pkArgs(t),
      description: `fetch data from the table: "${t.name}" using primary key columns`,
    };
    b.roots.set(`${t.name}_by_pk`, { kind: "by_pk", table: t });
  }
}

function addDeleteRoots(b: RoleTypes, t: Table, mutation: Fields) {
  if (!t.delete.get(b.role) || !b.sel(t)) return;
  mutation[`delete_${t.name}`] = { type: b.mutationResponse(t), args: { where: { type: nn(b.boolExp(t)) } } };
  b.roots.set(`delete_${t.name}`, { kind: "delete", table: t });
  if (b.pkVisible(t)) {
    mutation[`delete_${t.name}_by_pk`] = { type: b.objectType(t), args: b.pkArgs(t) };
    b.roots.set(`delete_${t.name}_by_pk`, { kind: "delete_by_pk", table: t });
  }
}

function addInsertRoots(b: RoleTypes, t: Table, mutation: Fields) {
  if (!b.ins(t)) return;
  const conflictArg: GraphQLFieldConfigArgumentMap = b.canUpsert(t)
    ? { on_conflict: { type: b.onConflict(t), description: "upsert condition" } }
    : {};
  mutation[`insert_${t.name}`] = {
    type: b.mutationResponse(t),
    args: {
      objects: { type: nn(list(nn(b.insertInput(t)))), description: "the rows to be inserted" },
      ...conflictArg,
    },
    description: `insert data into the table: "${t.name}"`,
  };
  b.roots.set(`insert_${t.name}`, { kind: "insert", table: t });
  if (b.sel(t)) {
    mutation[`insert_${t.name}_one`] = {
      type: b.objectType(t),
      args: {
        object: { type: nn(b.insertInput(t)), description: "the row to be inserted" },
        ...conflictArg,
      },
      description: `insert a single row into the table: "${t.name}"`,
    };
    b.roots.set(`insert_${t.name}_one`, { kind: "insert_one", table: t });
  }
}

function addUpdateRoots(b: RoleTypes, t: Table, mutation: Fields) {
  if (!b.upd(t) || !b.sel(t) || !b.updateColumns(t).length) return;
  const args: GraphQLFieldConfigArgumentMap = {};
  if (b.incCols(t).length)
    args._inc = {
      type: b.incInput(t),
      description: "increments the numeric columns with given value of the filtered values",
    };
  args._set = {
    type: b.setInput(t),
    description: "sets the columns of the filtered rows to the given values",
  };
  mutation[`update_${t.name}`] = {
    type: b.mutationResponse(t),
    args: { ...args, where: { type: nn(b.boolExp(t)) } },
  };
  b.roots.set(`update_${t.name}`, { kind: "update", table: t });
  // several updates in one field, each with its own where, run in the order given
  mutation[`update_${t.name}_many`] = {
    type: list(b.mutationResponse(t)),
    args: {
      updates: { type: nn(list(nn(b.updatesInput(t, args)))), description: "updates to execute, in order" },
    },
    description: `update multiples rows of table: "${t.name}"`,
  };
  b.roots.set(`update_${t.name}_many`, { kind: "update_many", table: t });
  if (b.pkVisible(t)) {
    mutation[`update_${t.name}_by_pk`] = {
      type: b.objectType(t),
      args: { ...args, pk_columns: { type: nn(b.pkInput(t)) } },
    };
    b.roots.set(`update_${t.name}_by_pk`, { kind: "update_by_pk", table: t });
  }
}

/** A tracked function the role may call, as a root field of the query or the mutation root. */
function addFunctionRoot(b: RoleTypes, fn: TrackedFunction, query: Fields, mutation: Fields) {
  const t = fn.returnTable;
  if (!b.sel(t) || !fn.roles.has(b.role)) return;
  const args: GraphQLFieldConfigArgumentMap = { ...b.selectArgs(t) };
  if (fn.args.length) {
    const argsType = new GraphQLInputObjectType({
      name: `${fn.name}_args`,
      fields: Object.fromEntries(fn.args.map((a) => [a.name, { type: b.scalar(a.gqlType) }])),
    });
    args.args = {
      type: fn.args.some((a) => !a.hasDefault) ? nn(argsType) : argsType,
      description: `input parameters for function "${fn.name}"`,
    };
  }
  (fn.exposedAs === "query" ? query : mutation)[fn.name] = {
    type: nn(list(nn(b.objectType(t)))),
    args,
    description: `execute function "${fn.name}" which returns "${t.name}"`,
  };
  b.roots.set(fn.name, { kind: "function", table: t, fn });
}

/** Builds the schema one role sees: only the tables, columns and relations its permissions allow. */
export function buildRoleSchema(model: Model, role: string): RoleSchema {
  const b = new RoleTypes(model, role);
  const query: Fields = {};
  const mutation: Fields = {};
  const tables = [...model.tables.values()].sort((a, b) => (a.name < b.name ? -1 : 1));
  for (const t of tables) if (b.sel(t)) addReadRoots(b, t, query);
  for (const t of tables) {
    addDeleteRoots(b, t, mutation);
    addInsertRoots(b, t, mutation);
    addUpdateRoots(b, t, mutation);
  }
  for (const fn of [...model.functions.values()].sort((a, b) => (a.name < b.name ? -1 : 1)))
    addFunctionRoot(b, fn, query, mutation);
  if (!Object.keys(query).length) query.no_queries_available = { type: nn(GraphQLString) };
  const schema = new GraphQLSchema({
    query: new GraphQLObjectType({ name: "query_root", fields: query }),
    mutation: Object.keys(mutation).length
      ? new GraphQLObjectType({ name: "mutation_root", fields: mutation })
      : undefined,
  });
  return { schema, role, roots: b.roots, types: b.types };
}
