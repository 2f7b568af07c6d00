// Prints a PDF's pages through the browser's print dialog; loaded with the first print.
import type { PdfFacility } from "./pdf";
import { PRINT_PAGES_ID } from "./print";

// Pixels per point of the printed page images (about 200 dpi).
const PRINT_SCALE = 200 / 72;
const STYLE_ID = `${PRINT_PAGES_ID}-style`;

/**
 * Browsers cannot print PDF bytes directly (and phones cannot show a PDF inline), so the pages are
 * drawn with pdf.js into a container that only the print media shows, and the page is printed.
 */
export async function printPdfPages(pdf: PdfFacility, bytes: Uint8Array): Promise<void> {
  const drawn = await pdf.render(bytes, PRINT_SCALE);
  const images: string[] = [];
  try {
    // One page drawn at a time, kept as its picture: a long document's canvases would not fit.
    for (const page of drawn.pages) {
      await page.draw();
      images.push(page.canvas.toDataURL("image/png"));
      page.release();
    }
  } finally {
    drawn.close();
  }
  removePrintPages();
  const first = drawn.pages[0];
  const style = document.createElement("style");
  style.id = STYLE_ID;
  style.textContent =
    `@media screen { #${PRINT_PAGES_ID} { display: none; } }\n` +
    `@media print { body > *:not(#${PRINT_PAGES_ID}) { display: none !important; }\n` +
    `  #${PRINT_PAGES_ID} img { display: block; width: 100%; break-after: page; } }\n` +
    (first ? `@page { size: ${first.widthPt}pt ${first.heightPt}pt; margin: 0; }\n` : "");
  const container = document.createElement("div");
  container.id = PRINT_PAGES_ID;
  for (const [i, src] of images.entries()) {
    const img = document.createElement("img");
    img.src = src;
    img.alt = `${i + 1}`;
    container.appendChild(img);
  }
  document.head.appendChild(style);
  document.body.appendChild(container);
  await Promise.all([...container.querySelectorAll("img")].map((img) => img.decode().catch(() => {})));
  window.addEventListener("afterprint", removePrintPages, { once: true });
  window.print();
}

function removePrintPages() {
  document.getElementById(PRINT_PAGES_ID)?.remove();
  document.getElementById(STYLE_ID)?.remove();
}
