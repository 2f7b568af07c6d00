// The embedded database in its own thread: the HTTP server keeps answering while a statement
// runs, and a statement past its time limit can be stopped by ending this thread.
import { parentPort, workerData } from "node:worker_threads";
import { PGlite } from "@electric-sql/pglite";
import { preparedQueries } from "./pglitePrepared.mjs";
import { PLAN_CACHE_MODE, RANDOM_PAGE_COST } from "./settings.mjs";

/** The fields of a database error the engine reads (SQLSTATE, constraint, ...), cloneable. */
function plainError(e) {
  const out = { message: String(e?.message ?? e) };
  for (const [k, v] of Object.entries(e ?? {}))
    if (typeof v === "string" || typeof v === "number") out[k] = v;
  return out;
}

// Prepared statements belong to one instance: a database opened again starts with none.
async function open() {
  if (workerData.openDelayMs > 0) await new Promise((r) => setTimeout(r, workerData.openDelayMs));
  // the engine's code compiled once for the process, and its files read once
  const made = new PGlite(workerData.dataDir, { wasmModule: workerData.module, fsBundle: workerData.bundle });
  await made.waitReady;
  await made.exec(
    `SET TIME ZONE 'UTC'; SET random_page_cost = ${RANDOM_PAGE_COST}; SET plan_cache_mode = ${PLAN_CACHE_MODE}`,
  );
  pg = made;
  prepared = preparedQueries(made);
}

let pg;
let prepared;
/** Opened at the first request: a thread may be started ahead, to wait until it is needed. */
let ready;

/**
 * A failure that is not the database's own refusal (no SQLSTATE) may have left the engine unusable
 * for every later request: when it no longer answers, it is opened again from its files.
 * Answers whether it was.
 */
async function reopenIfDead(e) {
  if (typeof e?.code === "string") return false;
  const alive = await pg.query("SELECT 1").then(
    () => true,
    () => false,
  );
  if (alive) return false;
  parentPort.postMessage({
    log: `The embedded database stopped answering (${e?.message ?? e}); opening it again`,
  });
  await pg.close().catch(() => undefined);
  ready = open();
  await ready;
  return true;
}

/** For the tests only: the instance fails every call from now on, as one whose engine broke. */
function breakInstance() {
  if (!workerData.faults) throw new Error("this database was not opened for fault tests");
  const fail = () => Promise.reject(new Error("RuntimeError: unreachable"));
  pg.query = fail;
  pg.exec = fail;
  prepared = Object.assign(fail, { trip: fail });
}

parentPort.on("message", async ({ id, op, sql, params }) => {
  try {
    await (ready ??= open());
    if (op === "query" || op === "prepared") {
      const r = op === "prepared" ? await prepared(sql, params) : await pg.query(sql, params);
      parentPort.postMessage({ id, ok: true, rows: r.rows, affectedRows: r.affectedRows });
    } else if (op === "trip") {
      const results = await prepared.trip(params);
      parentPort.postMessage({ id, ok: true, results });
    } else if (op === "exec") {
      await pg.exec(sql);
      parentPort.postMessage({ id, ok: true });
    } else if (op === "close") {
      await pg.close();
      parentPort.postMessage({ id, ok: true });
    } else if (op === "ready") parentPort.postMessage({ id, ok: true });
    else if (op === "break") {
      breakInstance();
      parentPort.postMessage({ id, ok: true });
    }
  } catch (e) {
    const reopened = op !== "close" && (await reopenIfDead(e).catch(() => false));
    parentPort.postMessage({ id, ok: false, error: plainError(e), reopened });
  }
});
