import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from "@apollo/client";
import { SetContextLink } from "@apollo/client/link/context";
import { serverAddress, serverBaseUrl } from "./timeHelperServices";

/** Server error codes that the forms turn into "ACCESSDENIED". */
export const errorLog = ["access-denied", "permission-error", "validation-failed"] as const;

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

let _httpLink: ApolloLink | undefined;
let _authLink: ApolloLink | undefined;
let _link: ApolloLink | undefined;

/** The default-role link: built once at first use from the domain in force then. */
export function httpLink(): ApolloLink {
  return (_httpLink ??= roleHttpLink("instructor"));
}

function newCache() {
  // The cache is never read (queries are no-cache); rows must come back without __typename added.
  return new InMemoryCache();
}

function newClient(link: ApolloLink) {
  return new ApolloClient({ link, cache: newCache(), queryDeduplication: false });
}

export type GraphQlClient = ReturnType<typeof newClient>;

export class GraphQlObject {
  /** The bearer JWT of data requests; read when each request is assembled. */
  static token: string | null = null;

  static get authLink(): ApolloLink {
    return (_authLink ??= new SetContextLink((prev) => ({
      headers: { ...(prev.headers as Record<string, string> | undefined), Authorization: `Bearer ${GraphQlObject.token}` },
    })));
  }

  static get link(): ApolloLink {
    return (_link ??= ApolloLink.from([GraphQlObject.authLink, httpLink()]));
  }

  readonly client: GraphQlClient;

  constructor(jwt: string | null) {
    GraphQlObject.token = jwt;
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
