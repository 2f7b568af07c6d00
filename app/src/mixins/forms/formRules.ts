// A form's validity as a table of rules: each rule names its field and the message it shows.
// The form saves only when no rule fails; the first failing rule of a field is its message.
import { readNumber, type NumberRules } from "../text/numberText";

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

/** A number above zero: an amount or count of nothing is none (a non-number is left to `numeric`). */
export const positive = <V>(field: keyof V & string, rules: NumberRules = { decimals: true }): Rule<V> => ({
  field,
  key: "REQUIREDFIELD",
  fails: (v) => {
    const n = readNumber(String(v[field] ?? ""), rules);
    return n !== undefined && n <= 0;
  },
});

/** At least one of the field's list is chosen (a count or a list of flags). */
export const someChosen = <V>(field: keyof V & string): Rule<V> => ({
  field,
  key: "REQUIREDFIELD",
  fails: (v) => {
    const x = v[field];
    return Array.isArray(x) ? !x.some(Boolean) : !(Number(x) > 0);
  },
});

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

// ---- The student, parent, custom profile, facility and subscription forms ----

/** An e-mail address as the contact fields take it. */
export const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The field holds some text; blanks count (a name is taken as typed). */
export const filled = <V>(field: keyof V & string): Rule<V> => ({
  field,
  key: "REQUIREDFIELD",
  fails: (v) => v[field] === null || v[field] === undefined || v[field] === "",
});

/** A student or parent: both names, and every e-mail typed an address. */
export interface PersonFormValues {
  name: string;
  lastname: string;
  emails: readonly string[];
}

export const personFormRules: readonly Rule<PersonFormValues>[] = [
  filled("name"),
  filled("lastname"),
  {
    field: "emails",
    key: "EMAILMESSAGEERROR",
    fails: (v) => v.emails.some((e) => e !== "" && !emailPattern.test(e)),
  },
];

/** A custom profile: at least one row, every name and value filled, no name twice. */
export interface ProfileFormValues {
  rows: number;
  /** Rows whose name or value is empty. */
  unfilled: number;
  /** Rows whose name an earlier row has already. */
  repeated: number;
}

export const profileFormRules: readonly Rule<ProfileFormValues>[] = [
  { field: "rows", key: "REQUIREDFIELD", fails: (v) => v.rows === 0 },
  { field: "unfilled", key: "REQUIREDFIELD", fails: (v) => v.unfilled > 0 },
  // The repeated row is outlined; the form words no message of its own for it.
  { field: "repeated", key: "ATTENTION", fails: (v) => v.repeated > 0 },
];

/** A facility: its name. */
export interface FacilityFormValues {
  name: string;
}

export const facilityFormRules: readonly Rule<FacilityFormValues>[] = [filled("name")];

/** A subscription: a facility, and at least one of its packages ticked. */
export interface SubscriptionFormValues {
  facilityId: number | null;
  ticked: number;
}

export const subscriptionFormRules: readonly Rule<SubscriptionFormValues>[] = [
  required("facilityId"),
  { field: "ticked", key: "REQUIREDFIELD", fails: (v) => v.ticked === 0 },
];

// ---- the timed forms: the calendar's event, the weekly slot and the lesson ----------------------

/** "HH:MM" as hours plus minutes over 60; NaN when it cannot be read. */
function hoursOf(text: string): number {
  const [h, m] = text.split(":");
  return Number(h) + Number(m) / 60;
}

/** With both times given, the end must come after the start on the same day (equal times and a span across midnight alike fail). */
export const endsAfterStart = <V>(start: keyof V & string, end: keyof V & string): Rule<V> => ({
  field: end,
  key: "STARTLESSTHANEND",
  fails: (v) =>
    !blank(v[start]) && !blank(v[end]) && !(hoursOf(String(v[end])) - hoursOf(String(v[start])) > 0),
});

export interface TimedFormValues {
  /** Local "HH:MM". */
  start: string;
  end: string;
  instructorId: number | null;
}

const timedRules = <V extends TimedFormValues>(): Rule<V>[] => [
  required("start"),
  required("end"),
  endsAfterStart("start", "end"),
  required("instructorId"),
];

export interface EventFormValues extends TimedFormValues {
  /** Null while none is chosen. */
  facilityId: number | null;
  /** The local ISO day. */
  day: string;
}

export const eventFormRules: Rule<EventFormValues>[] = [
  required("facilityId"),
  required("day"),
  ...timedRules<EventFormValues>(),
];

export interface SlotFormValues extends TimedFormValues {
  /** The local days of the week, 1 Monday to 7 Sunday. */
  days: number[];
}

export const slotFormRules: Rule<SlotFormValues>[] = [required("days"), ...timedRules<SlotFormValues>()];

export interface LessonFormValues extends TimedFormValues {
  /** The local ISO day. */
  date: string;
  /** The lesson is today and starts later than now: it cannot be recorded yet. */
  startsLater: boolean;
}

export const lessonFormRules: Rule<LessonFormValues>[] = [
  required("date"),
  ...timedRules<LessonFormValues>(),
  { field: "start", key: "DATESTARTTIMEERROR", fails: (v) => v.startsLater },
];

// ---- the password form ---------------------------------------------------------------------------

export interface PasswordFormValues {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
  /** The new password is hidden: it must be typed twice. */
  confirmAsked: boolean;
}

export const passwordFormRules: readonly Rule<PasswordFormValues>[] = [
  filled("oldPassword"),
  filled("newPassword"),
  {
    field: "confirmPassword",
    key: "ERRORCONFIRMPASSWORD",
    fails: (v) => v.confirmAsked && v.confirmPassword !== v.newPassword,
  },
];
