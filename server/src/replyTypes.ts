// Writes the app's reply types: for each document of app/src/services/graphQldata.ts, the type of
// the data its reply carries, read off the schema the engine builds for the roles the document is
// sent under (the inventory names them), so a field added to a document is in its type at once.
//   npm run reply-types -w server
import fs from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import {
  getNamedType,
  GraphQLNonNull,
  getNullableType,
  isEnumType,
  isListType,
  isNonNullType,
  isObjectType,
  isScalarType,
  Kind,
  parse,
  validate,
  type GraphQLOutputType,
  type FieldNode,
  type GraphQLSchema,
  type OperationDefinitionNode,
  type SelectionNode,
  type SelectionSetNode,
} from "graphql";
import * as documents from "../../app/src/services/graphQldata.js";
import { fullInventory } from "../../app/src/services/graphQldata.inventory.js";
import { loadConfig } from "./config.js";
import { migrate, openDb } from "./db/db.js";
import { buildModel, gqlScalarOf, type Model } from "./graphql/model.js";
import { buildRoleSchema } from "./graphql/schema.js";

export const REPLY_TYPES_FILE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  "..",
  "..",
  "app",
  "src",
  "services",
  "replyTypes.ts",
);

/** The scalars as they come in the reply's JSON: numbers of every width, texts for the rest. */
const SCALAR_TS: Record<string, string> = {
  Int: "number",
  smallint: "number",
  bigint: "number",
  Float: "number",
  float8: "number",
  numeric: "number",
  // a vector comes as the JSON array of its numbers
  int2vector: "number[]",
  Boolean: "boolean",
  String: "string",
  json: "unknown",
  jsonb: "unknown",
};
/** A column of a Postgres array type (its scalar named for the element, as _int4) comes as a JSON array. */
const scalarTs = (name: string): string =>
  name.startsWith("_") ? `${scalarTs(gqlScalarOf(name.slice(1)))}[]` : (SCALAR_TS[name] ?? "string");

/**
 * What a reply to the operation holds, as the shape of its JSON: the fields in the order the
 * document selects them, a field under @include or @skip optional.
 */
export type Shape =
  | { kind: "scalar"; ts: string }
  | { kind: "typename"; name: string }
  | { kind: "list"; of: Shape; nullable: boolean }
  | { kind: "object"; fields: ShapeField[]; nullable: boolean };
export interface ShapeField {
  key: string;
  shape: Shape;
  optional: boolean;
}

function shapeOf(type: GraphQLOutputType, set: SelectionSetNode | undefined, doc: string): Shape {
  const nullable = !isNonNullType(type);
  const inner = getNullableType(type);
  if (isListType(inner)) return { kind: "list", of: shapeOf(inner.ofType, set, doc), nullable };
  const named = getNamedType(inner);
  if (isScalarType(named)) return nullOr({ kind: "scalar", ts: scalarTs(named.name) }, nullable);
  if (isEnumType(named)) {
    const ts = named
      .getValues()
      .map((v) => JSON.stringify(v.name))
      .join(" | ");
    return nullOr({ kind: "scalar", ts }, nullable);
  }
  if (!isObjectType(named) || !set) throw new Error(`${doc}: cannot type ${named.name}`);
  // a key selected twice is one field of the reply, with both selections merged (validation has
  // made sure they select the same field)
  const byKey = new Map<string, { field: FieldNode; sets: SelectionNode[]; optional: boolean }>();
  for (const sel of set.selections) {
    if (sel.kind !== Kind.FIELD) throw new Error(`${doc}: fragments are not typed`);
    const key = sel.alias?.value ?? sel.name.value;
    const optional = !!sel.directives?.some((d) => d.name.value === "include" || d.name.value === "skip");
    const seen = byKey.get(key);
    if (seen) seen.optional &&= optional;
    const entry = seen ?? { field: sel, sets: [], optional };
    entry.sets.push(...(sel.selectionSet?.selections ?? []));
    byKey.set(key, entry);
  }
  const fields: ShapeField[] = [...byKey].map(([key, { field, sets, optional }]) => ({
    key,
    optional,
    shape:
      field.name.value === "__typename"
        ? { kind: "typename", name: named.name }
        : shapeOf(
            named.getFields()[field.name.value].type,
            field.selectionSet && { ...field.selectionSet, selections: sets },
            doc,
          ),
  }));
  return { kind: "object", fields, nullable };
}

/** A scalar's null is part of its text; an object's or a list's is kept beside it. */
function nullOr(s: Shape & { kind: "scalar" }, nullable: boolean): Shape {
  return nullable ? { kind: "scalar", ts: `${s.ts} | null` } : s;
}

/** The shape of the data of a reply to the document under the role's schema. */
export function replyShape(schema: GraphQLSchema, document: string, name = "document"): Shape {
  const ast = parse(document);
  const errors = validate(schema, ast);
  if (errors.length) throw new Error(`${name}: ${errors[0].message}`);
  const ops = ast.definitions.filter(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  );
  if (ops.length !== 1) throw new Error(`${name}: one operation expected`);
  const root = ops[0].operation === "mutation" ? schema.getMutationType() : schema.getQueryType();
  // the data of a reply without errors is there
  return shapeOf(new GraphQLNonNull(root!), ops[0].selectionSet, name);
}

function tsOf(s: Shape): string {
  switch (s.kind) {
    case "scalar":
      return s.ts;
    case "typename":
      return JSON.stringify(s.name);
    case "list": {
      const of = tsOf(s.of);
      return `${/[|]/.test(of) ? `(${of})` : of}[]${s.nullable ? " | null" : ""}`;
    }
    case "object": {
      const body = s.fields.map((f) => `${f.key}${f.optional ? "?" : ""}: ${tsOf(f.shape)};`).join(" ");
      return `{ ${body} }${s.nullable ? " | null" : ""}`;
    }
  }
}

const typeName = (value: string) => `${value[0].toUpperCase()}${value.slice(1)}Reply`;

/** Every role's schema once, from a database of its own migrated from nothing. */
async function roleModel(): Promise<Model> {
  const { metadataDir, migrationsDir } = loadConfig();
  const db = await openDb({ dataDir: "memory://" });
  try {
    await migrate(db, migrationsDir);
    return await buildModel(db, metadataDir);
  } finally {
    await db.close();
  }
}

/** The generated module, formatted as the repository's formatter writes it. */
export async function renderReplyTypes(): Promise<string> {
  const model = await roleModel();
  const schemas = new Map<string, GraphQLSchema>();
  const schemaOf = (role: string) => {
    let s = schemas.get(role);
    if (!s) schemas.set(role, (s = buildRoleSchema(model, role).schema));
    return s;
  };
  const roles = new Map(fullInventory.map((e) => [e.value, e.roles]));
  const texts = Object.entries(documents as Record<string, unknown>)
    .filter((e): e is [string, string] => typeof e[1] === "string")
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const out: string[] = [];
  for (const [value, doc] of texts) {
    const sentUnder = roles.get(value);
    if (!sentUnder?.length) throw new Error(`${value}: no roles in the inventory`);
    // the reply must be the same under every role that sends it, or one type would not hold
    const types = new Set(sentUnder.map((r) => tsOf(replyShape(schemaOf(r), doc, `${value} as ${r}`))));
    if (types.size !== 1) throw new Error(`${value}: its reply differs between ${sentUnder.join(", ")}`);
    out.push(`/** The data of ${value}'s reply. */\nexport type ${typeName(value)} = ${[...types][0]};`);
  }
  const index = texts.map(([value]) => `${value}: ${typeName(value)};`).join(" ");
  const text = [
    "// Written by `npm run reply-types -w server` from the documents of graphQldata.ts and each role's",
    "// schema; not to be edited by hand (a test fails when it is out of date).",
    "",
    out.join("\n\n"),
    "",
    "/** The reply types by their documents' names. */",
    `export interface Replies { ${index} }`,
    "",
  ].join("\n");
  const prettier = await import("prettier");
  const options = await prettier.resolveConfig(REPLY_TYPES_FILE);
  return prettier.format(text, { ...options, filepath: REPLY_TYPES_FILE });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const text = await renderReplyTypes();
  await fs.writeFile(REPLY_TYPES_FILE, text);
  console.log(`Wrote ${path.relative(process.cwd(), REPLY_TYPES_FILE)}`);
}
