import fs from "node:fs/promises";
import { createRequire } from "node:module";
import path from "node:path";
import { Worker } from "node:worker_threads";
import { FairQueue, holdToShare } from "./fairQueue.js";
import {
  settingsSql,
  ShareSpentError,
  StatementTimeoutError,
  withSettings,
  type Db,
  type QueryOptions,
  type QueryResult,
  type Tx,
} from "./contract.js";

type Reply = {
  id: number;
  ok: boolean;
  rows?: unknown[];
  affectedRows?: number;
  /** A trip's answers, one per statement. */
  results?: { rows: unknown[] }[];
  error?: Record<string, unknown>;
  /** The thread found the database dead after this failure and opened it again from its files. */
  reopened?: boolean;
};

/**
 * The database engine's compiled code and its files, made once for every thread of the process:
 * a thread opened again after a stopped statement neither compiles nor reads them again.
 */
let engine: Promise<{ module: object; bundle: Blob }> | undefined;
/** The runtime's WebAssembly, which this project's type libraries leave out. */
declare const WebAssembly: { compile(code: Uint8Array): Promise<object> };
const engineFiles = () =>
  (engine ??= (async () => {
    const dist = path.dirname(createRequire(import.meta.url).resolve("@electric-sql/pglite"));
    const [code, data] = await Promise.all([
      fs.readFile(path.join(dist, "pglite.wasm")),
      fs.readFile(path.join(dist, "pglite.data")),
    ]);
    return { module: await WebAssembly.compile(code), bundle: new Blob([data]) };
  })());

/** The database on disk; the tests may break its engine to see it opened again. */
export type ThreadDb = Db & {
  /** Makes the engine fail every call, as a broken one does (only when opened with faults). */
  breakInstance(): Promise<void>;
};

/**
 * The embedded database on disk, run in a worker thread. Statements still run one at a time, in
 * order; one that runs past the time limit ends the thread (the only way to stop it) and the
 * database opens again from its files, so committed work stays and the next request is served.
 * Once a thread had to be ended, another waits started, with the engine's code compiled once for
 * all, so that the next opening costs only the opening of the database. The thread itself opens
 * the database again when it stops answering after a failure.
 */
export async function openPgliteThread(
  dataDir: string,
  opts: {
    statementTimeoutMs: number;
    log?: (line: string) => void;
    faults?: boolean;
    /** For the tests only: every open of the database takes this long first. */
    openDelayMs?: number;
  },
): Promise<ThreadDb> {
  const log = opts.log ?? ((line: string) => console.log(line));
  const { module, bundle } = await engineFiles();
  const thread = () =>
    new Worker(new URL("./pgliteWorker.mjs", import.meta.url), {
      workerData: {
        dataDir,
        faults: opts.faults === true,
        openDelayMs: opts.openDelayMs ?? 0,
        module,
        bundle,
      },
    });
  let worker: Worker;
  /** A thread started and waiting for the next opening, once one had to be ended. */
  let spare: Worker | undefined;
  let generation = 0;
  let next = 0;
  const pending = new Map<number, { resolve: (r: Reply) => void; reject: (e: unknown) => void }>();
  // Answered once the current thread has opened the database.
  let opened: Promise<Reply>;

  /** Opens the database in a new thread, once `after` (the end of the one before) is done. */
  const start = (after?: Promise<unknown>) => {
    generation++;
    worker = spare ?? thread();
    spare = undefined;
    const mine = worker;
    mine.on("message", (r: Reply | { log: string }) => {
      if ("log" in r) return log(r.log);
      // a transaction does not go on in the database opened again under it
      if (r.reopened) generation++;
      const p = pending.get(r.id);
      if (!p) return;
      pending.delete(r.id);
      p.resolve(r);
    });
    mine.on("error", (e) => {
      log(`The embedded database thread failed (${e.message}); it opens again`);
      for (const p of pending.values()) p.reject(e);
      pending.clear();
      if (mine === worker) start();
    });
    // The first open may replay the log of an earlier run: no time limit on it.
    opened = after ? after.then(() => send("ready", "", [], false)) : send("ready", "", [], false);
  };
  /** Ends the current thread and opens the database again in another; the next one waits ready. */
  const restart = () => {
    // no two threads have the database's files open at once
    start(worker.terminate().catch(() => undefined));
    // readied once this one is open, not in its way
    void opened.finally(() => (spare ??= thread()));
  };

  // A statement's time counts from when a thread can run it: a thread opened again after a stopped
  // statement first opens the database, which on a large or busy one can take longer than the limit
  // (counted in, every statement after would be stopped in turn and the thread opened again).
  const ask = async (
    op: string,
    sql = "",
    params: unknown[] = [],
    timed = true,
    share?: { owner: string; ms: number },
  ): Promise<Reply> => {
    if (timed) await opened.catch(() => undefined);
    return send(op, sql, params, timed, share);
  };

  const send = (
    op: string,
    sql: string,
    params: unknown[],
    timed: boolean,
    share?: { owner: string; ms: number },
  ): Promise<Reply> => {
    const id = ++next;
    const w = worker;
    return new Promise<Reply>((resolve, reject) => {
      // a statement is stopped only by ending its thread; the database opens again from its files
      const stop = (why: string, error: Error) => {
        if (!pending.has(id)) return;
        pending.delete(id);
        clearTimeout(timer);
        unwatch();
        log(why);
        if (w === worker) restart();
        // answered once the database is open again: the time that takes is the stopped job's
        // turn, not the next owner's
        void opened.finally(() => reject(error));
      };
      const timer = timed
        ? setTimeout(
            () =>
              stop(
                `A statement ran past ${opts.statementTimeoutMs} ms and was stopped; the database opens again`,
                new StatementTimeoutError(opts.statementTimeoutMs),
              ),
            opts.statementTimeoutMs,
          )
        : undefined;
      const unwatch = share
        ? holdToShare(queue, share.owner, share.ms, () =>
            stop(
              `A read ran past its share (${share.ms} ms) while others waited and was stopped; the database opens again`,
              new ShareSpentError(share.ms),
            ),
          )
        : () => undefined;
      pending.set(id, {
        resolve: (r) => {
          clearTimeout(timer);
          unwatch();
          resolve(r);
        },
        reject: (e) => {
          clearTimeout(timer);
          unwatch();
          reject(e);
        },
      });
      w.postMessage({ id, op, sql, params });
    });
  };

  const run = async (
    op: string,
    sql: string,
    params: unknown[] = [],
    gen?: number,
    timed = true,
    share?: { owner: string; ms: number },
  ): Promise<QueryResult<any>> => {
    // A transaction does not go on in a database that was opened again under it.
    if (gen !== undefined && gen !== generation)
      throw new Error("The transaction was ended by a restart of the database");
    const r = await ask(op, sql, params, timed, share);
    if (!r.ok) throw Object.assign(new Error(String(r.error?.message)), r.error);
    return { rows: (r.rows ?? []) as any[], affectedRows: r.affectedRows };
  };

  start();
  const first = await opened!;
  if (!first.ok) throw Object.assign(new Error(String(first.error?.message)), first.error);

  // One statement at a time; transactions never interleave, owners take fair turns.
  const queue = new FairQueue();
  const serial = <T>(fn: () => Promise<T>, owner = "", signal?: AbortSignal): Promise<T> =>
    queue.run(owner, fn, signal);
  const txOf = (gen: number, timed: boolean): Tx => ({
    query: <T>(sql: string, params: unknown[] = [], o?: QueryOptions) =>
      run(o?.prepare ? "prepared" : "query", sql, params, gen, timed) as Promise<QueryResult<T>>,
    exec: async (sql: string) => void (await run("exec", sql, [], gen, timed)),
  });
  return {
    kind: "pglite",
    query: <T>(sql: string, params?: unknown[], opts?: QueryOptions) =>
      serial(
        () =>
          run(
            opts?.prepare ? "prepared" : "query",
            sql,
            params,
            undefined,
            true,
            opts?.owner && opts.shareMs !== undefined ? { owner: opts.owner, ms: opts.shareMs } : undefined,
          ) as Promise<QueryResult<T>>,
        opts?.owner,
        opts?.signal,
      ),
    exec: (sql) => serial(async () => void (await run("exec", sql))),
    transaction: (fn, settings, opts) =>
      serial(
        async () => {
          const gen = generation;
          const set = settingsSql(settings);
          // An untimed transaction's own begin and end are untimed too: committing a long
          // migration on disk may take longer than any statement is allowed.
          const timed = !opts?.untimed;
          await run("exec", set ? `BEGIN; ${set}` : "BEGIN", [], gen, timed);
          try {
            const out = await fn(txOf(gen, timed));
            await run("exec", "COMMIT", [], gen, timed);
            return out;
          } catch (e) {
            if (gen === generation) await run("exec", "ROLLBACK", [], gen, timed).catch(() => undefined);
            throw e;
          }
        },
        opts?.owner,
        opts?.signal,
      ),
    trip: (statements, settings, opts) =>
      serial(
        () =>
          withSettings(settings, statements, async (all) => {
            const r = await ask("trip", "", all);
            if (!r.ok) throw Object.assign(new Error(String(r.error?.message)), r.error);
            return (r.results ?? []) as QueryResult<any>[];
          }),
        opts?.owner,
        opts?.signal,
      ),
    // not in turn with the others: a test breaks the engine in the middle of a transaction
    breakInstance: async () => void (await run("break", "")),
    close: async () => {
      await queue.settled();
      await ask("close", "", [], false).catch(() => undefined);
      await worker.terminate();
      await spare?.terminate();
    },
  };
}
