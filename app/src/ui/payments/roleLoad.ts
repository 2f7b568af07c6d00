// One question asked under the instructor's role and under each further role of the token.
import { mergeById } from "../../mixins/roleMerge";
import { roleQueryTimeoutMs } from "../../mixins/roleQuery";
import { queryRows, type RowClient } from "../../mixins/rowRequests";
import type { Row } from "../../mixins/rowValues";
import { retryWhileLost, type SaveResult } from "../../mixins/saveFlow";
import type { ThemeIndex } from "../../mixins/themeHelpers";
import { retryReasonKey, TimeoutError } from "../../services/failures";
import { paymentClient } from "./depositData";

export interface RoleLoad {
  /** The document under the instructor's own role (or `mainRole`). */
  main: string;
  /** The documents under "instructorlvl2" and under the guest roles. */
  remote: string;
  guest: string;
  /** The list of the reply that holds the rows. */
  key: string;
  variables: Record<string, unknown>;
  /** The token's roles: each besides "instructor" is asked once. */
  roles: readonly string[];
  mainRole?: string | null;
  /** The client of a role (null: the instructor's own); the payments' clients by default. */
  client?: (role: string | null) => RowClient;
  /** How long each answer is waited for. */
  timeoutMs?: number;
}

/** A reply, or a TimeoutError once the limit has passed without one. */
async function bounded<T>(reply: Promise<T>, ms: number): Promise<T | { error: unknown }> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<{ error: unknown }>((resolve) => {
    timer = setTimeout(() => resolve({ error: new TimeoutError() }), ms);
  });
  try {
    return await Promise.race([reply, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * One question asked under the main role and under every further role the token holds; the load is
 * complete when every role asked has answered (never waiting for a role the token lacks). The main
 * rows come first, then the further roles' rows, each id once. A failed or missing answer of any
 * role is thrown: a list without one role's rows is never handed on as complete.
 */
export async function loadUnderRoles(l: RoleLoad): Promise<Row[]> {
  const client = l.client ?? paymentClient;
  const ms = l.timeoutMs ?? roleQueryTimeoutMs;
  const asked = [
    bounded(queryRows(client(l.mainRole ?? null), l.main, l.variables), ms),
    ...l.roles
      .filter((r) => r !== "instructor")
      .map((role) =>
        bounded(queryRows(client(role), role === "instructorlvl2" ? l.remote : l.guest, l.variables), ms),
      ),
  ];
  const replies = await Promise.all(asked);
  for (const r of replies) if (r.error) throw r.error;
  const [main, ...roles] = replies.map(
    (r) => ((r as { data?: Row }).data?.[l.key] as Row[] | undefined) ?? [],
  );
  return mergeById(main, ...roles);
}

/**
 * The load, with the retry dialog after a time-out or a lost connection: Retry asks every role
 * again, Cancel ends it as cancelled; another failure ends it as failed.
 */
export function loadUnderRolesOrRetry(
  load: () => Promise<Row[]>,
  themeSelected: ThemeIndex | undefined,
): Promise<SaveResult<Row[]>> {
  return retryWhileLost(load, {
    ask: (kind) =>
      import("../../mixins/retryDialog").then(({ retryTransactionDialog }) =>
        retryTransactionDialog({ message: retryReasonKey[kind], themeSelected }),
      ),
  });
}
