// Queries started in the same turn of the event loop, to the same endpoint with the same headers
// (role and token), go out as one request holding the list of their operations; the server
// answers a list in the same order. Each operation keeps its own reply and errors; whoever waits
// for it keeps its own time-out.
import { ApolloLink } from "@apollo/client";
import { ServerError } from "@apollo/client/errors";
import {
  fallbackHttpConfig,
  parseAndCheckHttpResponse,
  selectHttpOptionsAndBodyInternal,
  type BaseHttpLink,
} from "@apollo/client/link/http";
import { visit, type DocumentNode } from "graphql";
import { Observable, type Observer } from "rxjs";
import { mainThread } from "./mainThread";

export interface BatchLinkOptions {
  uri: string;
  headers: Record<string, string>;
  /** The most operations one request holds; more wait for the next request of the same turn. */
  max: number;
}

interface Waiting {
  operation: ApolloLink.Operation;
  body: unknown;
  options: RequestInit;
  observer: Observer<ApolloLink.Result>;
  /** Nobody waits for the reply any more. */
  dropped: boolean;
}

const usedNames = new WeakMap<DocumentNode, Set<string>>();
/** The texts the app's documents were parsed from: each is sent as it stands, not printed anew. */
const sourceTexts = new WeakMap<DocumentNode, string>();

/** Keeps the text a document was parsed from, to send it instead of printing the document. */
export function keepSourceText(document: DocumentNode, text: string): void {
  sourceTexts.set(document, text);
}

const printer: BaseHttpLink.Printer = (document, print) =>
  sourceTexts.get(document as DocumentNode) ?? print(document);

/** The variables the document uses (a declaration alone is no use): the server refuses others. */
function usedVariables(variables: Record<string, unknown>, document: DocumentNode): Record<string, unknown> {
  let used = usedNames.get(document);
  if (!used) {
    const names = new Set<string>();
    const text = sourceTexts.get(document);
    // In a text, every variable past the declarations (which hold no brace) is a use.
    if (text !== undefined)
      for (const m of text.slice(text.indexOf("{")).matchAll(/\$(\w+)/g)) names.add(m[1]!);
    else
      visit(document, {
        Variable(node, _key, parent) {
          if (parent && !("kind" in parent && parent.kind === "VariableDefinition"))
            names.add(node.name.value);
        },
      });
    usedNames.set(document, (used = names));
  }
  return Object.fromEntries(Object.entries(variables).filter(([name]) => used.has(name)));
}

/**
 * Runs `fn` after the current task and its promise jobs: a message to oneself, which no fake
 * clock of a test holds back (waiting for a batch is no time-out).
 */
function afterThisTurn(fn: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(null);
}

/** The reply of a batch that holds another number of results than it had operations. */
export function wrongLengthError(
  response: Response,
  bodyText: string,
  got: number,
  sent: number,
): ServerError {
  return new ServerError(`The server answered ${got} results to a batch of ${sent} operations`, {
    response,
    bodyText,
  });
}

export class TurnBatchLink extends ApolloLink {
  private readonly waiting = new Map<string, Waiting[]>();

  constructor(private readonly config: BatchLinkOptions) {
    super();
  }

  override request(operation: ApolloLink.Operation): Observable<ApolloLink.Result> {
    return new Observable((observer) => {
      const context = operation.getContext();
      const { options, body } = selectHttpOptionsAndBodyInternal(
        operation,
        printer,
        fallbackHttpConfig,
        { headers: this.config.headers },
        {
          http: context.http,
          options: context.fetchOptions,
          credentials: context.credentials,
          headers: context.headers,
        },
      );
      if (body.variables) body.variables = usedVariables(body.variables, operation.query);
      const key = JSON.stringify([options.headers, options.credentials ?? null]);
      const entry: Waiting = { operation, body, options, observer, dropped: false };
      let queue = this.waiting.get(key);
      if (!queue) {
        this.waiting.set(key, (queue = []));
        // Where the main thread takes turns, after every send queued before (in a slice of its own,
        // so the operations the last sends start are in).
        if (mainThread.sliced) mainThread.post(() => this.flush(key), true);
        else afterThisTurn(() => this.flush(key));
      }
      queue.push(entry);
      return () => void (entry.dropped = true);
    });
  }

  private flush(key: string): void {
    const queue = (this.waiting.get(key) ?? []).filter((w) => !w.dropped);
    this.waiting.delete(key);
    for (let i = 0; i < queue.length; i += this.config.max)
      void this.send(queue.slice(i, i + this.config.max));
  }

  private async send(batch: Waiting[]): Promise<void> {
    const fail = (error: unknown) => {
      for (const w of batch) if (!w.dropped) w.observer.error(error);
    };
    let results: ApolloLink.Result[];
    try {
      const response = await fetch(this.config.uri, {
        ...batch[0]!.options,
        body: JSON.stringify(batch.map((w) => w.body)),
      });
      for (const w of batch) w.operation.setContext({ response });
      const reply = await readReply(
        response,
        batch.map((w) => w.operation),
      );
      results = repliesOf(reply, batch.length, response);
    } catch (error) {
      fail(error);
      return;
    }
    batch.forEach((w, i) => {
      if (w.dropped) return;
      // Refused only for what the others sent with it weigh: it is asked again on its own.
      if (batch.length > 1 && refusedForItsBatch(results[i]!)) return void this.send([w]);
      w.observer.next(results[i]!);
      w.observer.complete();
    });
  }
}

/** The server's words for an operation it would answer alone but not beside its batch's others. */
const FOR_ITS_BATCH = /send this operation in another request$/;

/** An operation answered nothing but that refusal. */
function refusedForItsBatch(result: ApolloLink.Result): boolean {
  const errors = result.errors as readonly { message?: unknown }[] | undefined;
  return (
    result.data == null &&
    errors?.length === 1 &&
    typeof errors[0]?.message === "string" &&
    FOR_ITS_BATCH.test(errors[0].message)
  );
}

/**
 * The reply, decoded piece by piece as it comes in (a batch's answer may run to megabytes: read
 * whole at its end, its decoding would hold the page after the last byte) and each operation's
 * answer of the list parsed as soon as it has all come, so no one parse of the whole holds the
 * page either. What is not a usable answer is read again by the library, for its errors.
 */
async function readReply(response: Response, operations: ApolloLink.Operation[]): Promise<unknown> {
  const list = new ListParser();
  const text = await bodyText(response, (piece) => list.take(piece));
  if (response.status < 300) {
    let reply: unknown = list.items;
    if (reply === undefined)
      try {
        reply = JSON.parse(text());
      } catch {
        reply = undefined;
      }
    if (
      Array.isArray(reply) ||
      (typeof reply === "object" && reply !== null && ("data" in reply || "errors" in reply))
    )
      return reply;
  }
  const again = new Response(NULL_BODY.includes(response.status) ? null : text(), {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
  return parseAndCheckHttpResponse(operations)(again) as Promise<unknown>;
}

const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;

/**
 * The values of a JSON list whose text comes in pieces, each parsed once its text is complete:
 * `items` once the whole list has come, undefined for any other text (read whole then).
 */
export class ListParser {
  private state: "before" | "inside" | "after" | "other" = "before";
  /** Brackets open within the current value. */
  private depth = 0;
  private inString = false;
  private escaped = false;
  /** The current value's text in earlier pieces. */
  private pieces: string[] = [];
  private readonly values: unknown[] = [];

  get items(): unknown[] | undefined {
    return this.state === "after" ? this.values : undefined;
  }

  /** Reads the next piece; true where it completed a value. */
  take(piece: string): boolean {
    if (this.state === "other") return false;
    let from = 0;
    let parsed = false;
    for (let i = 0; i < piece.length; i++) {
      if (this.inString) {
        // Strings are most of the text: each is jumped over to its closing quote.
        i = this.afterString(piece, i) - 1;
        continue;
      }
      const c = piece.charCodeAt(i);
      if (this.state === "inside") {
        if (c === 34) this.inString = true;
        else if (c === 123 || c === 91) this.depth++;
        else if (c === 125 || c === 93) {
          if (this.depth > 0) this.depth--;
          else {
            // The list's end: its last value, if it has any.
            if (!this.value(piece.slice(from, i), this.values.length === 0)) return false;
            this.state = c === 93 ? "after" : "other";
            parsed = true;
          }
        } else if (c === 44 && this.depth === 0) {
          if (!this.value(piece.slice(from, i), false)) return false;
          from = i + 1;
          parsed = true;
        }
      } else if (isSpace(c)) continue;
      else if (this.state === "before" && c === 91) {
        this.state = "inside";
        from = i + 1;
      } else {
        this.state = "other";
        return false;
      }
    }
    if (this.state === "inside") this.pieces.push(piece.slice(from));
    return parsed;
  }

  /** Where a string that goes on at `at` ends: past its closing quote, or the piece's end. */
  private afterString(piece: string, at: number): number {
    let i = at;
    if (this.escaped) {
      this.escaped = false;
      i++;
    }
    for (;;) {
      const quote = piece.indexOf('"', i);
      const end = quote === -1 ? piece.length : quote;
      // An odd run of backslashes before it escapes the quote (or, at the piece's end, the next letter).
      let slashes = 0;
      while (end - slashes - 1 >= i && piece.charCodeAt(end - slashes - 1) === 92) slashes++;
      if (quote === -1) {
        this.escaped = slashes % 2 === 1;
        return piece.length;
      }
      if (slashes % 2 === 0) {
        this.inString = false;
        return quote + 1;
      }
      i = quote + 1;
    }
  }

  private value(last: string, mayBeEmpty: boolean): boolean {
    const text = this.pieces.length > 0 ? this.pieces.join("") + last : last;
    this.pieces = [];
    if (mayBeEmpty && text.trim() === "") return true;
    try {
      this.values.push(JSON.parse(text));
      return true;
    } catch {
      this.state = "other";
      return false;
    }
  }
}

/** The longest a reply's pieces are read one after another before the browser gets a turn. */
const PIECES_MS = 30;
/**
 * The most text read at once: a piece that came while the page was busy can hold megabytes of
 * decoded text (the line carries it compressed), and is read in parts with turns between them.
 */
export const PART_CHARS = 1 << 16;

/** The statuses whose response can hold no body. */
const NULL_BODY = [101, 204, 205, 304];

/**
 * A response's body decoded as its pieces arrive, each handed to `take`; gives back the whole
 * text (as `response.text()` gives it), put together only when asked for. Where a piece completed
 * some work of `take`'s, or pieces have been read for a while, the browser gets a turn before the
 * next: pieces that came while the page was busy are otherwise read at once, one after another.
 */
export async function bodyText(response: Response, take: (piece: string) => boolean): Promise<() => string> {
  const reader = response.body?.getReader();
  if (!reader) {
    const whole = await response.text();
    take(whole);
    return () => whole;
  }
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let turn = performance.now();
  const read = async (piece: string) => {
    parts.push(piece);
    for (let at = 0; at === 0 || at < piece.length; at += PART_CHARS) {
      const part = piece.length > PART_CHARS ? piece.slice(at, at + PART_CHARS) : piece;
      if (take(part) || performance.now() - turn > PIECES_MS) {
        await mainThread.turn();
        turn = performance.now();
      }
    }
  };
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    await read(decoder.decode(value, { stream: true }));
  }
  await read(decoder.decode());
  return () => parts.join("");
}

/**
 * One result per operation. A batch the server turns away as a whole (an unusable token, too many
 * operations) is answered with one error object instead of a list: each operation gets it as its
 * own, as it would have alone.
 */
function repliesOf(reply: unknown, sent: number, response: Response): ApolloLink.Result[] {
  if (Array.isArray(reply)) {
    if (reply.length === sent) return reply as ApolloLink.Result[];
    throw wrongLengthError(response, JSON.stringify(reply), reply.length, sent);
  }
  const whole = reply as ApolloLink.Result;
  if (Array.isArray(whole.errors) && whole.data === undefined)
    return Array.from({ length: sent }, () => whole);
  throw wrongLengthError(response, JSON.stringify(reply), 1, sent);
}
