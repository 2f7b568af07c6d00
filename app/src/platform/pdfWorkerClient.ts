// The page's side of the PDF worker: definitions posted, bytes answered; loaded with the first document.
import {
  isTableTexts,
  PDF_STOPPED,
  PDF_TEXT_ROWS,
  textRowCount,
  type PdfBuildOptions,
  type PdfDocument,
  type PdfFaces,
} from "./pdf";
import { FACE_FILES } from "./pdfFontFiles";
import type { PdfJob, PdfJobResult } from "./pdfJobs";
import { partBuffers, toWireSteps } from "./pdfWire";

/** The part of a worker the facility uses. */
export interface PdfWorkerLike {
  postMessage(message: PdfJob, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<PdfJobResult>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

let onPage: Promise<typeof import("./pdfWebBuild")> | undefined;

/** The build on the page's own thread, its code loaded with the first such document. */
async function buildOnPage(
  definition: PdfDocument,
  faces: PdfFaces,
  rtl: boolean,
  options: PdfBuildOptions = {},
): Promise<Uint8Array> {
  // A chunk that failed to load is fetched again next time.
  onPage ??= import("./pdfWebBuild").catch((error: unknown) => {
    onPage = undefined;
    throw error;
  });
  return (await onPage).buildInBrowser(definition, faces, rtl, options);
}

/** A later task: the page gets its turn (scheduler.yield where the browser has it). */
const nextTask = (): Promise<void> => {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return scheduler?.yield?.() ?? new Promise((resolve) => setTimeout(resolve, 0));
};

/** Runs steps with the page's turn between slices of a few milliseconds. */
async function inSteps<T>(steps: Generator<void, T, void>): Promise<T> {
  let slice = performance.now();
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
    if (performance.now() - slice > 10) {
      await nextTask();
      slice = performance.now();
    }
  }
}

const makeWorker = (): PdfWorkerLike =>
  new Worker(new URL("./pdfWorker.ts", import.meta.url), { type: "module", name: "pdf" });

interface Job {
  resolve(b: Uint8Array): void;
  reject(e: Error): void;
  first?: (bytes: Uint8Array) => void;
  progress?: (pages: number, of: number) => void;
}

/**
 * A table of at least these many rows (some hundreds of pages) is built by further workers beside
 * the first, each its share of the parts, on a phone's other cores.
 */
export const SHARED_ROWS = 10_000;

/** The most workers beside the first: each holds the rows and a part's layout in memory. */
const MOST_HELPERS = 3;

/** The rows of texts of a document's tables (their cells are not walked: a long table's come as texts). */
export function textRowsOf(value: unknown): number {
  if (Array.isArray(value)) return value.reduce((n: number, v) => n + textRowsOf(v), 0);
  if (typeof value !== "object" || value === null || ArrayBuffer.isView(value)) return 0;
  let rows = 0;
  for (const [key, v] of Object.entries(value))
    if (key === PDF_TEXT_ROWS && isTableTexts(v)) rows += textRowCount(v);
    else if (key !== "body") rows += textRowsOf(v);
  return rows;
}

/** The workers a long document's parts may be shared with: the cores the page and the drawing leave. */
export function helpersOnThisDevice(): number {
  const cores = typeof navigator === "undefined" ? 1 : (navigator.hardwareConcurrency ?? 1);
  return Math.max(0, Math.min(MOST_HELPERS, cores - 3));
}

/**
 * Builds documents in a worker, so the page stays responsive however long the document. A
 * definition that cannot be posted (a function other than the page parts and table layouts), or
 * a browser without workers, builds on the page's thread with the same code.
 */
export class PdfWorkerClient {
  private worker: PdfWorkerLike | null = null;
  private readonly pending = new Map<number, Job>();
  private readonly warming = new Map<PdfFaces, Promise<Uint8Array | null>>();
  private readonly warmed = new Map<PdfFaces, (bytes: Uint8Array | null) => void>();
  private started: { promise: Promise<void>; resolve: () => void } | null = null;
  private next = 0;

  constructor(
    private readonly newWorker: () => PdfWorkerLike = makeWorker,
    private readonly buildInPage: typeof buildOnPage = buildOnPage,
    /**
     * Workers a long document's parts are shared with, beside the first, from how many rows, and
     * the pages of a part (the worker's own when not given).
     */
    private readonly sharing: { helpers: number; rows: number; pagesPerPart?: number } = {
      helpers: helpersOnThisDevice(),
      rows: SHARED_ROWS,
    },
  ) {}

  /** Settles once the worker's script runs (at once where no worker was started). */
  whenStarted(): Promise<void> {
    return this.started?.promise ?? Promise.resolve();
  }

  /**
   * Starts the worker and has it build a line in the faces; settles when done with those bytes, or
   * null where it failed (the first time only: later, at once).
   */
  warmUp(faces: PdfFaces): Promise<Uint8Array | null> {
    const warming = this.warming.get(faces);
    if (warming) return warming.then(() => null);
    const worker = this.startedWorker();
    if (!worker) return Promise.resolve(null);
    const warmed = new Promise<Uint8Array | null>((resolve) => this.warmed.set(faces, resolve));
    this.warming.set(faces, warmed);
    worker.postMessage({ kind: "warm", faces });
    return warmed;
  }

  async build(
    made: PdfDocument | Promise<PdfDocument>,
    faces: PdfFaces,
    rtl = false,
    options: PdfBuildOptions = {},
  ): Promise<Uint8Array> {
    // Every document sets text in its own face: its files come while the worker starts (the
    // worker then reads them from the browser's cache), and the definition is made meanwhile.
    if (!this.warming.has(faces))
      for (const file of new Set([FACE_FILES[faces].normal, FACE_FILES[faces].bold]))
        void fetch(file)
          .then((r) => r.arrayBuffer())
          .catch(() => undefined);
    this.startedWorker();
    const definition = await made;
    const posted = await inSteps(toWireSteps(definition));
    const worker = posted && this.startedWorker();
    if (!posted || !worker) return this.buildInPage(definition, faces, rtl, options);
    const id = ++this.next;
    const done = new Promise<Uint8Array>((resolve, reject) =>
      this.pending.set(id, { resolve, reject, first: options.firstPage, progress: options.progress }),
    );
    const helpers = textRowsOf(definition.content) >= this.sharing.rows ? this.sharing.helpers : 0;
    const helping = helpers > 0 ? this.shareWith(helpers, id, worker) : [];
    const stop = () => {
      worker.postMessage({ kind: "cancel", id });
      this.pending.get(id)?.reject(new Error(PDF_STOPPED));
      this.pending.delete(id);
    };
    if (options.signal?.aborted) stop();
    options.signal?.addEventListener("abort", stop, { once: true });
    try {
      // A long table's rows go a part at a time, each copied in a task of its own.
      for (const rows of posted.parts)
        for (const to of [worker, ...helping]) {
          to.postMessage({ kind: "rows", id, rows });
          await nextTask();
        }
      const { wire } = posted;
      const firstPage = options.firstPage !== undefined;
      const of = helping.length + 1;
      const { pagesPerPart } = this.sharing;
      const job = { kind: "build", id, wire, faces, rtl, pagesPerPart } as const;
      worker.postMessage({ ...job, firstPage, share: { at: 0, of } });
      helping.forEach((helper, i) =>
        helper.postMessage({ ...job, firstPage: false, share: { at: i + 1, of } }),
      );
    } catch (error) {
      this.pending.get(id)?.reject(error instanceof Error ? error : new Error(String(error)));
      this.pending.delete(id);
    }
    try {
      return await done;
    } finally {
      options.signal?.removeEventListener("abort", stop);
      for (const helper of helping) helper.terminate();
    }
  }

  /**
   * Workers of their own for one document, each building its share of the parts and handing each
   * part to the first worker, which joins them; one that fails fails the document.
   */
  private shareWith(count: number, id: number, first: PdfWorkerLike): PdfWorkerLike[] {
    const helpers: PdfWorkerLike[] = [];
    const fail = (message: string) => {
      const job = this.pending.get(id);
      if (!job) return;
      this.pending.delete(id);
      first.postMessage({ kind: "cancel", id });
      job.reject(new Error(message));
    };
    for (let i = 0; i < count; i++) {
      let helper: PdfWorkerLike;
      try {
        helper = this.newWorker();
      } catch {
        break;
      }
      helper.onmessage = ({ data }) => {
        if (!("id" in data) || data.id !== id) return;
        if ("part" in data)
          return first.postMessage(
            { kind: "part", id, part: data.part, objects: data.objects },
            partBuffers(data.objects),
          );
        if ("error" in data) return fail(data.error);
        // Its share handed over: what it holds is let go.
        if ("bytes" in data) helper.terminate();
      };
      helper.onerror = (event) => {
        event.preventDefault?.();
        fail(event.message || "The PDF worker stopped");
      };
      helpers.push(helper);
    }
    return helpers;
  }

  private startedWorker(): PdfWorkerLike | null {
    if (this.worker) return this.worker;
    let worker: PdfWorkerLike;
    try {
      worker = this.newWorker();
    } catch {
      return null;
    }
    let resolveStarted = () => undefined as void;
    const promise = new Promise<void>((resolve) => (resolveStarted = resolve));
    this.started = { promise, resolve: resolveStarted };
    worker.onmessage = ({ data }) => {
      if ("started" in data) return this.started?.resolve();
      if ("warm" in data) return this.warmed.get(data.warm)?.(data.bytes ?? null);
      const job = this.pending.get(data.id);
      if (!job) return;
      if ("first" in data) return job.first?.(data.first);
      if ("progress" in data) return job.progress?.(...data.progress);
      if ("part" in data) return;
      this.pending.delete(data.id);
      if ("bytes" in data) job.resolve(data.bytes);
      else job.reject(new Error(data.error));
    };
    // A worker that failed to load or died fails its documents; the next one starts a new worker.
    worker.onerror = (event) => {
      event.preventDefault?.();
      worker.terminate();
      if (this.worker === worker) this.worker = null;
      // Whoever waits for it to start or warm up waits no longer.
      this.started?.resolve();
      this.started = null;
      for (const done of this.warmed.values()) done(null);
      this.warmed.clear();
      this.warming.clear();
      const failed = [...this.pending.values()];
      this.pending.clear();
      for (const job of failed) job.reject(new Error(event.message || "The PDF worker stopped"));
    };
    return (this.worker = worker);
  }
}
