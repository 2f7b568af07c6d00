// A question asked under the main role and again under every further role the token holds, each
// answer waited for no longer than its time-out: rows seen through one role only are never handed
// on as the whole list when another role failed or stayed silent. And the one way a screen runs
// such a load: after a time-out or a lost connection the Retry dialog asks again, while Cancel and
// any other failure end in one error snackbar.
import type { ApolloLink } from "@apollo/client";
import { Translations } from "../../locale/translations";
import {
  failureKind,
  failureText,
  TimeoutError,
  withTimeout,
  type FailureKind,
  type RetryKind,
} from "../../services/failures";
import { GraphQlObject } from "../../services/graphQlClient";
import { showSnackbar } from "../feedback/feedback";
import { idOf, mergeRows, type RowKey } from "../roles/roleMerge";
import { roleQueryTimeoutMs, roleQueryTimeoutText, runRoleQuery } from "../roles/roleQuery";
import { queryRows, type RowClient } from "../saving/rowRequests";
import type { Row } from "../rows/rowValues";
import { retryWhileLost, type Reply, type SaveResult } from "../saving/saveAttempt";
import { askRetryDialog } from "../saving/saveFlow";
import type { StoredState } from "../saving/rowChanges";
import type { ThemeIndex } from "../theme/themeHelpers";

export interface EveryRoleQuery {
  /** The text asked under the main role. */
  main: string;
  /** The text asked under a further role of the token; null leaves that role out. */
  roleText: (role: string) => string | null;
  variables: Record<string, unknown>;
}

/** The remote text under "instructorlvl2", the guest text under the guest roles (all, or those named). */
export const remoteOrGuest =
  (remote: string | null, guest: string | null, guests?: readonly string[]) =>
  (role: string): string | null =>
    role === "instructorlvl2"
      ? remote
      : (guests ? guests.includes(role) : role.startsWith("guestlvl"))
        ? guest
        : null;

export interface EveryRoleDeps {
  /** The token's roles; each but "instructor" is asked besides the main question. */
  roles: readonly string[];
  /** The role of the main question; the instructor's own by default. */
  mainRole?: string | null;
  /** How long each answer is waited for; the system's one time-out by default. */
  timeoutMs?: number;
  /** The link of a role in place of its HTTP link (tests). */
  link?: (role: string) => ApolloLink | undefined;
  /** Starts the console line of a role that stayed silent. */
  consoleName?: string;
  /** Sends one role's question over the caller's own client in place of the role query, still timed. */
  send?: (role: string, text: string, variables: Record<string, unknown>) => Promise<Reply<Row>>;
}

export interface RoleAnswer {
  role: string;
  data: Row | null;
}

export interface EveryRoleAnswers {
  main: Row;
  /** The further roles' answers in the token's order. */
  roles: RoleAnswer[];
}

/** A role query that threw instead of answering: offered again like a lost connection. */
export class RoleQueryThrew extends Error {}

/** The kind of a failed load; a role query that threw counts as a lost connection. */
export function loadFailureKind(error: unknown): FailureKind {
  return error instanceof RoleQueryThrew ? "lost" : failureKind(error);
}

/** The instructor's own client: the one the app's screens share. */
const ownSend = (_role: string, text: string, variables: Record<string, unknown>) =>
  queryRows(GraphQlObject.clientToQuery(), text, variables);

async function ask(role: string, text: string, q: EveryRoleQuery, d: EveryRoleDeps): Promise<Row | null> {
  const send = d.send ?? (role === "instructor" && !d.link ? ownSend : undefined);
  if (send) {
    const reply = await withTimeout(send(role, text, q.variables), d.timeoutMs ?? roleQueryTimeoutMs);
    if (reply.error) throw reply.error;
    return reply.data ?? null;
  }
  let told: string | undefined;
  const result = await runRoleQuery(
    role,
    () => undefined,
    text,
    q.variables,
    (t) => (told = t),
    {
      timeoutMs: d.timeoutMs,
      link: d.link?.(role),
    },
  );
  if (result === null) {
    if (told === roleQueryTimeoutText) {
      console.log(`${d.consoleName ?? ""}${told}`);
      throw new TimeoutError();
    }
    throw new RoleQueryThrew(told ?? "");
  }
  if (result.exception) throw result.exception;
  return (result.data as Row | null) ?? null;
}

/**
 * Asks the main question and every further role's at once. Resolves when every role asked has
 * answered, never waiting for a role the token lacks; the first failure or time-out is thrown.
 */
export async function askEveryRole(q: EveryRoleQuery, d: EveryRoleDeps): Promise<EveryRoleAnswers> {
  const mainRole = d.mainRole ?? "instructor";
  const asked = d.roles.filter((r) => r !== "instructor" && q.roleText(r) !== null);
  const [main, ...roles] = await Promise.all([
    ask(mainRole, q.main, q, d),
    ...asked.map((role) => ask(role, q.roleText(role)!, q, d)),
  ]);
  return { main: main ?? {}, roles: asked.map((role, i) => ({ role, data: roles[i] ?? null })) };
}

/** One list of the answers: the main rows first, then each role's, each row once (by `key`). */
export function rowsOf(answers: EveryRoleAnswers, field: string, key: RowKey = idOf): Row[] {
  const list = (data: Row | null) => ((data?.[field] as Row[] | undefined) ?? []).filter(Boolean);
  return mergeRows(key, list(answers.main), ...answers.roles.map((a) => list(a.data)));
}

/** `askEveryRole` of one list, merged. */
export async function loadEveryRole(
  q: EveryRoleQuery & { field: string; key?: RowKey },
  d: EveryRoleDeps,
): Promise<Row[]> {
  return rowsOf(await askEveryRole(q, d), q.field, q.key);
}

/** The question of one row's state: its text, its variables, and the field that answers the row. */
export interface StoredQuestion {
  text: string;
  variables: Record<string, unknown>;
  field: string;
}

/**
 * How the token's roles read the row `field` answers: the one question asked under the main role
 * and every further one, each reading what it may of the row. A row without `deleted` is live.
 */
export async function storedState(q: StoredQuestion, d: EveryRoleDeps): Promise<StoredState> {
  const answers = await askEveryRole({ main: q.text, roleText: () => q.text, variables: q.variables }, d);
  const rows = rowsOf(answers, q.field);
  if (rows.some((row) => row.deleted !== true)) return "live";
  return rows.length > 0 ? "deleted" : "unread";
}

/**
 * The state of a table's row by its id, read under `roles` (the token's, read when asked): the
 * reading a list's delete makes of a row the server did not change.
 */
export const storedById =
  (roles: () => readonly string[], text: string, field: string, variable: string) =>
  (id: unknown): Promise<StoredState> =>
    storedState({ text, variables: { [variable]: id }, field }, { roles: roles() });

/** Whether some role of the token reads the row `field` answers as stored and not deleted. */
export async function storedUnderSomeRole(q: StoredQuestion, d: EveryRoleDeps): Promise<boolean> {
  return (await storedState(q, d)) === "live";
}

/** One question over one client with the time-out, its failure thrown: the load of a list one role holds. */
export async function askOne(
  client: RowClient,
  text: string,
  variables: Record<string, unknown>,
): Promise<Row> {
  const reply = await withTimeout(queryRows(client, text, variables), roleQueryTimeoutMs);
  if (reply.error) throw reply.error;
  return reply.data ?? {};
}

export interface RetryDeps {
  /** The retry dialog's look, and the root's flag of an open dialog. */
  store?: { themeSelected?: ThemeIndex; setIsNetworkExceptionOpenDialog?: (open: boolean) => void };
  /** Nothing is asked or shown once the screen has closed. */
  isOpen?: () => boolean;
  /** False where the caller words the failure itself. */
  tell?: boolean;
  /** The dialog's title key, where the load names what failed. */
  title?: string;
  ask?: (kind: RetryKind) => Promise<boolean>;
  snackbar?: (map: { message: string; hasError: boolean }) => void;
  text?: (key: string) => string;
}

/** What a load ends with: its data, or why it has none (another failure, or Cancel after a lost answer). */
export type LoadResult<T> = { status: "loaded"; data: T } | Exclude<SaveResult<T>, { status: "saved" }>;

/** The words of a load that did not end: Cancel after a lost answer, or another failure. */
export function loadFailureWords(
  result: Exclude<LoadResult<unknown>, { status: "loaded" }>,
  text: (key: string) => string,
): string {
  if (result.status === "cancelled")
    return `${text(result.kind === "timeout" ? "INTERNETFAILING" : "NOINTERNET")} ${text("UPDATEDATAERROR")}`;
  return failureText(result.error, text);
}

/**
 * Runs a load; after a time-out or a lost connection the Retry dialog offers it again (each attempt
 * is bounded by its time-outs, and every Retry is the user's). Cancel, and any other failure, shows
 * an error snackbar while the screen is open. Never throws.
 */
export async function loadWithRetry<T>(load: () => Promise<T>, o: RetryDeps = {}): Promise<LoadResult<T>> {
  const isOpen = o.isOpen ?? (() => true);
  const text = o.text ?? ((k: string) => Translations.text(k));
  const dialog = (kind: RetryKind) =>
    askRetryDialog(kind, {
      title: o.title,
      themeSelected: o.store?.themeSelected,
      setDialogOpen: o.store?.setIsNetworkExceptionOpenDialog,
    });
  const result = await retryWhileLost(load, {
    sort: loadFailureKind,
    ask: async (kind) => isOpen() && (o.ask ?? dialog)(kind),
  });
  // The loop hands back what the load gave, so its data is the load's own.
  if (result.status === "saved") return { status: "loaded", data: result.data as T };
  if (o.tell !== false && isOpen()) {
    const snackbar = o.snackbar ?? ((map) => void showSnackbar(map));
    snackbar({ message: loadFailureWords(result, text), hasError: true });
  }
  return result;
}
