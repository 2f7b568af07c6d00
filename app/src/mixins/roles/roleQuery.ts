import { ApolloLink, type DocumentNode, type ErrorLike } from "@apollo/client";
import { CombinedGraphQLErrors, toErrorLike } from "@apollo/client/errors";
import { parse } from "graphql";
import { EMPTY, lastValueFrom } from "rxjs";
import { keepSourceText } from "../../services/batchLink";
import { GraphQlObject, roleHttpLink, type GraphQlClient } from "../../services/graphQlClient";
import { whenIdle } from "../../services/mainThread";
import { errorText } from "../rows/rowValues";

/** What a role query hands back: the reply's data and, when it failed, its exception. */
export interface RoleQueryResult {
  data: Record<string, any> | null;
  /** A link failure or the errors the server reported in its reply; undefined on success. */
  exception: ErrorLike | undefined;
}

export type RoleDataCallback = (role: string, data: Record<string, any> | null) => unknown;
export type RoleErrorCallback = (text: string) => unknown;

/** The one time-out of the system. */
export const roleQueryTimeoutMs = 20_000;
/** The text a time-out hands to the error callback. */
export const roleQueryTimeoutText = "Future not completed";

export interface RoleQueryOptions {
  /** Defaults to the 20-second limit. */
  timeoutMs?: number;
  /** Replaces the role's HTTP link (tests add headers in front of it). */
  link?: ApolloLink;
  /**
   * Sent at once, the reply (or time-out) is handled only once this holds true; once it holds
   * false the query ends with null and calls nobody back. The time-out counts from the send.
   */
  handleWhen?: Promise<boolean>;
}

const documents = new Map<string, DocumentNode>();

/** A query text's document, parsed once: the client's own work on a document is kept by its identity. */
export function parsedDocument(text: string): DocumentNode {
  let document = documents.get(text);
  if (!document) {
    // The app's documents are a fixed set; a bound keeps texts built at run time from piling up.
    if (documents.size >= 1000) documents.clear();
    documents.set(text, (document = parse(text)));
    keepSourceText(document, text);
  }
  return document;
}

/** What a query over a link answers: its data, and the server's errors or the link's failure. */
export interface LinkReply {
  data: Record<string, any> | undefined;
  error: ErrorLike | undefined;
}

const chains = new WeakMap<ApolloLink, { link: ApolloLink; client: GraphQlClient }>();

/** A role link behind the bearer token, with the client its operations carry: built once per link. */
function chainOf(link: ApolloLink): { link: ApolloLink; client: GraphQlClient } {
  let chain = chains.get(link);
  if (!chain) {
    chain = {
      link: ApolloLink.from([GraphQlObject.authLink, link]),
      client: GraphQlObject.clientToQueryGuest(link),
    };
    chains.set(link, chain);
  }
  return chain;
}

/** The roles a session's token may hold. */
export const SESSION_ROLES = ["instructor", "instructorlvl2", "guestlvl1", "guestlvl2", "guestlvl3"] as const;

/** A link that sends nothing: operations built over it only do the library's own first work. */
const NOWHERE = new ApolloLink(() => EMPTY);

/**
 * The library walks each document once, at its first operation, to check it: done here, that walk
 * is no part of the first reads' sending. A document it refuses fails again where it is sent.
 */
function checkAhead(query: DocumentNode, client: GraphQlClient): void {
  try {
    ApolloLink.execute(NOWHERE, { query }, { client }).subscribe({});
  } catch {
    // told where it is sent
  }
}

/** How long one idle moment's share of the preparation may run. */
const PREPARE_SLICE_MS = 8;

/**
 * The work of a session's first reads done ahead, while the login form waits for its user: each
 * role's link with its client, then the query documents among a catalogue's values parsed, a
 * share in each idle moment of the browser. Gives back the stop.
 */
export function prepareReads(
  catalogue: Iterable<unknown>,
  roles: readonly string[] = SESSION_ROLES,
  idle: (run: () => void) => () => void = whenIdle,
): () => void {
  const texts = [...catalogue].filter((t): t is string => typeof t === "string" && /^\s*query\b/.test(t));
  let next = 0;
  let linked = false;
  let client: GraphQlClient | undefined;
  let cancel: () => void = () => undefined;
  const step = () => {
    const until = performance.now() + PREPARE_SLICE_MS;
    if (!linked) {
      linked = true;
      for (const role of roles) client = chainOf(roleHttpLink(role)).client;
    }
    while (next < texts.length && performance.now() < until) {
      const document = parsedDocument(texts[next++]!);
      if (client) checkAhead(document, client);
    }
    if (next < texts.length) cancel = idle(step);
  };
  cancel = idle(step);
  return () => cancel();
}

/**
 * Sends one query over a role link, behind the bearer token, and answers as the client's `query`
 * does with errorPolicy "all" and no cache: the data, the server's errors as a
 * CombinedGraphQLErrors beside it, or the link's failure alone. The client's own work on each
 * document (directives, cache transforms) is left out: these queries never touch the cache.
 */
export async function queryOverLink(
  link: ApolloLink,
  query: DocumentNode,
  variables: Record<string, unknown>,
): Promise<LinkReply> {
  const chain = chainOf(link);
  try {
    const result = await lastValueFrom(
      ApolloLink.execute(chain.link, { query, variables }, { client: chain.client }),
    );
    return {
      data: (result.data ?? undefined) as Record<string, any> | undefined,
      error: result.errors?.length ? new CombinedGraphQLErrors(result) : undefined,
    };
  } catch (error) {
    return { data: undefined, error: toErrorLike(error) };
  }
}

const TIMED_OUT = Symbol("timed out");

/**
 * Sends one query text under one role over its role's link, with its own time-out.
 * A reply without errors goes to onData and is returned; a reply with errors (or a link failure)
 * is returned untouched with no callback; a time-out tells onError "Future not completed" and
 * drops the late reply; any other failure tells onError the error, " Role: " and the role.
 */
export function getRoleQueryResult(
  role: string,
  onData: RoleDataCallback,
  queryText: string,
  variables: Record<string, unknown>,
  onError: RoleErrorCallback,
): Promise<RoleQueryResult | null> {
  return runRoleQuery(role, onData, queryText, variables, onError, {});
}

export async function runRoleQuery(
  role: string,
  onData: RoleDataCallback,
  queryText: string,
  variables: Record<string, unknown>,
  onError: RoleErrorCallback,
  options: RoleQueryOptions,
): Promise<RoleQueryResult | null> {
  // Rebuilt at every call so it follows the current server domain; failures here reach the caller.
  const link = options.link ?? roleHttpLink(role);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let handled = options.handleWhen === undefined;
  try {
    const query = parsedDocument(queryText);
    const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => resolve(TIMED_OUT), options.timeoutMs ?? roleQueryTimeoutMs);
    });
    // Link failures and server-reported errors come back inside the result.
    const sent = queryOverLink(link, query, variables);
    const reply = await Promise.race([sent, timeout]);
    clearTimeout(timer);
    if (!handled && !(handled = await options.handleWhen!)) return null;
    if (reply === TIMED_OUT) {
      onError(roleQueryTimeoutText);
      return null;
    }
    const result: RoleQueryResult = {
      data: reply.data ?? null,
      exception: reply.error,
    };
    if (result.exception) return result;
    onData(role, result.data);
    return result;
  } catch (error) {
    if (!handled && !(await options.handleWhen!)) return null;
    onError(`${errorText(error)} Role: ${role}`);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** A decoding failure of a token's payload, with the decoder's own message. */
export class FormatError extends Error {
  override name = "FormatError";
}

const BASE64 = /^[A-Za-z0-9+/]*$/;

/** Base64url (standard alphabet accepted too), adding missing "=" fill; strict about everything else. */
function decodeBase64Url(text: string): Uint8Array {
  const unified = text.replace(/-/g, "+").replace(/_/g, "/");
  const body = unified.replace(/=+$/, "");
  const fill = unified.length - body.length;
  if (!BASE64.test(body)) throw new FormatError("Invalid character in base64url text");
  if (body.length % 4 === 1) throw new FormatError("Invalid length of base64url text");
  if (fill > 0 && (fill > 2 || (body.length + fill) % 4 !== 0)) {
    throw new FormatError("Invalid padding in base64url text");
  }
  const padded = body + "=".repeat((4 - (body.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Where a token of the authentication server keeps its claims. */
export const CLAIMS = "https://hasura.io/jwt/claims";

/**
 * The claims of a JWT: its payload decoded as a JSON object. Another number of parts, or a payload
 * that is no JSON object, gives null; malformed base64url, UTF-8 or JSON raises a FormatError.
 * Neither the signature nor any time claim is checked here.
 */
export function parseJwt(token: string): Record<string, any> | null {
  const parts = token.split(".");
  if (parts.length !== 3) return null;
  const bytes = decodeBase64Url(parts[1]);
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
  } catch (error) {
    throw new FormatError(error instanceof Error ? error.message : String(error));
  }
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, any>)
    : null;
}
