/*
 * Checks printing with a recording PDF renderer and a mocked print dialog. The first case follows
 * the page images from drawing to removal after printing; the second makes drawing fail and
 * expects the error to reach the caller.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PRINT_PAGES_ID } from "./print";
import { WebPrint } from "./print.web";
import { RecordingPdf } from "./pdf.testing";

afterEach(() => vi.restoreAllMocks());

describe("WebPrint", () => {
  it("prints every drawn page from a print-only container, removed after printing", async () => {
    const pdf = new RecordingPdf();
    pdf.pageCount = 3;
    vi.spyOn(HTMLCanvasElement.prototype, "toDataURL").mockReturnValue("data:image/png;base64,AA==");
    // Printing waits for each image to decode, so the stub resolves at once.
    Object.defineProperty(HTMLImageElement.prototype, "decode", {
      configurable: true,
      value: () => Promise.resolve(),
    });
    // The images are read at the moment of printing, since the container is gone by the end of the
    // test.
    let atPrint: string[] = [];
    vi.spyOn(window, "print").mockImplementation(() => {
      atPrint = [...document.querySelectorAll(`#${PRINT_PAGES_ID} img`)].map(
        (i) => i.getAttribute("alt") ?? "",
      );
    });
    const bytes = new Uint8Array([1, 2, 3]);
    await new WebPrint(() => pdf).printPdf(bytes);
    expect(pdf.rendered).toEqual([bytes]);
    expect(atPrint).toEqual(["1", "2", "3"]);
    expect(pdf.documents[0]?.closed).toBe(true);
    expect(document.head.textContent).toContain("size: 612pt 792pt");
    // The mocked dialog never fires this event, so the test sends it to trigger the removal.
    window.dispatchEvent(new Event("afterprint"));
    expect(document.getElementById(PRINT_PAGES_ID)).toBeNull();
  });

  it("opens no dialog when the pages cannot be drawn", async () => {
    const pdf = new RecordingPdf();
    pdf.failWith = new Error("broken PDF");
    const print = vi.spyOn(window, "print").mockImplementation(() => {});
    await expect(new WebPrint(() => pdf).printPdf(new Uint8Array())).rejects.toThrow("broken PDF");
    expect(print).not.toHaveBeenCalled();
  });
});
