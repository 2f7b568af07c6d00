// Several statements sent to PostgreSQL in one write and answered in one go: each is parsed (when
// new), bound and run, and one Sync ends them all, so they form one implicit transaction that the
// database commits at the Sync, or rolls back whole at the first error.
import type { PoolClient } from "pg";
import type { QueryResult } from "./contract.js";

export interface TripStep {
  text: string;
  values: unknown[];
  /** The prepared statement's name on this connection; none for an unnamed one. */
  name?: string;
  /** Whether the name is new here and the text must be parsed under it first. */
  parse?: boolean;
}

interface Field {
  name: string;
  dataTypeID: number;
}

type Parser = (text: string) => unknown;

/** What the driver's connection offers for writing protocol messages. */
interface Connection {
  stream: { cork?: () => void; uncork?: () => void };
  parsedStatements: Record<string, string>;
  parse(m: { text: string; name?: string; types: number[] }): void;
  bind(m: { statement?: string; values: (string | null)[] }): void;
  describe(m: { type: "P"; name: string }): void;
  execute(m: { portal: string; rows: number }): void;
  sync(): void;
  sendCopyFail(message: string): void;
}

const text = (v: unknown) =>
  v === null || v === undefined ? null : typeof v === "object" ? JSON.stringify(v) : String(v);

/**
 * The driver's query interface for a custom query: it writes the messages at submit and hands
 * each answer message to the handle… methods, in order.
 */
class TripQuery {
  private results: QueryResult[] = [];
  private fields: Field[] = [];
  private parsers: Parser[] = [];
  private rows: Record<string, unknown>[] = [];
  private ended = false;

  constructor(
    private steps: TripStep[],
    private parserOf: (oid: number) => Parser,
    private callback: (e: unknown, results?: QueryResult[]) => void,
  ) {}

  submit(con: Connection) {
    con.stream.cork?.();
    try {
      for (const s of this.steps) {
        if (s.name === undefined || s.parse) con.parse({ text: s.text, name: s.name, types: [] });
        con.bind({ statement: s.name ?? "", values: s.values.map(text) });
        con.describe({ type: "P", name: "" });
        con.execute({ portal: "", rows: 0 });
      }
      con.sync();
    } finally {
      con.stream.uncork?.();
    }
    return null;
  }

  handleRowDescription(msg: { fields: Field[] }) {
    this.fields = msg.fields;
    this.parsers = msg.fields.map((f) => this.parserOf(f.dataTypeID));
  }

  handleDataRow(msg: { fields: (string | null)[] }) {
    this.rows.push(
      Object.fromEntries(
        this.fields.map((f, i) => {
          const v = msg.fields[i];
          return [f.name, v === null ? null : this.parsers[i](v)];
        }),
      ),
    );
  }

  handleCommandComplete() {
    this.results.push({ rows: this.rows });
    this.rows = [];
    this.fields = [];
  }

  handleEmptyQuery() {
    this.handleCommandComplete();
  }

  handleError(e: unknown) {
    if (this.ended) return;
    this.ended = true;
    // the statements before the failing one all completed
    this.callback(Object.assign(e as object, { failedAt: this.results.length }));
  }

  handleReadyForQuery(con: Connection) {
    if (this.ended) return;
    this.ended = true;
    for (const s of this.steps) if (s.parse && s.name !== undefined) con.parsedStatements[s.name] = s.text;
    this.callback(null, this.results);
  }

  handlePortalSuspended() {}

  handleCopyInResponse(con: Connection) {
    con.sendCopyFail("no copy in a trip");
  }

  handleCopyData() {}
}

/** Runs the steps on client as one implicit transaction; see the file's head. */
export function runTrip(
  client: PoolClient,
  steps: TripStep[],
  types: { getTypeParser(oid: number, format: "text"): Parser },
): Promise<QueryResult[]> {
  return new Promise((resolve, reject) => {
    const query = new TripQuery(
      steps,
      (oid) => types.getTypeParser(oid, "text"),
      (e, results) => (e ? reject(e) : resolve(results!)),
    );
    void client.query(query as unknown as Parameters<PoolClient["query"]>[0]);
  });
}
