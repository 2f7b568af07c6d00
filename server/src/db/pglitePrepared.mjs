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

/**
 * A query function over pg that prepares each statement text once; its trip runs a whole
 * transaction in one call into the engine.
 */
export function preparedQueries(pg, capacity = PREPARED_CAPACITY) {
  /** statement text -> name, least recently used first */
  const names = new Map();
  /** names to close with the next call (evicted, or left unsure by a failure) */
  let closing = [];
  let n = 0;
  /** The messages that bind and run sql under its kept name, parsing it first when new. */
  const named = (parts, sql, params) => {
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
    );
    return name;
  };
  const unnamed = (parts, sql, params = []) =>
    parts.push(
      serialize.parse({ text: sql }),
      serialize.bind({ values: params.map(text) }),
      serialize.describe({ type: "P" }),
      serialize.execute({}),
    );
  /** Parsed or not, a name that failed is dropped: its text is parsed afresh next time. */
  const forget = (sql, name) => {
    if (names.get(sql) === name) names.delete(sql);
    closing.push(name);
  };
  const run = (sql, params = []) =>
    pg._runExclusiveQuery(async () => {
      const parts = closing.map((name) => serialize.close({ type: "S", name }));
      closing = [];
      const name = named(parts, sql, params);
      parts.push(serialize.sync());
      let r;
      try {
        r = await pg.execProtocol(concat(parts));
      } catch (e) {
        forget(sql, name);
        throw e;
      }
      const [res] = parse.parseResults(r.messages, pg.parsers);
      return { rows: res?.rows ?? [], affectedRows: res?.affectedRows };
    });
  /**
   * The statements in one call, ended by one Sync: one implicit transaction, committed at the
   * Sync or rolled back whole at the first error, which is thrown with failedAt: the failing
   * statement's index, or the statements' count when the commit refused.
   */
  run.trip = (statements) =>
    pg._runExclusiveQuery(async () => {
      const parts = closing.map((name) => serialize.close({ type: "S", name }));
      closing = [];
      const used = statements.map(({ sql, params = [], prepare }) =>
        prepare ? named(parts, sql, params) : void unnamed(parts, sql, params),
      );
      parts.push(serialize.sync());
      const drop = () => statements.forEach(({ sql }, i) => used[i] !== undefined && forget(sql, used[i]));
      let r;
      try {
        r = await pg.execProtocol(concat(parts), { throwOnError: false });
      } catch (e) {
        drop();
        throw e;
      }
      const error = r.messages.find((m) => m.name === "error");
      if (error) {
        drop();
        const done = r.messages.filter((m) => m.name === "commandComplete").length;
        throw Object.assign(error, { failedAt: Math.min(done, statements.length) });
      }
      return parse.parseResults(r.messages, pg.parsers).map((x) => ({ rows: x.rows }));
    });
  return run;
}
