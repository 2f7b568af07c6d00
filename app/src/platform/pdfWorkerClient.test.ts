// @vitest-environment node
// Documents posted to the PDF worker: built there from the posted form (here a worker of this
// process, with the shipped faces), they read back as the definition built directly does.
import type { Content, TDocumentDefinitions } from "pdfmake/interfaces";
import { describe, expect, it, vi } from "vitest";
import { buildPdfInNode } from "./pdfNode.testing";
import { readPdf } from "./pdfReadBack.testing";
import { PdfWorkerClient, type PdfWorkerLike } from "./pdfWorkerClient";
import type { PdfJob, PdfJobResult } from "./pdfWorker";
import { fromWire, toWire } from "./pdfWire";

/** A worker that builds what it is posted, after a structured clone as postMessage makes one. */
class WorkerOfThisProcess implements PdfWorkerLike {
  onmessage: ((event: MessageEvent<PdfJobResult>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  jobs: PdfJob[] = [];

  constructor(private readonly answer = true) {}

  postMessage(message: PdfJob): void {
    const job = structuredClone(message);
    this.jobs.push(job);
    if (!this.answer) return;
    void buildPdfInNode(fromWire(job.wire), job.faces, undefined, job.rtl).then(
      (bytes) => this.onmessage?.({ data: { id: job.id, bytes } } as MessageEvent<PdfJobResult>),
      (e: Error) =>
        this.onmessage?.({ data: { id: job.id, error: e.message } } as MessageEvent<PdfJobResult>),
    );
  }

  terminate(): void {
    this.terminated = true;
  }
}

const rows = Array.from({ length: 90 }, (_, i) => [`3/${1 + (i % 28)}/2026`, `Student ${i}`, `€ ${i}.00`]);
const report: TDocumentDefinitions = {
  pageSize: "LETTER",
  pageOrientation: "landscape",
  pageMargins: [32, 32, 32, 56],
  info: { creationDate: new Date(0) },
  content: [
    {
      table: { headerRows: 1, widths: [100, "*", 100], body: [["DATE", "STUDENT", "AMOUNT"], ...rows] },
      layout: {
        hLineWidth: (i: number) => (i < 1 ? 0 : 1),
        vLineWidth: () => 1,
        fillColor: (row: number) => (row % 2 ? "#EEEEEE" : null),
        paddingTop: () => 4,
      },
    },
  ],
  header: () => ({ text: "Attendance", margin: [32, 8, 32, 0] }),
  footer: (page: number, pages: number): Content => ({
    columns: [
      { text: "link", width: "*" },
      { text: `Page ${page} of ${pages}`, width: "auto" },
    ],
    margin: [32, 8, 32, 0],
  }),
};

const lines = async (bytes: Uint8Array) =>
  (await readPdf(bytes)).map((p) => p.items.map((i) => `${i.str}@${i.x.toFixed(1)},${i.y.toFixed(1)}`));

describe("the PDF worker's client", () => {
  it("builds a many-paged document in the worker as it is built in place", async () => {
    const worker = new WorkerOfThisProcess();
    const client = new PdfWorkerClient(() => worker, vi.fn());
    const posted = await client.build(report, "latin", false);
    const pages = await lines(posted);
    expect(pages.length).toBeGreaterThan(2);
    expect(pages).toEqual(await lines(await buildPdfInNode(report, "latin")));
    expect(pages.at(-1)!.join(" ")).toContain(`Page ${pages.length} of ${pages.length}`);
  });

  it.each([
    ["a footer only on the first page", { footer: (page: number) => (page === 1 ? "first" : "") }],
    ["a footer counting from zero", { footer: (page: number) => `Page ${page - 1}` }],
    ["a function in the content", { content: [{ text: "x", pageBreakBefore: () => false }] }],
  ])("builds on the page a definition with %s", async (_, over) => {
    const worker = new WorkerOfThisProcess();
    const onPage = vi.fn(async () => new Uint8Array([1]));
    const client = new PdfWorkerClient(() => worker, onPage);
    const definition = { ...report, ...over } as TDocumentDefinitions;
    expect(toWire(definition)).toBeNull();
    expect(await client.build(definition, "latin", true)).toEqual(new Uint8Array([1]));
    expect(onPage).toHaveBeenCalledWith(definition, "latin", true);
    expect(worker.jobs).toEqual([]);
  });

  it("builds on the page where no worker can be started", async () => {
    const onPage = vi.fn(async () => new Uint8Array([2]));
    const client = new PdfWorkerClient(() => {
      throw new ReferenceError("Worker is not defined");
    }, onPage);
    expect(await client.build(report, "japanese")).toEqual(new Uint8Array([2]));
  });

  it("rejects with the worker's reason, and a stopped worker fails its documents and is replaced", async () => {
    const made: WorkerOfThisProcess[] = [];
    const client = new PdfWorkerClient(() => {
      const w = new WorkerOfThisProcess(made.length > 0);
      made.push(w);
      return w;
    }, vi.fn());
    const first = client.build(report, "latin");
    const second = client.build(report, "latin");
    made[0].onerror!({ message: "out of memory", preventDefault() {} } as ErrorEvent);
    await expect(first).rejects.toThrow("out of memory");
    await expect(second).rejects.toThrow("out of memory");
    expect(made[0].terminated).toBe(true);
    const broken = { ...report, content: [{ image: "data:image/png;base64,AAAA" }] } as TDocumentDefinitions;
    await expect(client.build(broken, "latin")).rejects.toThrow();
    expect(made).toHaveLength(2);
    expect((await lines(await client.build(report, "latin"))).length).toBeGreaterThan(2);
  });
});
