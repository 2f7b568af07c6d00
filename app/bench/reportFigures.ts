// The figures a report's screen shows, read back from its text as the app writes them.

/**
 * The figure a band or a card ends with, as the app writes its counts and amounts (a currency's
 * symbol before it, which may hold dots of its own, "Bs. 12.50"): digits, a sign before a
 * withdrawal, two decimals after the language's separator, no grouping. NaN for any other text,
 * which a sum would otherwise take in as some other number.
 */
export function figureOf(text: string | null): number {
  const m = /(?:^|\s)(-?)(\d+)(?:[.,](\d{2}))?$/.exec((text ?? "").trim());
  if (!m) return NaN;
  const cents = Number(m[2]) * 100 + Number(m[3] ?? 0);
  return (m[1] ? -cents : cents) / 100;
}
