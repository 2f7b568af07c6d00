// The loose shape of a server row, below every layer that reads rows.

/** A server row: a string-keyed map exactly as the GraphQL reply gave it. */
export type Row = Record<string, any>;
