// The GraphQL engine: a request answered as the production server answers it. The caller is
// known first (authenticate.ts); a batch is read whole and held to its bounds (bounds.ts); then
// each operation goes through the stages in turn: its text parsed and validated (parse.ts), the
// operation picked and its variables checked (variables.ts), its cost counted (cost.ts, by the
// sizes of sizes.ts; past its bound, again by the rows its caller reaches, recount.ts), compiled
// (compileRoot.ts; a read sent again skips to the run, plans.ts), run (run.ts) and answered
// (answer.ts).
import { createHash } from "node:crypto";
import type { OperationDefinitionNode } from "graphql";
import { CONNECTIONS_PER_OWNER, type Db } from "../db/db.js";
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
  overRows,
  SharedParseTurns,
  spend,
  StoppedReads,
  stoppedRead,
  tooManyLookups,
  type Spent,
} from "./bounds.js";
import { Collector, fragmentsOf, type Session } from "./compile.js";
import { compileFields, isIntrospection, type Compiled } from "./compileRoot.js";
import { fanOut, insertedBy, movedBy, type Sizes } from "./cost.js";
import { cancelled, GqlError, SHARE_SPENT, TOOK_TOO_LONG } from "./errors.js";
import { buildModel, type Model } from "./model.js";
import { hasQuery, malformed, ParsedTexts, readableBody, type OperationBody } from "./parse.js";
import { planKeyOf, Plans } from "./plans.js";
import { runCompiled } from "./run.js";
import { buildRoleSchema, type RoleSchema } from "./schema.js";
import { NotedSizes, recount } from "./recount.js";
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
  /** The address the request came from (see addressKey): the server's parsing is shared out by it. */
  address?: string;
}

/** A batch's answer sent as it is made: its parts joined are the answer's text. */
export interface StreamedReply {
  status: number;
  parts: AsyncIterable<string>;
}

export interface GraphqlEngine {
  handle(req: GraphqlRequest): Promise<GraphqlReply>;
  /**
   * The same answer, a batch's in parts: each operation's answer as soon as it and those before
   * it are done. What refuses a batch whole is decided before the first part.
   */
  handleInParts(req: GraphqlRequest): Promise<GraphqlReply | StreamedReply>;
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

/** An operation's answer: its data, or the error it ended with. */
interface Answer {
  reply: GraphqlReply;
  data: boolean;
  /** A mutation was sent: its answer is kept whatever comes after. */
  wrote?: boolean;
}

/** An operation compiled, to be run. */
interface Ready {
  operation: OperationDefinitionNode["operation"];
  compiled: Compiled[];
  signal?: AbortSignal;
  /** Compiled before (from the compiled-read cache). */
  again?: boolean;
  /** The rows it was counted at before it ran. */
  rows: number;
  /** The tables it reads, measured again when it runs past its share. */
  reaches?: () => Iterable<string>;
  /** Its key in the compiled-read cache. */
  planKey?: string;
  /** The account's read as sent, whatever its variables (see StoppedReads). */
  shape?: string;
  /** The rows its inserts send into each table, for the sizes to be measured again by. */
  inserts?: () => Map<string, number>;
  /** The rows its updates may have moved between parents, by table (see movedBy). */
  moves?: () => Map<string, number>;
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
  parseTurns = new SharedParseTurns(LIMITS.parsedPerSecond, LIMITS.parsedPerSecondAll, LIMITS.parseWaitMs);
  /** The reads stopped past their share lately, refused when sent again. */
  stoppedReads = new StoppedReads(LIMITS.stoppedReadMs);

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
    const r = await this.handleInParts(req);
    if (!("parts" in r)) return r;
    try {
      let text = "";
      for await (const part of r.parts) text += part;
      return reply(r.status, { text });
    } catch (e) {
      return errorReply(e);
    }
  }

  async handleInParts(req: GraphqlRequest): Promise<GraphqlReply | StreamedReply> {
    try {
      const session = req.session ?? (await this.authenticate(req.headers));
      const spent: Spent = { rows: 0, inserted: 0, patternChars: 0, signal: req.signal };
      const rs = this.schemaFor(session.role);
      if (!Array.isArray(req.body)) {
        await this.parseTurn(rs, session, [req.body], req.address);
        return (await this.one(session, req.body, spent)).reply;
      }
      return await this.batch(rs, session, req.body, spent, req.address);
    } catch (e) {
      return errorReply(e);
    }
  }

  /**
   * A batch is read whole before any of it runs, as the production server reads it: one malformed
   * operation is the batch's one error, at its place. Its operations are then compiled in order,
   * counted as one request for what they write, and for what they read each on its own and
   * together (see LIMITS.fanOut), and each is answered, or refused, as it would be alone (see
   * runBatch). The answers go out in order, each once it and those before it are done. Once the
   * answers together pass the batch's bound (see LIMITS.batchAnswers), none from the one that
   * passes it on is answered or run, except a mutation already run.
   */
  private async batch(
    rs: RoleSchema,
    session: Session,
    body: unknown[],
    spent: Spent,
    address: string | undefined,
  ): Promise<StreamedReply> {
    body.forEach((b, i) => {
      const bad = malformed(b);
      if (bad) throw new GqlError(bad.message, bad.code, bad.path.replace(/^\$/, `$[${i}]`));
    });
    checkBatchSize(body.length);
    await this.parseTurn(rs, session, body, address);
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
    // each operation's answer once known; none for one not run
    const settle: ((a: Answer | undefined) => void)[] = [];
    const answers = body.map(() => new Promise<Answer | undefined>((r) => settle.push(r)));
    let failure: { e: unknown } | undefined;
    const work = this.runBatch(session, body, spent, bound, settle).catch((e: unknown) => {
      failure = { e };
      for (const s of settle) s(undefined);
    });
    // in order: from the answer that passes the bound on, each is refused (errors are a few
    // hundred bytes at most: only data counts)
    const refused = errorReply(batchTooLarge(bound)).text;
    async function* parts() {
      yield "[";
      let bytes = 0;
      for (let i = 0; i < body.length; i++) {
        const a = bytes > bound ? undefined : await answers[i];
        if (failure) throw failure.e;
        if (a?.data) bytes += a.reply.text.length;
        yield (i ? "," : "") + (!a || (bytes > bound && !a.wrote) ? refused : a.reply.text);
      }
      await work;
      if (failure) throw failure.e;
      yield "]";
    }
    return { status: 200, parts: parts() };
  }

  /**
   * Runs a batch's operations, each answer handed to `settle` at its place as it is known. Reads
   * run side by side, as many at once as the account may use connections (one on the embedded
   * database, which runs one statement at a time anyway); a mutation waits for the reads before
   * it, and the operations after it for it. Once the answers together pass the batch's bound,
   * none from then on is run.
   */
  private async runBatch(
    session: Session,
    body: unknown[],
    spent: Spent,
    bound: number,
    settle: ((a: Answer | undefined) => void)[],
  ): Promise<void> {
    const atOnce = this.db.kind === "postgres" ? (this.db.connectionsPerOwner ?? CONNECTIONS_PER_OWNER) : 1;
    const running = new Set<Promise<void>>();
    // the answers of the operations done so far: all of them come before any not yet started
    let done = 0;
    const run = (i: number, answer: Promise<Answer>) => {
      const p = answer.then((a) => {
        settle[i](a);
        if (a.data) done += a.reply.text.length;
        running.delete(p);
      });
      running.add(p);
    };
    try {
      for (let i = 0; i < body.length && done <= bound; i++) {
        while (running.size >= atOnce) await Promise.race(running);
        if (done > bound) break;
        // a client that has gone has none of the rest run
        if (spent.signal?.aborted) throw cancelled();
        const ready = await this.ready(session, body[i], spent);
        if ("reply" in ready) settle[i](ready);
        else if (ready.operation === "query") run(i, this.answer(session, ready));
        else {
          await Promise.all(running);
          if (done <= bound) run(i, this.answer(session, ready));
          await Promise.all(running);
        }
        // Let other requests in between the operations of a long batch.
        await new Promise((r) => setImmediate(r));
      }
    } finally {
      await Promise.all(running);
    }
    for (const s of settle) s(undefined);
  }

  /**
   * Takes the account's turn to parse the request's new query texts (see ParseTurns): kept texts
   * cost nothing; more than a request may have parsed, or a turn too far off, is refused.
   */
  private async parseTurn(rs: RoleSchema, session: Session, items: unknown[], address: string | undefined) {
    const fresh = new Set<string>();
    for (const b of items) if (readableBody(b) && !this.texts.has(rs, b.query)) fresh.add(b.query);
    let chars = 0;
    for (const t of fresh) chars += t.length;
    checkNewText(chars);
    if (!(await this.parseTurns.take(ownerOf(session), address, chars))) throw noParseTurn();
  }

  /** One operation's answer: its data, or the error it ended with. */
  private async one(session: Session, body: unknown, spent: Spent): Promise<Answer> {
    const ready = await this.ready(session, body, spent);
    return "reply" in ready ? ready : this.answer(session, ready);
  }

  /**
   * An operation through the stages up to its run: parsed and validated, its cost counted, and
   * compiled; or the error it ended with.
   */
  private async ready(session: Session, body: unknown, spent: Spent): Promise<Ready | Answer> {
    if (!hasQuery(body)) return { reply: errorReply(malformed(body)), data: false };
    try {
      checkQueryLength(body.query);
      return await this.compile(session, body, spent);
    } catch (e) {
      return { reply: errorReply(e), data: false };
    }
  }

  private async compile(session: Session, body: OperationBody, spent: Spent): Promise<Ready> {
    const rs = this.schemaFor(session.role);
    const parsed = this.texts.get(rs, body.query);
    if (parsed.error) throw parsed.error;
    const doc = parsed.doc!;
    const op = pickOperation(doc, body.operationName);
    // a read stopped past its share moments ago is not run again yet, however it is counted now
    const shape = op.operation === "query" ? shapeOf(session, body) : undefined;
    const refused = shape === undefined ? 0 : this.stoppedReads.refuses(shape);
    if (refused > 0) throw stoppedRead(Math.ceil(refused / 1000));
    // a read sent before, counted by the sizes in force, is run as it was compiled then
    const planKey =
      op.operation === "query"
        ? planKeyOf(session, body.query, body.operationName, body.variables)
        : undefined;
    const known = planKey !== undefined ? this.plans.get(planKey, this.sizes.generation) : undefined;
    if (known) {
      spend(spent, known.counted);
      return {
        operation: op.operation,
        compiled: known.compiled,
        signal: spent.signal,
        again: true,
        rows: known.counted.rows,
        reaches: known.reaches,
        planKey,
        shape,
      };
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
    const count = (by: Sizes, bounds = LIMITS.fanOut) =>
      fanOut(rs, col, fields, bounds, this.model.tables, by, { chars: LIMITS.pattern });
    let counted = count(sizes);
    // refused by the measured figures, it is counted again by the rows the caller can reach
    let recounted = false;
    // counted whole, past the bound too: every table the read reaches noted
    const noting = () => {
      const noted = new NotedSizes(sizes, LIMITS.fanOut.perList);
      count(noted, { ...LIMITS.fanOut, rows: Infinity });
      return noted;
    };
    const reaches = () => noting().asked.keys();
    if (overRows(spent, counted)) {
      const noted = noting();
      const exact = await recount(this.db, this.model, rs, session, col, sizes, noted, spent.signal);
      if (exact) [counted, recounted] = [count(exact), true];
    }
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
    // counted by the caller's rows, which its next writes may change: counted again each time
    if (planKey !== undefined && !recounted && !fields.some(isIntrospection))
      this.plans.remember(planKey, { compiled, counted, generation, reaches, bytes: 0 });
    return {
      operation: op.operation,
      compiled,
      signal: spent.signal,
      rows: counted.rows,
      reaches,
      planKey,
      shape,
      inserts: () => insertedBy(rs, fields, this.model.tables),
      moves: () => movedBy(rs, fields, this.model.tables),
    };
  }

  /**
   * An operation compiled, run and answered. An answer past the ceiling is not sent: more than
   * any screen reads, and past it the memory of the whole server is at stake.
   */
  private async answer(session: Session, ready: Ready): Promise<Answer> {
    const wrote = ready.operation === "mutation";
    try {
      const data = await runCompiled(this.db, session, ready.operation, ready.compiled, {
        signal: ready.signal,
        answerLimit: this.responseLimit,
        again: ready.again,
        rows: ready.rows,
      });
      if (ready.inserts) this.sizes.inserted(ready.inserts());
      if (ready.moves) this.sizes.inserted(ready.moves());
      const r = dataReply(data);
      if (r.text.length > this.responseLimit) throw answerTooLarge(this.responseLimit);
      return { reply: r, data: true, wrote };
    } catch (e) {
      const stopped = e instanceof GqlError && e.message === SHARE_SPENT;
      // counted too low: counted again, by the tables measured again (others' reads kept as they are)
      if ((stopped || (e instanceof GqlError && e.message === TOOK_TOO_LONG)) && ready.reaches) {
        this.sizes.outrun(ready.reaches());
        if (ready.planKey !== undefined) this.plans.forget(ready.planKey);
      }
      if (stopped && ready.shape !== undefined) this.stoppedReads.stopped(ready.shape);
      return { reply: errorReply(e), data: false, wrote };
    }
  }
}

/** The account's read as it sent it, whatever the variables: its role, query text and operation. */
function shapeOf(session: Session, body: OperationBody): string {
  return createHash("sha256")
    .update(JSON.stringify([ownerOf(session), session.role, body.query, body.operationName ?? null]))
    .digest("base64");
}
