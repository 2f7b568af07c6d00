// The shapes a request's JSON values are read as, alike in every stage.

/** A JSON object, not a list. */
export const isObj = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === "object" && !Array.isArray(v);

/** A list as GraphQL coerces it: nothing is none, a single value is a list of one. */
export const asList = (v: unknown): unknown[] =>
  v === undefined || v === null ? [] : Array.isArray(v) ? v : [v];
