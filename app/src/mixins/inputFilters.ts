// Input filters of the text fields: each takes the text before and after one edit and gives the
// text to keep. A filter refuses an edit (keeps the text before it) rather than deleting digits.

/**
 * Decimal amounts. Minus signs and blanks are dropped; the first comma counts as the decimal
 * point (comma-decimal languages); an edit that would leave a second separator, two in a row
 * or a separator at the start is refused as a whole.
 */
export function decimalFilter(before: string, after: string): string {
  const cleaned = after.replace(/[- ]/g, "");
  const separators = (cleaned.match(/[.,]/g) ?? []).length;
  if (separators > 1) return before;
  const text = cleaned.replace(",", ".");
  if (text.startsWith(".")) return before;
  return text;
}

/** Only the digits 0 to 9 are kept. */
export function digitsOnlyFilter(_before: string, after: string): string {
  return after.replace(/[^0-9]/g, "");
}

/** The filter of a field: undefined none, true decimal amounts, false digits only. */
export function inputFilterFor(
  decimalType: boolean | undefined,
): ((before: string, after: string) => string) | undefined {
  if (decimalType === undefined) return undefined;
  return decimalType ? decimalFilter : digitsOnlyFilter;
}
