// The shapes a request's JSON values are read as, alike in every stage, and the value a document
// writes, which the schema's scalars and the engine read alike.
import { Kind, type ValueNode } from "graphql";

/** A JSON object, not a list. */
export const isObj = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === "object" && !Array.isArray(v);

/** A list as GraphQL coerces it: nothing is none, a single value is a list of one. */
export const asList = (v: unknown): unknown[] =>
  v === undefined || v === null ? [] : Array.isArray(v) ? v : [v];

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
