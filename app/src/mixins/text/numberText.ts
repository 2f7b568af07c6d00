// The one reading and writing of a number typed in a field. A field shows the decimal separator
// of the user's language and takes either "." or "," for it; letters are refused, never dropped
// or read as zero, so the number saved is the number shown.
import { Translations } from "../../locale/translations";

export type DecimalSeparator = "." | ",";

// A report writes thousands of amounts: each language's separator is looked up once.
const separators = new Map<string | undefined, DecimalSeparator>();

/** The decimal separator of a language ("de" → ","); "." when the language is unknown. */
export function decimalSeparator(
  language: string | undefined = Translations.currentCode(),
): DecimalSeparator {
  let separator = separators.get(language);
  if (separator === undefined) {
    try {
      const part = new Intl.NumberFormat(language).formatToParts(1.5).find((p) => p.type === "decimal");
      separator = part?.value === "," ? "," : ".";
    } catch {
      separator = ".";
    }
    separators.set(language, separator);
  }
  return separator;
}

export interface NumberRules {
  /** Decimals allowed (amounts); false for counts. */
  decimals?: boolean;
  /** A leading minus allowed. */
  sign?: boolean;
}

/**
 * The number a field's text says; undefined when the text is not wholly one: no letters, no
 * exponent, no grouping, at most one separator ("." or ","), a minus only when allowed.
 */
export function readNumber(text: string, rules: NumberRules = { decimals: true }): number | undefined {
  const t = text.trim();
  const digits = rules.decimals ? String.raw`(\d+[.,]?\d*|[.,]\d+)` : String.raw`\d+`;
  if (!new RegExp(`^${rules.sign ? "[-+]?" : ""}${digits}$`).test(t)) return undefined;
  const n = Number(t.replace(",", "."));
  return Number.isFinite(n) ? n : undefined;
}

/** An amount: decimals, and a minus for what code writes (a field itself drops typed minus signs). */
export const AMOUNT: NumberRules = { decimals: true, sign: true };
/** A count: digits only. */
export const COUNT: NumberRules = { decimals: false };

const withSeparator = (plain: string, separator: DecimalSeparator) =>
  separator === "," ? plain.replace(".", ",") : plain;

/** The text a field shows for a stored number, with the language's separator. */
export function numberText(value: unknown, separator: DecimalSeparator = decimalSeparator()): string {
  if (value === null || value === undefined || value === "") return "";
  const n = typeof value === "number" ? value : Number(value);
  if (!Number.isFinite(n)) return String(value);
  return withSeparator(String(n), separator);
}

/** The shortest text that reads back as the number, whole numbers with one decimal ("150.0", "12,5"). */
export function plainNumber(value: number, separator: DecimalSeparator = decimalSeparator()): string {
  return withSeparator(Number.isInteger(value) ? value.toFixed(1) : String(value), separator);
}

/** The number with a fixed count of decimals ("25.50", "25,50"). */
export function fixedNumber(
  value: number,
  digits = 2,
  separator: DecimalSeparator = decimalSeparator(),
): string {
  return withSeparator(value.toFixed(digits), separator);
}

export interface NumberEdit {
  /** The text to keep: the edit, or the text before it when refused. */
  text: string;
  /** The edit held something that is not part of a number (a letter): the field says so. */
  refused: boolean;
}

/**
 * One edit of a number field. Blanks and minus signs are dropped; either separator becomes the
 * language's; an edit that would leave two separators or a separator first is refused quietly (a
 * slip of the finger), one with letters or other signs is refused with `refused` set.
 */
export function numberEdit(
  before: string,
  after: string,
  rules: NumberRules,
  separator: DecimalSeparator = decimalSeparator(),
): NumberEdit {
  const cleaned = after.replace(/[- ]/g, "");
  if (/[^0-9.,]/.test(cleaned)) return { text: before, refused: true };
  if (!rules.decimals) return { text: cleaned.replace(/[.,]/g, ""), refused: false };
  const separators = (cleaned.match(/[.,]/g) ?? []).length;
  if (separators > 1 || /^[.,]/.test(cleaned)) return { text: before, refused: false };
  return { text: cleaned.replace(/[.,]/, separator), refused: false };
}
