import {
  execute,
  getVariableValues,
  GraphQLError,
  Kind,
  parse,
  validate,
  visit,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
  type ValueNode,
} from "graphql";

import type { Db, Queryable } from "../db/db.js";
import { JwtError, verifyJwt, type SessionClaims } from "../auth/jwt.js";
import {
  Collector,
  Sql,
  selectAggregate,
  selectList,
  selectOne,
  boolExp,
  q,
  type Field,
  type Session,
  type Vars,
} from "./compile.js";
import { GqlError, fromDbError } from "./errors.js";
import { buildModel, type Model } from "./model.js";
import { Mutation, deleteCte, insertRows, responseJson, updateCte } from "./mutate.js";
import { buildRoleSchema, type RoleSchema } from "./schema.js";

export { GqlError } from "./errors.js";

export interface GraphqlRequest {
  /** Lower-cased header names. */
  headers: Record<string, string | undefined>;
  /** The parsed JSON body ({query, variables, operationName}). */
  body: unknown;
  /** The caller, when the token was checked before the body was read. */
  session?: Session;
}

export interface GraphqlReply {
  status: number;
  /** The answer as it goes on the wire: the database's JSON is passed through as text. */
  readonly text: string;
  /** The answer parsed, for callers that read it (parsed on first use). */
  readonly body: unknown;
}

/** A reply from its text or from a value, the other form made only when asked for. */
export function reply(status: number, from: { text: string } | { body: unknown }): GraphqlReply {
  let text = "text" in from ? from.text : undefined;
  let body = "body" in from ? from.body : undefined;
  return {
    status,
    get text() {
      return (text ??= JSON.stringify(body));
    },
    get body() {
      if (body === undefined) body = JSON.parse(text!) as unknown;
      return body;
    },
  };
}

/** A value already serialised, put into an answer as it stands. */
class Json {
  constructor(readonly text: string) {}
}
const jsonText = (v: unknown) => (v instanceof Json ? v.text : (JSON.stringify(v) ?? "null"));
const objectText = (entries: [string, unknown][]) =>
  `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${jsonText(v)}`).join(",")}}`;

export interface GraphqlEngine {
  handle(req: GraphqlRequest): Promise<GraphqlReply>;
  /** Checks the token of a request; throws the error the client is to see. */
  authenticate(headers: Record<string, string | undefined>): Promise<Session>;
  /** The error reply for a failure of authenticate. */
  errorReply(e: unknown): GraphqlReply;
}

export interface EngineOptions {
  db: Db;
  metadataDir: string;
  jwtKey: Uint8Array;
}

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);

interface Prepared {
  doc?: DocumentNode;
  error?: GqlError;
}

/**
 * Bounds on what one request may ask, far above what the app sends (its deepest document nests
 * 8 levels, its deepest argument 18): past them a request costs the database more than any
 * screen needs and, on the embedded database, holds everyone else up.
 */
export const LIMITS = {
  /** Nesting of selections (relationships within relationships). */
  depth: 15,
  /** Fields in one operation, fragments expanded. */
  fields: 5000,
  /** Nesting of one argument value (where, objects, order_by), literal or variable. */
  valueDepth: 64,
  /** Operations in one batched request. */
  batch: 50,
  /** Parameters in one statement (the wire protocol allows 32,767 at most). */
  params: 20_000,
  /** Query texts longer than this are not kept in the parsed-query cache. */
  cachedQueryBytes: 32 * 1024,
  /** The parsed-query cache's budget, counted in query text. */
  cacheBytes: 8 * 1024 * 1024,
  /** Verified tokens remembered until they expire. */
  tokens: 10_000,
};

function tooLarge(message: string, path = "$"): GqlError {
  return new GqlError(message, "validation-failed", path);
}

function valueDepth(v: unknown, limit: number, depth = 0): number {
  if (depth > limit) return depth;
  if (Array.isArray(v)) {
    let d = depth + 1;
    for (const x of v) d = Math.max(d, valueDepth(x, limit, depth + 1));
    return d;
  }
  if (v && typeof v === "object") {
    let d = depth + 1;
    for (const x of Object.values(v)) d = Math.max(d, valueDepth(x, limit, depth + 1));
    return d;
  }
  return depth;
}

function literalDepth(n: ValueNode, limit: number, depth = 0): number {
  if (depth > limit) return depth;
  if (n.kind === Kind.LIST)
    return Math.max(depth + 1, ...n.values.map((x) => literalDepth(x, limit, depth + 1)));
  if (n.kind === Kind.OBJECT)
    return Math.max(depth + 1, ...n.fields.map((x) => literalDepth(x.value, limit, depth + 1)));
  return depth;
}

/** The production server takes an offset written as the text of a whole number. */
function offsetsAsNumbers(doc: DocumentNode): DocumentNode {
  return visit(doc, {
    Argument(node) {
      if (node.name.value !== "offset" || node.value.kind !== Kind.STRING) return undefined;
      const text = node.value.value;
      if (!/^\d+$/.test(text) || Number(text) > 2147483647) return undefined;
      return { ...node, value: { kind: Kind.INT, value: String(Number(text)) } };
    },
  });
}

/** Refuses documents past the depth, size and argument bounds (validated documents: no fragment cycles). */
function checkBounds(doc: DocumentNode): GqlError | undefined {
  const fragments = new Map(
    doc.definitions
      .filter((d): d is FragmentDefinitionNode => d.kind === Kind.FRAGMENT_DEFINITION)
      .map((f) => [f.name.value, f]),
  );
  let fields = 0;
  let error: GqlError | undefined;
  const visit = (set: SelectionSetNode | undefined, depth: number) => {
    if (!set || error) return;
    if (depth > LIMITS.depth) {
      error = tooLarge(`the query is nested more than ${LIMITS.depth} levels deep`);
      return;
    }
    for (const sel of set.selections) {
      if (error) return;
      if (sel.kind === Kind.FIELD) {
        if (++fields > LIMITS.fields) {
          error = tooLarge(`the query asks for more than ${LIMITS.fields} fields`);
          return;
        }
        for (const a of sel.arguments ?? [])
          if (literalDepth(a.value, LIMITS.valueDepth) > LIMITS.valueDepth)
            error = tooLarge(`the argument '${a.name.value}' is nested too deeply`);
        visit(sel.selectionSet, depth + 1);
      } else if (sel.kind === Kind.INLINE_FRAGMENT) visit(sel.selectionSet, depth);
      else visit(fragments.get(sel.name.value)?.selectionSet, depth);
    }
  };
  for (const d of doc.definitions) if (d.kind === Kind.OPERATION_DEFINITION) visit(d.selectionSet, 1);
  return error;
}

/** Rewrites graphql-js validation messages into the wording clients of the production server see. */
function validationError(e: GraphQLError): GqlError {
  const m = e.message;
  let r: RegExpExecArray | null;
  if ((r = /^Cannot query field "(\w+)" on type "(\w+)"/.exec(m)))
    return new GqlError(
      `field '${r[1]}' not found in type: '${r[2]}'`,
      "validation-failed",
      `$.selectionSet.${r[1]}`,
    );
  if ((r = /^Field "(\w+)" is not defined by type "(\w+)"/.exec(m)))
    return new GqlError(`field '${r[1]}' not found in type: '${r[2]}'`, "validation-failed", "$");
  if ((r = /^Unknown argument "(\w+)" on field "\w+\.(\w+)"/.exec(m)))
    return new GqlError(
      `'${r[2]}' has no argument named '${r[1]}'`,
      "validation-failed",
      `$.selectionSet.${r[2]}`,
    );
  if ((r = /^Field "(\w+)" argument "(\w+)" of type "[^"]+" is required/.exec(m)))
    return new GqlError(
      `missing required field '${r[2]}'`,
      "validation-failed",
      `$.selectionSet.${r[1]}.args`,
    );
  if ((r = /^Field "\w+\.(\w+)" of required type "[^"]+" was not provided/.exec(m)))
    return new GqlError(`missing required field '${r[1]}'`, "validation-failed", "$");
  if ((r = /^Variable "\$(\w+)" of required type "[^"]+" was not provided/.exec(m)))
    return new GqlError(
      `expecting a value for non-nullable variable: "${r[1]}"`,
      "validation-failed",
      "$.variableValues",
    );
  if ((r = /^Variable "\$(\w+)" of non-null type "[^"]+" must not be null/.exec(m)))
    return new GqlError(
      `null value found for non-nullable type: "${r[1]}"`,
      "validation-failed",
      `$.variableValues.${r[1]}`,
    );
  if (/^Int cannot represent non 32-bit signed integer value/.test(m))
    return new GqlError(m, "parse-failed", "$");
  if ((r = /^Variable "\$(\w+)" got invalid value/.exec(m)))
    return new GqlError(m, "validation-failed", `$.variableValues.${r[1]}`);
  return new GqlError(m, "validation-failed", "$");
}

export async function createGraphqlEngine(opts: EngineOptions): Promise<GraphqlEngine> {
  const model = await buildModel(opts.db, opts.metadataDir);
  return new Engine(model, opts.db, opts.jwtKey);
}

export class Engine implements GraphqlEngine {
  private schemas = new Map<string, RoleSchema>();
  private prepared = new Map<string, Prepared>();
  private preparedBytes = 0;
  private tokens = new Map<string, { claims: SessionClaims; until: number }>();

  constructor(
    readonly model: Model,
    private db: Db,
    private jwtKey: Uint8Array,
  ) {}

  schemaFor(role: string): RoleSchema {
    let rs = this.schemas.get(role);
    if (!rs) this.schemas.set(role, (rs = buildRoleSchema(this.model, role)));
    return rs;
  }

  async handle(req: GraphqlRequest): Promise<GraphqlReply> {
    try {
      const session = req.session ?? (await this.authenticate(req.headers));
      if (Array.isArray(req.body)) {
        if (req.body.length > LIMITS.batch)
          throw tooLarge(`a batch may hold at most ${LIMITS.batch} operations`);
        const out: string[] = [];
        for (const b of req.body) {
          out.push((await this.one(session, b)).text);
          // Let other requests in between the operations of a long batch.
          await new Promise((r) => setImmediate(r));
        }
        return reply(200, { text: `[${out.join(",")}]` });
      }
      return await this.one(session, req.body);
    } catch (e) {
      return this.errorReply(e);
    }
  }

  errorReply(e: unknown): GraphqlReply {
    return reply(200, { body: { errors: [this.asError(e).toJSON()] } });
  }

  private asError(e: unknown): GqlError {
    if (e instanceof GqlError) return e;
    console.error("graphql engine:", e);
    return new GqlError("unexpected error", "unexpected");
  }

  /** The token's claims, verified once and remembered until the token expires. */
  private async claimsOf(token: string): Promise<SessionClaims> {
    const now = Date.now();
    const kept = this.tokens.get(token);
    if (kept && kept.until > now) return kept.claims;
    if (kept) this.tokens.delete(token);
    const claims = await verifyJwt(this.jwtKey, token);
    if (claims.expiresAt !== undefined) {
      if (this.tokens.size >= LIMITS.tokens)
        for (const [t, k] of this.tokens)
          if (k.until <= now || this.tokens.size >= LIMITS.tokens) this.tokens.delete(t);
      this.tokens.set(token, { claims, until: claims.expiresAt * 1000 });
    }
    return claims;
  }

  /** The token decides everything about the caller; only the role may be picked by header, among the token's roles. */
  async authenticate(headers: Record<string, string | undefined>): Promise<Session> {
    const authz = headers["authorization"];
    if (!authz)
      throw new GqlError(
        "Missing 'Authorization' or 'Cookie' header in JWT authentication mode",
        "invalid-headers",
      );
    const m = /^Bearer\s+(\S+)\s*$/i.exec(authz.trim());
    if (!m) throw new GqlError("Malformed Authorization header", "invalid-headers");
    let claims;
    try {
      claims = await this.claimsOf(m[1]);
    } catch (e) {
      if (e instanceof JwtError) throw new GqlError(e.message, e.code);
      throw e;
    }
    const role = headers["x-hasura-role"] ?? claims.defaultRole;
    if (!claims.allowedRoles.includes(role))
      throw new GqlError("Your requested role is not in allowed roles", "access-denied");
    const vars: Record<string, string> = { "x-hasura-role": role };
    if (claims.instructorId !== undefined) vars["x-hasura-instructor-id"] = claims.instructorId;
    return { role, vars };
  }

  private prepare(rs: RoleSchema, query: string): Prepared {
    const key = `${rs.role}\u0000${query}`;
    let p = this.prepared.get(key);
    if (p) return p;
    try {
      const doc = offsetsAsNumbers(parse(query));
      const errors = validate(rs.schema, doc);
      const bound = errors.length ? undefined : checkBounds(doc);
      p = errors.length ? { error: validationError(errors[0]) } : bound ? { error: bound } : { doc };
    } catch {
      p = { error: new GqlError("not a valid graphql query", "validation-failed", "$.query") };
    }
    // Only texts of ordinary size are kept, within a budget: the oldest go first.
    if (query.length <= LIMITS.cachedQueryBytes) {
      this.prepared.set(key, p);
      this.preparedBytes += key.length;
      for (const k of this.prepared.keys()) {
        if (this.preparedBytes <= LIMITS.cacheBytes) break;
        this.prepared.delete(k);
        this.preparedBytes -= k.length;
      }
    }
    return p;
  }

  private async one(session: Session, body: unknown): Promise<GraphqlReply> {
    if (!isObj(body) || typeof body.query !== "string")
      return reply(200, {
        body: {
          errors: [{ message: `key "query" not found`, extensions: { path: "$", code: "parse-failed" } }],
        },
      });
    try {
      const data = await this.run(session, body.query, body.variables, body.operationName);
      return reply(200, { text: `{"data":${objectText(Object.entries(data))}}` });
    } catch (e) {
      return this.errorReply(e);
    }
  }

  private async run(
    session: Session,
    query: string,
    rawVars: unknown,
    operationName: unknown,
  ): Promise<Record<string, unknown>> {
    const rs = this.schemaFor(session.role);
    const p = this.prepare(rs, query);
    if (p.error) throw p.error;
    const doc = p.doc!;
    const ops = doc.definitions.filter(
      (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
    );
    let op: OperationDefinitionNode | undefined;
    if (typeof operationName === "string" && operationName) {
      op = ops.find((o) => o.name?.value === operationName);
      if (!op)
        throw new GqlError(
          `no such operation found in the document: "${operationName}"`,
          "validation-failed",
        );
    } else {
      if (ops.length !== 1)
        throw new GqlError(
          "exactly one operation has to be present in the document when operationName is not specified",
          "validation-failed",
        );
      op = ops[0];
    }
    if (rawVars !== undefined && rawVars !== null && !isObj(rawVars))
      throw new GqlError("variables must be an object", "parse-failed", "$.variables");
    const given = { ...((rawVars ?? {}) as Record<string, unknown>) };
    const declared = new Set((op.variableDefinitions ?? []).map((d) => d.variable.name.value));
    const unexpected = Object.keys(given).filter((n) => !declared.has(n));
    if (unexpected.length)
      throw new GqlError(
        `unexpected variables in variableValues: ${unexpected.join(", ")}`,
        "validation-failed",
        "$",
      );
    // A null for a variable that has a default takes the default, as on the production server.
    for (const d of op.variableDefinitions ?? [])
      if (d.defaultValue && given[d.variable.name.value] === null) delete given[d.variable.name.value];
    if (valueDepth(given, LIMITS.valueDepth + 1) > LIMITS.valueDepth + 1)
      throw tooLarge("the variables are nested too deeply", "$.variables");
    const coerced = getVariableValues(rs.schema, op.variableDefinitions ?? [], given);
    if (coerced.errors) throw validationError(coerced.errors[0]);
    const vars: Vars = {};
    for (const d of op.variableDefinitions ?? []) {
      const n = d.variable.name.value;
      vars[n] = n in given ? given[n] : coerced.coerced[n];
    }
    const fragments = new Map(
      doc.definitions
        .filter((d): d is FragmentDefinitionNode => d.kind === Kind.FRAGMENT_DEFINITION)
        .map((f) => [f.name.value, f]),
    );
    const col = new Collector(fragments, vars);
    const fields = col.fields([op.selectionSet]);
    const data: Record<string, unknown> = {};
    const rootName = op.operation === "mutation" ? "mutation_root" : "query_root";

    // introspection goes to graphql-js, which knows the schema best
    const intro = fields.filter((f) => f.name === "__schema" || f.name === "__type");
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
      const r = await execute({ schema: rs.schema, document, variableValues: coerced.coerced });
      if (r.errors?.length) throw new GqlError(r.errors[0].message, "validation-failed");
      introData = (r.data ?? {}) as Record<string, unknown>;
    }

    const compiled = fields.map((f) => {
      if (f.name === "__typename") return { f, value: rootName };
      if (f.name === "__schema" || f.name === "__type") return { f, value: introData[f.key] };
      return { f, ...this.compileRoot(rs, session, col, f) };
    });
    const params = compiled.reduce((n, c) => n + ((c as { params?: string[] }).params?.length ?? 0), 0);
    if (params > LIMITS.params)
      throw tooLarge(`the request holds ${params} values, more than ${LIMITS.params}: send it in parts`);

    const runOne = async (q: Queryable, c: (typeof compiled)[number]) => {
      if (!("sql" in c) || c.sql === undefined) return c.value;
      let row: { data: string | null; ok?: boolean } | undefined;
      try {
        row = (await q.query<{ data: string | null; ok?: boolean }>(c.sql, c.params)).rows[0];
      } catch (e) {
        const err = fromDbError(e, c.path!);
        if (err.code === "unexpected") console.error("graphql engine: statement failed:", e);
        throw err;
      }
      if (row && row.ok === false)
        throw new GqlError(
          "check constraint of an insert/update permission has failed",
          "permission-error",
          c.path!,
        );
      return row?.data == null ? null : new Json(row.data);
    };

    if (op.operation === "mutation") {
      await this.db.transaction(async (tx) => {
        // the database's own rules (triggers) read the caller from here, as under production Hasura
        await tx.query("SELECT set_config('hasura.user', $1, true)", [JSON.stringify(session.vars)]);
        for (const c of compiled) data[c.f.key] = await runOne(tx, c);
        // the rules that wait for the whole request run now, so their refusal is the request's answer
        try {
          await tx.query("SET CONSTRAINTS ALL IMMEDIATE");
        } catch (e) {
          throw fromDbError(e, "$");
        }
      });
    } else {
      const values = await Promise.all(compiled.map((c) => runOne(this.db, c)));
      compiled.forEach((c, i) => (data[c.f.key] = values[i]));
    }
    return data;
  }

  /** One root field as one SQL statement. */
  compileRoot(
    rs: RoleSchema,
    session: Session,
    col: Collector,
    f: Field,
  ): { sql?: string; params?: string[]; path?: string; value?: unknown } {
    const root = rs.roots.get(f.name);
    const path = `$.selectionSet.${f.key}`;
    if (!root)
      throw new GqlError(`field '${f.name}' not found in type: 'query_root'`, "validation-failed", path);
    const s = new Sql(this.model, rs, session, col);
    const t = root.table;
    const sub = col.sub(f);
    const pkWhere = (src: Record<string, unknown>) =>
      Object.fromEntries(t.primaryKey.map((k) => [k, { _eq: src[k] }]));
    const userWhere = (w: unknown, p: string) => (a: string) => boolExp(s, t, w, a, false, p);
    let sql: string;
    let errPath = path;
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
        const roots = insertRows(m, t, objects, {}, f.args.on_conflict, errPath);
        m.overlay();
        const data = responseJson(
          m,
          t,
          root.kind === "insert" ? sub : null,
          root.kind === "insert_one" ? sub : null,
          roots,
          path,
        );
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
      case "delete":
      case "delete_by_pk": {
        const m = new Mutation(s);
        const where =
          root.kind === "delete"
            ? userWhere(f.args.where, `${path}.args.where`)
            : userWhere(pkWhere(f.args), `${path}.args`);
        const c = deleteCte(m, t, where, path);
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
    return { sql, params: s.params, path: errPath };
  }
}
