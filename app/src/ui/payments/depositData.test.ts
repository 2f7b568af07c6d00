// @vitest-environment node
import { describe, expect, it } from "vitest";
import { paidPackagesOf } from "../../services/rowReaders";
import {
  debtChoiceValues,
  depositChange,
  discountOf,
  paymentRole,
  pricingOf,
  savedDeposit,
  unitsAmount,
} from "./depositData";

/**
 * Only the two words that make up a discount's description are translated; any other key comes
 * back as itself, so an unexpected word would show in the text compared.
 */
const label = (k: string) => ({ DISCOUNT: "Discount", OF: "of" })[k] ?? k;

describe("unitsAmount", () => {
  // One unit costs 100 / 10 = 10, the price behind the amounts below.
  const p = { packagesTotal: 100, unitsPerPackage: 10 };
  // Four units are fewer than a package holds, so 10 are charged: 10 × 10 = 100. Fifteen are past
  // that minimum and are not rounded up to two packages. A typed "0" counts as a number below the
  // minimum and costs a whole package, while an empty field costs nothing yet still reports one
  // unit.
  it.each([
    ["4", "100.0", 10],
    ["15", "150.0", 15],
    ["", "0.0", 1],
    ["0", "100.0", 10],
    ["10", "100.0", 10],
  ])("units %j cost %s and credit %d", (units, amount, charged) => {
    expect(unitsAmount(units, p)).toEqual({ amountText: amount, chargedUnits: charged });
  });

  // With one unit per package the whole-package minimum does not apply: 3 × 20 = 60.
  it("charges one package's price per unit when a package holds one unit", () => {
    expect(unitsAmount("3", { packagesTotal: 20, unitsPerPackage: 1 })).toEqual({
      amountText: "60.0",
      chargedUnits: 3,
    });
  });
});

describe("discountOf", () => {
  // Ten percent of 50 is 5, leaving 45. At 150% the computed 75 is cut to 50, but the description
  // keeps the percentage as typed. Empty text returns early, which is why its amount has one
  // decimal instead of two.
  it.each([
    ["10", true, "45.00", 5, "Discount of $ 5.00 (10%)"],
    ["20", false, "30.00", 20, "Discount of $ 20.00"],
    // a discount above the amount due is taken as the whole amount, never more
    ["60", false, "0.00", 50, "Discount of $ 50.00"],
    ["150", true, "0.00", 50, "Discount of $ 50.00 (150%)"],
    ["", false, "50.0", 0, undefined],
  ])("%s (percent %s) of 50 leaves %s", (text, percent, amount, discount, description) => {
    // `toEqual` treats a missing `description` like an undefined one, as the empty-text case
    // needs.
    expect(discountOf(text, percent, 50, "$ ", label)).toEqual({ amountText: amount, discount, description });
  });
});

describe("debtChoiceValues", () => {
  // A negative balance is money owed: 25.50 alone, or 25.50 + 30 = 55.50 with the next package
  // added.
  const periodic = {
    periodic: true,
    type: "MONTHLY",
    balance: -25.5,
    credits: 0,
    packagesTotal: 30,
    chosenUnits: 1,
  };
  // Here the debt is in negative credits, so the answer is in units: 3 owed, or 3 + 1 chosen = 4.
  const visits = {
    periodic: false,
    type: "ATTENDANCES",
    balance: 0,
    credits: -3,
    packagesTotal: 20,
    chosenUnits: 1,
  };
  // Hour credits are held in minutes: 90 owed is 1.5 hours, rounded up to 2 units.
  it.each([
    ["FULLDEBT", periodic, { amountText: "25.50" }],
    ["FULLDEBTPLUS", periodic, { amountText: "55.50" }],
    ["FULLDEBT", visits, { unitsText: "3" }],
    ["FULLDEBTPLUS", visits, { unitsText: "4" }],
    ["FULLDEBT", { ...visits, type: "HOURS", credits: -90 }, { unitsText: "2" }],
  ] as const)("%s", (choice, facts, expected) => {
    expect(debtChoiceValues(choice, facts)).toEqual(expected);
  });
});

describe("depositChange", () => {
  // A periodic deposit moves the balance by amount plus discount, 40 + 10 = 50. Pay-per-use moves
  // credits by units alone, with 2 hours stored as 120 minutes.
  it.each([
    [true, "MONTHLY", 40, 10, 1, { balanceChange: 50, creditsChange: 0 }],
    [false, "HOURS", 100, 0, 2, { balanceChange: 0, creditsChange: 120 }],
    [false, "ATTENDANCES", 100, 0, 10, { balanceChange: 0, creditsChange: 10 }],
  ])("periodic %s %s", (periodic, type, amount, discount, units, expected) => {
    expect(depositChange(periodic, type, amount, discount, units)).toEqual(expected);
  });
});

describe("the role a payment is written under (null: the instructor's own)", () => {
  const owner = { owner_id: true, roles: null, data_owner: true };
  const guest = (roles: string, dataOwner: boolean) => ({ owner_id: false, roles, data_owner: dataOwner });
  // Each row gives the name, whether the student is another instructor's, the link and the
  // expected role. The explicit tuple type lets the link be undefined and the role null.
  it.each<[string, boolean, Parameters<typeof paymentRole>[1], string | null]>([
    ["one's own student in one's own facility", false, owner, null],
    ["a colleague's student in one's own facility", true, owner, "instructorlvl2"],
    ["one's own student, shared without its data", false, guest("guestlvl2", false), "guestlvl2"],
    ["the owner's student, shared without its data", true, guest("guestlvl1", false), "guestlvl1"],
    ["one's own student at restricted access without its data", false, guest("guestlvl3", false), null],
    ["one's own student, shared keeping its data", false, guest("guestlvl1", true), null],
    // "instructorlvl2" reaches only the facilities the instructor owns
    ["the owner's student at full access keeping its data", true, guest("guestlvl1", true), "guestlvl1"],
    ["the owner's student at medium access keeping its data", true, guest("guestlvl2", true), "guestlvl2"],
    ["the owner's student at restricted access keeping its data", true, guest("guestlvl3", true), null],
    ["one's own student, no link held", false, undefined, null],
    ["another's student, no link held", true, undefined, "instructorlvl2"],
  ])("%s", (_, remote, link, role) => {
    expect(paymentRole(remote, link)).toBe(role);
  });
});

describe("helpers", () => {
  it("adds up the packages and takes the units of the last package holding some", () => {
    // The second value is text, so a total of 50 also shows that `paidPackagesOf` makes it a
    // number before the sum. The first package's fee of 0 is passed over.
    expect(
      pricingOf(
        paidPackagesOf([
          { package_id: 1, package: { id: 1, value: 30, inscription_fee: 0 } },
          { package_id: 2, package: { id: 2, value: "20", inscription_fee: 8 } },
        ]),
      ),
    ).toEqual({ packagesTotal: 50, unitsPerPackage: 8 });
  });

  it.each<[string, unknown, number | null]>([
    ["the number", [{ invoice_number: 43 }], 43],
    ["no number of a receipt without one", [{ invoice_number: null }], null],
    ["no number without a receipt", [], null],
  ])("reads %s the server gave the receipt", (_, receipts, number) => {
    // The subscription's balance in the reply must not reach the result, which holds the receipt
    // number only.
    expect(
      savedDeposit({
        insert_deposit: { returning: [{ id: 9, receipts }] },
        update_subscription: { returning: [{ id: 3, balance: 10 }] },
      }),
    ).toEqual({ receiptNumber: number });
  });
});
