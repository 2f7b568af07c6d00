/*
 * Drives the charge form over a root store that holds one student with one subscription, with the
 * replies of the request client set by each test. A test opens the form, types a total, presses
 * confirm and reads the variables of the first mutation, then awaits the result the form closes
 * with. The reply has to be set before the click, since the mutation goes out during it.
 */
import { client } from "../requestClient.testing";
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { makeTestRootStore } from "../../root/testRootStore";
import { openOver } from "../screenTest.testing";
import { WithdrawalForm } from "./withdrawalForm";

/**
 * The two packages add up to the total the form proposes, 30 + 20 = 50, while the charge itself
 * names only the first one, package 5.
 */
const subscription = {
  id: 31,
  balance: 10,
  currency: "EUR",
  periodic: true,
  withdrawals: [{ id: 70 }],
  subscription_packages: [
    { package_id: 5, package: { name: "Kids", value: 30 } },
    { package_id: 6, package: { name: "Rental", value: 20 } },
  ],
};

/** The form over subscription 31 of the root's student 2. */
function open() {
  const store = makeTestRootStore((s) => {
    s.students = [{ student_id: 2, student: { id: 2, subscriptions: [subscription] } }];
  });
  // Stubbed so that saving starts no real reload; the spy still records which areas the form
  // reports as touched.
  const changed = vi.spyOn(store, "changed").mockResolvedValue();
  const closed = openOver(
    store,
    <WithdrawalForm studentId={2} subscriptionId={31} />,
    ["Home"],
    "WithdrawalForm",
  );
  return { store, closed, changed };
}

describe("the charge form", () => {
  it("charges the first package, the server taking the amount off the balance", async () => {
    const { closed, changed } = open();
    const total = screen.getByLabelText(/^Total/) as HTMLInputElement;
    // The proposed total covers both packages, but the description takes only the first package's
    // name.
    expect(total.value).toBe("50.0");
    expect((screen.getByLabelText(/^Description/) as HTMLTextAreaElement).value).toBe("Kids");
    // The balance as the server would answer it: 10 - 25 = -15, so a charge may exceed what is
    // left.
    const reply = {
      insert_withdrawal: { returning: [{ id: 71 }] },
      update_subscription: { returning: [{ balance: -15 }] },
    };
    client.mutate.mockResolvedValue({ data: reply });
    fireEvent.change(total, { target: { value: "25" } });
    fireEvent.click(screen.getByTestId("withdrawal-confirm"));
    // The form sends the change, -25, and not a new balance, so the result does not depend on the
    // balance this screen happened to hold.
    expect(client.mutate.mock.calls[0]![0].variables).toMatchObject({
      amount: 25,
      balanceChange: -25,
      packageId: 5,
      refund: false,
      subscriptionId: 31,
    });
    // The subscription's form reads the server's figures from the store's reload.
    expect(await closed).toEqual({ saved: 31 });
    expect(changed).toHaveBeenCalledWith(
      ["facilities", "schedule", "calendar", "finance", "students", "lessons", "school", "assistance"],
      { rootLists: true },
    );
  });

  it("charges the subscription as the store holds it now, not as it stood when the form opened", async () => {
    const { store, closed } = open();
    client.mutate.mockResolvedValue({ data: { insert_withdrawal: { returning: [{ id: 71 }] } } });
    // Another screen took the first package off the subscription meanwhile.
    const changedRow = {
      ...subscription,
      subscription_packages: subscription.subscription_packages.slice(1),
    };
    // `act` lets the form draw again with the changed row before the click. Package 5 is gone by
    // then, so 6 is the first package and the one charged.
    act(() =>
      store.setState(() => {
        store.students = [{ student_id: 2, student: { id: 2, subscriptions: [changedRow] } }];
      }),
    );
    fireEvent.change(screen.getByLabelText(/^Total/), { target: { value: "25" } });
    fireEvent.click(screen.getByTestId("withdrawal-confirm"));
    expect(client.mutate.mock.calls[0]![0].variables).toMatchObject({ packageId: 6, subscriptionId: 31 });
    expect(await closed).toEqual({ saved: 31 });
  });

  // "0" reads as a number but is no valid charge, and "" is no number at all; both must leave the
  // confirm button disabled.
  it.each(["0", ""])("sends nothing for the amount %j", (text) => {
    open();
    fireEvent.change(screen.getByLabelText(/^Total/), { target: { value: text } });
    expect((screen.getByTestId("withdrawal-confirm") as HTMLButtonElement).disabled).toBe(true);
  });
});
