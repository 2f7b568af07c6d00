// The first stage of an operation: its body read, its query text parsed into a document, validated
// against the role's schema and held to the document bounds. What a text gives is kept per role, so
// the app's documents are read once for everyone; the account's turn to have new texts read is
// taken before (see ParseTurns).
import { parse, validate, visit, Kind, type DocumentNode } from "graphql";
import { checkBounds, LIMITS, tooManyLookups } from "./bounds.js";
import { GqlError } from "./errors.js";
import type { RoleSchema } from "./schema.js";
import { places, validationError } from "./validationErrors.js";
import { isObj } from "./values.js";

/** One operation of a request's body, as the client sent it. */
export interface OperationBody {
  query: string;
  variables?: unknown;
  operationName?: unknown;
}

/** What the production server finds wrong in an operation's body before reading its text. */
export function malformed(b: unknown): GqlError | undefined {
  if (!isObj(b) || typeof b.query !== "string") return new GqlError(`key "query" not found`, "parse-failed");
  if (b.variables !== undefined && b.variables !== null && !isObj(b.variables))
    return new GqlError("variables must be an object", "parse-failed", "$.variables");
  return undefined;
}

/** An operation's body that names a query text. */
export const hasQuery = (b: unknown): b is OperationBody => isObj(b) && typeof b.query === "string";

/** An operation's body that names a query text of a length the server reads. */
export const readableBody = (b: unknown): b is OperationBody =>
  hasQuery(b) && b.query.length <= LIMITS.queryBytes;

/** A query text read: its document, or why it was refused; and the function lookups it names. */
export interface Parsed {
  doc?: DocumentNode;
  error?: GqlError;
  /** Function lookups it names. */
  lookups?: number;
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

/** Query texts read before, by role: only texts of ordinary size, within a budget, the oldest going first. */
export class ParsedTexts {
  private kept = new Map<string, Parsed>();
  private bytes = 0;

  private key = (rs: RoleSchema, query: string) => `${rs.role}\u0000${query}`;

  /** Whether the text is kept read already for this role (reading it again costs nothing). */
  has(rs: RoleSchema, query: string): boolean {
    return this.kept.has(this.key(rs, query));
  }

  /** The text read (parsed, validated, bounded), from what is kept when it was read before. */
  get(rs: RoleSchema, query: string): Parsed {
    const key = this.key(rs, query);
    let p = this.kept.get(key);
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
    if (query.length <= LIMITS.cachedQueryBytes) {
      this.kept.set(key, p);
      this.bytes += key.length;
      for (const k of this.kept.keys()) {
        if (this.bytes <= LIMITS.cacheBytes) break;
        this.kept.delete(k);
        this.bytes -= k.length;
      }
    }
    return p;
  }
}
