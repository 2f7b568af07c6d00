import { ApolloClient, ApolloLink, HttpLink, InMemoryCache, type DocumentNode } from "@apollo/client";
import { SetContextLink } from "@apollo/client/link/context";
import { graphQlSession } from "./graphQlSession";
import { serverAddress, serverBaseUrl } from "./timeHelperServices";

export { errorLog } from "./graphQlSession";

/** The data server's endpoint for a domain: "api." + domain + "/v1/graphql". */
export function graphqlEndpoint(domain: string = serverAddress.value): string {
  return `${serverBaseUrl("api", domain)}/v1/graphql`;
}

/** An HTTP link to the data endpoint of the current domain under one role. */
export function roleHttpLink(role: string, domain: string = serverAddress.value): ApolloLink {
  return new HttpLink({
    uri: graphqlEndpoint(domain),
    headers: { "Accept-Encoding": "gzip", "x-hasura-role": role },
  });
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

let _httpLink: ApolloLink | undefined;
let _authLink: ApolloLink | undefined;
let _link: ApolloLink | undefined;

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
  // Results written through the cache come back frozen; callers edit rows in place, so they get copies.
  const query = client.query.bind(client);
  const mutate = client.mutate.bind(client);
  client.query = (async (options: Parameters<typeof query>[0]) => {
    const result = await query(options);
    return { ...result, data: plainCopy(result.data) };
  }) as typeof client.query;
  client.mutate = (async (options: Parameters<typeof mutate>[0]) => {
    const result = await mutate(options);
    return { ...result, data: plainCopy(result.data) };
  }) as typeof client.mutate;
  return client;
}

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

  /** A client over a role link of the caller's own (see roleHttpLink). */
  static clientToQueryGuest(roleLink: ApolloLink): GraphQlClient {
    return newClient(ApolloLink.from([GraphQlObject.authLink, roleLink]));
  }
}
