import { ApolloClient, ApolloLink, HttpLink, InMemoryCache, type DocumentNode } from "@apollo/client";
import { SetContextLink } from "@apollo/client/link/context";
import { OperationTypeNode } from "graphql";
import { TurnBatchLink } from "./batchLink";
import { graphQlSession } from "./graphQlSession";
import { serverAddress, serverBaseUrl } from "./timeHelperServices";

export { errorLog } from "./graphQlSession";

/** The data server's endpoint for a domain: "api." + domain + "/v1/graphql". */
export function graphqlEndpoint(domain: string = serverAddress.value): string {
  return `${serverBaseUrl("api", domain)}/v1/graphql`;
}

/** Operations in one batched request: the most the data server takes. */
export const BATCH_MAX = 50;

const roleLinks = new Map<string, ApolloLink>();

/**
 * The link to the data endpoint of a domain under one role. Queries started in the same turn
 * under the same role and token go out as one batch (each keeps its own reply, errors and
 * time-out); mutations go alone, each in its own request. One link per endpoint and role, so
 * every client of that role shares its batches.
 */
export function roleHttpLink(role: string, domain: string = serverAddress.value): ApolloLink {
  const uri = graphqlEndpoint(domain);
  const key = `${role} ${uri}`;
  let link = roleLinks.get(key);
  if (!link) {
    const headers = { "Accept-Encoding": "gzip", "x-hasura-role": role };
    link = ApolloLink.split(
      (operation) => operation.operationType === OperationTypeNode.QUERY,
      new TurnBatchLink({ uri, headers, max: BATCH_MAX }),
      new HttpLink({ uri, headers }),
    );
    roleLinks.set(key, link);
  }
  return link;
}

// Every client of the app reports server errors inside its result; the result types say so.
declare module "@apollo/client" {
  export namespace ApolloClient {
    export namespace DeclareDefaultOptions {
      interface Query {
        errorPolicy: "all";
      }
      interface Mutate {
        errorPolicy: "all";
      }
      interface WatchQuery {
        errorPolicy: "all";
      }
    }
  }
}

type Variables = Record<string, unknown>;

/**
 * What the app's requests need of a GraphQL client: every client built here fits it, and so does a
 * test's stand-in. Server errors come back in the reply's `error`.
 */
export interface RowClient {
  query(options: {
    query: DocumentNode;
    variables?: Variables;
    fetchPolicy?: "no-cache";
    errorPolicy?: "all";
  }): Promise<{ data?: unknown; error?: unknown }>;
  mutate(options: {
    mutation: DocumentNode;
    variables?: Variables;
    fetchPolicy?: "network-only" | "no-cache";
    errorPolicy?: "all";
  }): Promise<{ data?: unknown; error?: unknown }>;
}

let _httpLink: ApolloLink | undefined;
let _authLink: ApolloLink | undefined;
let _link: ApolloLink | undefined;
let _shared: GraphQlClient | undefined;

/** The default-role link: built once at first use from the domain in force then. */
export function httpLink(): ApolloLink {
  return (_httpLink ??= roleHttpLink("instructor"));
}

/**
 * The library's cache adds __typename to every selection it sends; the rows must come back
 * exactly as the operation asks for them, so documents go out unchanged. Nothing reads the cache:
 * it lives in memory and goes away with its client.
 */
class RowCache extends InMemoryCache {
  override transformDocument(document: DocumentNode): DocumentNode {
    return document;
  }
}

function plainCopy<T>(value: T): T {
  return value === undefined || value === null ? value : structuredClone(value);
}

function newClient(link: ApolloLink) {
  const client = new ApolloClient({
    link,
    cache: new RowCache(),
    // Role requests differ only in their headers, so equal documents must never be merged.
    queryDeduplication: false,
    // Server errors and link failures come back inside the result, never as a thrown error.
    defaultOptions: {
      query: { errorPolicy: "all" },
      mutate: { errorPolicy: "all" },
      watchQuery: { errorPolicy: "all" },
    },
  });
  // Results that went through the cache are shared with it (and frozen while developing); callers
  // edit rows in place, so they get copies. A reply that passed the cache by is theirs already.
  const query = client.query.bind(client);
  const mutate = client.mutate.bind(client);
  client.query = (async (options: Parameters<typeof query>[0]) => {
    const result = await query(options);
    return options.fetchPolicy === "no-cache" ? result : { ...result, data: plainCopy(result.data) };
  }) as typeof client.query;
  client.mutate = (async (options: Parameters<typeof mutate>[0]) => {
    const result = await mutate(options);
    return options.fetchPolicy === "no-cache" ? result : { ...result, data: plainCopy(result.data) };
  }) as typeof client.mutate;
  return client satisfies RowClient;
}

/** A client built here: a `RowClient`, and the library's own for what takes one (a link's operations). */
export type GraphQlClient = ReturnType<typeof newClient>;

export class GraphQlObject {
  /** The bearer JWT of data requests; read when each request is assembled. */
  static get token(): string | null {
    return graphQlSession.token;
  }

  static set token(jwt: string | null) {
    graphQlSession.token = jwt;
  }

  static get authLink(): ApolloLink {
    return (_authLink ??= new SetContextLink((prev) => ({
      headers: {
        ...(prev.headers as Record<string, string> | undefined),
        Authorization: `Bearer ${GraphQlObject.token}`,
      },
    })));
  }

  static get link(): ApolloLink {
    return (_link ??= ApolloLink.from([GraphQlObject.authLink, httpLink()]));
  }

  readonly client: GraphQlClient;

  constructor(jwt: string | null | undefined) {
    GraphQlObject.token = jwt ?? null;
    this.client = GraphQlObject.clientToQuery();
  }

  /** A client in the instructor's own role. */
  static clientToQuery(): GraphQlClient {
    return newClient(GraphQlObject.link);
  }

  /**
   * The one instructor-role client of the requests that keep nothing in a cache (`no-cache`):
   * building a client costs a phone a task of its own, so those share this one.
   */
  static sharedClient(): GraphQlClient {
    return (_shared ??= GraphQlObject.clientToQuery());
  }

  /** A client over a role link of the caller's own (see roleHttpLink). */
  static clientToQueryGuest(roleLink: ApolloLink): GraphQlClient {
    return newClient(ApolloLink.from([GraphQlObject.authLink, roleLink]));
  }
}
