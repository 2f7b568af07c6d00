// @vitest-environment node
import { describe, expect, it } from "vitest";

/**
 * The files come in eagerly as raw text, so the tests scan source strings and run none of the
 * components.
 */
const sources = import.meta.glob<string>(["./**/*.tsx", "!./**/*.test.tsx"], {
  eager: true,
  query: "?raw",
  import: "default",
});

/** An accessible name given in the code that ends in a colon, as "Notifications: " would. */
const colonName = /(?:\b\w*[lL]abel|"aria-label")\s*[=:]\s*\{?\s*(?:`[^`]*:\s?`|"[^"]*:\s?")/g;

describe("accessible names", () => {
  it("finds the code's files", () => {
    // Without this floor, a pattern that matched no file would let the next test pass with nothing
    // checked.
    expect(Object.keys(sources).length).toBeGreaterThan(50);
  });

  it("never end in a colon: a screen reader reads the label, then its value, without the stray sign", () => {
    const found = Object.entries(sources).flatMap(([file, text]) =>
      [...text.matchAll(colonName)].map((m) => `${file}: ${m[0]}`),
    );
    expect(found).toEqual([]);
  });

  it("the check sees the forms a stray colon takes", () => {
    for (const bad of ["aria-label={`${label}: `}", 'aria-label="Amount:"', "headerLabel={`${x}:`}"])
      expect(bad.match(colonName), bad).not.toBeNull();
    // A colon inside the text is allowed: after it comes the value and a full stop, not the
    // closing quote.
    expect("aria-label={`${label}: ${value}.`}".match(colonName)).toBeNull();
  });
});
