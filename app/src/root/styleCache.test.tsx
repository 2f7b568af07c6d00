/*
 * Renders one padded input under each direction's emotion cache, then reads the generated CSS back
 * from the style tags carrying that cache's key.
 */
import { CacheProvider } from "@emotion/react";
import Box from "@mui/material/Box";
import { render, screen } from "@testing-library/react";
import { beforeAll, expect, it } from "vitest";
import { loadRtlCache, styleCacheOf } from "./styleCache";

// Without this wait styleCacheOf(true) would fall back to the left-to-right cache, and no muirtl
// tag would be found.
beforeAll(() => loadRtlCache());

/** The rules a cache wrote into the document. */
const written = (key: string) =>
  [...document.querySelectorAll(`style[data-emotion="${key}"]`)].map((s) => s.textContent).join("\n");

it.each([
  ["right-to-left", true, "muirtl", "padding-right:12px"],
  ["left-to-right", false, "mui", "padding-left:12px"],
])(
  "styles a placeholder rule %s, with vendor prefixes and the padding on its side",
  (_name, rtl, key, padding) => {
    render(
      <CacheProvider value={styleCacheOf(rtl)}>
        <Box
          component="input"
          aria-label="Name"
          placeholder="Name"
          sx={{ pl: "12px", "&::placeholder": { opacity: 0.5 } }}
        />
      </CacheProvider>,
    );
    expect(screen.getByRole("textbox", { name: "Name" })).toBeTruthy();
    const css = written(key);
    // The pl shorthand means padding-left, which the RTL plugin flips to the right.
    expect(css).toContain(padding);
    expect(css).toMatch(/::-webkit-input-placeholder\{opacity:0\.5;\}/);
  },
);
