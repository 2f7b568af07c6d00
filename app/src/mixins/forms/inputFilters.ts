// Input filters of the text fields: each takes the text before and after one edit and gives the
// text to keep. A filter refuses an edit (keeps the text before it) rather than deleting digits.
import { useState } from "react";
import { numberEdit, type DecimalSeparator } from "../text/numberText";

/**
 * Decimal amounts. Minus signs and blanks are dropped; either separator becomes `separator`; an
 * edit that would leave a second separator, a separator at the start or a letter is refused.
 */
export function decimalFilter(before: string, after: string, separator: DecimalSeparator = "."): string {
  return numberEdit(before, after, { decimals: true }, separator).text;
}

/** Only the digits 0 to 9: separators are dropped, an edit with letters is refused. */
export function digitsOnlyFilter(before: string, after: string): string {
  return numberEdit(before, after, { decimals: false }).text;
}

/** The filter of a field: undefined none, true decimal amounts, false digits only. */
export function inputFilterFor(
  decimalType: boolean | undefined,
): ((before: string, after: string) => string) | undefined {
  if (decimalType === undefined) return undefined;
  return decimalType ? decimalFilter : digitsOnlyFilter;
}

/** The most characters of a one-line text (names, titles, address lines), as the server holds them. */
export const LINE_MAX = 200;
/** The most characters of a longer text (descriptions, notes, messages). */
export const TEXT_MAX = 5000;

// Controls, line breaks, direction controls (marks, overrides, isolates) and the byte order mark:
// a one-line text holds none of them; a longer one may break lines and hold tabs.
const LINE_REFUSED = /[\p{Cc}\p{Bidi_Control}\u2028\u2029\uFEFF]/u;
const TEXT_REFUSED = /(?![\t\n\r])[\p{Cc}\p{Bidi_Control}\uFEFF]/u;

export type TextRefusal = "TEXTCONTROLCHARACTER" | "TEXTTOOLONG";

/**
 * Why a typed text cannot be kept (its message's key), or null when it can. Characters are
 * counted as the server counts them, one per code point.
 */
export function textRefusal(
  text: string,
  lines: boolean,
  most = lines ? TEXT_MAX : LINE_MAX,
): TextRefusal | null {
  if ((lines ? TEXT_REFUSED : LINE_REFUSED).test(text)) return "TEXTCONTROLCHARACTER";
  if (text.length > most && Array.from(text).length > most) return "TEXTTOOLONG";
  return null;
}

/**
 * A field's bound on what is typed: `admit` tells whether an edit may stand; a refused edit leaves
 * the text as it was, and `refusal` gives its reason for as long as the field shows that text.
 * An edit that shortens a text stored before the bound stands, so such a text can be mended.
 */
export function useTextBounds(lines: boolean, most?: number) {
  const [refused, setRefused] = useState<{ why: TextRefusal; text: string } | null>(null);
  const admit = (before: string, next: string) => {
    let why = textRefusal(next, lines, most);
    if (why && next.length < before.length && textRefusal(before, lines, most) === why) why = null;
    setRefused(why ? { why, text: before } : null);
    return why === null;
  };
  const refusal = (shown: string) => (refused && refused.text === shown ? refused.why : null);
  return { refusal, admit };
}
