/*
 * Checks how a PDF is built, drawn page by page, printed, shared and reported when it fails, all
 * against an in-memory platform. A case that needs the platform installs it before drawing, sets
 * its page count or failure through the returned parts, and afterwards reads there what was
 * rendered, printed or shared. The build cases go through a small harness around the document
 * hook, while others hand the view a state directly. The long-document cases also replace the
 * browser's intersection observer and decide by hand which pages come near or when the main thread
 * gets its next turn.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from "vitest";
import { loadEnglishTables } from "../../locale/translations.testing";
import { hideCurrentSnackbar, SnackbarProvider } from "../../mixins/feedback/feedback";
import { useTestingPlatform } from "../../platform/testing";
import { mainThread } from "../../services/mainThread";
import {
  MOST_DRAWN_PAGES,
  PLACES_PER_TURN,
  PdfPrintAction,
  PdfShareFab,
  PdfView,
  usePdfDocument,
  type PdfReady,
} from "./pdfView";

beforeAll(async () => {
  // Swallows whatever is written to console.error in this file, React's own warnings included;
  // remove it for a while when a case fails without a visible reason.
  vi.spyOn(console, "error").mockImplementation(() => {});
  // The cases find buttons and pages by their English names, such as "Print PDF" and "Page 2 of
  // 2", so the texts must be there before the first drawing.
  await loadEnglishTables();
});
afterEach(() => {
  // Runs before the cleanup, while the provider that shows the snackbar is still mounted; act lets
  // React apply the change first.
  act(() => hideCurrentSnackbar());
  cleanup();
});

/**
 * Plays the screen that owns the document: the hook's state decides what is drawn, and the view's
 * way back clears it to idle, which brings the preview text back. The generate button stays during
 * a build, so a case can start a second one over the first.
 */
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
    // Waiting for the last page means the count on the next line is taken once both are laid out.
    expect(await screen.findByRole("img", { name: "Page 2 of 2" })).toBeTruthy();
    expect(screen.getAllByRole("img")).toHaveLength(2);
    // One entry for two pages: the bytes are opened once per document, not once per page.
    expect(parts.pdf.rendered).toEqual([bytes]);

    fireEvent.click(screen.getByRole("button", { name: "Print PDF" }));
    fireEvent.click(screen.getByRole("button", { name: "Share PDF" }));
    // Sharing ends asynchronously. It was pressed after printing, so once it has arrived the print
    // record can be read without a wait of its own.
    await vi.waitFor(() => expect(parts.share.shared).toHaveLength(1));
    expect(parts.print.printed).toEqual([bytes]);
    expect(parts.share.shared[0]).toMatchObject({
      file: { bytes, fileName: "Invoice 7.pdf", mimeType: "application/pdf" },
      subject: "Invoice 7",
      body: "",
    });
  });

  it("turns its wheel while building without the arc the page would draw anew at every frame", () => {
    render(<PdfView state={{ kind: "building" }} onBack={() => {}} />);
    // MUI puts this class on the circle when its shrink animation is turned off.
    const circle = screen.getByTestId("pdf-building").querySelector("circle")!;
    expect(circle.getAttribute("class")).toMatch(/MuiCircularProgress-circleDisableShrink/);
  });

  // Window width, pixel ratio and expected canvas width. The phone shows a page 358 wide, 32 less
  // than its window, which gives 716 pixels at ratio 2 and 1074 at 3. The wide screen shows it 816
  // wide, 612 points at 96 pixels to 72 points; ratio 3 would need 2448, so the limit of 2 × 612 =
  // 1224 applies.
  it.each([
    ["a phone", 390, 2, 716],
    ["a denser phone", 390, 3, 1074],
    ["a wide screen", 1920, 1, 816],
    ["a wide dense screen", 1920, 3, 1224],
  ])(
    "draws a page at the pixels %s shows it with, never past twice its points",
    async (_, width, dpr, px) => {
      const parts = useTestingPlatform();
      const spies = [
        vi.spyOn(window, "innerWidth", "get").mockReturnValue(width),
        vi.spyOn(window, "devicePixelRatio", "get").mockReturnValue(dpr),
      ];
      // Registered before the drawing, so the window's real getters come back even when an
      // assertion below throws.
      onTestFinished(() => spies.forEach((spy) => spy.mockRestore()));
      render(
        <PdfView
          state={{ kind: "ready", bytes: new Uint8Array([1]), fileName: "", subject: "" }}
          onBack={() => {}}
        />,
      );
      await screen.findByRole("img", { name: "Page 1 of 1" });
      // The in-memory pages are 612 points across.
      expect(parts.pdf.documents[0]!.pages[0]!.canvas.width).toBe(px);
    },
  );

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
    // The state is ready from the start, so the failure can come from opening the bytes and not
    // from building them.
    const ready: PdfReady = { kind: "ready", bytes: new Uint8Array([1]), fileName: "a.pdf", subject: "" };
    const back = vi.fn();
    render(<PdfView state={ready} onBack={back} />);
    expect((await screen.findByRole("alert")).textContent).toContain("Invalid PDF structure");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // The view just reports the press; leaving the error state is up to whoever owns the state.
    expect(back).toHaveBeenCalledOnce();
  });

  it("keeps only the newest of two builds", async () => {
    useTestingPlatform();
    const slow: { resolve?: (b: Uint8Array) => void } = {};
    let calls = 0;
    // The first build stays pending until the case resolves it, and the second fails at once, so
    // they finish in the reverse of their starting order.
    const make = () =>
      ++calls === 1
        ? new Promise<Uint8Array>((resolve) => (slow.resolve = resolve))
        : Promise.reject(new Error("second failed"));
    render(<Harness make={make} />);
    fireEvent.click(screen.getByText("generate"));
    fireEvent.click(screen.getByText("generate"));
    expect(await screen.findByRole("alert")).toBeTruthy();
    // The overtaken build now succeeds late. Were its result accepted, the alert would give way to
    // a document and the next lookup would throw.
    await act(async () => slow.resolve?.(new Uint8Array([1])));
    expect(screen.getByRole("alert").textContent).toContain("second failed");
  });

  it("draws new bytes after those being drawn are shown, and never bytes overtaken before their turn", async () => {
    const parts = useTestingPlatform();
    const [first, skipped, whole] = [[1], [2], [3]].map((b) => new Uint8Array(b));
    // Bound before the method is replaced below, because the replacement still calls it and it
    // needs its own object.
    const real = parts.pdf.render.bind(parts.pdf);
    let drawFirst = () => undefined as void;
    const held = new Promise<void>((resolve) => (drawFirst = resolve));
    const started: Uint8Array[] = [];
    parts.pdf.render = async (bytes, scale) => {
      started.push(bytes);
      // Compared by identity, so the view has to pass on the very array it was given for the hold
      // to work.
      if (bytes === first) await held;
      return real(bytes, scale);
    };
    const ready = (bytes: Uint8Array): PdfReady => ({ kind: "ready", bytes, fileName: "a.pdf", subject: "" });
    // A zero timer fires after the promise callbacks already queued, so a drawing that was free to
    // start has started by then.
    const turn = () => act(async () => void (await new Promise((go) => setTimeout(go, 0))));
    const view = render(<PdfView state={ready(first)} onBack={() => {}} />);
    await turn();
    view.rerender(<PdfView state={ready(skipped)} onBack={() => {}} />);
    view.rerender(<PdfView state={ready(whole)} onBack={() => {}} />);
    await turn();
    // Two newer states have arrived, yet neither has begun: the held drawing still has the turn.
    expect(started).toEqual([first]);
    // Set before the release, as the held call has not reached the real render yet.
    parts.pdf.pageCount = 2;
    await act(async () => drawFirst());
    expect(await screen.findByRole("img", { name: "Page 2 of 2" })).toBeTruthy();
    expect(started).toEqual([first, whole]);
    // The first page's document, shown meanwhile, is closed once the whole one replaces it.
    expect(parts.pdf.documents.map((d) => d.closed)).toEqual([true, false]);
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

/** Stands in for the browser's observer: `near` says which pages (from 1) come near the strip. */
class NearPages {
  /**
   * The view creates the observer itself, so the newest instance is kept here for the cases to
   * reach.
   */
  static current: NearPages | null = null;
  /**
   * Undefined means not reported yet. It differs from both true and false, so the first report
   * covers all watched pages, the far ones too.
   */
  private readonly watched = new Map<Element, boolean | undefined>();
  constructor(private readonly seen: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
    NearPages.current = this;
  }
  observe(target: Element) {
    this.watched.set(target, undefined);
  }
  get watching() {
    return this.watched.size;
  }
  disconnect() {
    this.watched.clear();
  }
  /** Reports, as the browser does, only the pages whose nearness changed. */
  near(...pages: number[]) {
    // After near(1, 2), a call of near(499, 500, 501) reports five pages: 1 and 2 as gone, the
    // other three as come near. Pages that stay far are left out.
    const changed: { target: Element; isIntersecting: boolean }[] = [];
    for (const [target, was] of this.watched) {
      const now = pages.includes(Number(target.getAttribute("data-pdf-page")));
      if (now !== was) changed.push({ target, isIntersecting: now });
      this.watched.set(target, now);
    }
    // The callback may change the view's state, so act applies the resulting renders before the
    // case goes on.
    act(() => this.seen(changed));
  }
}

describe("PdfView on a long document", () => {
  // In place before any drawing of this suite, since the view must find the replacement when it
  // creates its observer.
  beforeAll(() => vi.stubGlobal("IntersectionObserver", NearPages));
  afterAll(() => vi.unstubAllGlobals());

  it("draws only the pages near the screen, at most a few at once, and frees those scrolled away", async () => {
    const parts = useTestingPlatform();
    parts.pdf.pageCount = 1000;
    const ready: PdfReady = { kind: "ready", bytes: new Uint8Array([1]), fileName: "a.pdf", subject: "" };
    render(<PdfView state={ready} onBack={() => {}} />);
    expect(await screen.findByRole("img", { name: "Page 1000 of 1000" })).toBeTruthy();
    // All thousand places carry their label, whether or not a canvas is drawn in them.
    expect(screen.getAllByRole("img")).toHaveLength(1000);
    const [doc] = parts.pdf.documents;
    // Reads the in-memory document, where a freed page has a canvas of width 0; shownPages reads
    // the DOM instead. Checking both catches a canvas that was removed but not freed, or freed but
    // still shown.
    const drawnPages = () => doc!.pages.flatMap((p, i) => (p.canvas.width > 0 ? [i + 1] : []));
    const shownPages = () =>
      [...document.querySelectorAll("[data-pdf-page]")].flatMap((slot) =>
        slot.querySelector("canvas") ? [Number(slot.getAttribute("data-pdf-page"))] : [],
      );
    // The first page is shown as it comes, before the observer says anything.
    expect(shownPages()).toEqual([1]);

    NearPages.current!.near(1, 2);
    await vi.waitFor(() => expect(drawnPages()).toEqual([1, 2]));
    expect(shownPages()).toEqual([1, 2]);

    // Scrolled to the middle: the first pages are freed, those now near are drawn.
    NearPages.current!.near(499, 500, 501);
    await vi.waitFor(() => expect(drawnPages()).toEqual([499, 500, 501]));
    expect(shownPages()).toEqual([499, 500, 501]);

    // However many come near at once, no more than the bound are drawn.
    NearPages.current!.near(...Array.from({ length: 20 }, (_, i) => 700 + i));
    // Twenty pages, 700 to 719, were reported near. The check is on how many are drawn, not on
    // which.
    await vi.waitFor(() => expect(drawnPages()).toHaveLength(MOST_DRAWN_PAGES));
    expect(shownPages()).toHaveLength(MOST_DRAWN_PAGES);

    // Back at the start, the first page is drawn again.
    NearPages.current!.near(1);
    await vi.waitFor(() => expect(drawnPages()).toEqual([1]));
    // Once at the opening and once on the return: the report of pages 1 and 2 did not draw page 1
    // anew.
    expect(parts.pdf.draws.filter((n) => n === 1)).toHaveLength(2);
    expect(parts.pdf.draws.length).toBeLessThan(40);

    cleanup();
    // Unmounting has to close the document and free the page still drawn, not just remove the
    // elements.
    expect(doc!.closed).toBe(true);
    expect(drawnPages()).toEqual([]);
  });

  it("lays out a long document's page places a slice a turn, its first page shown before the rest", async () => {
    const parts = useTestingPlatform();
    // Two full slices and a half one, so the last turn is shorter. The constant must be even for
    // this to be a whole number of pages.
    parts.pdf.pageCount = 2.5 * PLACES_PER_TURN;
    const turns: (() => void)[] = [];
    // Yields wait in the list until the case lets them go. The clock stands at 0, so no slice runs
    // out of time and the number of places alone ends a turn.
    mainThread.start({
      yieldToBrowser: () => new Promise<void>((resolve) => turns.push(resolve)),
      now: () => 0,
      sliceMs: 10,
    });
    // The main thread's scheduler is shared by the module, so it is stopped even if the case
    // fails; later drawings would otherwise wait for turns nobody grants.
    onTestFinished(() => mainThread.stop());
    const ready: PdfReady = { kind: "ready", bytes: new Uint8Array([1]), fileName: "a.pdf", subject: "" };
    render(<PdfView state={ready} onBack={() => {}} />);
    const places = () => document.querySelectorAll("[data-pdf-page]").length;
    await vi.waitFor(() => expect(turns).toHaveLength(1));
    expect(places()).toBe(PLACES_PER_TURN);
    expect(document.querySelector('[data-pdf-page="1"] canvas')).toBeTruthy();
    for (const laid of [2 * PLACES_PER_TURN, 2.5 * PLACES_PER_TURN]) {
      await act(async () => turns.shift()!());
      expect(places()).toBe(laid);
    }
    // Gives a further yield the chance to be asked for, so the empty list shows that the layout
    // has really ended.
    await act(async () => undefined);
    expect(turns).toEqual([]);
    // Each place is watched for coming near, once.
    expect(NearPages.current!.watching).toBe(2.5 * PLACES_PER_TURN);
    expect(
      screen.getByRole("img", { name: `Page ${2.5 * PLACES_PER_TURN} of ${2.5 * PLACES_PER_TURN}` }),
    ).toBeTruthy();
  });
});
