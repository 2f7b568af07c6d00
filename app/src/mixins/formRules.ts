// A form's validity as a table of rules: each rule names its field and the message it shows.
// The form saves only when no rule fails; the first failing rule of a field is its message.
import { readNumber, type NumberRules } from "./numberText";

export interface Rule<V> {
  field: keyof V & string;
  /** Translation key of the message. */
  key: string;
  fails: (v: V) => boolean;
}

const blank = (x: unknown) => x === null || x === undefined || String(x).trim() === "";

/** The field must hold something. */
export const required = <V>(field: keyof V & string): Rule<V> => ({
  field,
  key: "REQUIREDFIELD",
  fails: (v) => blank(v[field]),
});

/** The field's text must be wholly a number (an empty field is left to `required`). */
export const numeric = <V>(field: keyof V & string, rules: NumberRules = { decimals: true }): Rule<V> => ({
  field,
  key: "ONLYNUMBERS",
  fails: (v) => !blank(v[field]) && readNumber(String(v[field]), rules) === undefined,
});

/** A required number: its message says which of the two is missing. */
export const requiredNumber = <V>(field: keyof V & string, rules?: NumberRules): Rule<V>[] => [
  required(field),
  numeric(field, rules),
];

/** The first failing rule's key per field; an empty record is a valid form. */
export function failures<V>(rules: readonly Rule<V>[], v: V): Partial<Record<keyof V & string, string>> {
  const out: Partial<Record<keyof V & string, string>> = {};
  for (const r of rules) if (!(r.field in out) && r.fails(v)) out[r.field] = r.key;
  return out;
}

/** No rule fails. */
export function isValid<V>(rules: readonly Rule<V>[], v: V): boolean {
  return rules.every((r) => !r.fails(v));
}
