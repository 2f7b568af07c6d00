// The part of a save every form shares: the form's busy state, the busy switches of the areas the
// save changes, the guard against a form that has closed, and the endings. A landed save tells the
// root store which areas it changed (the store reloads what shows them), leaves the areas busy until
// that reload ends them, and closes the form; a failed, refused or cancelled one leaves the form
// open with its values and everything busy off again.
import { useCallback, useRef, useState } from "react";
import { useMounted } from "../forms/mounted";
import { switchAreas, type Area, type AreaStore, type ChangeStore } from "./dataAreas";
import { Translations } from "../../locale/translations";
import {
  newSaveKey,
  saveFlow,
  snackbarOrLog,
  StoredRowGone,
  type Reply,
  type SaveDeps,
  type SaveOptions,
  type SaveResult,
} from "./saveFlow";

export { StoredRowGone } from "./saveFlow";

/** What a form's save needs of the root store. */
export type FormStore = ChangeStore & { navigatorKey: { pop: (result?: unknown) => void } };

export interface FormSaveOptions<T> {
  store: FormStore;
  /** The areas the save changes: their busy switches are on while it runs, and the store reloads them after it. */
  touches: readonly Area[];
  /**
   * The store reloads the root's lists of `touches` after a landed save (true unless told). False
   * for a save that changes none of the root's rows: the store reloads only the screen loads that
   * show its areas.
   */
  storeReloads?: boolean;
  /** Sends the change; an insert stores `key` with its row. */
  send: (key: string) => Promise<Reply<T>>;
  /** For an insert: reads the row stored with `key` (see `saveFlow`). */
  check?: (key: string) => Promise<T | undefined>;
  /** What the press sends, read as it starts and compared by its JSON text with what earlier presses under the key sent. */
  values?: () => unknown;
  /**
   * For an insert whose form also edits: sends the current values as an edit of `found`, the row
   * an earlier press stored under the key with other values. Answers as `send` does.
   */
  update?: (found: T) => Promise<Reply<T>>;
  /** The caller's own marks of the save (its list's pending count, the row it edits): on as it starts, off when it ends unsaved. */
  marks?: (on: boolean) => void;
  /** What the form closes with after a landed save: only what the opener needs (the row's id). */
  closeWith?: (data: T | undefined) => unknown;
  /** In place of `closeWith`: how the form leaves after a landed save (it opens another screen in its place). */
  leave?: (data: T | undefined) => void;
  /** The areas stay busy after a landed save until the reload ends them (true unless told). */
  keepBusyOnSave?: boolean;
  serverText?: boolean;
  /** Reads the saved-into row again after a refusal that may mean it is gone (see `saveFlow`). */
  stored?: () => Promise<boolean>;
  /** The save flow's dialog, snackbar and texts; the app's own by default. */
  deps?: Partial<SaveDeps>;
}

export interface FormSave<T> {
  /** A save runs, or landed and the form is closing. */
  saving: boolean;
  /** Saves with the options of the latest render. Never throws; a second call while one runs is ignored. */
  save: () => Promise<SaveResult<T> | undefined>;
  /** The form is still on screen. */
  isOpen: () => boolean;
}

/**
 * The busy state of a save of the areas `touches`: their switches are on while it runs and, after
 * a landed save, until the store's reload ends them (off at once when `keepBusyOnSave` is false).
 * Every form's save has it; so has a save that is not one form's one press (an import's parts, a
 * form's money changes).
 */
export function areasBusy(
  store: AreaStore,
  touches: readonly Area[],
  keepBusyOnSave = true,
): Pick<SaveOptions<unknown>, "busy" | "keepBusyOnSave"> {
  return { busy: (on) => switchAreas(store, touches, on), keepBusyOnSave };
}

export function useFormSave<T>(o: FormSaveOptions<T>): FormSave<T> {
  const live = useRef(o);
  live.current = o;
  const mounted = useMounted();
  const running = useRef(false);
  // One key until a save lands: a Save pressed again after a cancelled retry first finds what a
  // lost attempt of the earlier press stored, instead of adding the row twice. What each press
  // sent is kept beside it, for that row may hold values the form no longer shows.
  const held = useRef<{ key: string; sent: string[] } | null>(null);
  const [saving, setSaving] = useState(false);
  const isOpen = useCallback(() => mounted.current, [mounted]);

  const save = useCallback(async () => {
    if (running.current) return undefined;
    running.current = true;
    const opt = live.current;
    const { store } = opt;
    setSaving(true);
    opt.marks?.(true);
    const values = JSON.stringify(opt.values?.()) ?? "";
    const h = (held.current ??= { key: newSaveKey(), sent: [] });
    // A row stored by an earlier press may hold other values: look for it first and bring it to these.
    const stale = opt.check !== undefined && h.sent.some((v) => v !== values);
    if (!h.sent.includes(values)) h.sent.push(values);
    let kept = false;
    const update = opt.update;
    const result = await saveFlow<T>({
      ...opt.deps,
      key: h.key,
      send: opt.send,
      check: opt.check,
      checkFirst: stale,
      landed: !stale
        ? undefined
        : update
          ? async (found) => {
              const reply = await update(found);
              if (reply.error) throw reply.error;
              return reply.data;
            }
          : async (found) => ((kept = true), found),
      ...areasBusy(store, opt.touches, opt.keepBusyOnSave),
      isOpen,
      themeSelected: store.themeSelected,
      setDialogOpen: store.setIsNetworkExceptionOpenDialog,
      serverText: opt.serverText,
      stored: opt.stored,
    });
    running.current = false;
    if (result.status === "saved") {
      held.current = null;
      // Without an edit to send, say plainly that the later changes are not in the stored row.
      if (kept)
        (opt.deps?.snackbar ?? snackbarOrLog)({
          message: (opt.deps?.text ?? ((k: string) => Translations.text(k)))("SAVEDASFIRSTSENT"),
          hasError: true,
        });
      void store.changed(opt.touches, { rootLists: opt.storeReloads ?? true });
      // Busy until it has gone; a form that neither closes nor leaves stays, ready again.
      if (!mounted.current) return result;
      if (opt.closeWith) store.navigatorKey.pop(opt.closeWith(result.data));
      else if (opt.leave) opt.leave(result.data);
      else setSaving(false);
      return result;
    }
    opt.marks?.(false);
    if (mounted.current) setSaving(false);
    return result;
  }, [isOpen, mounted]);

  return { saving, save, isOpen };
}

/**
 * A form's `update` for a typed saved row: sends the current values as an edit of the found row's
 * id, answering the edited row. An edit that changed no row is no save (`StoredRowGone`), never
 * the row as it was found.
 */
export async function editFound<T extends { id: number }>(
  found: T,
  edit: (id: number) => Promise<Reply<T>>,
): Promise<Reply<T>> {
  const reply = await edit(found.id);
  if (reply.error || reply.data !== undefined) return reply;
  return { error: new StoredRowGone() };
}
