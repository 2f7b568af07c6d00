// @vitest-environment node
import { describe, expect, it } from "vitest";
import { expenseFormRules, type ExpenseFormValues } from "../../ui/finance/expenseData";
import { packageFormRules, type PackageFormValues } from "../../ui/packages/packageData";
import { packagePickRules, type PackagePickValues } from "../../ui/packages/packageRules";
import {
  chargeFormRules,
  depositFormRules,
  invoiceNameRules,
  type ChargeFormValues,
  type DepositFormValues,
  type InvoiceNameValues,
} from "../../ui/payments/depositData";
import {
  disciplineFormRules,
  gradeFormRules,
  rankFormRules,
  schoolFormRules,
  stageFormRules,
  type GradeFormValues,
  type RankFormValues,
} from "../../ui/schools/schoolData";
import {
  endsAfterStart,
  eventFormRules,
  facilityFormRules,
  failures,
  isValid,
  lessonFormRules,
  passwordFormRules,
  personFormRules,
  profileFormRules,
  required,
  slotFormRules,
  subscriptionFormRules,
  type EventFormValues,
  type FacilityFormValues,
  type LessonFormValues,
  type PasswordFormValues,
  type PersonFormValues,
  type ProfileFormValues,
  type Rule,
  type SlotFormValues,
  type SubscriptionFormValues,
  type TimedFormValues,
} from "./formRules";

/**
 * Declares the tests of one form: `valid` must pass every rule, and each case lays a few changed
 * fields over it and names the complete set of messages expected. The other fields stay valid, so
 * a failure comes from the change alone.
 */
function table<V>(
  name: string,
  rules: readonly Rule<V>[],
  valid: V,
  cases: [Partial<V>, Record<string, string>][],
) {
  describe(`the ${name} form's rules`, () => {
    it("take the filled form", () => {
      expect(failures(rules, valid)).toEqual({});
      expect(isValid(rules, valid)).toBe(true);
    });
    it.each(cases)("%j fails with %j", (change, expected) => {
      const v = { ...valid, ...change };
      // The whole record is compared, so a message on a field the case does not name fails the
      // test too.
      expect(failures(rules, v)).toEqual(expected);
      // `isValid` is checked beside `failures` on the same values, so the two cannot drift apart
      // on whether a form may be saved.
      expect(isValid(rules, v)).toBe(false);
    });
  });
}

// The level has to be a whole number, so "2.5" gets the same message as "abc". Blanks alone count
// as empty, and the last case shows two fields failing at once, each with its own message.
table<RankFormValues>("rank", rankFormRules, { level: "3", requirement: "40", requirementType: "HOURS" }, [
  [{ level: "" }, { level: "REQUIREDFIELD" }],
  [{ level: "  " }, { level: "REQUIREDFIELD" }],
  [{ level: "abc" }, { level: "ONLYNUMBERS" }],
  [{ level: "2.5" }, { level: "ONLYNUMBERS" }],
  [{ requirement: "" }, { requirement: "REQUIREDFIELD" }],
  [{ requirementType: "" }, { requirementType: "REQUIREDFIELD" }],
  [
    { level: "", requirement: "x" },
    { level: "REQUIREDFIELD", requirement: "ONLYNUMBERS" },
  ],
]);

// `issued` only has to be present here: an empty object passes and null fails.
table<GradeFormValues>(
  "grade",
  gradeFormRules,
  { schoolId: 1, instructorId: 4, rankSystemId: 31, issued: {} },
  [
    [{ rankSystemId: null }, { rankSystemId: "REQUIREDFIELD" }],
    [{ schoolId: null }, { schoolId: "REQUIREDFIELD" }],
    [{ issued: null }, { issued: "REQUIREDFIELD" }],
    [{ instructorId: null }, { instructorId: "REQUIREDFIELD" }],
  ],
);

// A name of blanks alone is refused, unlike the names of the student and parent form further down.
table("discipline", disciplineFormRules, { name: "Kendo" }, [
  [{ name: "" }, { name: "REQUIREDFIELD" }],
  [{ name: "   " }, { name: "REQUIREDFIELD" }],
]);

table("stage", stageFormRules, { name: "Main", type: "FLOOR" }, [
  [{ type: "" }, { type: "REQUIREDFIELD" }],
  [{ name: " " }, { name: "REQUIREDFIELD" }],
  [
    { name: "", type: "" },
    { name: "REQUIREDFIELD", type: "REQUIREDFIELD" },
  ],
]);

table<{ name: string; disciplineId: number | null }>(
  "school",
  schoolFormRules,
  { name: "Dojo", disciplineId: 3 },
  [
    [{ disciplineId: null }, { disciplineId: "REQUIREDFIELD" }],
    [{ name: "" }, { name: "REQUIREDFIELD" }],
  ],
);

// The cost is typed text: "12,5" with a decimal comma is a number, while "12abc" is refused
// although it begins with one.
table<ExpenseFormValues>(
  "expense",
  expenseFormRules,
  { name: "Rent", cost: "12,5", currency: "EUR", facilityId: 7 },
  [
    [{ facilityId: null }, { facilityId: "REQUIREDFIELD" }],
    [{ cost: "12abc" }, { cost: "ONLYNUMBERS" }],
    [{ cost: "" }, { cost: "REQUIREDFIELD" }],
    [{ name: "" }, { name: "REQUIREDFIELD" }],
    [{ currency: "" }, { currency: "REQUIREDFIELD" }],
  ],
);

table<PackageFormValues>(
  "package",
  packageFormRules,
  { name: "Kids", value: "12,5", units: "1", type: "MONTHLY", currency: "EUR" },
  [
    [{ value: "12abc" }, { value: "ONLYNUMBERS" }],
    [{ value: "" }, { value: "REQUIREDFIELD" }],
    [{ units: "" }, { units: "REQUIREDFIELD" }],
    [
      { name: "", type: "" },
      { name: "REQUIREDFIELD", type: "REQUIREDFIELD" },
    ],
  ],
);

describe("a field's message", () => {
  it("is its first failing rule's", () => {
    // The second rule fails for any value, so with "" both rules fail and the earlier one gives
    // the message; with "x" only the second is left to give it.
    const rules: Rule<{ a: string }>[] = [required("a"), { field: "a", key: "SECOND", fails: () => true }];
    expect(failures(rules, { a: "" })).toEqual({ a: "REQUIREDFIELD" });
    expect(failures(rules, { a: "x" })).toEqual({ a: "SECOND" });
  });
});

// One message stands for the whole list of addresses: a single bad entry fails it, even next to a
// good one.
table<PersonFormValues>(
  "student and parent",
  personFormRules,
  { name: "Ana", lastname: "Ruiz", emails: [] },
  [
    [{ name: "" }, { name: "REQUIREDFIELD" }],
    [{ lastname: "" }, { lastname: "REQUIREDFIELD" }],
    [{ emails: ["a@b.co", "not-an-address"] }, { emails: "EMAILMESSAGEERROR" }],
    [{ emails: ["ana@"] }, { emails: "EMAILMESSAGEERROR" }],
    [
      { name: "", lastname: "", emails: ["x"] },
      { name: "REQUIREDFIELD", lastname: "REQUIREDFIELD", emails: "EMAILMESSAGEERROR" },
    ],
  ],
);

// What this form lets through on purpose: names are not trimmed before the check, and empty e-mail
// rows are passed over instead of being read as bad addresses.
describe("the student and parent form's rules take", () => {
  it.each<[string, Partial<PersonFormValues>]>([
    ["names of blanks, as typed", { name: " ", lastname: " " }],
    ["empty e-mail rows", { emails: ["", "a@b.co", ""] }],
  ])("%s", (_, change) =>
    expect(isValid(personFormRules, { name: "Ana", lastname: "Ruiz", emails: [], ...change })).toBe(true),
  );
});

// The values are counts, not the rows themselves: at least one row is needed, and none may be
// unfilled or repeated. A repeated row has a message of its own.
table<ProfileFormValues>("custom profile", profileFormRules, { rows: 2, unfilled: 0, repeated: 0 }, [
  [{ rows: 0 }, { rows: "REQUIREDFIELD" }],
  [{ unfilled: 1 }, { unfilled: "REQUIREDFIELD" }],
  [{ repeated: 1 }, { repeated: "ATTENTION" }],
]);

table<FacilityFormValues>("facility", facilityFormRules, { name: "Dojo" }, [
  [{ name: "" }, { name: "REQUIREDFIELD" }],
]);

// `ticked` is a count here, and zero is treated as a missing choice.
table<SubscriptionFormValues>("subscription", subscriptionFormRules, { facilityId: 3, ticked: 1 }, [
  [{ facilityId: null }, { facilityId: "REQUIREDFIELD" }],
  [{ ticked: 0 }, { ticked: "REQUIREDFIELD" }],
  [
    { facilityId: null, ticked: 0 },
    { facilityId: "REQUIREDFIELD", ticked: "REQUIREDFIELD" },
  ],
]);

// `ticked` holds flags here, and one true among them is enough. An empty list fails just as one
// with every flag false does, and an undefined facility fails like a null one.
table<PackagePickValues>("package pick", packagePickRules, { facilityId: 7, ticked: [false, true] }, [
  [{ ticked: [false, false] }, { ticked: "REQUIREDFIELD" }],
  [{ ticked: [] }, { ticked: "REQUIREDFIELD" }],
  [{ facilityId: null }, { facilityId: "REQUIREDFIELD" }],
  [
    { facilityId: undefined, ticked: [] },
    { facilityId: "REQUIREDFIELD", ticked: "REQUIREDFIELD" },
  ],
]);

// Both times are read as being on the same day, so 23:30 to 00:15 fails instead of running past
// midnight. Equal times fail as well, while a single minute, 09:30 to 09:31, is enough.
describe("the end after the start", () => {
  const rule = [endsAfterStart<{ start: string; end: string }>("start", "end")];
  it.each([
    ["10:00", "10:00", true],
    ["23:30", "00:15", true],
    ["22:00", "01:00", true],
    ["10:00", "09:00", true],
    ["09:59", "10:00", false],
    ["09:30", "09:31", false],
    // a missing time is left to the required rules
    ["", "10:00", false],
    ["10:00", "", false],
  ])("%s to %s fails: %s", (start, end, fails) => {
    // The message belongs to the end field, whichever of the two times was changed.
    expect(failures(rule, { start, end })).toEqual(fails ? { end: "STARTLESSTHANEND" } : {});
  });
});

/**
 * Valid times and instructor shared by the event, weekly slot and lesson forms; each adds its own
 * fields to them.
 */
const timed = { start: "10:00", end: "11:30", instructorId: 4 };
/**
 * Spread into the three timed forms' cases. An empty start expects only its own message, which
 * holds because the order rule passes over a missing time. A start of 12:00 falls after the shared
 * end of 11:30, so the message lands on `end`.
 */
const timedCases: [Partial<TimedFormValues>, Record<string, string>][] = [
  [{ start: "" }, { start: "REQUIREDFIELD" }],
  [{ end: "" }, { end: "REQUIREDFIELD" }],
  [{ start: "12:00" }, { end: "STARTLESSTHANEND" }],
  [{ instructorId: null }, { instructorId: "REQUIREDFIELD" }],
];

table<EventFormValues>("event", eventFormRules, { ...timed, facilityId: 7, day: "2026-05-01" }, [
  [{ facilityId: null }, { facilityId: "REQUIREDFIELD" }],
  [{ day: "" }, { day: "REQUIREDFIELD" }],
  ...timedCases,
]);

// A slot needs at least one weekday; an empty list counts as missing.
table<SlotFormValues>("weekly slot", slotFormRules, { ...timed, days: [1, 3] }, [
  [{ days: [] }, { days: "REQUIREDFIELD" }],
  ...timedCases,
]);

// `startsLater` is a ready-made flag whose message shows on `start`. With the start empty as well,
// the required message wins, so the required rule has to stand before the flag's rule.
table<LessonFormValues>("lesson", lessonFormRules, { ...timed, date: "2026-05-01", startsLater: false }, [
  [{ date: "" }, { date: "REQUIREDFIELD" }],
  [{ startsLater: true }, { start: "DATESTARTTIMEERROR" }],
  [{ start: "", startsLater: true }, { start: "REQUIREDFIELD" }],
  ...timedCases,
]);

// The total takes decimals but the units do not: "12,5" passes as a total, "1,5" fails as units.
// Units of "0" are a number, yet get the message of a missing value.
table<DepositFormValues>("payment", depositFormRules, { subscriptionId: 5, total: "12,5", units: "1" }, [
  [{ subscriptionId: undefined }, { subscriptionId: "REQUIREDFIELD" }],
  [{ total: "" }, { total: "REQUIREDFIELD" }],
  [{ total: "12abc" }, { total: "ONLYNUMBERS" }],
  [{ units: "" }, { units: "REQUIREDFIELD" }],
  [{ units: "1,5" }, { units: "ONLYNUMBERS" }],
  [{ units: "0" }, { units: "REQUIREDFIELD" }],
]);

// The total must be above zero: "0" and "-3" get the required message, while "4o", with a letter
// at its end, is no number at all.
table<ChargeFormValues>("charge", chargeFormRules, { subscriptionId: 5, packageId: 2, total: "40" }, [
  [{ total: "0" }, { total: "REQUIREDFIELD" }],
  [{ total: "-3" }, { total: "REQUIREDFIELD" }],
  [{ total: "4o" }, { total: "ONLYNUMBERS" }],
  [{ packageId: undefined }, { packageId: "REQUIREDFIELD" }],
  [{ subscriptionId: null }, { subscriptionId: "REQUIREDFIELD" }],
]);

// The name is needed for the "CUSTOM" option, and blanks alone do not fill it.
table<InvoiceNameValues>("invoice issuer name", invoiceNameRules, { option: "CUSTOM", name: "Dojo Sur" }, [
  [{ name: "" }, { name: "REQUIREDFIELD" }],
  [{ name: "  " }, { name: "REQUIREDFIELD" }],
]);

it("the invoice issuer name takes the facility's own name with no custom name typed", () =>
  expect(isValid(invoiceNameRules, { option: "FACILITY", name: "" })).toBe(true));

// Passwords are compared exactly as typed, blanks included: " new" does not confirm " new ".
// Emptying the new password gives two messages, since the confirmation left in place no longer
// matches it. An empty confirmation is reported as a mismatch, not as a missing field.
table<PasswordFormValues>(
  "password",
  passwordFormRules,
  { oldPassword: "old", newPassword: " new ", confirmPassword: " new ", confirmAsked: true },
  [
    [{ oldPassword: "" }, { oldPassword: "REQUIREDFIELD" }],
    [{ newPassword: "" }, { newPassword: "REQUIREDFIELD", confirmPassword: "ERRORCONFIRMPASSWORD" }],
    [{ confirmPassword: " new" }, { confirmPassword: "ERRORCONFIRMPASSWORD" }],
    [{ confirmPassword: "" }, { confirmPassword: "ERRORCONFIRMPASSWORD" }],
  ],
);

describe("the password form's rules", () => {
  it("ask for no confirmation while the new password is shown", () => {
    // The empty confirmation differs from "new" and would fail if `confirmAsked` were true.
    const v = { oldPassword: "old", newPassword: "new", confirmPassword: "", confirmAsked: false };
    expect(isValid(passwordFormRules, v)).toBe(true);
  });
});
