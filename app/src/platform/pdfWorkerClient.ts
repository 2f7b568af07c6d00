// The page's side of the PDF worker: definitions posted, bytes answered; loaded with the first document.
import type { PdfDocument, PdfFaces } from "./pdf";
import { FACE_FILES } from "./pdfFontFiles";
import type { PdfJob, PdfJobResult } from "./pdfWorker";
import { toWire } from "./pdfWire";

/** The part of a worker the facility uses. */
export interface PdfWorkerLike {
  postMessage(message: PdfJob): void;
  onmessage: ((event: MessageEvent<PdfJobResult>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

let onPage: Promise<typeof import("./pdfWebBuild")> | undefined;

/** The build on the page's own thread, its code loaded with the first such document. */
async function buildOnPage(definition: PdfDocument, faces: PdfFaces, rtl: boolean): Promise<Uint8Array> {
  // A chunk that failed to load is fetched again next time.
  onPage ??= import("./pdfWebBuild").catch((error: unknown) => {
    onPage = undefined;
    throw error;
  });
  return (await onPage).buildInBrowser(definition, faces, rtl);
}

const makeWorker = (): PdfWorkerLike =>
  new Worker(new URL("./pdfWorker.ts", import.meta.url), { type: "module", name: "pdf" });

/**
 * Builds documents in a worker, so the page stays responsive however long the document. A
 * definition that cannot be posted (a function other than the page parts and table layouts), or
 * a browser without workers, builds on the page's thread with the same code.
 */
export class PdfWorkerClient {
  private worker: PdfWorkerLike | null = null;
  private readonly pending = new Map<number, { resolve(b: Uint8Array): void; reject(e: Error): void }>();
  private next = 0;

  constructor(
    private readonly newWorker: () => PdfWorkerLike = makeWorker,
    private readonly buildInPage: typeof buildOnPage = buildOnPage,
  ) {}

  async build(definition: PdfDocument, faces: PdfFaces, rtl = false): Promise<Uint8Array> {
    // Every document sets text in its own face: its files come while the worker starts (the
    // worker then reads them from the browser's cache).
    for (const file of new Set([FACE_FILES[faces].normal, FACE_FILES[faces].bold]))
      void fetch(file)
        .then((r) => r.arrayBuffer())
        .catch(() => undefined);
    const wire = toWire(definition);
    const worker = wire && this.startedWorker();
    if (!wire || !worker) return this.buildInPage(definition, faces, rtl);
    const id = ++this.next;
    return new Promise<Uint8Array>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        worker.postMessage({ id, wire, faces, rtl });
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private startedWorker(): PdfWorkerLike | null {
    if (this.worker) return this.worker;
    let worker: PdfWorkerLike;
    try {
      worker = this.newWorker();
    } catch {
      return null;
    }
    worker.onmessage = ({ data }) => {
      const job = this.pending.get(data.id);
      if (!job) return;
      this.pending.delete(data.id);
      if ("bytes" in data) job.resolve(data.bytes);
      else job.reject(new Error(data.error));
    };
    // A worker that failed to load or died fails its documents; the next one starts a new worker.
    worker.onerror = (event) => {
      event.preventDefault?.();
      worker.terminate();
      if (this.worker === worker) this.worker = null;
      const failed = [...this.pending.values()];
      this.pending.clear();
      for (const job of failed) job.reject(new Error(event.message || "The PDF worker stopped"));
    };
    return (this.worker = worker);
  }
}
