// The Japanese and Korean faces' declarations are a large style sheet that most users never need:
// it loads the first time a Japanese or Korean text is shown (a table in one of the two languages,
// a name, a language's own name in a menu) or typed, and not before.

/** Kana, CJK ideographs, Hangul and their half-width forms. */
const CJK =
  /[\u1100-\u11ff\u3040-\u30ff\u3130-\u318f\u3400-\u4dbf\u4e00-\u9fff\uac00-\ud7af\uf900-\ufaff\uff65-\uffdc]/;

export function hasCjkText(text: string | null | undefined): boolean {
  return !!text && CJK.test(text);
}

let loading: Promise<void> | undefined;

/** Declares the faces once; the browser fetches a range of glyphs when a text uses it. */
export function loadCjkFaces(): Promise<void> {
  loading ??= import("./cjkFonts").then(
    () => undefined,
    (e: unknown) => {
      loading = undefined;
      console.log(`Error-Main-fonts: ${String(e)}`);
    },
  );
  return loading;
}

/** What a node added to the page shows: its text and the values of its fields. */
function shownText(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return (node as Text).data;
  if (!(node instanceof Element)) return "";
  let text = node.textContent ?? "";
  const fields =
    node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement
      ? [node]
      : node.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>("input, textarea");
  for (const f of fields) text += f.value;
  return text;
}

/**
 * Watches the page from `root` until a Japanese or Korean text shows, then loads the faces and
 * stops watching. Returns the stop.
 */
export function watchForCjkText(root: Node, load: () => unknown = loadCjkFaces): () => void {
  const doc = root.ownerDocument ?? (root as Document);
  let done = false;
  const found = () => {
    if (done) return;
    stop();
    void load();
  };
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === "characterData" && hasCjkText((r.target as Text).data)) return found();
      for (const n of r.addedNodes) if (hasCjkText(shownText(n))) return found();
    }
  });
  const onInput = (e: Event) => {
    const target = e.target as { value?: unknown } | null;
    if (typeof target?.value === "string" && hasCjkText(target.value)) found();
  };
  function stop() {
    done = true;
    observer.disconnect();
    doc.removeEventListener("input", onInput, true);
  }
  if (hasCjkText(shownText(root.nodeType === Node.DOCUMENT_NODE ? (root as Document).documentElement : root)))
    found();
  else {
    observer.observe(root, { childList: true, subtree: true, characterData: true });
    doc.addEventListener("input", onInput, true);
  }
  return stop;
}
