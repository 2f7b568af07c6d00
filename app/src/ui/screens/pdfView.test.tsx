import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { loadEnglishTables } from "../../locale/translations.testing";
import { hideCurrentSnackbar, SnackbarProvider } from "../../mixins/feedback";
import { useTestingPlatform } from "../../platform/testing";
import { PdfPrintAction, PdfShareFab, PdfView, usePdfDocument, type PdfReady } from "./pdfView";

beforeAll(async () => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  await loadEnglishTables();
});
afterEach(() => {
  act(() => hideCurrentSnackbar());
  cleanup();
});

function Harness({ make }: { make: () => Promise<Uint8Array> }) {
  const pdf = usePdfDocument();
  return (
    <SnackbarProvider>
      <button onClick={() => void pdf.generate(make, { fileName: "Invoice 7.pdf", subject: "Invoice 7" })}>
        generate
      </button>
      {pdf.state.kind === "idle" && <p>preview</p>}
      {pdf.state.kind === "ready" && <PdfPrintAction pdf={pdf.state} />}
      {pdf.state.kind === "ready" && <PdfShareFab pdf={pdf.state} />}
      <PdfView state={pdf.state} onBack={pdf.clear} />
    </SnackbarProvider>
  );
}

describe("PdfView", () => {
  it("shows each page, prints and shares the built bytes", async () => {
    const parts = useTestingPlatform();
    parts.pdf.pageCount = 2;
    const bytes = new Uint8Array([9, 9]);
    render(<Harness make={async () => bytes} />);
    fireEvent.click(screen.getByText("generate"));
    expect(await screen.findByRole("img", { name: "Page 2 of 2" })).toBeTruthy();
    expect(screen.getAllByRole("img")).toHaveLength(2);
    expect(parts.pdf.rendered).toEqual([bytes]);

    fireEvent.click(screen.getByRole("button", { name: "Print PDF" }));
    fireEvent.click(screen.getByRole("button", { name: "Share PDF" }));
    await vi.waitFor(() => expect(parts.share.shared).toHaveLength(1));
    expect(parts.print.printed).toEqual([bytes]);
    expect(parts.share.shared[0]).toMatchObject({
      file: { bytes, fileName: "Invoice 7.pdf", mimeType: "application/pdf" },
      subject: "Invoice 7",
      body: "",
    });
  });

  it("shows why a document could not be made, with a way back to the preview", async () => {
    useTestingPlatform();
    render(<Harness make={() => Promise.reject(new Error("font file missing"))} />);
    fireEvent.click(screen.getByText("generate"));
    expect((await screen.findByRole("alert")).textContent).toContain("font file missing");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByText("preview")).toBeTruthy();
  });

  it("shows a document that pdf.js cannot open as an error, with the way back", async () => {
    const parts = useTestingPlatform();
    parts.pdf.failWith = new Error("Invalid PDF structure");
    const ready: PdfReady = { kind: "ready", bytes: new Uint8Array([1]), fileName: "a.pdf", subject: "" };
    const back = vi.fn();
    render(<PdfView state={ready} onBack={back} />);
    expect((await screen.findByRole("alert")).textContent).toContain("Invalid PDF structure");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(back).toHaveBeenCalledOnce();
  });

  it("keeps only the newest of two builds", async () => {
    useTestingPlatform();
    const slow: { resolve?: (b: Uint8Array) => void } = {};
    let calls = 0;
    const make = () =>
      ++calls === 1
        ? new Promise<Uint8Array>((resolve) => (slow.resolve = resolve))
        : Promise.reject(new Error("second failed"));
    render(<Harness make={make} />);
    fireEvent.click(screen.getByText("generate"));
    fireEvent.click(screen.getByText("generate"));
    expect(await screen.findByRole("alert")).toBeTruthy();
    await act(async () => slow.resolve?.(new Uint8Array([1])));
    expect(screen.getByRole("alert").textContent).toContain("second failed");
  });

  it("tells when printing fails", async () => {
    const parts = useTestingPlatform();
    parts.print.failWith = new Error("no printer");
    render(<Harness make={async () => new Uint8Array([1])} />);
    fireEvent.click(screen.getByText("generate"));
    fireEvent.click(await screen.findByRole("button", { name: "Print PDF" }));
    expect(await screen.findByText("no printer")).toBeTruthy();
  });
});
