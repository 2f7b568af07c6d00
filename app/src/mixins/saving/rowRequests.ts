// Requests of the area screens that read and write rows: a failure, thrown or in the reply,
// always comes back as the reply's error, and each document text is parsed once.
import { parse } from "graphql";
import type { RowClient } from "../../services/graphQlClient";
import type { Row } from "../rows/rowValues";
import type { Reply } from "./saveFlow";

type Variables = Record<string, unknown>;
type Document = ReturnType<typeof parse>;

export type { RowClient };

const documents = new Map<string, Document>();
function doc(text: string): Document {
  let made = documents.get(text);
  if (!made) documents.set(text, (made = parse(text)));
  return made;
}

/** A query without caching; a thrown failure comes back as the reply's error. */
export async function queryRows(
  client: RowClient,
  text: string,
  variables: Variables = {},
): Promise<Reply<Row>> {
  try {
    const reply = await client.query({ query: doc(text), variables, fetchPolicy: "no-cache" });
    return { data: (reply.data ?? undefined) as Row | undefined, error: reply.error };
  } catch (error) {
    return { error };
  }
}

/** A mutation straight to the network; a thrown failure comes back as the reply's error. */
export async function mutateRows(client: RowClient, text: string, variables: Variables): Promise<Reply<Row>> {
  try {
    const reply = await client.mutate({ mutation: doc(text), variables, fetchPolicy: "network-only" });
    return { data: (reply.data ?? undefined) as Row | undefined, error: reply.error };
  } catch (error) {
    return { error };
  }
}
