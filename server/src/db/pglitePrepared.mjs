// Statements the embedded database parses and plans once, kept by name and reused on every call
// (one trip into the engine instead of five, and no planning after the first few calls).
import { parse, protocol } from "@electric-sql/pglite";

const { serialize } = protocol;

/** How many statements one database keeps; the least recently used one is closed past this. */
export const PREPARED_CAPACITY = 100;

const concat = (parts) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};

const text = (v) =>
  v === null || v === undefined ? null : typeof v === "object" ? JSON.stringify(v) : String(v);

/** A query function over pg that prepares each statement text once. */
export function preparedQueries(pg, capacity = PREPARED_CAPACITY) {
  /** statement text -> name, least recently used first */
  const names = new Map();
  /** names to close with the next call (evicted, or left unsure by a failure) */
  let closing = [];
  let n = 0;
  return (sql, params = []) =>
    pg._runExclusiveQuery(async () => {
      const parts = closing.map((name) => serialize.close({ type: "S", name }));
      closing = [];
      let name = names.get(sql);
      if (name !== undefined) names.delete(sql);
      else {
        name = `_p${n++}`;
        parts.push(serialize.parse({ name, text: sql }));
      }
      names.set(sql, name);
      while (names.size > capacity) {
        const [oldest, old] = names.entries().next().value;
        names.delete(oldest);
        parts.push(serialize.close({ type: "S", name: old }));
      }
      parts.push(
        serialize.bind({ statement: name, values: params.map(text) }),
        serialize.describe({ type: "P" }),
        serialize.execute({}),
        serialize.sync(),
      );
      let r;
      try {
        r = await pg.execProtocol(concat(parts));
      } catch (e) {
        // Parsed or not, the name is dropped: the text is parsed afresh under a new name next time.
        names.delete(sql);
        closing.push(name);
        throw e;
      }
      const [res] = parse.parseResults(r.messages, pg.parsers);
      return { rows: res?.rows ?? [], affectedRows: res?.affectedRows };
    });
}
