import type { ShareFacility, ShareFile, ShareOutcome } from "./share";
import { safeFileName } from "./share";

// How long a download's object URL stays valid after the click.
const REVOKE_AFTER_MS = 60_000;

/** The Web Share API with a file where the browser has it; a download otherwise. */
export class WebShare implements ShareFacility {
  async shareFile(file: ShareFile, subject: string, body: string): Promise<ShareOutcome> {
    const name = safeFileName(file.fileName);
    const shared = new File([file.bytes.slice()], name, { type: file.mimeType });
    if (typeof navigator.canShare === "function" && navigator.canShare({ files: [shared] })) {
      try {
        await navigator.share({
          files: [shared],
          ...(subject ? { title: subject } : {}),
          ...(body ? { text: body } : {}),
        });
        return "shared";
      } catch (e) {
        if (e instanceof DOMException && e.name === "AbortError") return "cancelled";
        // Anything else (no user gesture left, a refused type): the download still delivers the file.
      }
    }
    download(shared, name);
    return "downloaded";
  }
}

function download(blob: Blob, name: string) {
  const url = URL.createObjectURL(blob);
  const a = document.createElement("a");
  a.href = url;
  a.download = name;
  a.rel = "noopener";
  a.style.display = "none";
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}
