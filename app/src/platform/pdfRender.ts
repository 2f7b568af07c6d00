// Draws a PDF's pages with pdf.js (loaded on demand with its worker): the first page before the
// answer, any other when it is asked for, so a long document never holds all its pages drawn.
import {
  getDocument,
  GlobalWorkerOptions,
  PDFDataRangeTransport,
  PDFWorker,
  type PDFDocumentProxy,
  type RenderTask,
} from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import { scaleOf, type PdfPageImage, type PdfPageImages, type PdfScale } from "./pdf";

GlobalWorkerOptions.workerSrc = workerUrl;

let reader: PDFWorker | undefined;

/** pdf.js's worker, started once and kept: a document built meanwhile is read without waiting for it. */
function started(): PDFWorker {
  return (reader ??= new PDFWorker());
}

/** Starts pdf.js's worker; settles once it runs (or could not be started). */
export function warmUp(): Promise<void> {
  return started().promise.then(
    () => undefined,
    () => undefined,
  );
}

/** A later task: input and the page's drawing take their turn first. */
function laterTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * A document's bytes handed to pdf.js a range at a time, as it asks for them: it reads and copies
 * only the parts a page needs (a long report's whole would be copied at once, on the page's
 * thread), and the caller keeps its bytes.
 */
class BytesByRange extends PDFDataRangeTransport {
  constructor(private readonly bytes: Uint8Array) {
    super(bytes.length, null);
  }

  override requestDataRange(begin: number, end: number): void {
    // A copy of the range: pdf.js hands what it is given over to its worker.
    const range = this.bytes.slice(begin, end);
    void Promise.resolve().then(() => this.onDataRange(begin, range));
  }
}

class ReleasedError extends Error {
  constructor() {
    super("The page was released before it was drawn");
  }
}

/** One page of an open document, drawn on demand on its own canvas. */
class DrawnPage implements PdfPageImage {
  // Made when first asked for: a long document has thousands of pages, few of them ever drawn.
  private made: HTMLCanvasElement | null = null;
  private drawing: Promise<void> | null = null;
  private task: RenderTask | null = null;
  // Each draw's turn: one overtaken by a release stops before it touches the canvas.
  private turn = 0;

  constructor(
    private readonly doc: PDFDocumentProxy,
    private readonly n: number,
    private readonly scale: PdfScale,
    public widthPt: number,
    public heightPt: number,
  ) {}

  get canvas(): HTMLCanvasElement {
    return (this.made ??= document.createElement("canvas"));
  }

  draw(): Promise<void> {
    return (this.drawing ??= this.paint(++this.turn));
  }

  release(): void {
    this.turn++;
    this.drawing = null;
    this.task?.cancel();
    this.task = null;
    // A canvas of no size holds no pixels.
    if (this.made) {
      this.made.width = 0;
      this.made.height = 0;
    }
  }

  private async paint(turn: number): Promise<void> {
    const page = await this.doc.getPage(this.n);
    try {
      if (turn !== this.turn) throw new ReleasedError();
      const { width, height } = page.getViewport({ scale: 1 });
      this.widthPt = width;
      this.heightPt = height;
      const scale = scaleOf(this.scale, width);
      this.canvas.width = Math.ceil(width * scale);
      this.canvas.height = Math.ceil(height * scale);
      // For the screen, pdf.js draws a slice a frame, each frame waiting for the last: as the
      // printed form, it draws its slices one after another, handing the thread back between them.
      const task = page.render({
        canvas: this.canvas,
        viewport: page.getViewport({ scale }),
        intent: "print",
      });
      task.onContinue = (next: () => void) => void laterTask().then(next);
      this.task = task;
      try {
        await task.promise;
      } finally {
        if (this.task === task) this.task = null;
      }
    } catch (error) {
      if (turn === this.turn) this.drawing = null;
      throw error;
    } finally {
      page.cleanup();
    }
  }
}

export async function renderPdfPages(bytes: Uint8Array, scale: PdfScale): Promise<PdfPageImages> {
  let doc: PDFDocumentProxy;
  try {
    // Drawn on the graphics side: pdf.js's default canvas, kept for reading back, is drawn on the
    // page's own thread, pixel by pixel. The ranges are read as pages are drawn, never all ahead.
    doc = await getDocument({
      range: new BytesByRange(bytes),
      worker: started(),
      enableHWA: true,
      disableAutoFetch: true,
      disableStream: true,
    }).promise;
  } catch (error) {
    // A worker that failed to start is started again for the next document.
    reader?.destroy();
    reader = undefined;
    throw error;
  }
  try {
    // Each page takes the first page's size until its own page is read, as it is drawn.
    const { width, height } = (await doc.getPage(1)).getViewport({ scale: 1 });
    const pages = Array.from(
      { length: doc.numPages },
      (_, i) => new DrawnPage(doc, i + 1, scale, width, height),
    );
    await pages[0].draw();
    return {
      pages,
      close: () => {
        pages.forEach((p) => p.release());
        void doc.destroy();
      },
    };
  } catch (error) {
    await doc.destroy();
    throw error;
  }
}
