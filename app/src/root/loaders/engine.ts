import type { ApolloLink } from "@apollo/client";
import { printSubloadingLog, printLoadingLog, printTimeoutLog } from "../../mixins/loading/loadingLog";
import { mainThread } from "../../services/mainThread";
import { idOf, mergeSteps } from "../../mixins/roles/roleMerge";
import {
  parsedDocument,
  queryOverLink,
  runRoleQuery,
  roleQueryTimeoutMs,
  type RoleDataCallback,
  type RoleErrorCallback,
} from "../../mixins/roles/roleQuery";
import { errorText, type Row } from "../../mixins/rows/rowValues";
import { httpLink, type GraphQlClient } from "../../services/graphQlClient";
import { globalLoadingLog, globalSubloadingLog } from "./consoleSwitches";
import { failureText, LoadTimeout, sortReplyFailure } from "./failures";
import type { LoaderStore } from "./host";
import type { LoaderConfig, LoadRun } from "./loaderConfig";
import { joinLoaded } from "./areas";
import { releaseAfterFailure } from "./release";
import { showErrorSnackbar } from "./ui";
import { checkIsLoading } from "./loadingEnd";
import type { LoaderFlag } from "../rootFields";

/** Where the loaders send their queries; tests point a role at a slow or closed link. */
export const loaderTransport: {
  timeoutMs: number;
  /** The main query's client (tests); by default the instructor-role link, without a client. */
  mainClient?: () => GraphQlClient;
  /** A role's HTTP link; the role link of the current domain by default. */
  roleLink?: (role: string) => ApolloLink | undefined;
} = { timeoutMs: roleQueryTimeoutMs };

export { FOUR_ROLES } from "./roles";
export type { LoaderConfig, LoadRun } from "./loaderConfig";

const mainText = (c: LoaderConfig, refresh: boolean) =>
  typeof c.main === "string" ? c.main : c.main(refresh);

/**
 * What a load asks after it failed: the Retry question, whose answer starts loaders again. The
 * loaders' entry (index.ts) hands it over, so the engine does not import what runs it again.
 */
export interface FailureQuestions {
  timeout(s: LoaderStore): Promise<void>;
  lost(s: LoaderStore): Promise<void>;
}

let questions: FailureQuestions = { timeout: async () => undefined, lost: async () => undefined };

export function askAfterFailures(asked: FailureQuestions): void {
  questions = asked;
}

function setFlag(s: LoaderStore, name: LoaderFlag, value: boolean): void {
  s.setState(() => {
    s[name] = value;
  });
}

/** A lost connection asks again; any other failure is reported and releases the areas that wait. */
function replyFailed(s: LoaderStore, c: LoaderConfig, error: unknown): void {
  if (sortReplyFailure(error, c.byKindOnly) === "lost") {
    console.log(c.texts.lost);
    setFlag(s, `${c.stem}NetworkException`, true);
    void questions.lost(s);
    return;
  }
  otherFailure(s, c, failureText(error));
}

/**
 * A failure no retry mends: the loader is idle again (its busy flag clear, so a later change of an
 * area that waits for it does not wait for ever), and so is every area that waited for it.
 */
function otherFailure(s: LoaderStore, c: LoaderConfig, text: string): void {
  s.setState(() => {
    releaseAfterFailure(s, c.busy, c.otherClears);
    s[`${c.stem}NetworkException`] = false;
  });
  c.onFailure?.(s);
  if (c.otherLine) console.log(c.otherLine(s));
  checkIsLoading(s);
  showErrorSnackbar(s, text);
}

function printCompletion(s: LoaderStore, c: LoaderConfig): void {
  const busy = s[c.busy];
  if (c.log.kind === "sub" && globalSubloadingLog.value) printSubloadingLog(c.log.label, busy);
  if (c.log.kind === "loading" && globalLoadingLog.value) printLoadingLog(c.log.label, busy);
}

async function sendMain(c: LoaderConfig, text: string, variables: Record<string, unknown>) {
  const client = loaderTransport.mainClient?.();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LoadTimeout()), loaderTransport.timeoutMs);
  });
  try {
    const query = parsedDocument(text);
    const sent = client
      ? client.query({ query, variables, fetchPolicy: "no-cache", errorPolicy: "all", context: {} })
      : queryOverLink(httpLink(), query, variables);
    return await Promise.race([sent, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** A run's role queries, sent with the main query; their replies wait until the main reply is handled. */
interface RoleRun {
  asked: string[];
  on: { data: RoleDataCallback; error: RoleErrorCallback; failed: (error: unknown) => void };
  /** The main reply was handled: the role replies are taken, as they come. */
  take(): void;
  /** The main query failed: the role replies are dropped unseen. */
  drop(): void;
}

function sendRoles(
  s: LoaderStore,
  c: LoaderConfig,
  variables: (role: string) => Record<string, unknown>,
): RoleRun {
  const held = s.roles ?? [];
  const asked = c.roleText ? held.filter((role) => role !== "instructor" && c.roleText!(role) !== null) : [];
  let decide!: (take: boolean) => void;
  const handleWhen = new Promise<boolean>((resolve) => (decide = resolve));
  const roles: RoleRun = {
    asked,
    // Replaced once the main reply is handled, before any role reply is let through.
    on: { data: () => undefined, error: () => undefined, failed: () => undefined },
    take: () => decide(true),
    drop: () => decide(false),
  };
  for (const role of asked) {
    void runRoleQuery(
      role,
      (r, data) => roles.on.data(r, data),
      c.roleText!(role)!,
      variables(role),
      (text) => roles.on.error(text),
      { timeoutMs: loaderTransport.timeoutMs, link: loaderTransport.roleLink?.(role), handleWhen },
    ).then((result) => {
      if (result?.exception) roles.on.failed(result.exception);
    });
  }
  return roles;
}

/**
 * One run of a loader: the main query under the instructor's own role and the same rows under
 * each further role the token holds, sent together; the role replies count only once the main
 * reply has been handled, and not at all when it failed. The run completes once every awaited
 * role has answered; only roles that are both asked and held by the token are awaited, so a token
 * without a role never leaves a run waiting for it. The returned task ends once the main reply is
 * handled.
 */
export function runLoader(s: LoaderStore, c: LoaderConfig, refresh = false): Promise<void> {
  const run = startRun(s, c);
  const start = () => {
    if (c.setsBusy !== false) s[c.busy] = true;
    s[`${c.stem}NetworkException`] = false;
    s[`${c.stem}Timeout`] = false;
    c.onStart?.(s);
  };
  if (c.quietStart) start();
  else s.setState(start);
  // A burst of loaders sends in turns of the main thread; the batch of each role still takes them all.
  return new Promise<void>((resolve, reject) =>
    mainThread.post(() => void send(s, c, refresh, run).then(resolve, reject)),
  );
}

/**
 * The newest run of each loader of a store. A run that a newer one of the same loader has
 * overtaken changes nothing when it ends: its answer may predate a change the newer one was
 * started for (a share accepted while the start's load was on its way), and taken last it would
 * put the older rows back and clear the busy flag the newer run holds.
 */
const newestRuns = new WeakMap<LoaderStore, Map<string, number>>();

/** Starts counting a run; gives back whether it is still the loader's newest. */
function startRun(s: LoaderStore, c: LoaderConfig): () => boolean {
  let runs = newestRuns.get(s);
  if (!runs) newestRuns.set(s, (runs = new Map()));
  const number = (runs.get(c.name) ?? 0) + 1;
  runs.set(c.name, number);
  return () => runs.get(c.name) === number;
}

/** Sends a started run's queries and handles its main reply. */
async function send(s: LoaderStore, c: LoaderConfig, refresh: boolean, newest: () => boolean): Promise<void> {
  let variables: Record<string, unknown>;
  let roles: RoleRun | undefined;
  let reply: Awaited<ReturnType<typeof sendMain>>;
  try {
    variables = c.variables(s, refresh);
    roles = sendRoles(s, c, (role) => c.roleVariables?.(s, refresh, role) ?? variables);
    reply = await sendMain(c, mainText(c, refresh), variables);
  } catch (error) {
    roles?.drop();
    if (!newest()) return;
    if (error instanceof LoadTimeout) {
      console.log(`${c.texts.timeout}${errorText(error)}`);
      setFlag(s, `${c.stem}Timeout`, true);
      void questions.timeout(s);
      return;
    }
    thrown(s, c, error);
    return;
  }
  try {
    if (!newest()) {
      roles.drop();
      return;
    }
    c.onMainAnswer?.(s);
    if (reply.error) {
      roles.drop();
      replyFailed(s, c, reply.error);
      return;
    }
    fanOut(
      s,
      c,
      {
        refresh,
        variables,
        mainData: (reply.data as Row | undefined) ?? {},
        roleRows: [],
        roleData: [],
      },
      roles,
      newest,
    );
  } catch (error) {
    roles.drop();
    thrown(s, c, error);
  }
}

/** An error thrown while the main reply was awaited or handled: reported, and nothing stays waiting for it. */
function thrown(s: LoaderStore, c: LoaderConfig, error: unknown): void {
  console.log(c.texts.thrown !== undefined ? `${c.texts.thrown}${errorText(error)}` : errorText(error));
  otherFailure(s, c, errorText(error));
}

function fanOut(s: LoaderStore, c: LoaderConfig, run: LoadRun, roles: RoleRun, newest: () => boolean): void {
  const awaited = new Set((c.readiness ?? []).filter((role) => roles.asked.includes(role)));
  const answered = new Set<string>();
  let done = false;

  const complete = () => {
    if (done || [...awaited].some((role) => !answered.has(role))) return;
    done = true;
    // Each answer is handled in a turn of its own: a batch of answers never holds the page long.
    const finish = (rows: Row[]) => {
      if (!newest()) return;
      try {
        s.setState(() => {
          c.complete(s, rows, run);
          for (const flag of c.completeClears ?? [c.busy, `${c.stem}NetworkException` as const])
            s[flag] = false;
        });
        printCompletion(s, c);
        c.after?.(s, run);
        joinLoaded(s, c, run);
      } catch (error) {
        thrown(s, c, error);
      }
    };
    // The merge, the preparation and the completing change are steps of one work: where its slice
    // has run out between them, the rest goes first in the next one.
    const steps = function* (): Generator<void, Row[] | undefined, void> {
      try {
        // A row of a facility the instructor owns and shares comes back under two roles; the rows
        // of one answer are each one row already, so with no role rows there is nothing to merge.
        const main = c.mainRows(run.mainData, s, run.refresh);
        const rows =
          run.roleRows.length > 0
            ? yield* mergeSteps(c.rowKey ?? idOf, main, [run.roleRows])
            : main.filter(Boolean);
        if (c.prepare) {
          yield;
          yield* c.prepare(s, rows, run);
        }
        yield;
        return rows;
      } catch (error) {
        if (newest()) thrown(s, c, error);
        return undefined;
      }
    };
    mainThread.post(() => mainThread.runWork(steps(), (rows) => rows && finish(rows)));
  };

  roles.on = {
    data(role, data) {
      if (!newest()) return;
      if (awaited.has(role) && !answered.has(role)) {
        answered.add(role);
        if (data) {
          run.roleData.push(data);
          run.roleRows.push(...(c.roleRows ? c.roleRows(data) : ((data[c.key] as Row[] | undefined) ?? [])));
        }
      }
      complete();
    },
    error(text) {
      if (!newest()) return;
      setFlag(s, `${c.stem}Timeout`, true);
      printTimeoutLog(c.texts.roleTimeout, text);
      void questions.timeout(s);
    },
    failed(error) {
      if (newest()) replyFailed(s, c, error);
    },
  };
  roles.take();
  complete();
}
