// The second stage of an operation, after its text is read and validated: the operation picked
// from the document, and the variables sent with it checked against what it declares and coerced
// to their types, refused as the production server refuses them.
import {
  getVariableValues,
  Kind,
  type ASTNode,
  type DocumentNode,
  type OperationDefinitionNode,
} from "graphql";
import { checkVariableDepth } from "./bounds.js";
import type { Vars } from "./compile.js";
import { GqlError } from "./errors.js";
import type { RoleSchema } from "./schema.js";
import { places, variableError, type Place } from "./validationErrors.js";
import { isObj } from "./values.js";

/** The operation a request names, or the document's only one. */
export function pickOperation(doc: DocumentNode, operationName: unknown): OperationDefinitionNode {
  const ops = doc.definitions.filter(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  );
  if (typeof operationName === "string" && operationName) {
    const op = ops.find((o) => o.name?.value === operationName);
    if (!op)
      throw new GqlError(`no such operation found in the document: "${operationName}"`, "validation-failed");
    return op;
  }
  if (ops.length !== 1)
    throw new GqlError(
      "exactly one operation has to be present in the document when operationName is not specified",
      "validation-failed",
    );
  return ops[0];
}

/** The variables as sent, refused when the operation does not declare one or they nest too deeply. */
export function givenVariables(op: OperationDefinitionNode, rawVars: unknown): Record<string, unknown> {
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
  checkVariableDepth(given);
  return given;
}

/**
 * The variables checked against their declared types: for the compiler each as given, or its
 * default when left out; for graphql-js (introspection) as it coerced them. A value that does not
 * fit is refused where the operation uses it.
 */
export function coerceVariables(
  rs: RoleSchema,
  doc: DocumentNode,
  op: OperationDefinitionNode,
  given: Record<string, unknown>,
): { vars: Vars; coerced: Record<string, unknown> } {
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
  const coerced = getVariableValues(rs.schema, op.variableDefinitions ?? [], checked);
  if (coerced.errors) throw variableError(rs.schema, op, given, coerced.errors[0], where);
  const vars: Vars = {};
  for (const d of op.variableDefinitions ?? []) {
    const n = d.variable.name.value;
    vars[n] = n in given ? given[n] : coerced.coerced[n];
  }
  return { vars, coerced: coerced.coerced };
}
