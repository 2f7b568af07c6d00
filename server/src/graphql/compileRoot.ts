// The compile stage: each root field of an operation as the SQL statement that answers it
// (update_many as several, run in order), or as a value known without the database: the type name,
// introspection (answered by graphql-js), or a write that can touch no row.
import { execute, Kind, type DocumentNode, type FieldNode, type OperationDefinitionNode } from "graphql";
import { checkParams } from "./bounds.js";
import {
  Sql,
  boolExp,
  q,
  selectAggregate,
  selectList,
  selectOne,
  type Collector,
  type Field,
  type Session,
} from "./compile.js";
import { GqlError } from "./errors.js";
import type { Model } from "./model.js";
import {
  Mutation,
  deleteCte,
  emptyResponse,
  insertRows,
  matchesNothing,
  responseJson,
  updateCte,
} from "./mutate.js";
import type { RoleSchema } from "./schema.js";
import { asList, isObj } from "./values.js";

/** One statement of a root field, with the path its errors are reported at. */
export interface Step {
  sql: string;
  params: string[];
  path: string;
  /** Kept parsed and planned on the connection (see QueryOptions.prepare). */
  prepare?: boolean;
  /** Its plan follows its values: they are written into its text (see withValues). */
  inline?: boolean;
  /** The answer known without the database: no statement is sent. */
  value?: unknown;
}

/** What a root field compiles to: a statement, several (steps), or a value known already. */
export interface CompiledRoot {
  sql?: string;
  params?: string[];
  path?: string;
  value?: unknown;
  steps?: Step[];
  rows?: number;
  prepare?: boolean;
  inline?: boolean;
}

export type Compiled = CompiledRoot & { f: Field };

/** A root field that asks about the schema itself. */
export const isIntrospection = (f: Field) => f.name === "__schema" || f.name === "__type";

/**
 * The operation's root fields compiled, in the order asked; introspection fields answered by
 * graphql-js, which knows the schema best. Refused past the statement's parameter bound.
 */
export async function compileFields(a: {
  model: Model;
  rs: RoleSchema;
  session: Session;
  col: Collector;
  fields: Field[];
  op: OperationDefinitionNode;
  fragments: Collector["fragments"];
  coerced: Record<string, unknown>;
}): Promise<Compiled[]> {
  const { model, rs, session, col, fields, op, fragments, coerced } = a;
  const rootName = op.operation === "mutation" ? "mutation_root" : "query_root";
  const intro = fields.filter(isIntrospection);
  let introData: Record<string, unknown> = {};
  if (intro.length) {
    const document: DocumentNode = {
      kind: Kind.DOCUMENT,
      definitions: [
        {
          ...op,
          selectionSet: {
            kind: Kind.SELECTION_SET,
            selections: intro.flatMap((f) => f.nodes as FieldNode[]),
          },
        },
        ...fragments.values(),
      ],
    };
    const r = await execute({ schema: rs.schema, document, variableValues: coerced });
    if (r.errors?.length) throw new GqlError(r.errors[0].message, "validation-failed");
    introData = (r.data ?? {}) as Record<string, unknown>;
  }
  const compiled = fields.map((f): Compiled => {
    if (f.name === "__typename") return { f, value: rootName };
    if (isIntrospection(f)) return { f, value: introData[f.key] };
    return { f, ...compileRoot(model, rs, session, col, f) };
  });
  checkParams(
    compiled.reduce(
      (n, c) => n + (c.steps ? c.steps.reduce((k, x) => k + x.params.length, 0) : (c.params?.length ?? 0)),
      0,
    ),
  );
  return compiled;
}

/** One root field as one SQL statement. */
export function compileRoot(
  model: Model,
  rs: RoleSchema,
  session: Session,
  col: Collector,
  f: Field,
): CompiledRoot {
  const root = rs.roots.get(f.name);
  const path = `$.selectionSet.${f.key}`;
  if (!root)
    throw new GqlError(`field '${f.name}' not found in type: 'query_root'`, "validation-failed", path);
  const s = new Sql(model, rs, session, col);
  const t = root.table;
  const sub = col.sub(f);
  const pkWhere = (src: Record<string, unknown>) =>
    Object.fromEntries(t.primaryKey.map((k) => [k, { _eq: src[k] }]));
  const userWhere = (w: unknown, p: string) => (a: string) =>
    boolExp(s, t, w, { alias: a, perm: false, path: p });
  let sql: string;
  let errPath = path;
  let rows = 0;
  switch (root.kind) {
    case "select":
      sql = `SELECT ${selectList(s, t, sub, f.args, null, path)}::text AS data`;
      break;
    case "function": {
      // the function's rows stand in for its return table, under that table's permission
      const fn = root.fn!;
      const given = (f.args.args ?? {}) as Record<string, unknown>;
      const named = fn.args
        .filter((a) => !(a.hasDefault && given[a.name] === undefined))
        .map((a) => `${q(a.name)} => ${s.param(given[a.name], a.castType)}`);
      if (fn.sessionArgument) named.push(`${q(fn.sessionArgument)} => ${s.param(session.vars, "json")}`);
      s.sources.set(t.name, `public.${q(fn.name)}(${named.join(", ")})`);
      sql = `SELECT ${selectList(s, t, sub, f.args, null, path)}::text AS data`;
      break;
    }
    case "by_pk":
      sql = `SELECT ${selectOne(s, t, sub, { where: pkWhere(f.args) }, null, path)}::text AS data`;
      break;
    case "aggregate":
      sql = `SELECT ${selectAggregate(s, t, sub, f.args, null, path)}::text AS data`;
      break;
    case "insert":
    case "insert_one": {
      const m = new Mutation(s);
      errPath = `${path}.args.${root.kind === "insert" ? "objects" : "object"}`;
      const objects =
        root.kind === "insert"
          ? Array.isArray(f.args.objects)
            ? f.args.objects
            : [f.args.objects]
          : [f.args.object];
      const roots = insertRows(m, t, objects, f.args.on_conflict, errPath);
      rows = m.rows;
      m.overlay();
      const data = responseJson(
        m,
        t,
        root.kind === "insert" ? sub : null,
        root.kind === "insert_one" ? sub : null,
        roots,
        path,
        "__k",
      );
      if (!roots.length) return { value: emptyResponse(t, root.kind === "insert" ? sub : null), rows };
      sql = m.statement(data, m.checkSql(path));
      break;
    }
    case "update":
    case "update_by_pk": {
      const m = new Mutation(s);
      errPath = `${path}.args`;
      const where =
        root.kind === "update"
          ? userWhere(f.args.where, `${path}.args.where`)
          : userWhere(
              pkWhere((f.args.pk_columns ?? {}) as Record<string, unknown>),
              `${path}.args.pk_columns`,
            );
      const c = updateCte(m, t, f.args, where, path);
      if (root.kind === "update" && matchesNothing(s, t, f.args.where))
        return { value: emptyResponse(t, sub) };
      m.overlay();
      const data = responseJson(
        m,
        t,
        root.kind === "update" ? sub : null,
        root.kind === "update_by_pk" ? sub : null,
        [c],
        path,
      );
      sql = m.statement(data, m.checkSql(path));
      break;
    }
    case "update_many": {
      // The one root field that is several statements: each update has to see the rows as the
      // ones before it left them. They run in order inside the mutation's transaction.
      const steps = asList(f.args.updates).map((u, i): Step => {
        const item = isObj(u) ? u : {};
        const one = new Sql(model, rs, session, col);
        const m = new Mutation(one);
        const at = `${path}.args.updates[${i}]`;
        const where = (a: string) =>
          boolExp(one, t, item.where, { alias: a, perm: false, path: `${at}.where` });
        const c = updateCte(m, t, item, where, path, at);
        if (matchesNothing(one, t, item.where))
          return { sql: "", params: [], path: at, value: emptyResponse(t, sub) };
        m.overlay();
        return {
          sql: m.statement(responseJson(m, t, sub, null, [c], path), m.checkSql(path)),
          params: one.params,
          path: at,
          prepare: !one.valueDependent,
          inline: one.valueDependent,
        };
      });
      return { steps, path };
    }
    case "delete":
    case "delete_by_pk": {
      const m = new Mutation(s);
      const where =
        root.kind === "delete"
          ? userWhere(f.args.where, `${path}.args.where`)
          : userWhere(pkWhere(f.args), `${path}.args`);
      const c = deleteCte(m, t, where, path);
      if (root.kind === "delete" && matchesNothing(s, t, f.args.where))
        return { value: emptyResponse(t, sub) };
      const data = responseJson(
        m,
        t,
        root.kind === "delete" ? sub : null,
        root.kind === "delete_by_pk" ? sub : null,
        [c],
        path,
      );
      sql = m.statement(data, "TRUE");
      break;
    }
  }
  // Reads and writes are planned once and reused, unless their plan should follow the values
  // sent; a function's rows stand in for a table.
  const prepare = root.kind !== "function" && !s.valueDependent;
  return { sql: s.withSets(sql), params: s.params, path: errPath, rows, prepare, inline: s.valueDependent };
}
