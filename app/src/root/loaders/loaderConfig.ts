// What a loader is: what it sends under which role, where its rows go, what it calls when complete,
// what another error releases and the console words it prints. The engine runs one; the root lists
// (lists/) declare theirs.
import type { RowKey } from "../../mixins/roles/roleMerge";
import type { Row } from "../../mixins/rows/rowValues";
import type { AreaFlag, LoaderBusyFlag, LoaderStem, NetworkExceptionFlag } from "../rootFields";
import type { LoaderStore } from "./host";

/** The areas that join the root lists' rows (the home table and the deleted facilities join none). */
export type JoinedArea = Exclude<AreaFlag, "addDashboardScheduleLoading" | "addAllFacilitiesLoading">;

/** What one run of a loader keeps to itself. */
export interface LoadRun {
  refresh: boolean;
  variables: Record<string, unknown>;
  /** The main reply's data. */
  mainData: Row;
  /** The rows of the role replies, in the order they came in (a row may come from several). */
  roleRows: Row[];
  /** The data of each answering role that was waited for, in the order they came in. */
  roleData: Row[];
}

export interface LoaderConfig {
  /** The root operation's name, as the console shows it. */
  name: string;
  /** Flag stem: stem + "Loading" / "NetworkException" / "Timeout". */
  stem: LoaderStem;
  /** The busy flag; for the loaders without one, the area flag that stands in for it. */
  busy: LoaderBusyFlag;
  /**
   * False for the loaders whose area flag stands in for a busy flag: they set nothing at the start,
   * and once they have completed (their area with them) the loading may end.
   */
  setsBusy?: boolean;
  /** The start sets the flags without a state change. */
  quietStart?: boolean;
  main: string | ((refresh: boolean) => string);
  /** The text sent under a role, or null when the role is not asked; absent: no role queries at all. */
  roleText?: (role: string) => string | null;
  /** The roles whose answers complete a run (those that the token lacks or that are not asked are not awaited). */
  readiness?: readonly string[];
  variables(s: LoaderStore, refresh: boolean): Record<string, unknown>;
  /** A role query's variables, where its text declares others than the main query's. */
  roleVariables?(s: LoaderStore, refresh: boolean, role: string): Record<string, unknown>;
  mainRows(data: Row, s: LoaderStore, refresh: boolean): Row[];
  /** Rows of one role reply; the reply's `key` list by default. */
  roleRows?: (data: Row) => Row[];
  /** The reply field that holds the rows. */
  key: string;
  /** What tells the rows apart when several roles answer the same one; their id by default. */
  rowKey?: RowKey;
  /**
   * Long work on the rows before the completing state change, in steps between which the browser
   * may get a turn: nothing reads the rows before `complete` puts them in.
   */
  prepare?(s: LoaderStore, rows: Row[], run: LoadRun): Generator<void, void, void>;
  /**
   * Inside the completing state change, before the busy and lost-connection flags are cleared.
   * `rows` are the main rows and then the role rows, each id once.
   */
  complete(s: LoaderStore, rows: Row[], run: LoadRun): void;
  /** Flags cleared in the completing state change (own busy flag and lost-connection flag by default). */
  completeClears?: readonly (LoaderBusyFlag | NetworkExceptionFlag)[];
  /** After the completing state change, before the joins: copies and figures of its own. */
  after?(s: LoaderStore, run: LoadRun): void;
  /** The areas whose joins it feeds, in order, after `after` (`AREA_JOINS`, areas.ts). */
  joins?: readonly JoinedArea[];
  /** Completion console line; printed only while its switch is on, with the value of `busy`. */
  log: { label: string; kind: "sub" | "loading" };
  texts: {
    lost: string;
    /** Printed before the error of a main-query time-out. */
    timeout: string;
    /** Name in the role time-out line. */
    roleTimeout: string;
    /** Prefix of an error thrown around the main query; printed unchanged when absent. */
    thrown?: string;
  };
  /** Area flags cleared after another error, with the own busy flag. */
  otherClears: readonly AreaFlag[];
  /** Lost connection recognised by the link failure's kind alone. */
  byKindOnly?: boolean;
  /** Printed after another error. */
  otherLine?: (s: LoaderStore) => string;
  /** Runs in the starting state change. */
  onStart?(s: LoaderStore): void;
  /** Runs as soon as the main query has answered, before the reply is looked at. */
  onMainAnswer?(s: LoaderStore): void;
  /** After another error has released what waited for the loader (not after a lost connection). */
  onFailure?(s: LoaderStore): void;
}
