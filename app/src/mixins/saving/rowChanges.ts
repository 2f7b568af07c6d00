// The marks a list's rows carry while a change runs, and the one way a list deletes a row: through
// the save flow, the root store told which areas changed, the row marked until the reload after it
// ends, and every mark of the row gone again when the delete fails, is refused or is cancelled. A
// delete the server answers without changing the row is no delete: the row read again tells
// whether the access refused it, it was deleted already, or it is gone.
import { useCallback, useMemo, useRef, useState } from "react";
import { useMounted } from "../forms/mounted";
import { Translations } from "../../locale/translations";
import { failureKind, isRetryable, shownMessage, type SortOptions } from "../../services/failures";
import { switchAreas, type Area, type ChangeStore } from "./dataAreas";
import { showSnackbar } from "../feedback/feedback";
import {
  changedNoRow,
  SaveRefused,
  saveFlow,
  StoredRowGone,
  type Reply,
  type SaveDeps,
  type SaveResult,
} from "./saveFlow";

// For the screens that still take them from here.
export { switchAreas, type Area, type AreaStore } from "./dataAreas";

/** A row as the token's roles read it: stored and not deleted, deleted, or read by none. */
export type StoredState = "live" | "deleted" | "unread";

/** deleting: its delete runs; saving: its form closed with a change and the reload has not ended. */
export type RowMark = "deleting" | "saving";

/**
 * What a row's form closes with: the row it saved (marked until the reload after it ends; null when
 * it saved but its id is unknown, so no row is marked), or the row whose delete it asks of the list;
 * nothing when it is left unsaved.
 */
export type RowFormResult<Id = number> = { saved: Id | null } | { remove: Id };

export interface RowChangeOptions<Id = unknown> {
  store: ChangeStore;
  /** The areas a change changes: their busy switches are on while it runs, and the store reloads them after it. */
  touches: readonly Area[];
  /**
   * A list that keeps rows of its own re-reads them here, and the marks end when it ends. A list
   * that reads the store gives none: the store's reload after the change ends them.
   */
  reload?: () => Promise<void>;
  /**
   * After a landed delete, with the server's reply: the root's reloads of the areas it changed, for
   * a list whose area does them itself still. Without it the store reloads them.
   */
  refresh?: (data: unknown) => void;
  /**
   * The table of the row a delete changes: a reply whose `update_<table>` (or `delete_<table>`)
   * changed no row deleted nothing.
   */
  table: string;
  /**
   * How the row reads after a delete that changed nothing, under every role: still stored (the
   * access refused the delete), deleted already (the delete is done) or read by none (gone, as
   * without this reading).
   */
  stored?: (id: Id) => Promise<StoredState>;
  /** The save flow's dialog, snackbar and texts; the app's own by default. */
  deps?: Partial<SaveDeps>;
}

export interface RowChanges<Id> {
  markOf: (id: Id) => RowMark | undefined;
  /** A row waits for its reload: the list's back arrow stays disabled. */
  busy: boolean;
  /** Marks the row whose form closed with a change (null for none) until the next reload ends. */
  saving: (id: Id | null) => void;
  /** The list's reload; every saving mark ends with it. */
  reload: () => Promise<void>;
  /** Deletes through the save flow. Never throws. */
  remove: (id: Id, send: () => Promise<Reply<unknown>>) => Promise<SaveResult<unknown>>;
  /** What the row's form closed with: marks the saved row, or deletes the row (`send` sends its delete). */
  closed: (result: RowFormResult<Id> | undefined, send: (id: Id) => Promise<Reply<unknown>>) => void;
}

/**
 * The one text of a failed change or load: a lost connection in words, else the error's own text
 * (a refusal of the database in words too).
 * `sort` with `byKindOnly` words a reply cut off by its text instead.
 */
export function changeFailureText(
  error: unknown,
  text: (key: string) => string = (k) => Translations.text(k),
  sort: SortOptions = {},
) {
  return isRetryable(failureKind(error, sort))
    ? `${text("DEFAULTERROR")} ${text("NOINTERNET")}`
    : shownMessage(error, text);
}

/** The error a change is refused with when the server answers without making it. */
export class RefusedChange extends Error {}

/**
 * A delete the server answered without changing its row, once the row is read again: done when it
 * is deleted already, refused by the access while it is stored, gone when no role reads it (or the
 * reading failed).
 */
export async function unchangedDelete(
  reply: Reply<unknown>,
  read?: () => Promise<StoredState>,
): Promise<Reply<unknown>> {
  const state = read ? await read().catch(() => "unread" as const) : "unread";
  if (state === "deleted") return reply;
  return { error: state === "live" ? new SaveRefused() : new StoredRowGone() };
}

export function useRowChanges<Id>(o: RowChangeOptions<Id>): RowChanges<Id> {
  const live = useRef(o);
  live.current = o;
  const mounted = useMounted();
  const [marks, setMarks] = useState<ReadonlyMap<Id, RowMark>>(() => new Map());
  const deleting = useRef(new Set<Id>());

  const change = useCallback(
    (f: (m: Map<Id, RowMark>) => void) => {
      if (!mounted.current) return;
      setMarks((m) => {
        const next = new Map(m);
        f(next);
        return next;
      });
    },
    [mounted],
  );

  const endSaving = useCallback(
    () =>
      change((m) => {
        for (const [k, v] of m) if (v === "saving") m.delete(k);
      }),
    [change],
  );

  const saving = useCallback(
    (id: Id | null) => {
      change((m) => {
        for (const [k, v] of m) if (v === "saving") m.delete(k);
        // A row whose delete runs keeps that mark; its form closing with its id says no more.
        if (id !== null && !deleting.current.has(id)) m.set(id, "saving");
      });
      // A list that reads the store: the mark ends once the reload after the change has.
      const { store, touches } = live.current;
      if (id !== null && !live.current.reload)
        void store.settled(touches).then(() =>
          change((m) => {
            if (m.get(id) === "saving") m.delete(id);
          }),
        );
    },
    [change],
  );

  const reload = useCallback(async () => {
    try {
      await live.current.reload?.();
    } finally {
      endSaving();
    }
  }, [endSaving]);

  const remove = useCallback(
    async (id: Id, send: () => Promise<Reply<unknown>>) => {
      const { store, touches, table, stored, deps } = live.current;
      const text = deps?.text ?? ((k: string) => Translations.text(k));
      deleting.current.add(id);
      change((m) => void m.set(id, "deleting"));
      const result = await saveFlow<unknown>({
        ...deps,
        send: async () => {
          const reply = await send();
          if (reply.error || !changedNoRow(reply.data, table)) return reply;
          return unchangedDelete(reply, stored && (() => stored(id)));
        },
        busy: (on) => switchAreas(store, touches, on),
        keepBusyOnSave: true,
        isOpen: () => mounted.current,
        themeSelected: store.themeSelected,
        setDialogOpen: store.setIsNetworkExceptionOpenDialog,
        serverText: true,
      });
      const end = () => {
        deleting.current.delete(id);
        change((m) => void m.delete(id));
      };
      if (result.status === "saved") {
        const { refresh, reload: own } = live.current;
        refresh?.(result.data);
        // The store reloads what shows the areas (the root's lists too, unless `refresh` did).
        const reloads = [store.changed(touches, { rootLists: !refresh })];
        if (own && mounted.current) reloads.push(reload());
        await Promise.all(reloads).finally(end);
        return result;
      }
      end();
      if (result.status === "cancelled" && mounted.current) {
        const snackbar = deps?.snackbar ?? ((map) => void showSnackbar(map));
        snackbar({ message: `${text("NOINTERNET")} ${text("UPDATEDATAERROR")}`, hasError: true });
      }
      return result;
    },
    [change, reload, mounted],
  );

  const closed = useCallback(
    (result: RowFormResult<Id> | undefined, send: (id: Id) => Promise<Reply<unknown>>) => {
      if (!result) return;
      if ("remove" in result) void remove(result.remove, () => send(result.remove));
      else saving(result.saved);
    },
    [remove, saving],
  );

  const markOf = useCallback((id: Id) => marks.get(id), [marks]);
  const busy = useMemo(() => [...marks.values()].includes("saving"), [marks]);
  return { markOf, busy, saving, reload, remove, closed };
}
