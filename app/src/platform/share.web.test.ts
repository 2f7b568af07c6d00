/*
 * Runs the web share facility against a replaced navigator and intercepted link clicks, so no real
 * sheet or download is involved. The cases cover the three outcomes: shared, downloaded and
 * cancelled. A separate table checks how file names are cleaned.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { safeFileName } from "./share";
import { WebShare } from "./share.web";

const file = {
  bytes: new Uint8Array([37, 80, 68, 70]),
  fileName: "Invoice 12 DATE 3/15/2024.pdf",
  mimeType: "application/pdf",
};

/**
 * An undefined canShare imitates a browser without the Web Share API. The data is recorded before
 * the optional callback runs, so a rejected share is recorded too.
 */
function stubShare(canShare: boolean | undefined, share?: () => Promise<void>) {
  const calls: ShareData[] = [];
  Object.assign(navigator, {
    canShare: canShare === undefined ? undefined : () => canShare,
    share: async (data: ShareData) => {
      calls.push(data);
      await share?.();
    },
  });
  return calls;
}

function watchDownloads() {
  const names: string[] = [];
  // A regular function is needed here, because its own "this" is the clicked link.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  URL.createObjectURL = vi.fn(() => "blob:x");
  URL.revokeObjectURL = vi.fn();
  return names;
}

afterEach(() => {
  vi.restoreAllMocks();
  // These were set by plain assignment, which restoreAllMocks does not undo.
  Object.assign(navigator, { canShare: undefined, share: undefined });
});

describe("WebShare", () => {
  it("hands the file with its subject to the share sheet where files can be shared", async () => {
    const calls = stubShare(true);
    const downloads = watchDownloads();
    expect(await new WebShare().shareFile(file, "Invoice 12", "")).toBe("shared");
    expect(calls).toHaveLength(1);
    expect(calls[0].title).toBe("Invoice 12");
    // An empty body leaves the text field out instead of passing "".
    expect(calls[0].text).toBeUndefined();
    expect(calls[0].files?.[0].name).toBe("Invoice 12 DATE 3-15-2024.pdf");
    expect(calls[0].files?.[0].type).toBe("application/pdf");
    expect(downloads).toEqual([]);
  });

  // The third case passes canShare and fails only in share() itself, so it covers the fallback
  // after a rejection.
  it.each([
    ["no Web Share", undefined, undefined],
    ["files refused", false, undefined],
    ["no user gesture left", true, () => Promise.reject(new DOMException("gesture", "NotAllowedError"))],
  ])("downloads the file with %s", async (_, canShare, share) => {
    stubShare(canShare, share);
    const downloads = watchDownloads();
    expect(await new WebShare().shareFile(file, "", "")).toBe("downloaded");
    expect(downloads).toEqual(["Invoice 12 DATE 3-15-2024.pdf"]);
  });

  it("reports a closed share sheet as cancelled, without a download", async () => {
    // AbortError is the one rejection read as the user's choice, so no download may follow it.
    stubShare(true, () => Promise.reject(new DOMException("closed", "AbortError")));
    const downloads = watchDownloads();
    expect(await new WebShare().shareFile(file, "", "")).toBe("cancelled");
    expect(downloads).toEqual([]);
  });
});

describe("safeFileName", () => {
  // For "../../etc/passwd" the slashes first become dashes, giving "..-..-etc-passwd", and then
  // the leading dots go, giving "-..-etc-passwd". Three blanks shrink to nothing, so the fallback
  // name is used.
  it.each([
    ["2026-12-26T20:03:58.000+0100.pdf", "2026-12-26T20-03-58.000+0100.pdf"],
    ["../../etc/passwd", "-..-etc-passwd"],
    ['a<b>c|d?"e*f\\g', "a-b-c-d--e-f-g"],
    [".pdf", "pdf"],
    ["   ", "document"],
    ["請求書 12.pdf", "請求書 12.pdf"],
  ])("%s becomes %s", (given, expected) => {
    expect(safeFileName(given)).toBe(expected);
  });
});
