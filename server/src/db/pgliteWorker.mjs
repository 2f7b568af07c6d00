// The embedded database in its own thread: the HTTP server keeps answering while a statement
// runs, and a statement past its time limit can be stopped by ending this thread.
import { parentPort, workerData } from "node:worker_threads";
import { PGlite } from "@electric-sql/pglite";
import { preparedQueries } from "./pglitePrepared.mjs";

const pg = new PGlite(workerData.dataDir);
const prepared = preparedQueries(pg);

/** The fields of a database error the engine reads (SQLSTATE, constraint, ...), cloneable. */
function plainError(e) {
  const out = { message: String(e?.message ?? e) };
  for (const [k, v] of Object.entries(e ?? {}))
    if (typeof v === "string" || typeof v === "number") out[k] = v;
  return out;
}

const ready = (async () => {
  await pg.waitReady;
  await pg.exec("SET TIME ZONE 'UTC'");
})();

parentPort.on("message", async ({ id, op, sql, params }) => {
  try {
    await ready;
    if (op === "query" || op === "prepared") {
      const r = op === "prepared" ? await prepared(sql, params) : await pg.query(sql, params);
      parentPort.postMessage({ id, ok: true, rows: r.rows, affectedRows: r.affectedRows });
    } else if (op === "exec") {
      await pg.exec(sql);
      parentPort.postMessage({ id, ok: true });
    } else if (op === "close") {
      await pg.close();
      parentPort.postMessage({ id, ok: true });
    } else if (op === "ready") parentPort.postMessage({ id, ok: true });
  } catch (e) {
    parentPort.postMessage({ id, ok: false, error: plainError(e) });
  }
});
