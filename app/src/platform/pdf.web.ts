import type { PdfBuildOptions, PdfDocument, PdfFaces, PdfFacility, PdfPageImages, PdfScale } from "./pdf";

type Client = import("./pdfWorkerClient").PdfWorkerClient;

/**
 * Documents are built in a worker (pdfWorkerClient.ts), which loads pdfmake and the font files with
 * the first document; pdf.js draws the pages, loaded on demand with its own worker.
 */
export class WebPdf implements PdfFacility {
  private client: Promise<Client> | undefined;
  private drawing: Promise<unknown> | undefined;

  async build(
    definition: PdfDocument | Promise<PdfDocument>,
    faces: PdfFaces,
    rtl = false,
    options?: PdfBuildOptions,
  ): Promise<Uint8Array> {
    const client = await this.started();
    const built = client.build(definition, faces, rtl, options);
    // The pages will be drawn next: pdf.js loads while the document is built, once the builder's
    // own script (the larger, needed first) has come.
    void client.whenStarted().then(() => this.readyToDraw());
    return built;
  }

  async warmUp(faces: PdfFaces): Promise<void> {
    try {
      const client = await this.started();
      const line = client.warmUp(faces);
      await client.whenStarted();
      const [bytes] = await Promise.all([line, this.readyToDraw()]);
      // Drawing the line off the screen readies pdf.js's reading and drawing of the faces.
      if (bytes) (await this.render(bytes, 1)).close();
    } catch {
      // A document asked for later loads what failed again, and says why when it cannot.
    }
  }

  async render(bytes: Uint8Array, scale: PdfScale): Promise<PdfPageImages> {
    const { renderPdfPages } = await import("./pdfRender");
    return renderPdfPages(bytes, scale);
  }

  private started(): Promise<Client> {
    // A chunk that failed to load is fetched again next time.
    return (this.client ??= import("./pdfWorkerClient").then(
      (m) => new m.PdfWorkerClient(),
      (error: unknown) => {
        this.client = undefined;
        throw error;
      },
    ));
  }

  /** pdf.js and its worker, loaded once. */
  private readyToDraw(): Promise<unknown> {
    return (this.drawing ??= import("./pdfRender").then(
      (m) => m.warmUp(),
      () => {
        this.drawing = undefined;
      },
    ));
  }
}
