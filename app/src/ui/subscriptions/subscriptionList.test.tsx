/*
 * Renders the subscriptions tab with a mocked request client and checks it through the DOM, the
 * navigator and the store. Each case hands rows in as the tab's starting data, then acts as a user
 * or as a closing form would, by clicking a card or popping the navigator with a result. The first
 * two cases follow a deletion and a save through the mocked requests and the store's busy flags.
 * The others compare the amounts printed on the cards for mixed, zero, null and missing prices.
 */
import { client } from "../requestClient.testing";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { SubscriptionRow } from "../../services/rowTypes";
import * as gq from "../../services/graphQldata";

import { SubscriptionList } from "./subscriptionList";
import { openOwnLoadTab } from "../screenTest.testing";

const subscription = (id: number): SubscriptionRow => ({
  id,
  student_id: 2,
  facility_id: 7,
  currency: "EUR",
  registration_date: "2026-01-05",
  subscription_packages: [],
});

/**
 * The rows become the tab's initial data, so cards are on screen before any mocked query has
 * answered.
 */
function open(rows: SubscriptionRow[]) {
  const tab = <SubscriptionList studentId={2} data={rows} isRemote={false} />;
  return openOwnLoadTab(client, "setStudentsData", "StudentForm", tab);
}

describe("the student's subscriptions tab", () => {
  it("opens a subscription by id, and deletes the one its form asks for through the store", async () => {
    const { store, reloads } = open([subscription(20), subscription(21)]);
    // The whole card is one button, so the first button inside it is the one that opens the form.
    fireEvent.click(screen.getByTestId("subscription-card-21").querySelector("button")!);
    expect(store.navigatorKey.top).toMatchObject({
      name: "SubscriptionForm",
      arguments: { studentId: 2, subscriptionId: 21, isEditable: true, isRemote: false, fromList: true },
    });
    client.mutate.mockResolvedValue({ data: { update_subscription: { affected_rows: 1 } } });
    // The tab's own load after the change: the subscription is gone.
    client.query.mockResolvedValue({ data: { subscription: [subscription(20)] } });
    // Popping with a result stands for the form closing itself: the tab's awaited openScreen gets
    // the remove id, and only then is the deletion sent.
    await act(async () => void store.navigatorKey.pop({ remove: 21 }));
    await waitFor(() => expect(reloads).toHaveBeenCalledTimes(1));
    expect(client.mutate).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ variables: { subscriptionId: 21, deleted: true } }),
    );
    // The request body is compared with the query text, since the variables alone would not show
    // which mutation ran.
    expect(client.mutate.mock.calls[0]![0].mutation.loc.source.body).toBe(gq.deleteSubscription);
    await waitFor(() => expect(screen.queryByTestId("subscription-card-21")).toBeNull());
    // The student form's back waits on the students' busy flag until the root's reloads end.
    expect(store.addStudentLoading).toBe(true);
    // The flags are lowered by hand, which lets the wait on the same four areas below come to an
    // end.
    act(() =>
      store.setState(() => {
        store.addStudentLoading = store.addFacilitiesLoading = false;
        store.addScheduleLoading = store.addCalendarLoading = false;
      }),
    );
    await store.settled(["students", "facilities", "schedule", "calendar"]);
  });

  it("marks a saved subscription until the store's reload ends", async () => {
    const { store } = open([subscription(20)]);
    fireEvent.click(screen.getByTestId("add-subscription"));
    expect(store.navigatorKey.top).toMatchObject({ name: "SubscriptionForm", arguments: { studentId: 2 } });
    client.query.mockResolvedValue({ data: { subscription: [subscription(20), subscription(22)] } });
    // The store's change is started but not awaited, because the mark has to be seen while the
    // students' flag is still up.
    await act(async () => {
      void store.changed(["students"], { rootLists: false });
      store.setState(() => (store.addStudentLoading = true));
      store.navigatorKey.pop({ saved: 22 });
    });
    const card = await screen.findByTestId("subscription-card-22");
    // A card draws the linear bar only under the saving mark, so finding its class proves the
    // mark.
    expect(card.querySelector(".MuiLinearProgress-root")).not.toBeNull();
    act(() => store.setState(() => (store.addStudentLoading = false)));
    await waitFor(() => expect(card.querySelector(".MuiLinearProgress-root")).toBeNull());
  });

  // Subscription 20 holds 31.25 EUR and 17.5 USD, which stay two amounts; subscription 21 holds 10
  // and 5.5 EUR, which add up to 15.50.
  it("totals a subscription's prices per currency, never adding two currencies into one", () => {
    const line = (id: number, value: number, currency: string) => ({
      id,
      package_id: id,
      package: { id, name: `P${id}`, value, currency, periodic: true, type: "MONTHLY" },
    });
    open([
      { ...subscription(20), subscription_packages: [line(1, 31.25, "EUR"), line(2, 17.5, "USD")] },
      { ...subscription(21), subscription_packages: [line(3, 10, "EUR"), line(4, 5.5, "EUR")] },
    ]);
    expect(screen.getByTestId("subscription-card-total-20").textContent).toBe("€ 31.25 · $ 17.50");
    expect(screen.getByTestId("subscription-card-total-21").textContent).toBe("€ 15.50");
  });

  // A subscription without packages, or with a zero price, prints 0.00 in the subscription's own
  // currency: 21 is in USD and shows dollars though its package is in EUR. A null price prints a
  // dash instead of zero.
  it("shows a subscription with nothing due as no money in its own currency", () => {
    const line = (value: number | null) => ({
      id: 1,
      package_id: 1,
      package: { id: 1, name: "Free", value, currency: "EUR" },
    });
    open([
      subscription(20),
      { ...subscription(21), currency: "USD", subscription_packages: [line(0)] },
      { ...subscription(22), subscription_packages: [line(null)] },
    ]);
    expect(screen.getByTestId("subscription-card-total-20").textContent).toBe("€ 0.00");
    expect(screen.getByTestId("subscription-card-total-21").textContent).toBe("$ 0.00");
    expect(screen.getByTestId("subscription-card-total-22").textContent).toBe("€ -");
  });

  it("shows no price where restricted access read none, and the prices it did read", () => {
    // as the restricted read gives them: no value
    const line = (value?: number) => ({
      id: 1,
      package_id: 1,
      package: { id: 1, name: "Kids", currency: "EUR", ...(value === undefined ? {} : { value }) },
    });
    const { store } = open([
      { ...subscription(20), subscription_packages: [line()] },
      { ...subscription(21), subscription_packages: [line(30)] },
      { ...subscription(22), facility_id: 8, subscription_packages: [line()] },
    ]);
    const link = (id: number, roles: string | null, owner: boolean) => ({
      facility_id: id,
      owner_id: owner,
      roles,
      facility: { id, name: `F${id}` },
    });
    // Facility 7 is reached as a guest and facility 8 as owner, so the same missing price gives an
    // empty total on card 20 and a dash on card 22.
    act(() => store.setState(() => (store.facilities = [link(7, "guestlvl3", false), link(8, null, true)])));
    const total = (id: number) => screen.getByTestId(`subscription-card-total-${id}`).textContent;
    expect([total(20), total(21), total(22)]).toEqual(["", "€ 30.00", "€ -"]);
    // the package's own line says the same as the total
    const card = (id: number) => screen.getByTestId(`subscription-card-${id}`).textContent ?? "";
    // The package line stands before the total in the card, so the first match is the package's
    // own amount.
    expect([20, 21, 22].map((id) => /€ (-|30\.00)/.exec(card(id))?.[0] ?? "")).toEqual([
      "",
      "€ 30.00",
      "€ -",
    ]);
  });
});
