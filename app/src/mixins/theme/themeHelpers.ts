// Picks by theme index, text-direction and language tests shared by every screen.
import type { Theme } from "@mui/material/styles";
import { iconsNotRTL, textDirection } from "../../services/timeHelperServices";
import { Translations } from "../../locale/translations";

/** Theme index: 0 light, 1 dark, 2 alternative, 3 high contrast; null when none is set. */
export type ThemeIndex = number | null | undefined;

/** The looks by name; the index is what the preference stores and the settings list. */
export const LOOKS = { light: 0, dark: 1, alternative: 2, highContrast: 3 } as const;

/** The high-contrast look, told by name. */
export function isHighContrast(theme: ThemeIndex): boolean {
  return theme === LOOKS.highContrast;
}

/** An ARGB colour as a 32-bit number (0xAARRGGBB). */
export type Argb = number;

/** The standard pink accent shown when a theme list cannot be read. */
export const fallbackColor: Argb = 0xffff4081;

export type Alignment =
  | "topLeft"
  | "topCenter"
  | "topRight"
  | "centerLeft"
  | "center"
  | "centerRight"
  | "bottomLeft"
  | "bottomCenter"
  | "bottomRight";

function pickByTheme<T>(list: readonly T[], theme: ThemeIndex, fallback: T, operation: string): T {
  try {
    const index = theme ?? 0;
    if (!Number.isInteger(index) || index < 0 || index >= list.length) {
      throw new RangeError(`Index out of range: index should be less than ${list.length}: ${String(theme)}`);
    }
    return list[index] as T;
  } catch (error) {
    console.log(`Error-GU-${operation}: ${error instanceof Error ? error.message : String(error)}`);
    return fallback;
  }
}

/** The colour of the list for the theme; the first entry when no theme is set. */
export function selectThemeColors<T = Argb>(list: readonly T[], theme: ThemeIndex): T | Argb {
  return pickByTheme<T | Argb>(list, theme, fallbackColor, "selectThemeColors");
}

/** The alignment of the list for the theme; centre-right when the list cannot be read. */
export function selectThemeAlignment(list: readonly Alignment[], theme: ThemeIndex): Alignment {
  return pickByTheme(list, theme, "centerRight", "selectThemeAlignment");
}

/** True only for the exact text "RTL". */
export function checkTextDirection(value: string | null | undefined): boolean {
  return value === "RTL";
}

/** True while the app-wide text direction is right-to-left. */
export function isRtl(): boolean {
  return checkTextDirection(textDirection.value);
}

/**
 * The locale code that date and number formatting expects. "jp" and "kr" are the app's own
 * codes; to Intl "kr" is Kanuri, so they must be mapped before any formatter sees them.
 */
export function getCurrentLanguage(code: string): string;
export function getCurrentLanguage(code: string | null | undefined): string | null | undefined;
export function getCurrentLanguage(code: string | null | undefined): string | null | undefined {
  if (code === "kr") return "ko";
  if (code === "jp") return "ja";
  return code;
}

/** Whether the current language code is one of the list (a plain membership test). */
export function isAsianLanguage(translations: Translations | undefined, codes: readonly string[]): boolean {
  const code = translations?.currentLanguage ?? Translations.currentCode();
  return code !== undefined && codes.includes(code);
}

/** Marks whose meaning is their shape: a mirrored check mark is no check mark. */
const NEVER_MIRRORED: readonly string[] = ["check", "done", "done_all", "check_circle", "task_alt"];

/** Whether an icon is drawn mirrored under the current text direction. */
export function isMirroredIcon(
  name: string,
  direction: string | null | undefined = textDirection.value,
): boolean {
  return checkTextDirection(direction) && !iconsNotRTL.includes(name) && !NEVER_MIRRORED.includes(name);
}

/** CSS colour text of an ARGB value. */
export function argbToCss(argb: Argb): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff)
    return `#${[r, g, b]
      .map((n) => n.toString(16).padStart(2, "0"))
      .join("")
      .toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** A CSS colour text with the given alpha (0 to 255) applied; accepts #rrggbb, #rgb and rgb()/rgba(). */
export function withAlpha(color: string, alpha: number): string {
  const a = Math.round((alpha / 255) * 1000) / 1000;
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const h =
      hex[1]!.length === 3
        ? hex[1]!
            .split("")
            .map((c) => c + c)
            .join("")
        : hex[1]!;
    const n = parseInt(h, 16);
    return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${a})`;
  }
  const rgb = /^rgba?\(\s*(\d+)[ ,]+(\d+)[ ,]+(\d+)/i.exec(color);
  if (rgb) return `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${a})`;
  return color;
}

/** Theme-list pick that hands back a CSS colour text; list entries may be ARGB numbers or CSS texts. */
export function themeColor(list: readonly (Argb | string)[], theme: ThemeIndex): string {
  const picked = selectThemeColors<Argb | string>(list, theme);
  return typeof picked === "number" ? argbToCss(picked) : picked;
}

/** Dark and high-contrast themes are dark. */
export function isDarkTheme(theme: ThemeIndex): boolean {
  return theme === LOOKS.dark || isHighContrast(theme);
}

/**
 * The header gradient and its text of the app's theme; a theme without the app's roles (a bare
 * one, as tests may give) takes its primary colour's own shades.
 */
export function headerOf(theme: Theme): { background: string; text: string } {
  const { primary } = theme.palette;
  return (
    theme.palette.app?.header ?? {
      background: `linear-gradient(to right, ${primary.dark}, ${primary.light})`,
      text: primary.contrastText,
    }
  );
}

/** The app theme's `readable`: a colour moved until it reads on `on`; a bare theme keeps the colour. */
export function readableIn(theme: Theme): (color: string, on: readonly string[], alpha?: number) => string {
  return theme.palette.app?.readable ?? ((color) => color);
}
