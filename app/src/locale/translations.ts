import { useSyncExternalStore } from "react";
import { localeOf, type Locale } from "./application";

/** A language's table: translation key → text. */
export type TranslationTable = Readonly<Record<string, string>>;

/** What the translations need of the preferences store. */
export interface TranslationPrefs {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** One server translation row as GetTranslations returns it. */
export interface TranslationRow {
  readonly id: number | string;
  readonly lang: string;
  readonly name: string;
  readonly version?: unknown;
  readonly status?: string;
  readonly translate: unknown;
}

/** The reply of GetTranslations as the GraphQL client hands it back (errors inside the result). */
export interface TranslationsReply {
  readonly data?: { readonly i18n?: readonly TranslationRow[] | null } | null;
  readonly error?: unknown;
  readonly errors?: readonly unknown[];
}

/** Sends GetTranslations; injected so that it runs through the app's GraphQL client. */
export type FetchTranslations = () => Promise<TranslationsReply>;

export interface TranslationDeps {
  prefs: TranslationPrefs;
  fetchTranslations?: FetchTranslations;
  /**
   * A bundled table loads as the first screen's texts alone until `Translations.whole()` is asked
   * for (the login page, whose form should not wait for every screen's texts).
   */
  firstScreenFirst?: boolean;
}

// The bundled tables ship as their own chunks and are fetched only for the language in use.
const bundledLoaders = import.meta.glob<TranslationTable>("./i18n_*.json", { import: "default" });

// The same tables cut down to the keys of firstScreenKeys.json, a small chunk each.
const firstScreenLoaders = import.meta.glob<TranslationTable>("./i18n_*.json", {
  query: "?firstScreen",
  import: "default",
});

/** The bundled table of a language, or undefined when the app carries none for it. */
export async function bundledTable(
  code: string,
  loaders = bundledLoaders,
): Promise<TranslationTable | undefined> {
  const loader = loaders[`./i18n_${code}.json`];
  if (!loader) return undefined;
  const table = await loader();
  return isTable(table) ? table : undefined;
}

function isTable(value: unknown): value is TranslationTable {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === "string")
  );
}

/** A stored or received table in text form, or undefined when it is not a JSON table. */
function decodeTable(text: string): TranslationTable | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isTable(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

let deps: TranslationDeps | undefined;
let liveTable: TranslationTable | undefined;
let liveCode: string | undefined;
let languageRows: readonly TranslationRow[] = [];
let current: Translations | undefined;
const listeners = new Set<() => void>();
/** Bundled tables load as the first screen's texts (until the whole ones are asked for). */
let firstScreenOnly = false;
/** The live table is a first screen's cut of the bundled one. */
let liveIsCut = false;
/** The last load begun; it never rejects. */
let lastLoad: Promise<unknown> = Promise.resolve();
let wholeLoad: Promise<void> | undefined;

function publish(code: string, table: TranslationTable | undefined, cut = false) {
  liveCode = code;
  liveTable = table;
  liveIsCut = cut;
  current = new Translations(localeOf(code));
  for (const l of listeners) l();
}

function depsOr(given: TranslationDeps | undefined): TranslationDeps {
  const d = given ?? deps;
  if (!d) throw new Error("Translations used before configureTranslations");
  return d;
}

/** Hands the translations their preferences store and, once the GraphQL client exists, the server fetch. */
export function configureTranslations(given: TranslationDeps): void {
  deps = given;
  firstScreenOnly = given.firstScreenFirst ?? false;
}

/** A language's bundled table, as the first screen's cut while no whole one is asked for. */
async function bundledOf(code: string): Promise<{ table: TranslationTable | undefined; cut: boolean }> {
  if (firstScreenOnly) {
    const table = await bundledTable(code, firstScreenLoaders);
    // The whole tables may have been asked for meanwhile.
    if (firstScreenOnly || table === undefined) return { table, cut: table !== undefined };
  }
  return { table: await bundledTable(code), cut: false };
}

/** The live language's whole bundled table in place of its first screen's cut. */
async function replaceCut(): Promise<void> {
  await lastLoad;
  const code = liveCode;
  if (code === undefined || !liveIsCut) return;
  try {
    const table = await bundledTable(code);
    // A newer table (another language, the server's) may have come meanwhile.
    if (table && liveCode === code && liveIsCut) publish(code, table);
  } catch (error) {
    console.log("Error-translation-load-file " + String(error));
  }
}

/** The server's language rows from the last successful update; empty until then. */
export function languageList(): readonly TranslationRow[] {
  return languageRows;
}

export class Translations {
  constructor(readonly locale: Locale) {}

  get currentLanguage(): string {
    return this.locale.languageCode;
  }

  text(key: string): string {
    return Translations.text(key);
  }

  /** The text of a key in the live table; a missing key shows itself on screen. */
  static text(key: string): string {
    const value = liveTable?.[key];
    return value ?? "** " + key + " not found";
  }

  /** The object of the live table, for code outside components. */
  static current(): Translations | undefined {
    return current;
  }

  /** The language code whose table is live. */
  static currentCode(): string | undefined {
    return liveCode;
  }

  /**
   * Loads the table of a language: the copy the server last sent, else the bundled one; then
   * asks the server for a newer one in the background. Called at start, at a language change
   * and at login, never per render.
   */
  static load(locale: Locale | string, given?: TranslationDeps): Promise<Translations> {
    const run = Translations.loadNow(locale, given);
    lastLoad = run.catch(() => undefined);
    return run;
  }

  private static async loadNow(locale: Locale | string, given?: TranslationDeps): Promise<Translations> {
    const d = depsOr(given);
    const code = typeof locale === "string" ? locale : locale.languageCode;
    liveCode = code;
    const stored = await d.prefs.getString(code);
    let table = stored === null ? undefined : decodeTable(stored);
    if (stored !== null && table === undefined) {
      // A damaged copy would block every later load: drop it and use the bundled table.
      console.log("Error-translation-load-stored " + code + ": not a JSON table, dropped");
      await d.prefs.remove(code);
    }
    let cut = false;
    if (table === undefined) {
      try {
        ({ table, cut } = await bundledOf(code));
        if (table === undefined) console.log("Error-translation-load-file " + code + ": no table file");
      } catch (error) {
        console.log("Error-translation-load-file " + String(error));
      }
    }
    // A quicker load of another language may have finished meanwhile; the newest choice wins.
    if (liveCode === code) publish(code, table, cut);
    void Translations.updateTranslations(code, d);
    return new Translations(localeOf(code));
  }

  /**
   * From now on every table loads whole, and the live one replaces its first screen's cut (the
   * login screen asks once its form is up, and before a session's screens open). Never fails.
   */
  static whole(): Promise<void> {
    firstScreenOnly = false;
    return (wholeLoad ??= replaceCut().finally(() => (wholeLoad = undefined)));
  }

  /** Reloads the live language (after login, when the server's tables become readable). */
  static async reload(given?: TranslationDeps): Promise<Translations | undefined> {
    return liveCode === undefined ? undefined : Translations.load(liveCode, given);
  }

  /**
   * Refreshes `languageList` and, when the server has a row for the language, the stored and
   * live table. A failed request or a missing row leaves the table in use as it is.
   */
  static async updateTranslations(code: string, given?: TranslationDeps): Promise<void> {
    const d = depsOr(given);
    if (!d.fetchTranslations) return;
    let reply: TranslationsReply;
    try {
      reply = await d.fetchTranslations();
    } catch {
      return;
    }
    if (reply.error || (reply.errors && reply.errors.length > 0)) return;
    const rows = reply.data?.i18n;
    if (!Array.isArray(rows)) return;
    languageRows = rows;
    const row = rows.find((r) => r.lang === code);
    if (!row) return;
    const table =
      typeof row.translate === "string"
        ? decodeTable(row.translate)
        : isTable(row.translate)
          ? row.translate
          : undefined;
    if (!table) return;
    void d.prefs.setString(code, JSON.stringify(table)).catch(() => undefined);
    // The user may have moved to another language while the request ran.
    if (liveCode === code) publish(code, table);
  }
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The live `Translations` for a component; it re-renders when a new table arrives.
 * Before the first load it still looks keys up (and shows them as missing).
 */
export function useTranslations(): Translations {
  const t = useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
  return t ?? fallback;
}

const fallback = new Translations(localeOf("en"));

/** Test helper: forget every table and setting. */
export function resetTranslationsForTests(): void {
  deps = undefined;
  liveTable = undefined;
  liveCode = undefined;
  languageRows = [];
  current = undefined;
  listeners.clear();
  firstScreenOnly = false;
  liveIsCut = false;
  lastLoad = Promise.resolve();
  wholeLoad = undefined;
}
