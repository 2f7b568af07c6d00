// The PDF part of a document screen: the build's state, the page viewer (pdf.js pages side by side),
// the failure with a way back, and the print and share buttons.
//
//   const pdf = usePdfDocument();
//   pdf.generate((signal) => platform.pdf.build(definition, faces, rtl, { signal }), { fileName: "x.pdf", subject: "" });
//   {pdf.state.kind === "idle" ? <Preview /> : <PdfView state={pdf.state} onBack={pdf.clear} />}
//   app bar: {pdf.state.kind === "ready" && <PdfPrintAction pdf={pdf.state} />}
//   floating: {pdf.state.kind === "ready" && <PdfShareFab pdf={pdf.state} />}
import Print from "@mui/icons-material/Print";
import Share from "@mui/icons-material/Share";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import Typography from "@mui/material/Typography";
import { memo, useCallback, useEffect, useRef, useState } from "react";
import { useTranslations } from "../../locale/translations";
import { bottomControlsRef, showSnackbar } from "../../mixins/feedback/feedback";
import { useMounted } from "../../mixins/forms/mounted";
import { platform } from "../../platform";
import { PDF_MIME, type PdfPageImages } from "../../platform/pdf";
import type { ShareOutcome } from "../../platform/share";
import { mainThread } from "../../services/mainThread";
import { AppBarAction } from "../fields/appBarAction";

/** A built document, with the name and subject it is shared under. */
export interface PdfReady {
  kind: "ready";
  bytes: Uint8Array;
  fileName: string;
  subject: string;
}

export type PdfState =
  { kind: "idle" } | { kind: "building" } | PdfReady | { kind: "failed"; message: string };

export interface PdfFile {
  fileName: string;
  subject: string;
}

/** The most pixels drawn per PDF point, whatever the screen: no huge canvases. */
const MOST_SCALE = 2;
/** The page's place: the screen's width less the strip's padding and gap, at most this wide. */
const PAGE_GUTTER_PX = 32;
const PAGE_MOST_PX = 816;

/**
 * A page drawn at the screen's own pixels across its place: as sharp as the screen shows it, and
 * no more pixels to draw than it has (a phone's page at scale 2 had nearly three times as many).
 */
export function viewScale(widthPt: number): number {
  const place = Math.min(window.innerWidth - PAGE_GUTTER_PX, PAGE_MOST_PX);
  const across = Math.max(1, place) * (window.devicePixelRatio || 1);
  return Math.min(MOST_SCALE, across / widthPt);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The state of one screen's document. A newer generate (or clear) wins over one still running,
 * and stops it, as the screen's close does; a failure is kept as its message, shown by `PdfView`
 * with a way back.
 */
export function usePdfDocument() {
  const [state, setState] = useState<PdfState>({ kind: "idle" });
  const latest = useRef(0);
  // The build under way: a newer one, a clear or the screen's close stops it.
  const building = useRef<AbortController | null>(null);
  const stop = useCallback(() => {
    latest.current++;
    building.current?.abort();
    building.current = null;
  }, []);
  useEffect(() => stop, [stop]);
  const generate = useCallback(
    async (make: (signal: AbortSignal) => Promise<Uint8Array>, file: PdfFile) => {
      stop();
      const run = latest.current;
      const controller = new AbortController();
      building.current = controller;
      setState({ kind: "building" });
      try {
        const bytes = await make(controller.signal);
        if (run === latest.current) setState({ kind: "ready", bytes, ...file });
      } catch (error) {
        if (run !== latest.current) return;
        console.error("PDF build failed", error);
        setState({ kind: "failed", message: messageOf(error) });
      } finally {
        if (building.current === controller) building.current = null;
      }
    },
    [stop],
  );
  const clear = useCallback(() => {
    stop();
    setState({ kind: "idle" });
  }, [stop]);
  return { state, generate, clear };
}

function Centered({ children }: { children: React.ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
      {children}
    </Box>
  );
}

function Failure({ message, onBack }: { message: string; onBack: () => void }) {
  const t = useTranslations();
  return (
    <Box role="alert" sx={{ flex: 1, overflowY: "auto", p: 3, textAlign: "center" }} data-testid="pdf-error">
      <Typography sx={{ color: "error.main", fontSize: 18, fontWeight: "bold" }}>ERROR</Typography>
      <Typography sx={{ mt: 1, wordBreak: "break-word" }}>{message}</Typography>
      <Button sx={{ mt: 3 }} variant="outlined" onClick={onBack} data-testid="pdf-error-back">
        {t.text("BACK")}
      </Button>
    </Box>
  );
}

/** How far beyond the strip's edges pages are drawn ahead: about a page on each side. */
const DRAWN_AHEAD = "0px 100% 0px 100%";
/** The most pages drawn at once; the others keep their place, blank, till they come near. */
export const MOST_DRAWN_PAGES = 6;
/** Page places laid out in one task: a long report's thousands of pages are laid a slice a turn. */
export const PLACES_PER_TURN = 200;

/** The places of pages `from` up to `to`; a slice once laid is left alone by the next slices. */
const PagePlaces = memo(function PagePlaces({
  doc,
  from,
  to,
  page,
  of,
}: {
  doc: PdfPageImages;
  from: number;
  to: number;
  /** The words of each place's name: "Page 3 of 40". */
  page: string;
  of: string;
  /** Bumped when a page turns out to differ in size from the first. */
  resized: number;
}) {
  const places = [];
  for (let i = from; i < to; i++) {
    const { widthPt, heightPt } = doc.pages[i]!;
    places.push(
      <div
        key={i}
        role="img"
        aria-label={`${page} ${i + 1} ${of} ${doc.pages.length}`}
        data-pdf-page={i + 1}
        style={{ aspectRatio: `${widthPt} / ${heightPt}` }}
      />,
    );
  }
  return places;
});

/**
 * The document's pages, drawn with pdf.js, side by side and scrolling across. Every page has its
 * place (laid out a slice a turn); only those near the screen are drawn, and those scrolled far
 * away are released.
 */
export function PdfPages({ bytes, onBack }: { bytes: Uint8Array; onBack: () => void }) {
  const t = useTranslations();
  const strip = useRef<HTMLDivElement>(null);
  const [doc, setDoc] = useState<PdfPageImages | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // Bumped when a page drawn turns out to differ in size from the first, to lay its place again.
  const [resized, setResized] = useState(0);
  // The places laid out so far, of the document they belong to.
  const [laid, setLaid] = useState<{ doc: PdfPageImages | null; places: number }>({ doc: null, places: 0 });

  const mounted = useMounted();
  // The documents are drawn one after another: the whole one, come while its first page alone is
  // drawn, waits for that page to be shown rather than taking the thread from it; bytes overtaken
  // before their turn are never drawn.
  const renders = useRef({ asked: 0, queue: Promise.resolve() });
  // The documents drawn and not closed yet: the one shown, and any it replaced.
  const made = useRef<PdfPageImages[]>([]);
  useEffect(() => {
    const order = renders.current;
    const turn = ++order.asked;
    // New bytes (the whole document after its first page alone) leave the pages shown till drawn.
    setFailure(null);
    order.queue = order.queue.then(async () => {
      if (!mounted.current || turn < order.asked) return;
      try {
        const drawn = await platform.pdf.render(bytes, viewScale);
        if (!mounted.current) return drawn.close();
        made.current.push(drawn);
        setDoc(drawn);
      } catch (error) {
        if (mounted.current && turn === order.asked) setFailure(messageOf(error));
      }
    });
  }, [bytes, mounted]);

  // A document is closed once another replaces it on the screen (one drawn and replaced before it
  // was shown too), or the pages leave the screen.
  useEffect(() => {
    made.current = made.current.filter((d) => d === doc || void d.close());
  }, [doc]);
  useEffect(
    () => () => {
      made.current.forEach((d) => d.close());
      made.current = [];
    },
    [],
  );

  const places = !doc ? 0 : laid.doc === doc ? laid.places : Math.min(doc.pages.length, PLACES_PER_TURN);
  // The next slice of places after the last one is laid out and the browser has had its turn.
  useEffect(() => {
    if (!doc || places >= doc.pages.length) return;
    let stopped = false;
    void mainThread.turn().then(() => {
      if (!stopped) setLaid({ doc, places: Math.min(doc.pages.length, places + PLACES_PER_TURN) });
    });
    return () => {
      stopped = true;
    };
  }, [doc, places]);

  // Which pages come near the screen, asked of the places as they are laid out.
  const watching = useRef<{ observer: IntersectionObserver; watched: number } | null>(null);
  useEffect(() => {
    const host = strip.current;
    if (!host || !doc) return;
    const slot = (i: number) => host.children.item(i) as HTMLElement | null;
    // The pages drawn, the longest drawn first.
    const drawn: number[] = [];
    const hide = (i: number) => {
      const at = drawn.indexOf(i);
      if (at >= 0) drawn.splice(at, 1);
      doc.pages[i]?.release();
      slot(i)?.replaceChildren();
    };
    const show = (i: number) => {
      const page = doc.pages[i];
      if (!page || drawn.includes(i)) return;
      drawn.push(i);
      while (drawn.length > MOST_DRAWN_PAGES) hide(drawn[0]!);
      Object.assign(page.canvas.style, { width: "100%", height: "100%", display: "block" });
      slot(i)?.replaceChildren(page.canvas);
      const { widthPt, heightPt } = page;
      page.draw().then(
        () => (page.widthPt !== widthPt || page.heightPt !== heightPt) && setResized((n) => n + 1),
        // A page released before it was drawn, or one that cannot be, stays blank.
        () => undefined,
      );
    };
    // The first page is drawn already: it is shown at once.
    show(0);
    if (typeof IntersectionObserver !== "undefined") {
      const observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            const i = Number((entry.target as HTMLElement).dataset.pdfPage) - 1;
            if (entry.isIntersecting) show(i);
            else hide(i);
          }
        },
        { root: host, rootMargin: DRAWN_AHEAD },
      );
      watching.current = { observer, watched: 0 };
    }
    return () => {
      watching.current?.observer.disconnect();
      watching.current = null;
      for (const place of host.children) place.replaceChildren();
    };
  }, [doc]);
  useEffect(() => {
    const watch = watching.current;
    const host = strip.current;
    if (!watch || !host) return;
    for (; watch.watched < places; watch.watched++) {
      const place = host.children.item(watch.watched);
      if (place) watch.observer.observe(place);
    }
  }, [doc, places]);

  if (failure !== null) return <Failure message={failure} onBack={onBack} />;
  if (!doc)
    return (
      <Centered>
        <CircularProgress disableShrink aria-label={t.text("GENERATEPDF")} data-testid="pdf-rendering" />
      </Centered>
    );
  const count = doc.pages.length;
  const slices = [];
  for (let from = 0; from < places; from += PLACES_PER_TURN)
    slices.push(
      <PagePlaces
        key={from}
        doc={doc}
        from={from}
        to={Math.min(places, from + PLACES_PER_TURN)}
        page={t.text("PAGE")}
        of={t.text("OF")}
        resized={resized}
      />,
    );
  return (
    <Box
      ref={strip}
      data-testid="pdf-pages"
      // Its pages are pictures: the strip itself takes the focus, so keys can scroll it.
      tabIndex={0}
      role="region"
      aria-label={`${t.text("PAGE")}: ${count}.`}
      sx={{
        flex: 1,
        display: "flex",
        gap: 2,
        overflowX: "auto",
        p: 1,
        alignItems: "flex-start",
        // One rule for every page's place: a long document has thousands.
        "& > [data-pdf-page]": {
          flex: "0 0 auto",
          width: `calc(100vw - ${PAGE_GUTTER_PX}px)`,
          maxWidth: PAGE_MOST_PX,
          boxShadow: 2,
          bgcolor: "#fff",
        },
      }}
    >
      {slices}
    </Box>
  );
}

/** The body for a document: building, its pages, or why it could not be made (with `onBack`). */
export function PdfView({ state, onBack }: { state: PdfState; onBack: () => void }) {
  const t = useTranslations();
  switch (state.kind) {
    case "idle":
      return null;
    case "building":
      return (
        <Centered>
          {/* Turning only: a growing arc is drawn anew by the page at every frame, while the build needs it. */}
          <CircularProgress disableShrink aria-label={t.text("GENERATEPDF")} data-testid="pdf-building" />
        </Centered>
      );
    case "failed":
      return <Failure message={state.message} onBack={onBack} />;
    case "ready":
      return <PdfPages bytes={state.bytes} onBack={onBack} />;
  }
}

async function reportFailure(work: () => Promise<unknown>) {
  try {
    await work();
  } catch (error) {
    console.error("PDF print or share failed", error);
    void showSnackbar({ message: messageOf(error), hasError: true }).catch(() => undefined);
  }
}

/** Prints the document's pages through the browser's print dialog. */
export function printPdf(pdf: PdfReady): Promise<void> {
  return reportFailure(() => platform.print.printPdf(pdf.bytes));
}

/** Shares the document (a download where the browser cannot share files). */
export async function sharePdf(pdf: PdfReady, body = ""): Promise<ShareOutcome | undefined> {
  let outcome: ShareOutcome | undefined;
  await reportFailure(async () => {
    outcome = await platform.share.shareFile(
      { bytes: pdf.bytes, fileName: pdf.fileName, mimeType: PDF_MIME },
      pdf.subject,
      body,
    );
  });
  return outcome;
}

/** The app-bar print button; `before` runs first (a usage event, say). */
export function PdfPrintAction({ pdf, before }: { pdf: PdfReady; before?: () => void }) {
  const t = useTranslations();
  return (
    <AppBarAction
      label={t.text("PRINTPDF")}
      edge="end"
      testId="pdf-print"
      onClick={() => {
        before?.();
        void printPdf(pdf);
      }}
    >
      <Print />
    </AppBarAction>
  );
}

/** The floating share button; `before` runs first. */
export function PdfShareFab({ pdf, before }: { pdf: PdfReady; before?: () => void }) {
  const t = useTranslations();
  return (
    <Fab
      ref={bottomControlsRef}
      color="primary"
      aria-label={t.text("SHAREPDF")}
      data-testid="pdf-share"
      sx={{ position: "fixed", bottom: 24, insetInlineEnd: 24 }}
      onClick={() => {
        before?.();
        void sharePdf(pdf);
      }}
    >
      <Share />
    </Fab>
  );
}
