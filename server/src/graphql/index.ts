import {
  coerceInputValue,
  execute,
  getNamedType,
  getVariableValues,
  GraphQLError,
  isEnumType,
  isInputObjectType,
  isInputType,
  isListType,
  isNonNullType,
  isObjectType,
  isScalarType,
  Kind,
  parse,
  typeFromAST,
  validate,
  visit,
  type ASTNode,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type GraphQLInputType,
  type GraphQLNamedType,
  type GraphQLSchema,
  type OperationDefinitionNode,
  type SelectionSetNode,
  type ValueNode,
} from "graphql";

import { failedAt, literal, type Db, type Queryable } from "../db/db.js";
import { JwtError, verifyJwt, type SessionClaims } from "../auth/jwt.js";
import {
  Collector,
  Sql,
  selectAggregate,
  selectList,
  selectOne,
  boolExp,
  q,
  shortcuts,
  type Field,
  type Session,
  type Vars,
} from "./compile.js";
import { fanOut, insertedRows, readSizes, type Counted, type TableSize } from "./cost.js";
import { GqlError, fromDbError } from "./errors.js";
import { buildModel, type Model } from "./model.js";
import {
  Mutation,
  REFUSAL,
  deleteCte,
  emptyResponse,
  insertRows,
  matchesNothing,
  refusal,
  responseJson,
  updateCte,
} from "./mutate.js";
import { buildRoleSchema, type RoleSchema } from "./schema.js";

export { GqlError } from "./errors.js";

export interface GraphqlRequest {
  /** Lower-cased header names. */
  headers: Record<string, string | undefined>;
  /** The parsed JSON body ({query, variables, operationName}). */
  body: unknown;
  /** The caller, when the token was checked before the body was read. */
  session?: Session;
  /** Aborted when the client has gone: what has not started yet is not run. */
  signal?: AbortSignal;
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
  /** The largest answer built, in bytes: past it the request stops and is answered with an error. */
  responseLimitBytes?: number;
}

/** What one request (a batch counts as one) has used so far of its bounds. */
interface Spent {
  bytes: number;
  /** Rows counted before its reads ran (see LIMITS.fanOut). */
  rows: number;
  /** Rows its inserts sent, nested ones included. */
  inserted: number;
  /** Characters of its patterns. */
  patternChars: number;
  signal?: AbortSignal;
}

/** How often a mutation is tried when the database aborts it to break a deadlock or a conflict. */
const TRIES = 10;
/** A deadlock or serialization failure: the transaction did nothing and may simply be sent again. */
const retried = (e: unknown) => ["40P01", "40001"].includes(String((e as { code?: unknown })?.code));

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);
const asList = (v: unknown): unknown[] => (v === undefined || v === null ? [] : Array.isArray(v) ? v : [v]);

/** One statement of a root field, with the path its errors are reported at. */
interface Step {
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

/**
 * A statement whose plan follows its values, as sent: the values written in as literals, so the
 * planner plans it for them (prepared statements are planned for any value). Sent again with the
 * same values (a read answered from the compiled-read cache), it is kept prepared too: its plan
 * is still the one for those values.
 */
function withValues(c: Step, again: boolean): Step {
  if (!c.inline || c.params.some((p) => p.includes("\0"))) return c;
  const sql = c.sql.replace(
    /\$(\d+)::text::/g,
    (_, n: string) => `${literal(c.params[Number(n) - 1])}::text::`,
  );
  return { ...c, sql, params: [], prepare: again };
}

/** What a root field compiles to: a statement, several (steps), or a value known already. */
interface CompiledRoot {
  sql?: string;
  params?: string[];
  path?: string;
  value?: unknown;
  steps?: Step[];
  rows?: number;
  prepare?: boolean;
  inline?: boolean;
}

type Compiled = CompiledRoot & { f: Field };

/** A read compiled before, with what it was counted as and by which sizes. */
interface Plan {
  compiled: Compiled[];
  counted: Counted;
  generation: number;
  bytes: number;
}

interface Prepared {
  doc?: DocumentNode;
  error?: GqlError;
  /** Function lookups it names. */
  lookups?: number;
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
  /**
   * Function lookups (the colleague finder) in one request, batch included, counted before any
   * runs: the app sends one, and no account may look up more than a few dozen in an hour anyway.
   */
  lookups: 50,
  /**
   * Rows one request (a batch counts as one) may read, counted before it runs from the tables'
   * sizes (see FanOutBounds): each list as the most rows it may hold, for each row above it, and
   * what its where and order cost on the rows they are tested on. Counted so, a row costs the
   * embedded database about 2 µs: the bound holds it about 4 s at most, while the app's heaviest
   * document for a large instructor (1,500 students, 150,000 attendances) counts 1.6 million.
   */
  fanOut: { perList: 100, rows: 2_000_000 },
  /**
   * Characters of one pattern value (_like, _ilike, _similar, _regex, _iregex and their
   * negations): a search's text is a few dozen, while a pattern costs the database more the
   * longer it is, on every row it is tested on (60,000 characters held the embedded one 11 s).
   */
  pattern: 200,
  /** Characters of all the patterns of one request, batch included: each is compiled once. */
  patternChars: 1000,
  /**
   * Rows one request inserts, nested ones included, batch included (an insert's rows travel as
   * one parameter, so this and the body's size bound what a request may write; 1,000 imported
   * students with their people, contacts, addresses and links are about 6,000).
   */
  rows: 10_000,
  /**
   * Query text one request, batch included, has parsed: texts parsed before and kept are not
   * counted. The app's documents are parsed once for everyone and kept.
   */
  parsedBytes: 256 * 1024,
  /**
   * Query text one account may have parsed in a second (texts not parsed before): reading a text
   * takes the whole server's time, so past it the account's requests wait their turn, while
   * everyone else's go on.
   */
  parsedPerSecond: 256 * 1024,
  /** The longest a request waits for its account's turn to have its text parsed; past it, refused. */
  parseWaitMs: 10_000,
  /**
   * Rows inserted into a table since the tables were last measured, from which the table is
   * measured again before the next read is counted: one account's import may change what one
   * instructor or one student holds there far more than the table's growth shows.
   */
  measureAfterRows: 1000,
  /** How long the tables' sizes are counted by before they are measured again. */
  sizesMs: 60_000,
  /**
   * Characters of one query text, its values sent as variables: the app's longest document has
   * 2,100, and reading a text costs the whole server's time, about 20 ms per 100 kB.
   */
  queryBytes: 64 * 1024,
  /** Query texts longer than this are not kept in the parsed-query cache. */
  cachedQueryBytes: 32 * 1024,
  /** The parsed-query cache's budget, counted in query text. */
  cacheBytes: 8 * 1024 * 1024,
  /** Verified tokens remembered until they expire. */
  tokens: 10_000,
  /** The compiled-read cache's budget, counted in key and statement text. */
  planBytes: 8 * 1024 * 1024,
  /** Reads whose query and variables are longer than this are compiled every time. */
  planKeyBytes: 16 * 1024,
};

/** The compiled-read cache's key; undefined for what it should not keep or cannot name. */
function planKeyOf(session: Session, query: string, operationName: unknown, vars: unknown) {
  // an undefined variable is not the same as one left out, and JSON would not tell them apart
  if (query.length > LIMITS.planKeyBytes || (isObj(vars) && Object.values(vars).includes(undefined)))
    return undefined;
  try {
    const key = JSON.stringify([
      session.role,
      session.vars,
      query,
      operationName ?? null,
      vars ?? null,
      shortcuts,
    ]);
    return key.length <= LIMITS.planKeyBytes ? key : undefined;
  } catch {
    return undefined;
  }
}

const preparedKey = (rs: RoleSchema, query: string) => `${rs.role}\u0000${query}`;

/** What the production server finds wrong in an operation's body before reading its text. */
function malformed(b: unknown): GqlError | undefined {
  if (!isObj(b) || typeof b.query !== "string") return new GqlError(`key "query" not found`, "parse-failed");
  if (b.variables !== undefined && b.variables !== null && !isObj(b.variables))
    return new GqlError("variables must be an object", "parse-failed", "$.variables");
  return undefined;
}

const cancelled = () => new GqlError("the request was cancelled: its client has gone", "unexpected");

function tooLarge(message: string, path = "$"): GqlError {
  return new GqlError(message, "validation-failed", path);
}

const tooManyLookups = () =>
  tooLarge(`a request may look up at most ${LIMITS.lookups} times: send fewer lookups at once`);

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

/** What sits at one place of an operation: the path the production server names it by, and its input type. */
interface Place {
  path: string;
  type?: GraphQLInputType;
}

/**
 * Every field, argument, directive and value of the operation, fragments expanded where they are
 * spread, with the path the production server reports errors at: `$.selectionSet.a.selectionSet.b`,
 * then `.args.where.name._eq` or `[0]` into argument values. The first place of a node is kept.
 */
function places(schema: GraphQLSchema, doc: DocumentNode, op?: OperationDefinitionNode): Map<ASTNode, Place> {
  const out = new Map<ASTNode, Place>();
  const fragments = new Map(
    doc.definitions
      .filter((d): d is FragmentDefinitionNode => d.kind === Kind.FRAGMENT_DEFINITION)
      .map((f) => [f.name.value, f]),
  );
  const put = (n: ASTNode, path: string, type?: GraphQLInputType) => {
    if (!out.has(n)) out.set(n, { path, type });
  };
  const value = (v: ValueNode, path: string, type: GraphQLInputType | undefined) => {
    const inner = type && isNonNullType(type) ? type.ofType : type;
    // one value where a list is expected stands for a list of it, and is named as its first item
    if (
      inner &&
      isListType(inner) &&
      v.kind !== Kind.LIST &&
      v.kind !== Kind.NULL &&
      v.kind !== Kind.VARIABLE
    )
      return value(v, `${path}[0]`, inner.ofType);
    put(v, path, type);
    if (v.kind === Kind.LIST)
      v.values.forEach((x, i) =>
        value(x, `${path}[${i}]`, inner && isListType(inner) ? inner.ofType : undefined),
      );
    else if (v.kind === Kind.OBJECT)
      for (const f of v.fields) {
        const ft = inner && isInputObjectType(inner) ? inner.getFields()[f.name.value]?.type : undefined;
        put(f, `${path}.${f.name.value}`, ft);
        value(f.value, `${path}.${f.name.value}`, ft);
      }
  };
  const selections = (
    set: SelectionSetNode | undefined,
    parent: GraphQLNamedType | undefined,
    path: string,
    seen: Set<string>,
  ) => {
    for (const s of set?.selections ?? []) {
      for (const d of s.directives ?? []) {
        put(d, `${path}.selectionSet`);
        for (const a of d.arguments ?? []) value(a.value, `${path}.selectionSet`, undefined);
      }
      if (s.kind === Kind.FIELD) {
        const p = `${path}.selectionSet.${s.alias?.value ?? s.name.value}`;
        put(s, p);
        const def = parent && isObjectType(parent) ? parent.getFields()[s.name.value] : undefined;
        for (const a of s.arguments ?? []) {
          const at = def?.args.find((x) => x.name === a.name.value)?.type;
          put(a, `${p}.args.${a.name.value}`, at);
          value(a.value, `${p}.args.${a.name.value}`, at);
        }
        selections(s.selectionSet, def ? getNamedType(def.type) : undefined, p, seen);
      } else if (s.kind === Kind.INLINE_FRAGMENT) {
        const t = s.typeCondition ? schema.getType(s.typeCondition.name.value) : parent;
        selections(s.selectionSet, t ?? undefined, path, seen);
      } else {
        const f = fragments.get(s.name.value);
        if (!f || seen.has(f.name.value)) continue;
        selections(
          f.selectionSet,
          schema.getType(f.typeCondition.name.value) ?? undefined,
          path,
          new Set([...seen, f.name.value]),
        );
      }
    }
  };
  for (const d of doc.definitions) {
    if (d.kind !== Kind.OPERATION_DEFINITION || (op && d !== op)) continue;
    for (const dir of d.directives ?? []) put(dir, "$");
    selections(d.selectionSet, schema.getRootType(d.operation) ?? undefined, "$", new Set());
  }
  return out;
}

/** The first place the operation uses a variable. */
function firstUse(at: Map<ASTNode, Place>, name: string): Place | undefined {
  for (const [n, p] of at) if (n.kind === Kind.VARIABLE && n.name.value === name) return p;
  return undefined;
}

/** How the production server names what a position expects. */
function expected(type: GraphQLInputType, path: string): string {
  const t = isNonNullType(type) ? type.ofType : type;
  if (isListType(t)) return "a list";
  if (isInputObjectType(t)) return "an object";
  if (isEnumType(t)) return "an enum value";
  if (t.name === "Int")
    return /\.args\.limit$/.test(path) ? "a non-negative 32-bit integer" : "a 32-bit integer";
  if (t.name === "Float") return "a float";
  if (t.name === "Boolean") return "a boolean";
  return "a string";
}

/** How the production server names a value it was given: a literal of the document, or JSON of the variables. */
function found(v: ValueNode | unknown, literal: boolean): string {
  if (literal) {
    const n = v as ValueNode;
    const kinds: Partial<Record<Kind, string>> = {
      [Kind.INT]: "an integer",
      [Kind.FLOAT]: "a float",
      [Kind.STRING]: "a string",
      [Kind.BOOLEAN]: "a boolean",
      [Kind.ENUM]: "an enum value",
      [Kind.LIST]: "a list",
      [Kind.OBJECT]: "an object",
      [Kind.NULL]: "null",
    };
    return kinds[n.kind] ?? "a value";
  }
  if (v === null || v === undefined) return "null";
  if (Array.isArray(v)) return "a list";
  if (typeof v === "object") return "an object";
  if (typeof v === "number") return "a number";
  return `a ${typeof v}`;
}

/** A value of the wrong kind for its position, in the production server's words. */
function mismatch(
  type: GraphQLInputType,
  path: string,
  given: ValueNode | unknown,
  literal: boolean,
): GqlError {
  const t = getNamedType(type);
  const isNull = literal ? (given as ValueNode).kind === Kind.NULL : given === null;
  if (isNull && (isScalarType(t) || isEnumType(t)) && !isListType(isNonNullType(type) ? type.ofType : type))
    return new GqlError(`unexpected null value for type '${t.name}'`, "validation-failed", path);
  const value = literal ? (given as ValueNode) : undefined;
  if (isEnumType(t) && (value ? value.kind === Kind.ENUM : typeof given === "string")) {
    const names = t.getValues().map((x) => `'${x.name}'`);
    const text = value ? (value as { value: string }).value : String(given);
    return new GqlError(
      `expected one of the values [${names.join(", ")}] for type '${t.name}', but found '${text}'`,
      "validation-failed",
      path,
    );
  }
  const what = expected(type, path);
  return new GqlError(
    what === "a list"
      ? `expected a list, but found ${found(given, literal)}`
      : `expected ${what} for type '${t.name}', but found ${found(given, literal)}`,
    "validation-failed",
    path,
  );
}

/** A number as the production server prints one it cannot take as an Int: 3000000000 is "3.0e9". */
function scientific(text: string): string {
  const m = /^(-?)0*(\d+)$/.exec(text);
  if (!m) return text;
  const digits = m[2].replace(/0+$/, "") || "0";
  return `${m[1]}${digits[0]}.${digits.slice(1) || "0"}e${m[2].length - 1}`;
}

/**
 * The input type found at a path (keys and indexes) inside a value of type, and the path as the
 * production server writes it: one value given where a list is expected is the list's first item.
 */
function typeAt(
  type: GraphQLInputType,
  path: readonly (string | number)[],
): { type: GraphQLInputType | undefined; text: string } {
  let t: GraphQLInputType | undefined = type;
  let text = "";
  for (const k of path) {
    let inner: GraphQLInputType | undefined = t && isNonNullType(t) ? t.ofType : t;
    if (typeof k === "number") {
      t = inner && isListType(inner) ? inner.ofType : undefined;
      text += `[${k}]`;
      continue;
    }
    if (inner && isListType(inner)) {
      text += "[0]";
      inner = isNonNullType(inner.ofType) ? inner.ofType.ofType : inner.ofType;
    }
    t = inner && isInputObjectType(inner) ? inner.getFields()[k]?.type : undefined;
    text += `.${k}`;
  }
  return { type: t, text };
}

/** Rewrites graphql-js validation messages into the wording, and the path, clients of the production server see. */
function validationError(e: GraphQLError, at: () => Map<ASTNode, Place>): GqlError {
  const m = e.message;
  const node = e.nodes?.[0];
  const place = () => (node ? at().get(node) : undefined);
  const path = (fallback = "$") => place()?.path ?? fallback;
  let r: RegExpExecArray | null;
  if ((r = /^Cannot query field "(\w+)" on type "(\w+)"/.exec(m)))
    return new GqlError(
      `field '${r[1]}' not found in type: '${r[2]}'`,
      "validation-failed",
      path(`$.selectionSet.${r[1]}`),
    );
  if ((r = /^Field "(\w+)" is not defined by type "(\w+)"/.exec(m)))
    return new GqlError(`field '${r[1]}' not found in type: '${r[2]}'`, "validation-failed", path());
  if ((r = /^Unknown argument "(\w+)" on field "\w+\.(\w+)"/.exec(m)))
    return new GqlError(
      `'${r[2]}' has no argument named '${r[1]}'`,
      "validation-failed",
      path(`$.selectionSet.${r[2]}.args.${r[1]}`).replace(/\.args\.\w+$/, ""),
    );
  if ((r = /^Unknown directive "@(\w+)"/.exec(m)))
    return new GqlError(`directive '${r[1]}' is not defined in the schema`, "validation-failed", path());
  if ((r = /^The directive "@(\w+)" can only be used once/.exec(m)))
    return new GqlError(
      `the following directives are used more than once: ['${r[1]}']`,
      "validation-failed",
      path(),
    );
  if ((r = /^Directive "@(\w+)" may not be used on (\w+)/.exec(m))) {
    const where: Record<string, string> = {
      QUERY: "a query",
      MUTATION: "a mutation",
      SUBSCRIPTION: "a subscription",
      FIELD: "a field",
      FRAGMENT_DEFINITION: "a fragment definition",
      FRAGMENT_SPREAD: "a fragment spread",
      INLINE_FRAGMENT: "an inline fragment",
    };
    return new GqlError(
      `directive '${r[1]}' is not allowed on ${where[r[2]] ?? r[2].toLowerCase()}`,
      "validation-failed",
      path(),
    );
  }
  if ((r = /^Field "(\w+)" argument "(\w+)" of type "[^"]+" is required/.exec(m)))
    return new GqlError(
      `missing required field '${r[2]}'`,
      "validation-failed",
      place()?.path.concat(".args") ?? `$.selectionSet.${r[1]}.args`,
    );
  if ((r = /^Field "\w+\.(\w+)" of required type "[^"]+" was not provided/.exec(m)))
    return new GqlError(`missing required field '${r[1]}'`, "validation-failed", path());
  if ((r = /^Variable "\$(\w+)" of type "([^"]+)" used in position expecting type "([^"]+)"/.exec(m))) {
    const use = e.nodes?.[1] ? at().get(e.nodes[1]) : undefined;
    return new GqlError(
      `variable '${r[1]}' is declared as '${r[2]}', but used where '${r[3]}' is expected`,
      "validation-failed",
      use?.path ?? "$",
    );
  }
  if ((r = /^Int cannot represent non 32-bit signed integer value: (-?\d+)/.exec(m)))
    return new GqlError(
      `The value ${scientific(r[1])} lies outside the bounds or is not an integer. Maybe it is a float, or is there integer overflow?`,
      "parse-failed",
      path(),
    );
  // a literal of the wrong kind for its position
  const p = place();
  if (
    p?.type &&
    node &&
    /cannot represent|does not exist in "\w+" enum|^Expected value of type/.test(m) &&
    (node.kind === Kind.INT ||
      node.kind === Kind.FLOAT ||
      node.kind === Kind.STRING ||
      node.kind === Kind.BOOLEAN ||
      node.kind === Kind.ENUM ||
      node.kind === Kind.NULL ||
      node.kind === Kind.LIST ||
      node.kind === Kind.OBJECT)
  )
    return mismatch(p.type, p.path, node, true);
  return new GqlError(m, "validation-failed", path());
}

/**
 * A variable's value that does not fit its declared type, reported as the production server
 * reports it: where the operation uses the variable, and inside the value where it goes wrong.
 */
function variableError(
  schema: GraphQLSchema,
  op: OperationDefinitionNode,
  given: Record<string, unknown>,
  e: GraphQLError,
  at: () => Map<ASTNode, Place>,
): GqlError {
  let r: RegExpExecArray | null;
  if ((r = /^Variable "\$(\w+)" of required type "[^"]+" was not provided/.exec(e.message)))
    return new GqlError(`expecting a value for non-nullable variable: "${r[1]}"`, "validation-failed", "$");
  if ((r = /^Variable "\$(\w+)" of non-null type "([^"]+)" must not be null/.exec(e.message)))
    return new GqlError(`null value found for non-nullable type: "${r[2]}"`, "validation-failed", "$");
  const name = /^Variable "\$(\w+)"/.exec(e.message)?.[1];
  const def = op.variableDefinitions?.find((d) => d.variable.name.value === name);
  const type = def && typeFromAST(schema, def.type);
  const use = name ? firstUse(at(), name) : undefined;
  if (!name || !type || !isInputType(type) || !use) return new GqlError(e.message, "validation-failed", "$");
  let first: { path: readonly (string | number)[]; value: unknown; error: GraphQLError } | undefined;
  coerceInputValue(given[name], type, (path, value, error) => (first ??= { path, value, error }));
  if (!first) return new GqlError(e.message, "validation-failed", use.path);
  const inner = first.error.message;
  const inside = typeAt(type, first.path);
  const list = inside.type && isNonNullType(inside.type) ? inside.type.ofType : inside.type;
  if (list && isListType(list) && !Array.isArray(first.value) && first.value !== null) {
    inside.type = list.ofType;
    inside.text += "[0]";
  }
  const where = use.path + inside.text;
  if ((r = /^Field "(\w+)" is not defined by type "(\w+)"/.exec(inner)))
    return new GqlError(
      `field '${r[1]}' not found in type: '${r[2]}'`,
      "validation-failed",
      `${where}.${r[1]}`,
    );
  if ((r = /^Field "(\w+)" of required type "[^"]+" was not provided/.exec(inner)))
    return new GqlError(`missing required field '${r[1]}'`, "validation-failed", where);
  if (/^Int cannot represent non 32-bit signed integer value/.test(inner) && typeof first.value === "number")
    return new GqlError(
      `The value ${scientific(String(first.value))} lies outside the bounds or is not an integer. Maybe it is a float, or is there integer overflow?`,
      "parse-failed",
      where,
    );
  return inside.type
    ? mismatch(inside.type, where, first.value, false)
    : new GqlError(inner, "validation-failed", where);
}

export async function createGraphqlEngine(opts: EngineOptions): Promise<GraphqlEngine> {
  const model = await buildModel(opts.db, opts.metadataDir);
  const engine = new Engine(model, opts.db, opts.jwtKey, opts.responseLimitBytes);
  await engine.measure();
  return engine;
}

/**
 * What the server reads for each account (query text parsed, request bodies), by turns: each
 * account may have `perSecond` characters read in a second; a request past it waits until its
 * account's time has come (everyone else's requests go on meanwhile), or is refused when that is
 * further off than `maxWaitMs`.
 */
export class ParseTurns {
  private accounts = new Map<string, { free: number; at: number }>();
  constructor(
    private perSecond: number,
    private maxWaitMs: number,
    private now: () => number = () => performance.now(),
    private sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {}

  /** Waits for owner's turn to parse `chars`; false (and nothing taken) when it is too far off. */
  async take(owner: string, chars: number): Promise<boolean> {
    if (chars <= 0) return true;
    const now = this.now();
    let a = this.accounts.get(owner);
    if (!a) {
      if (this.accounts.size >= LIMITS.tokens) this.forget(now);
      this.accounts.set(owner, (a = { free: this.perSecond, at: now }));
    }
    // what was used is given back at perSecond; no more than a second's worth is saved up
    a.free = Math.min(this.perSecond, a.free + ((now - a.at) / 1000) * this.perSecond);
    a.at = now;
    const wait = ((chars - a.free) / this.perSecond) * 1000;
    if (wait > this.maxWaitMs) return false;
    a.free -= chars;
    if (wait > 0) await this.sleep(wait);
    return true;
  }

  /** Accounts whose whole second's worth is back are forgotten. */
  private forget(now: number) {
    for (const [k, a] of this.accounts)
      if (a.free + ((now - a.at) / 1000) * this.perSecond >= this.perSecond) this.accounts.delete(k);
  }
}

export class Engine implements GraphqlEngine {
  private schemas = new Map<string, RoleSchema>();
  private prepared = new Map<string, Prepared>();
  private preparedBytes = 0;
  /** Reads compiled before, by role, session, query and variables: the same request, the same SQL. */
  private plans = new Map<string, Plan>();
  private planBytes = 0;
  private tokens = new Map<string, { claims: SessionClaims; until: number }>();
  /** The tables' sizes the reads are counted by, when they were measured, and how often. */
  private sizes = new Map<string, TableSize>();
  private sizesAt = -Infinity;
  private sizesGeneration = 0;
  private measuring: Promise<void> | undefined;
  /** Whether the measuring under way is of tables inserts have grown. */
  private grownMeasure = false;
  /** Rows inserted into each table since it was last measured. */
  private insertedSince = new Map<string, number>();
  parseTurns = new ParseTurns(LIMITS.parsedPerSecond, LIMITS.parseWaitMs);

  constructor(
    readonly model: Model,
    private db: Db,
    private jwtKey: Uint8Array,
    private responseLimit = Infinity,
  ) {}

  /**
   * Measures the tables named (grown by inserts since) again, then reads the sizes the reads are
   * counted by (the others are measured by the database's own upkeep). A failure keeps the sizes.
   */
  async measure(grown: string[] = []): Promise<void> {
    for (const t of grown) this.insertedSince.delete(t);
    try {
      for (const t of grown) if (this.model.tables.has(t)) await this.db.exec(`ANALYZE public.${q(t)}`);
      this.sizes = await readSizes(this.db);
      this.sizesGeneration++;
    } catch {
      // a database closing or gone: the sizes known are kept
    }
    this.sizesAt = performance.now();
  }

  /**
   * The sizes to count a read by: after large inserts measured again first, the read waiting for
   * it; when only old, measured again meanwhile (the read is not kept waiting behind others' work).
   */
  private async currentSizes(): Promise<Map<string, TableSize>> {
    const grown = [...this.insertedSince].filter(([, n]) => n >= LIMITS.measureAfterRows).map(([t]) => t);
    const old = performance.now() - this.sizesAt > LIMITS.sizesMs;
    if (!this.measuring && (grown.length || old)) {
      this.measuring = this.measure(grown).finally(() => (this.measuring = undefined));
      this.grownMeasure = grown.length > 0;
    }
    if (this.measuring && this.grownMeasure) await this.measuring;
    return this.sizes;
  }

  schemaFor(role: string): RoleSchema {
    let rs = this.schemas.get(role);
    if (!rs) this.schemas.set(role, (rs = buildRoleSchema(this.model, role)));
    return rs;
  }

  async handle(req: GraphqlRequest): Promise<GraphqlReply> {
    try {
      const session = req.session ?? (await this.authenticate(req.headers));
      const spent: Spent = { bytes: 0, rows: 0, inserted: 0, patternChars: 0, signal: req.signal };
      const rs = this.schemaFor(session.role);
      const items = Array.isArray(req.body) ? req.body : [req.body];
      if (Array.isArray(req.body)) {
        // The production server reads a batch whole before it runs any of it: one malformed
        // operation is the batch's one error, at its place.
        req.body.forEach((b, i) => {
          const bad = malformed(b);
          if (bad) throw new GqlError(bad.message, bad.code, bad.path.replace(/^\$/, `$[${i}]`));
        });
        if (req.body.length > LIMITS.batch)
          throw tooLarge(`a batch may hold at most ${LIMITS.batch} operations`);
      }
      await this.parseTurn(rs, session, items);
      if (Array.isArray(req.body)) {
        let lookups = 0;
        for (const b of req.body)
          if (isObj(b) && typeof b.query === "string" && b.query.length <= LIMITS.queryBytes) {
            const fresh = !this.prepared.has(preparedKey(rs, b.query));
            lookups += this.prepare(rs, b.query).lookups ?? 0;
            // others' requests go on between the texts read anew
            if (fresh) await new Promise((r) => setImmediate(r));
          }
        if (lookups > LIMITS.lookups) throw tooManyLookups();
        const out: string[] = [];
        for (const b of req.body) {
          // a client that has gone has none of the rest run
          if (req.signal?.aborted) throw cancelled();
          const r = await this.one(session, b, spent);
          // past the answer's ceiling the whole batch ends
          if (spent.bytes > this.responseLimit) return r;
          out.push(r.text);
          // Let other requests in between the operations of a long batch.
          await new Promise((r) => setImmediate(r));
        }
        return reply(200, { text: `[${out.join(",")}]` });
      }
      return await this.one(session, req.body, spent);
    } catch (e) {
      return this.errorReply(e);
    }
  }

  /**
   * Takes the account's turn to parse the request's new query texts (see ParseTurns): kept texts
   * cost nothing; more than a request may have parsed, or a turn too far off, is refused.
   */
  private async parseTurn(rs: RoleSchema, session: Session, items: unknown[]) {
    const fresh = new Set<string>();
    for (const b of items)
      if (isObj(b) && typeof b.query === "string" && b.query.length <= LIMITS.queryBytes)
        if (!this.prepared.has(preparedKey(rs, b.query))) fresh.add(b.query);
    let chars = 0;
    for (const t of fresh) chars += t.length;
    if (chars > LIMITS.parsedBytes)
      throw tooLarge(
        `the request holds more than ${LIMITS.parsedBytes} characters of new query text: send fewer operations at once`,
      );
    const owner = session.vars["x-hasura-instructor-id"] ?? session.role;
    if (!(await this.parseTurns.take(owner, chars)))
      throw tooLarge(
        "this account has sent more new query text than the server reads in a while: send it again in a few seconds",
      );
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
    const key = preparedKey(rs, query);
    let p = this.prepared.get(key);
    if (p) return p;
    try {
      const doc = offsetsAsNumbers(parse(query));
      // counted before the document is validated, which costs more the more lookups it holds
      let lookups = 0;
      visit(doc, {
        Field: (node) => void (rs.roots.get(node.name.value)?.kind === "function" && lookups++),
      });
      const errors = lookups > LIMITS.lookups ? [] : validate(rs.schema, doc);
      const bound =
        lookups > LIMITS.lookups ? tooManyLookups() : errors.length ? undefined : checkBounds(doc);
      p = errors.length
        ? { error: validationError(errors[0], () => places(rs.schema, doc)), lookups }
        : bound
          ? { error: bound, lookups }
          : { doc, lookups };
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

  private async one(session: Session, body: unknown, spent: Spent): Promise<GraphqlReply> {
    if (!isObj(body) || typeof body.query !== "string") return this.errorReply(malformed(body));
    try {
      if (body.query.length > LIMITS.queryBytes)
        throw tooLarge(
          `the query is longer than ${LIMITS.queryBytes} characters: send its values as variables, or fewer fields at a time`,
          "$.query",
        );
      const data = await this.run(session, body.query, body.variables, body.operationName, spent);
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
    spent: Spent,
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
    const planKey = op.operation === "query" ? planKeyOf(session, query, operationName, rawVars) : undefined;
    let known = planKey !== undefined ? this.plans.get(planKey) : undefined;
    // counted by sizes measured since: counted again
    if (known && known.generation !== this.sizesGeneration) {
      this.forget(planKey!);
      known = undefined;
    }
    if (known) {
      this.plans.delete(planKey!);
      this.plans.set(planKey!, known);
      this.spend(spent, known.counted);
      return this.execute(session, op.operation, known.compiled, spent, true);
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
    if (valueDepth(given, LIMITS.valueDepth + 1) > LIMITS.valueDepth + 1)
      throw tooLarge("the variables are nested too deeply", "$.variables");
    let at: Map<ASTNode, Place> | undefined;
    const where = () => (at ??= places(rs.schema, doc, op));
    // An offset may come as the text of a whole number, as a literal may: such a variable is
    // checked as a number and handed on as given.
    const checked = { ...given };
    for (const [n, v] of Object.entries(given))
      if (typeof v === "string" && /^\d+$/.test(v)) {
        const uses = [...where()].filter(([k]) => k.kind === Kind.VARIABLE && k.name.value === n);
        if (uses.length && uses.every(([, p]) => /\.args\.offset$/.test(p.path))) checked[n] = 0;
      }
    const fragments = new Map(
      doc.definitions
        .filter((d): d is FragmentDefinitionNode => d.kind === Kind.FRAGMENT_DEFINITION)
        .map((f) => [f.name.value, f]),
    );
    // the rows inserts send are counted before their values are checked: past the bound none is read
    if (op.operation === "mutation") {
      const sent = this.insertedBy(rs, new Collector(fragments, given).fields([op.selectionSet]));
      let rows = spent.inserted;
      for (const n of sent.values()) rows += n;
      if (rows > LIMITS.rows)
        throw tooLarge(`the request inserts ${rows} rows, more than ${LIMITS.rows}: send it in parts`);
    }
    const coerced = getVariableValues(rs.schema, op.variableDefinitions ?? [], checked);
    if (coerced.errors) throw variableError(rs.schema, op, given, coerced.errors[0], where);
    const vars: Vars = {};
    for (const d of op.variableDefinitions ?? []) {
      const n = d.variable.name.value;
      vars[n] = n in given ? given[n] : coerced.coerced[n];
    }
    const col = new Collector(fragments, vars);
    const fields = col.fields([op.selectionSet]);
    const sizes = await this.currentSizes();
    const generation = this.sizesGeneration;
    const counted = fanOut(rs, col, fields, LIMITS.fanOut, this.model.tables, sizes, {
      chars: LIMITS.pattern,
    });
    this.spend(spent, counted);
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

    const compiled = fields.map((f): Compiled => {
      if (f.name === "__typename") return { f, value: rootName };
      if (f.name === "__schema" || f.name === "__type") return { f, value: introData[f.key] };
      return { f, ...this.compileRoot(rs, session, col, f) };
    });
    const params = compiled.reduce(
      (n, c) =>
        n +
        ("steps" in c && c.steps
          ? c.steps.reduce((k, x) => k + x.params.length, 0)
          : ((c as { params?: string[] }).params?.length ?? 0)),
      0,
    );
    if (params > LIMITS.params)
      throw tooLarge(`the request holds ${params} values, more than ${LIMITS.params}: send it in parts`);
    spent.inserted += compiled.reduce((n, c) => n + ((c as { rows?: number }).rows ?? 0), 0);
    if (spent.inserted > LIMITS.rows)
      throw tooLarge(
        `the request inserts ${spent.inserted} rows, more than ${LIMITS.rows}: send it in parts`,
      );
    if (planKey !== undefined && !intro.length)
      this.remember(planKey, { compiled, counted, generation, bytes: 0 });
    const data = await this.execute(session, op.operation, compiled, spent);
    // inserts that may change what one parent holds get their tables measured again
    for (const [t, n] of this.insertedBy(rs, fields))
      this.insertedSince.set(t, (this.insertedSince.get(t) ?? 0) + n);
    return data;
  }

  /** The rows the insert root fields send into each table, nested ones included. */
  private insertedBy(rs: RoleSchema, fields: Field[]): Map<string, number> {
    const out = new Map<string, number>();
    for (const f of fields) {
      const root = rs.roots.get(f.name);
      if (root?.kind === "insert") insertedRows(root.table, f.args.objects, this.model.tables, out);
      if (root?.kind === "insert_one") insertedRows(root.table, f.args.object, this.model.tables, out);
    }
    return out;
  }

  /** Adds an operation's counts to its request's, refusing the request past the bounds. */
  private spend(spent: Spent, counted: Counted) {
    spent.rows += counted.rows;
    spent.patternChars += counted.patternChars;
    if (spent.rows > LIMITS.fanOut.rows)
      throw tooLarge(
        `the query may read more than ${LIMITS.fanOut.rows} rows (each list counted at the most rows it may hold, for every row above it): give its lists a limit or ask for fewer levels`,
      );
    if (spent.patternChars > LIMITS.patternChars)
      throw tooLarge(
        `the request's patterns hold more than ${LIMITS.patternChars} characters: search for fewer texts at once`,
      );
  }

  private remember(key: string, plan: Plan) {
    plan.bytes = key.length + plan.compiled.reduce((n, c) => n + (c.sql?.length ?? 0), 0);
    this.plans.set(key, plan);
    this.planBytes += plan.bytes;
    for (const [k, v] of this.plans) {
      if (this.planBytes <= LIMITS.planBytes) break;
      this.plans.delete(k);
      this.planBytes -= v.bytes;
    }
  }

  private forget(key: string) {
    const plan = this.plans.get(key);
    if (!plan) return;
    this.plans.delete(key);
    this.planBytes -= plan.bytes;
  }

  /** Runs the compiled root fields: a mutation's in one transaction, a query's side by side. */
  private async execute(
    session: Session,
    operation: OperationDefinitionNode["operation"],
    compiled: Compiled[],
    spent: Spent,
    /** The same request was answered before (from the compiled-read cache). */
    again = false,
  ): Promise<Record<string, unknown>> {
    const data: Record<string, unknown> = {};
    // The embedded database takes turns between accounts, so that one account's requests do not
    // hold up everyone else's.
    const owner = session.vars["x-hasura-instructor-id"] ?? session.role;
    const signal = spent.signal;
    const count = (v: unknown) => {
      spent.bytes += v instanceof Json ? v.text.length : 0;
      if (spent.bytes > this.responseLimit)
        throw new GqlError(
          `the answer is larger than ${this.responseLimit} bytes: ask for fewer rows at a time`,
          "unexpected",
        );
      return v;
    };

    const answer = (row: { data: string | null } | undefined) =>
      row?.data == null ? null : new Json(row.data);
    /** A statement's failure as the request's error, at its path. */
    const failure = (e: unknown, path: string) => {
      if (signal?.aborted) return cancelled();
      if (refusal(e)) return new GqlError(REFUSAL, "permission-error", path);
      const err = fromDbError(e, path);
      if (err.code === "unexpected") console.error("graphql engine: statement failed:", e);
      return err;
    };
    const runStep = async (q: Queryable, step: Step) => {
      const c = withValues(step, again);
      try {
        return answer(
          (await q.query<{ data: string | null }>(c.sql, c.params, { prepare: c.prepare, owner, signal }))
            .rows[0],
        );
      } catch (e) {
        throw failure(e, c.path);
      }
    };
    const runOne = async (q: Queryable, c: Compiled) => {
      if ("steps" in c && c.steps) {
        const out: unknown[] = [];
        for (const x of c.steps) out.push(x.value !== undefined ? x.value : await runStep(q, x));
        return new Json(`[${out.map(jsonText).join(",")}]`);
      }
      if (!("sql" in c) || c.sql === undefined) return c.value;
      return runStep(q, {
        sql: c.sql,
        params: c.params ?? [],
        path: c.path!,
        prepare: c.prepare,
        inline: c.inline,
      });
    };

    // a mutation whose every root field is answered already (it can touch no row) sends nothing
    const sends = (c: Compiled) => c.sql !== undefined || !!c.steps?.some((x) => x.value === undefined);
    if (operation === "mutation" && !compiled.some(sends))
      for (const c of compiled) data[c.f.key] = await runOne(this.db, c);
    else if (operation === "mutation") {
      // Every statement of the mutation, in order, sent in one trip as one transaction.
      const sent = compiled
        .flatMap((c) =>
          c.steps
            ? c.steps.filter((x) => x.value === undefined)
            : c.sql !== undefined
              ? [{ sql: c.sql, params: c.params ?? [], path: c.path!, prepare: c.prepare, inline: c.inline }]
              : [],
        )
        .map((x) => withValues(x, false));
      for (let tries = 1; ; tries++)
        try {
          // The database's own rules (triggers) read the caller from hasura.user, as under
          // production Hasura; it is set before the statements, for their transaction only.
          const results = await this.db.trip(
            sent,
            { "hasura.user": JSON.stringify(session.vars) },
            { owner, signal },
          );
          let k = 0;
          const next = () => answer(results[k++].rows[0] as { data: string | null } | undefined);
          for (const c of compiled)
            data[c.f.key] = c.steps
              ? new Json(
                  `[${c.steps.map((x) => jsonText(x.value !== undefined ? x.value : next())).join(",")}]`,
                )
              : c.sql !== undefined
                ? next()
                : c.value;
          break;
        } catch (e) {
          // Saves that cross each other's rows (two lessons sharing students) may deadlock: the
          // database aborts one, which is sent again after a pause of its own, so none fails.
          if (retried(e) && tries < TRIES) {
            await new Promise((r) => setTimeout(r, Math.random() * 10 * tries));
            continue;
          }
          if (e instanceof GqlError) throw e;
          if (signal?.aborted) throw cancelled();
          if (retried(e)) console.error("graphql engine: aborted each time it was tried:", e);
          const at = failedAt(e);
          if (at !== undefined && at < sent.length && !retried(e)) throw failure(e, sent[at].path);
          // the rules that wait for the whole request run at the commit: their refusal is the request's answer
          if (typeof (e as { code?: unknown })?.code !== "string") throw e;
          throw fromDbError(e, "$");
        }
    } else if (this.db.kind === "pglite") {
      // one statement at a time anyway: the next root field is not read once the answer is too large
      for (const c of compiled) data[c.f.key] = count(await runOne(this.db, c));
    } else {
      const values = await Promise.all(compiled.map(async (c) => count(await runOne(this.db, c))));
      compiled.forEach((c, i) => (data[c.f.key] = values[i]));
    }
    return data;
  }

  /** One root field as one SQL statement. */
  compileRoot(rs: RoleSchema, session: Session, col: Collector, f: Field): CompiledRoot {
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
          const one = new Sql(this.model, rs, session, col);
          const m = new Mutation(one);
          const at = `${path}.args.updates[${i}]`;
          const where = (a: string) => boolExp(one, t, item.where, a, false, `${at}.where`);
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
    return { sql, params: s.params, path: errPath, rows, prepare, inline: s.valueDependent };
  }
}
