// The last stage of a request: what the client gets back. The database builds each root field's
// JSON itself; that text is put into the answer as it stands, never parsed and printed again.
import { GqlError } from "./errors.js";

export interface GraphqlReply {
  status: number;
  /** The answer as it goes on the wire: the database's JSON is passed through as text. */
  readonly text: string;
  /** The answer parsed, for callers that read it (parsed on first use). */
  readonly body: unknown;
}

/** A reply from its text or from a value, the other form made only when asked for. */
export function reply(status: number, from: { text: string } | { body: unknown }): GraphqlReply {
  let text = "text" in from ? from.text : undefined;
  let body = "body" in from ? from.body : undefined;
  return {
    status,
    get text() {
      return (text ??= JSON.stringify(body));
    },
    get body() {
      if (body === undefined) body = JSON.parse(text!) as unknown;
      return body;
    },
  };
}

/** A value already serialised, put into an answer as it stands. */
export class Json {
  constructor(readonly text: string) {}
}

export const jsonText = (v: unknown) => (v instanceof Json ? v.text : (JSON.stringify(v) ?? "null"));

/** An operation's answer from its root fields' values, in the order they were asked. */
export const dataReply = (data: Record<string, unknown>) =>
  reply(200, {
    text: `{"data":{${Object.entries(data)
      .map(([k, v]) => `${JSON.stringify(k)}:${jsonText(v)}`)
      .join(",")}}}`,
  });

/** A failure as the client sees it; anything not meant for the client is logged and kept vague. */
export function errorReply(e: unknown): GraphqlReply {
  return reply(200, { body: { errors: [asError(e).toJSON()] } });
}

function asError(e: unknown): GqlError {
  if (e instanceof GqlError) return e;
  console.error("graphql engine:", e);
  return new GqlError("unexpected error", "unexpected");
}
