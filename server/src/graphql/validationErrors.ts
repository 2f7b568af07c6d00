// How a document or its variables that graphql-js refuses is reported: graphql-js's messages
// reworded as the production server words them, at the path it names (the place in the operation,
// fragments expanded, then inside an argument's or a variable's value).
import {
  coerceInputValue,
  getNamedType,
  GraphQLError,
  isEnumType,
  isInputObjectType,
  isInputType,
  isListType,
  isNonNullType,
  isObjectType,
  isScalarType,
  Kind,
  typeFromAST,
  type ASTNode,
  type DocumentNode,
  type GraphQLInputType,
  type GraphQLNamedType,
  type GraphQLSchema,
  type OperationDefinitionNode,
  type SelectionSetNode,
  type ValueNode,
} from "graphql";
import { fragmentsOf } from "./compile.js";
import { GqlError } from "./errors.js";

/** What sits at one place of an operation: the path the production server names it by, and its input type. */
export interface Place {
  path: string;
  type?: GraphQLInputType;
}

/**
 * Every field, argument, directive and value of the operation, fragments expanded where they are
 * spread, with the path the production server reports errors at: `$.selectionSet.a.selectionSet.b`,
 * then `.args.where.name._eq` or `[0]` into argument values. The first place of a node is kept.
 */
export function places(
  schema: GraphQLSchema,
  doc: DocumentNode,
  op?: OperationDefinitionNode,
): Map<ASTNode, Place> {
  const out = new Map<ASTNode, Place>();
  const fragments = fragmentsOf(doc);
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
export function validationError(e: GraphQLError, at: () => Map<ASTNode, Place>): GqlError {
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
export function variableError(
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
