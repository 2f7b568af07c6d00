/*
 * Checks both routes of the web launcher: window.open for web pages, and a click on a temporary
 * link for phone, mail and message schemes. Browser calls are spied on and restored after each
 * test. Refused links must reach neither route.
 */
import { afterEach, expect, it, vi } from "vitest";
import { WebUrlLauncher } from "./urlLauncher.web";

afterEach(() => vi.restoreAllMocks());

it.each(["tel:+34600111222", "mailto:ana%40example.com", "sms:+34600111222"])(
  "hands %s to the device through a link",
  async (url) => {
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    await expect(new WebUrlLauncher().launch(url)).resolves.toBe(true);
    expect(clicked).toEqual([url]);
    // The temporary link must be gone from the page after the click.
    expect(document.querySelectorAll("a")).toHaveLength(0);
  },
);

it("opens web pages in a new window without a way back to the app", async () => {
  // Starts with an opener, so the null check below proves that launch cleared it.
  const win = { opener: window } as unknown as Window;
  const open = vi.spyOn(window, "open").mockReturnValue(win);
  await expect(new WebUrlLauncher().launch("https://example.com/page")).resolves.toBe(true);
  expect(open).toHaveBeenCalledWith("https://example.com/page", "_blank");
  expect(win.opener).toBeNull();
});

// The last entry fails to parse, while the others parse but have a scheme outside the allowed set.
// Both end in the same message.
it.each(["javascript:alert(1)", "data:text/html,x", "file:///etc/passwd", "not a url"])(
  "refuses %s",
  async (url) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click");
    const open = vi.spyOn(window, "open");
    await expect(new WebUrlLauncher().launch(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(click).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  },
);

it("fails when the browser blocks the new window", async () => {
  // A null result stands for a blocked window, and launch turns it into a rejection instead of
  // resolving false.
  vi.spyOn(window, "open").mockReturnValue(null);
  await expect(new WebUrlLauncher().launch("https://example.com")).rejects.toThrow(
    "Could not launch https://example.com",
  );
});
