// WCAG contrast of two colours, and the nearest colour of the same hue that reads on a background.
// No imports: the browser tests measure with the same arithmetic.

export type Rgb = readonly [number, number, number];

/** #rgb, #rrggbb, rgb() or rgba() (the alpha is ignored); undefined for anything else. */
export function parseColor(text: string): Rgb | undefined {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text.trim());
  if (hex) {
    const h = hex[1]!.length === 3 ? [...hex[1]!].map((c) => c + c).join("") : hex[1]!;
    const n = parseInt(h, 16);
    return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
  }
  const rgb = /^rgba?\(\s*([\d.]+)[ ,]+([\d.]+)[ ,]+([\d.]+)/i.exec(text.trim());
  return rgb ? [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])] : undefined;
}

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** A colour at the given opacity (0 to 1) laid over an opaque one, as the eye sees it. */
export function layOver(color: string, alpha: number, base: string): string {
  const [fg, bg] = [parseColor(color), parseColor(base)];
  if (!fg || !bg) return color;
  return hex(fg.map((c, i) => c * alpha + bg[i]! * (1 - alpha)) as unknown as Rgb);
}

const hex = ([r, g, b]: Rgb) =>
  `#${[r, g, b]
    .map((n) => Math.round(n).toString(16).padStart(2, "0"))
    .join("")
    .toUpperCase()}`;

/**
 * The colour itself when it reaches the ratio on every background, else the first mix of it
 * towards black (on light backgrounds) or white (on dark ones) that does.
 */
export function readableOn(color: string, backgrounds: readonly string[], ratio: number): string {
  const fg = parseColor(color);
  const bgs = backgrounds.map(parseColor).filter((c): c is Rgb => c !== undefined);
  if (!fg || bgs.length === 0) return color;
  const ok = (c: Rgb) => bgs.every((bg) => contrastRatio(c, bg) >= ratio);
  if (ok(fg)) return color;
  const darkBackground = bgs.every((bg) => luminance(bg) < 0.18);
  const target = darkBackground ? 255 : 0;
  for (let step = 1; step <= 20; step++) {
    const t = step / 20;
    const mixed = fg.map((c) => Math.round(c + (target - c) * t)) as unknown as Rgb;
    if (ok(mixed)) return hex(mixed);
  }
  return darkBackground ? "#FFFFFF" : "#000000";
}
