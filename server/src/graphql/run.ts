// The run stage: the compiled root fields sent to the database under the caller's turn. A
// mutation's statements go in one trip as one transaction, tried again when the database aborts it
// to break a deadlock; a query's reads go side by side on PostgreSQL and one after another on the
// embedded database, which stops reading once the answer passes its ceiling.
import { failedAt, literal, ShareSpentError, type Db, type Queryable } from "../db/db.js";
import type { OperationDefinitionNode } from "graphql";
import { Json, jsonText } from "./answer.js";
import { ownerOf } from "./authenticate.js";
import { answerTooLarge, shareOf } from "./bounds.js";
import type { Session } from "./compile.js";
import type { Compiled, Step } from "./compileRoot.js";
import { cancelled, fromDbError, GqlError } from "./errors.js";
import { REFUSAL, refusal } from "./mutate.js";

/** How often a mutation is tried when the database aborts it to break a deadlock or a conflict. */
const TRIES = 10;
/** A deadlock or serialization failure: the transaction did nothing and may simply be sent again. */
const retried = (e: unknown) => ["40P01", "40001"].includes(String((e as { code?: unknown })?.code));

/**
 * A statement whose plan follows its values, as sent: the values written in as literals, so the
 * planner plans it for them (prepared statements are planned for any value). Sent again with the
 * same values (a read answered from the compiled-read cache), it is kept prepared too: its plan
 * is still the one for those values.
 */
function withValues(c: Step, again: boolean): Step {
  if (!c.inline || c.params.some((p) => p.includes("\0"))) return c;
  const sql = c.sql.replace(
    /\$(\d+)::text::/g,
    (_, n: string) => `${literal(c.params[Number(n) - 1])}::text::`,
  );
  return { ...c, sql, params: [], prepare: again };
}

/** Runs the compiled root fields: a mutation's in one transaction, a query's side by side. */
export async function runCompiled(
  db: Db,
  session: Session,
  operation: OperationDefinitionNode["operation"],
  compiled: Compiled[],
  opts: {
    /** Aborted when the client has gone: statements not yet started are not sent. */
    signal?: AbortSignal;
    /** The largest answer the operation may build, in bytes: past it, it stops with an error. */
    answerLimit: number;
    /** The same request was answered before (from the compiled-read cache). */
    again?: boolean;
    /** The rows the operation was counted at (see shareOf). */
    rows?: number;
  },
): Promise<Record<string, unknown>> {
  const data: Record<string, unknown> = {};
  // The database takes turns between accounts, so that one account's requests do not hold up
  // everyone else's.
  const owner = ownerOf(session);
  const { signal, answerLimit, again = false } = opts;
  // a read is held to the time its count accounts for, whatever it really costs
  const shareMs = operation === "query" ? shareOf(opts.rows ?? 0) : undefined;
  let bytes = 0;
  const count = (v: unknown) => {
    bytes += v instanceof Json ? v.text.length : 0;
    if (bytes > answerLimit) throw answerTooLarge(answerLimit);
    return v;
  };

  const answer = (row: { data: string | null } | undefined) =>
    row?.data == null ? null : new Json(row.data);
  /** A statement's failure as the request's error, at its path. */
  const failure = (e: unknown, path: string) => {
    if (signal?.aborted) return cancelled();
    if (refusal(e)) return new GqlError(REFUSAL, "permission-error", path);
    const err = fromDbError(e, path);
    // a read stopped past its share is the bound at work, not a fault
    if (err.code === "unexpected" && !(e instanceof ShareSpentError))
      console.error("graphql engine: statement failed:", e);
    return err;
  };
  const runStep = async (q: Queryable, step: Step) => {
    const c = withValues(step, again);
    try {
      return answer(
        (
          await q.query<{ data: string | null }>(c.sql, c.params, {
            prepare: c.prepare,
            owner,
            signal,
            shareMs,
          })
        ).rows[0],
      );
    } catch (e) {
      throw failure(e, c.path);
    }
  };
  const runOne = async (q: Queryable, c: Compiled) => {
    if ("steps" in c && c.steps) {
      const out: unknown[] = [];
      for (const x of c.steps) out.push(x.value !== undefined ? x.value : await runStep(q, x));
      return new Json(`[${out.map(jsonText).join(",")}]`);
    }
    if (!("sql" in c) || c.sql === undefined) return c.value;
    return runStep(q, {
      sql: c.sql,
      params: c.params ?? [],
      path: c.path!,
      prepare: c.prepare,
      inline: c.inline,
    });
  };

  // a mutation whose every root field is answered already (it can touch no row) sends nothing
  const sends = (c: Compiled) => c.sql !== undefined || !!c.steps?.some((x) => x.value === undefined);
  if (operation === "mutation" && !compiled.some(sends))
    for (const c of compiled) data[c.f.key] = await runOne(db, c);
  else if (operation === "mutation") {
    // Every statement of the mutation, in order, sent in one trip as one transaction.
    const sent = compiled
      .flatMap((c) =>
        c.steps
          ? c.steps.filter((x) => x.value === undefined)
          : c.sql !== undefined
            ? [{ sql: c.sql, params: c.params ?? [], path: c.path!, prepare: c.prepare, inline: c.inline }]
            : [],
      )
      .map((x) => withValues(x, false));
    for (let tries = 1; ; tries++)
      try {
        // The database's own rules (triggers) read the caller from hasura.user, as under
        // production Hasura; it is set before the statements, for their transaction only.
        const results = await db.trip(
          sent,
          { "hasura.user": JSON.stringify(session.vars) },
          { owner, signal },
        );
        let k = 0;
        const next = () => answer(results[k++].rows[0] as { data: string | null } | undefined);
        for (const c of compiled)
          data[c.f.key] = c.steps
            ? new Json(
                `[${c.steps.map((x) => jsonText(x.value !== undefined ? x.value : next())).join(",")}]`,
              )
            : c.sql !== undefined
              ? next()
              : c.value;
        break;
      } catch (e) {
        // Saves that cross each other's rows (two lessons sharing students) may deadlock: the
        // database aborts one, which is sent again after a pause of its own, so none fails.
        if (retried(e) && tries < TRIES) {
          await new Promise((r) => setTimeout(r, Math.random() * 10 * tries));
          continue;
        }
        if (e instanceof GqlError) throw e;
        if (signal?.aborted) throw cancelled();
        if (retried(e)) console.error("graphql engine: aborted each time it was tried:", e);
        const at = failedAt(e);
        if (at !== undefined && at < sent.length && !retried(e)) throw failure(e, sent[at].path);
        // the rules that wait for the whole request run at the commit: their refusal is the request's answer
        if (typeof (e as { code?: unknown })?.code !== "string") throw e;
        throw fromDbError(e, "$");
      }
  } else if (db.kind === "pglite") {
    // one statement at a time anyway: the next root field is not read once the answer is too large
    for (const c of compiled) data[c.f.key] = count(await runOne(db, c));
  } else {
    const values = await Promise.all(compiled.map(async (c) => count(await runOne(db, c))));
    compiled.forEach((c, i) => (data[c.f.key] = values[i]));
  }
  return data;
}
