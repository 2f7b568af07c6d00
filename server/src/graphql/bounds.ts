// What one request may ask of the server, and the checks that hold it to that: every stage of a
// request (reading its text, validating it, counting its cost, compiling it) checks its own bounds
// here, so a request past one is refused before it costs more than any screen of the app needs.
import { Kind, type DocumentNode, type SelectionSetNode, type ValueNode } from "graphql";
import { FairQueue } from "../db/fairQueue.js";
import type { Counted } from "./cost.js";
import { fragmentsOf } from "./compile.js";
import { GqlError } from "./errors.js";

/**
 * Bounds on what one request may ask, far above what the app sends (its deepest document nests
 * 8 levels, its deepest argument 18): past them a request costs the database more than any
 * screen needs and, on the embedded database, holds everyone else up.
 */
export const LIMITS = {
  /** Nesting of selections (relationships within relationships). */
  depth: 15,
  /** Fields in one operation, fragments expanded. */
  fields: 5000,
  /** Nesting of one argument value (where, objects, order_by), literal or variable. */
  valueDepth: 64,
  /** Operations in one batched request. */
  batch: 50,
  /**
   * A batch's answers together, in answer ceilings (each operation's answer is held to one,
   * RESPONSE_LIMIT_BYTES): the server holds a batch's answers until the last is read, so fifty
   * answers just under the ceiling would hold fifty ceilings. The app's login at a hundred
   * times the demo world answers under one ceiling in all; past this, the operations left are
   * refused rather than run.
   */
  batchAnswers: 2,
  /** Parameters in one statement (the wire protocol allows 32,767 at most). */
  params: 20_000,
  /**
   * Function lookups (the colleague finder) in one request, batch included, counted before any
   * runs: the app sends one, and no account may look up more than a few dozen in an hour anyway.
   */
  lookups: 50,
  /**
   * The time a read (each of its root fields' statements) may run while another account's work
   * waits for the database; past it, it is cancelled. What a read is counted at before it runs
   * rests on the tables' measured sizes, which an account's own writes may leave behind until they
   * are measured again: a read is held to the time its count accounts for (at the embedded
   * database's cost of a row counted, see fanOut) and no longer, however few rows it was counted
   * at, to `least` at the least, and to `most` at the most, however many: on the embedded
   * database, which runs one statement at a time, another user waits that long and the time it
   * takes to stop the read (to open the database again).
   */
  share: { least: 500, perMillionRows: 2000, most: 1000 },
  /**
   * How long a read stopped past its share is refused when its account sends it again (the same
   * query text, whatever its variables): sent again, it would run as long and be stopped again,
   * at everyone else's cost each time.
   */
  stoppedReadMs: 30_000,
  /**
   * Rows one operation may read, counted before it runs from the tables' sizes (see FanOutBounds):
   * each list as the most rows it may hold, for each row above it, and what its where and order
   * cost on the rows they are tested on. Counted so, a row costs the embedded database about 2 µs:
   * the bound holds it about 4 s at most, while the app's heaviest document for a large instructor
   * (1,500 students, 150,000 attendances) counts 1.6 million. A batch's operations together may
   * count `batchRows` times it: the app's start sends thirty modest reads at once.
   */
  fanOut: { perList: 100, rows: 2_000_000 },
  /** The rows a batch's operations may count together, in operation bounds (LIMITS.fanOut.rows). */
  batchRows: 2,
  /**
   * Characters of one pattern value (_like, _ilike, _similar, _regex, _iregex and their
   * negations): a search's text is a few dozen, while a pattern costs the database more the
   * longer it is, on every row it is tested on (60,000 characters held the embedded one 11 s).
   */
  pattern: 200,
  /** Characters of all the patterns of one request, batch included: each is compiled once. */
  patternChars: 1000,
  /**
   * Rows one request inserts, nested ones included, batch included (an insert's rows travel as
   * one parameter, so this and the body's size bound what a request may write; 1,000 imported
   * students with their people, contacts, addresses and links are about 6,000).
   */
  rows: 10_000,
  /**
   * Query text one request, batch included, has parsed: texts parsed before and kept are not
   * counted. The app's documents are parsed once for everyone and kept.
   */
  parsedBytes: 256 * 1024,
  /**
   * Query text one account may have parsed in a second (texts not parsed before): reading a text
   * takes the whole server's time, so past it the account's requests wait their turn, while
   * everyone else's go on.
   */
  parsedPerSecond: 256 * 1024,
  /**
   * Query text the whole server may have parsed in a second, every account together (texts not
   * parsed before): a second's worth of two accounts, a tenth of the server's one thread. Many
   * accounts' own shares would otherwise add up to a stall for everyone; the addresses they come
   * from take turns at it, so that one address's many accounts wait behind everyone else.
   */
  parsedPerSecondAll: 512 * 1024,
  /** The longest a request waits for its account's turn to have its text parsed; past it, refused. */
  parseWaitMs: 10_000,
  /**
   * Rows inserted into a table since the tables were last measured, from which the table is
   * measured again before the next read is counted: one account's import may change what one
   * instructor or one student holds there far more than the table's growth shows.
   */
  measureAfterRows: 1000,
  /** How long the tables' sizes are counted by before they are measured again. */
  sizesMs: 60_000,
  /**
   * Characters of one query text, its values sent as variables: the app's longest document has
   * 2,100, and reading a text costs the whole server's time, about 20 ms per 100 kB.
   */
  queryBytes: 64 * 1024,
  /** Query texts longer than this are not kept in the parsed-query cache. */
  cachedQueryBytes: 32 * 1024,
  /** The parsed-query cache's budget, counted in query text. */
  cacheBytes: 8 * 1024 * 1024,
  /** Verified tokens remembered until they expire. */
  tokens: 10_000,
  /** The compiled-read cache's budget, counted in key and statement text. */
  planBytes: 8 * 1024 * 1024,
  /** Reads whose query and variables are longer than this are compiled every time. */
  planKeyBytes: 16 * 1024,
};

/** The time a read counted at `rows` may run while others wait (see LIMITS.share). */
export const shareOf = (rows: number) =>
  Math.min(LIMITS.share.most, Math.max(LIMITS.share.least, (rows / 1_000_000) * LIMITS.share.perMillionRows));

/** A read its account sent again soon after it was stopped past its share (see StoppedReads). */
export const stoppedRead = (seconds: number) =>
  tooLarge(
    `this read was stopped moments ago for running past its share of the database's time while others waited, and is refused for another ${seconds} s: ask for fewer rows at a time`,
  );

/**
 * The reads stopped past their share, by account and query text: sent again within `forMs`, they
 * are refused before they run (see LIMITS.stoppedReadMs). The most recently stopped are kept.
 */
export class StoppedReads {
  private until = new Map<string, number>();
  constructor(
    private forMs: number,
    private now: () => number = () => performance.now(),
  ) {}

  /** Remembers that the read of this key was stopped. */
  stopped(key: string) {
    this.until.delete(key);
    this.until.set(key, this.now() + this.forMs);
    for (const old of this.until.keys()) {
      if (this.until.size <= LIMITS.tokens) break;
      this.until.delete(old);
    }
  }

  /** The ms the read of this key is still refused for; 0 when it may run. */
  refuses(key: string): number {
    const until = this.until.get(key);
    if (until === undefined) return 0;
    const left = until - this.now();
    if (left > 0) return left;
    this.until.delete(key);
    return 0;
  }
}

/** What one request (a batch counts as one) has used so far of its bounds. */
export interface Spent {
  /** Rows counted before its reads ran, its operations together (see LIMITS.fanOut). */
  rows: number;
  /** Rows its inserts sent, nested ones included. */
  inserted: number;
  /** Characters of its patterns. */
  patternChars: number;
  signal?: AbortSignal;
}

export function tooLarge(message: string, path = "$"): GqlError {
  return new GqlError(message, "validation-failed", path);
}

/** An operation's answer past the ceiling: it is not sent. */
export const answerTooLarge = (limit: number) =>
  new GqlError(`the answer is larger than ${limit} bytes: ask for fewer rows at a time`, "unexpected");

/** An operation of a batch whose answers, with its own, pass the batch's bound: it is not sent. */
export const batchTooLarge = (limit: number) =>
  new GqlError(
    `the batch's answers are larger than ${limit} bytes together: send this operation in another request`,
    "unexpected",
  );

export const tooManyLookups = () =>
  tooLarge(`a request may look up at most ${LIMITS.lookups} times: send fewer lookups at once`);

export function checkBatchSize(operations: number) {
  if (operations > LIMITS.batch) throw tooLarge(`a batch may hold at most ${LIMITS.batch} operations`);
}

export function checkQueryLength(query: string) {
  if (query.length > LIMITS.queryBytes)
    throw tooLarge(
      `the query is longer than ${LIMITS.queryBytes} characters: send its values as variables, or fewer fields at a time`,
      "$.query",
    );
}

export function checkNewText(chars: number) {
  if (chars > LIMITS.parsedBytes)
    throw tooLarge(
      `the request holds more than ${LIMITS.parsedBytes} characters of new query text: send fewer operations at once`,
    );
}

export const noParseTurn = () =>
  tooLarge(
    "this account has sent more new query text than the server reads in a while: send it again in a few seconds",
  );

export function checkParams(params: number) {
  if (params > LIMITS.params)
    throw tooLarge(`the request holds ${params} values, more than ${LIMITS.params}: send it in parts`);
}

export function checkInserted(rows: number) {
  if (rows > LIMITS.rows)
    throw tooLarge(`the request inserts ${rows} rows, more than ${LIMITS.rows}: send it in parts`);
}

/**
 * Adds an operation's counts to its request's, refusing the operation past its own bound on rows,
 * and past the bounds of the request (a batch's operations together).
 */
/** Whether an operation's rows pass its own bound, or with the request's before it, the request's. */
export const overRows = (spent: Spent, counted: Counted) =>
  counted.rows > LIMITS.fanOut.rows || spent.rows + counted.rows > LIMITS.fanOut.rows * LIMITS.batchRows;

export function spend(spent: Spent, counted: Counted) {
  if (counted.rows > LIMITS.fanOut.rows)
    throw tooLarge(
      `the query may read more than ${LIMITS.fanOut.rows} rows (each list counted at the most rows it may hold, for every row above it): give its lists a limit or ask for fewer levels`,
    );
  // an operation refused is not counted: the smaller ones after it may still be answered
  const batchRows = LIMITS.fanOut.rows * LIMITS.batchRows;
  if (spent.rows + counted.rows > batchRows)
    throw tooLarge(
      `the batch's operations may read more than ${batchRows} rows together: send this operation in another request`,
    );
  spent.rows += counted.rows;
  spent.patternChars += counted.patternChars;
  if (spent.patternChars > LIMITS.patternChars)
    throw tooLarge(
      `the request's patterns hold more than ${LIMITS.patternChars} characters: search for fewer texts at once`,
    );
}

export function checkVariableDepth(given: Record<string, unknown>) {
  if (valueDepth(given, LIMITS.valueDepth + 1) > LIMITS.valueDepth + 1)
    throw tooLarge("the variables are nested too deeply", "$.variables");
}

function valueDepth(v: unknown, limit: number, depth = 0): number {
  if (depth > limit) return depth;
  if (Array.isArray(v)) {
    let d = depth + 1;
    for (const x of v) d = Math.max(d, valueDepth(x, limit, depth + 1));
    return d;
  }
  if (v && typeof v === "object") {
    let d = depth + 1;
    for (const x of Object.values(v)) d = Math.max(d, valueDepth(x, limit, depth + 1));
    return d;
  }
  return depth;
}

function literalDepth(n: ValueNode, limit: number, depth = 0): number {
  if (depth > limit) return depth;
  if (n.kind === Kind.LIST)
    return Math.max(depth + 1, ...n.values.map((x) => literalDepth(x, limit, depth + 1)));
  if (n.kind === Kind.OBJECT)
    return Math.max(depth + 1, ...n.fields.map((x) => literalDepth(x.value, limit, depth + 1)));
  return depth;
}

/** Refuses documents past the depth, size and argument bounds (validated documents: no fragment cycles). */
export function checkBounds(doc: DocumentNode): GqlError | undefined {
  const fragments = fragmentsOf(doc);
  let fields = 0;
  let error: GqlError | undefined;
  const visit = (set: SelectionSetNode | undefined, depth: number) => {
    if (!set || error) return;
    if (depth > LIMITS.depth) {
      error = tooLarge(`the query is nested more than ${LIMITS.depth} levels deep`);
      return;
    }
    for (const sel of set.selections) {
      if (error) return;
      if (sel.kind === Kind.FIELD) {
        if (++fields > LIMITS.fields) {
          error = tooLarge(`the query asks for more than ${LIMITS.fields} fields`);
          return;
        }
        for (const a of sel.arguments ?? [])
          if (literalDepth(a.value, LIMITS.valueDepth) > LIMITS.valueDepth)
            error = tooLarge(`the argument '${a.name.value}' is nested too deeply`);
        visit(sel.selectionSet, depth + 1);
      } else if (sel.kind === Kind.INLINE_FRAGMENT) visit(sel.selectionSet, depth);
      else visit(fragments.get(sel.name.value)?.selectionSet, depth);
    }
  };
  for (const d of doc.definitions) if (d.kind === Kind.OPERATION_DEFINITION) visit(d.selectionSet, 1);
  return error;
}

/**
 * What the server reads for each account (query text parsed, request bodies), by turns: each
 * account may have `perSecond` characters read in a second; a request past it waits until its
 * account's time has come (everyone else's requests go on meanwhile), or is refused when that is
 * further off than `maxWaitMs`.
 */
export class ParseTurns {
  private accounts = new Map<string, { free: number; at: number }>();
  constructor(
    private perSecond: number,
    private maxWaitMs: number,
    private now: () => number = () => performance.now(),
    private sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {}

  /** Waits for owner's turn to parse `chars`; false (and nothing taken) when it is too far off. */
  async take(owner: string, chars: number): Promise<boolean> {
    if (chars <= 0) return true;
    const now = this.now();
    let a = this.accounts.get(owner);
    if (!a) {
      if (this.accounts.size >= LIMITS.tokens) this.forget(now);
      this.accounts.set(owner, (a = { free: this.perSecond, at: now }));
    }
    // what was used is given back at perSecond; no more than a second's worth is saved up
    a.free = Math.min(this.perSecond, a.free + ((now - a.at) / 1000) * this.perSecond);
    a.at = now;
    const wait = ((chars - a.free) / this.perSecond) * 1000;
    if (wait > this.maxWaitMs) return false;
    a.free -= chars;
    if (wait > 0) await this.sleep(wait);
    return true;
  }

  /** Accounts whose whole second's worth is back are forgotten. */
  private forget(now: number) {
    for (const [k, a] of this.accounts)
      if (a.free + ((now - a.at) / 1000) * this.perSecond >= this.perSecond) this.accounts.delete(k);
  }
}

/**
 * The query text the whole server parses, shared out: each account held to its own turns (see
 * ParseTurns), and all of them together to `perSecondAll`, taken in fair turns by the address they
 * come from. A request whose address has more waiting than `maxWaitMs` of the whole server's
 * reading is refused.
 */
export class SharedParseTurns {
  private accounts: ParseTurns;
  private turns: FairQueue;
  private free: number;
  private at: number;
  /** Characters read so far, every address together. */
  private read = 0;
  /** Characters waiting for their turn, by address. */
  private waiting = new Map<string, number>();

  constructor(
    perSecond: number,
    private perSecondAll: number,
    private maxWaitMs: number,
    private now: () => number = () => performance.now(),
    private sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {
    this.accounts = new ParseTurns(perSecond, maxWaitMs, now, sleep);
    // turns are shared by the characters each address has had read, whatever the time it took
    this.turns = new FairQueue(() => this.read, 1);
    this.free = perSecondAll;
    this.at = now();
  }

  /** Waits for the turn to parse `chars` of owner's from `address`; false when too far off. */
  async take(owner: string, address: string | undefined, chars: number): Promise<boolean> {
    if (chars <= 0) return true;
    if (!(await this.accounts.take(owner, chars))) return false;
    const key = address ? `address ${address}` : `account ${owner}`;
    const queued = (this.waiting.get(key) ?? 0) + chars;
    if ((queued / this.perSecondAll) * 1000 > this.maxWaitMs) return false;
    this.waiting.set(key, queued);
    try {
      await this.turns.run(key, async () => {
        this.refill();
        if (this.free < chars) {
          await this.sleep(((chars - this.free) / this.perSecondAll) * 1000);
          this.refill();
        }
        this.free -= chars;
        this.read += chars;
      });
    } finally {
      const left = (this.waiting.get(key) ?? chars) - chars;
      if (left > 0) this.waiting.set(key, left);
      else this.waiting.delete(key);
    }
    return true;
  }

  /** What was read is given back at perSecondAll; no more than a second's worth is saved up. */
  private refill() {
    const now = this.now();
    this.free = Math.min(this.perSecondAll, this.free + ((now - this.at) / 1000) * this.perSecondAll);
    this.at = now;
  }
}
