// The GraphQL engine: a request answered as the production server answers it. The caller is
// known first (authenticate.ts); a batch is read whole and held to its bounds (bounds.ts); then
// each operation goes through the stages in turn: its text parsed and validated (parse.ts), the
// operation picked and its variables checked (variables.ts), its cost counted (cost.ts, by the
// sizes of sizes.ts), compiled (compileRoot.ts; a read sent again skips to the run, plans.ts),
// run (run.ts) and answered (answer.ts).
import type { Db } from "../db/db.js";
import { dataReply, errorReply, reply, type GraphqlReply } from "./answer.js";
import { ownerOf, Tokens } from "./authenticate.js";
import {
  answerTooLarge,
  batchTooLarge,
  checkBatchSize,
  checkInserted,
  checkNewText,
  checkQueryLength,
  LIMITS,
  noParseTurn,
  ParseTurns,
  spend,
  tooManyLookups,
  type Spent,
} from "./bounds.js";
import { Collector, fragmentsOf, type Session } from "./compile.js";
import { compileFields, isIntrospection } from "./compileRoot.js";
import { fanOut, insertedBy } from "./cost.js";
import { cancelled, GqlError } from "./errors.js";
import { buildModel, type Model } from "./model.js";
import { hasQuery, malformed, ParsedTexts, readableBody, type OperationBody } from "./parse.js";
import { planKeyOf, Plans } from "./plans.js";
import { runCompiled } from "./run.js";
import { buildRoleSchema, type RoleSchema } from "./schema.js";
import { TableSizes } from "./sizes.js";
import { coerceVariables, givenVariables, pickOperation } from "./variables.js";

export interface GraphqlRequest {
  /** Lower-cased header names. */
  headers: Record<string, string | undefined>;
  /** The parsed JSON body ({query, variables, operationName}). */
  body: unknown;
  /** The caller, when the token was checked before the body was read. */
  session?: Session;
  /** Aborted when the client has gone: what has not started yet is not run. */
  signal?: AbortSignal;
}

export interface GraphqlEngine {
  handle(req: GraphqlRequest): Promise<GraphqlReply>;
  /** Checks the token of a request; throws the error the client is to see. */
  authenticate(headers: Record<string, string | undefined>): Promise<Session>;
  /** The error reply for a failure of authenticate. */
  errorReply(e: unknown): GraphqlReply;
}

export interface EngineOptions {
  db: Db;
  metadataDir: string;
  jwtKey: Uint8Array;
  /** The largest answer built, in bytes: past it the request stops and is answered with an error. */
  responseLimitBytes?: number;
}

export async function createGraphqlEngine(opts: EngineOptions): Promise<GraphqlEngine> {
  const model = await buildModel(opts.db, opts.metadataDir);
  const engine = new Engine(model, opts.db, opts.jwtKey, opts.responseLimitBytes);
  await engine.sizes.measure();
  return engine;
}

export class Engine implements GraphqlEngine {
  private schemas = new Map<string, RoleSchema>();
  private texts = new ParsedTexts();
  private plans = new Plans();
  private tokens: Tokens;
  /** The tables' sizes the reads are counted by. */
  readonly sizes: TableSizes;
  parseTurns = new ParseTurns(LIMITS.parsedPerSecond, LIMITS.parseWaitMs);

  constructor(
    readonly model: Model,
    private db: Db,
    jwtKey: Uint8Array,
    private responseLimit = Infinity,
  ) {
    this.tokens = new Tokens(jwtKey);
    this.sizes = new TableSizes(db, model);
  }

  schemaFor(role: string): RoleSchema {
    let rs = this.schemas.get(role);
    if (!rs) this.schemas.set(role, (rs = buildRoleSchema(this.model, role)));
    return rs;
  }

  authenticate(headers: Record<string, string | undefined>): Promise<Session> {
    return this.tokens.authenticate(headers);
  }

  errorReply(e: unknown): GraphqlReply {
    return errorReply(e);
  }

  async handle(req: GraphqlRequest): Promise<GraphqlReply> {
    try {
      const session = req.session ?? (await this.authenticate(req.headers));
      const spent: Spent = { rows: 0, inserted: 0, patternChars: 0, signal: req.signal };
      const rs = this.schemaFor(session.role);
      if (!Array.isArray(req.body)) {
        await this.parseTurn(rs, session, [req.body]);
        return (await this.one(session, req.body, spent)).reply;
      }
      return await this.batch(rs, session, req.body, spent);
    } catch (e) {
      return errorReply(e);
    }
  }

  /**
   * A batch is read whole before any of it runs, as the production server reads it: one malformed
   * operation is the batch's one error, at its place. Its operations then run in order, counted
   * as one request for what they may read and write; each is answered, or refused, as it would be
   * alone, until their answers together pass the batch's bound (see LIMITS.batchAnswers): from
   * the operation that passes it on, none is answered or run.
   */
  private async batch(
    rs: RoleSchema,
    session: Session,
    body: unknown[],
    spent: Spent,
  ): Promise<GraphqlReply> {
    body.forEach((b, i) => {
      const bad = malformed(b);
      if (bad) throw new GqlError(bad.message, bad.code, bad.path.replace(/^\$/, `$[${i}]`));
    });
    checkBatchSize(body.length);
    await this.parseTurn(rs, session, body);
    let lookups = 0;
    for (const b of body)
      if (readableBody(b)) {
        const fresh = !this.texts.has(rs, b.query);
        lookups += this.texts.get(rs, b.query).lookups ?? 0;
        // others' requests go on between the texts read anew
        if (fresh) await new Promise((r) => setImmediate(r));
      }
    if (lookups > LIMITS.lookups) throw tooManyLookups();
    const bound = this.responseLimit * LIMITS.batchAnswers;
    const refused = errorReply(batchTooLarge(bound)).text;
    const out: string[] = [];
    let bytes = 0;
    for (const b of body) {
      if (bytes > bound) {
        out.push(refused);
        continue;
      }
      // a client that has gone has none of the rest run
      if (spent.signal?.aborted) throw cancelled();
      const { reply: r, data } = await this.one(session, b, spent);
      // errors are a few hundred bytes at most: only data counts
      if (data) bytes += r.text.length;
      out.push(bytes > bound ? refused : r.text);
      // Let other requests in between the operations of a long batch.
      await new Promise((r) => setImmediate(r));
    }
    return reply(200, { text: `[${out.join(",")}]` });
  }

  /**
   * Takes the account's turn to parse the request's new query texts (see ParseTurns): kept texts
   * cost nothing; more than a request may have parsed, or a turn too far off, is refused.
   */
  private async parseTurn(rs: RoleSchema, session: Session, items: unknown[]) {
    const fresh = new Set<string>();
    for (const b of items) if (readableBody(b) && !this.texts.has(rs, b.query)) fresh.add(b.query);
    let chars = 0;
    for (const t of fresh) chars += t.length;
    checkNewText(chars);
    if (!(await this.parseTurns.take(ownerOf(session), chars))) throw noParseTurn();
  }

  /**
   * One operation's answer: its data, or the error it ended with. An answer past the ceiling is
   * not sent: more than any screen reads, and past it the memory of the whole server is at stake.
   */
  private async one(
    session: Session,
    body: unknown,
    spent: Spent,
  ): Promise<{ reply: GraphqlReply; data: boolean }> {
    if (!hasQuery(body)) return { reply: errorReply(malformed(body)), data: false };
    try {
      checkQueryLength(body.query);
      const r = dataReply(await this.operation(session, body, spent));
      if (r.text.length > this.responseLimit) throw answerTooLarge(this.responseLimit);
      return { reply: r, data: true };
    } catch (e) {
      return { reply: errorReply(e), data: false };
    }
  }

  /** One operation through the stages: parse and validate, cost, compile, run. */
  private async operation(
    session: Session,
    body: OperationBody,
    spent: Spent,
  ): Promise<Record<string, unknown>> {
    const rs = this.schemaFor(session.role);
    const parsed = this.texts.get(rs, body.query);
    if (parsed.error) throw parsed.error;
    const doc = parsed.doc!;
    const op = pickOperation(doc, body.operationName);
    // a read sent before, counted by the sizes in force, is run as it was compiled then
    const planKey =
      op.operation === "query"
        ? planKeyOf(session, body.query, body.operationName, body.variables)
        : undefined;
    const known = planKey !== undefined ? this.plans.get(planKey, this.sizes.generation) : undefined;
    if (known) {
      spend(spent, known.counted);
      return runCompiled(this.db, session, op.operation, known.compiled, {
        signal: spent.signal,
        answerLimit: this.responseLimit,
        again: true,
      });
    }
    const given = givenVariables(op, body.variables);
    const fragments = fragmentsOf(doc);
    // the rows inserts send are counted before their values are checked: past the bound none is read
    if (op.operation === "mutation") {
      const sent = insertedBy(
        rs,
        new Collector(fragments, given).fields([op.selectionSet]),
        this.model.tables,
      );
      let rows = spent.inserted;
      for (const n of sent.values()) rows += n;
      checkInserted(rows);
    }
    const { vars, coerced } = coerceVariables(rs, doc, op, given);
    const col = new Collector(fragments, vars);
    const fields = col.fields([op.selectionSet]);
    const sizes = await this.sizes.current();
    const generation = this.sizes.generation;
    const counted = fanOut(rs, col, fields, LIMITS.fanOut, this.model.tables, sizes, {
      chars: LIMITS.pattern,
    });
    spend(spent, counted);
    const compiled = await compileFields({
      model: this.model,
      rs,
      session,
      col,
      fields,
      op,
      fragments,
      coerced,
    });
    spent.inserted += compiled.reduce((n, c) => n + (c.rows ?? 0), 0);
    checkInserted(spent.inserted);
    if (planKey !== undefined && !fields.some(isIntrospection))
      this.plans.remember(planKey, { compiled, counted, generation, bytes: 0 });
    const data = await runCompiled(this.db, session, op.operation, compiled, {
      signal: spent.signal,
      answerLimit: this.responseLimit,
    });
    this.sizes.inserted(insertedBy(rs, fields, this.model.tables));
    return data;
  }
}
