/*
 * Tests the facility list as it runs on a live root store, with a stubbed client in place of the
 * network. Each test opens the list with a few link rows, clicks a card or the add button so that
 * a form route lands on the store's navigator, and pops that route with a result, which stands for
 * what the form would hand back. The outcome is then checked twice: while the store's reload is
 * still pending, and after `reloaded` delivers the new rows.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { FacilityRow } from "../../services/rowTypes";
import { useTestingPlatform } from "../../platform/testing";
import { answerRequestsWith } from "../../services/graphQlClient.testing";
import * as gq from "../../services/graphQldata";
import { barButton, openLiveList, screenTestHooks, untilEnabled } from "../screenTest.testing";
import { FacilityList } from "./facilityList";

const client = { mutate: vi.fn(), query: vi.fn() };
screenTestHooks(client);
beforeEach(() => {
  answerRequestsWith(client);
  // This is the key the list gives its onboarding host as `seenKey`; setting it before each test
  // keeps a value from one test out of the next.
  void useTestingPlatform().prefs.setBool("facilityOnboardingCards", false);
});

const link = (id: number, name: string): FacilityRow => ({
  facility_id: id,
  owner_id: true,
  facility: { id, name, addresses: [], packages: [], schedules: [], instructor_facilities: [] },
});

function open(rows: FacilityRow[]) {
  return openLiveList(
    { list: "facilities", loader: "setFacilitiesData", busy: "addFacilitiesLoading" },
    (s) => {
      s.instructorId = 1;
      s.facilities = rows;
    },
    ["FacilityList"],
    <FacilityList />,
  );
}

const names = () => screen.queryAllByTestId("facility-card-name").map((e) => e.textContent);
/**
 * Matches by contained text, so "Gym" also finds a card named "Gym North". A name on no card gives
 * undefined despite the `!`, and the `querySelector` after it throws.
 */
const cardOf = (name: string) =>
  screen.getAllByTestId("facility-card").find((c) => c.textContent?.includes(name))!;

describe("the facility list", () => {
  it("opens a card's facility by id, and follows the store: a saved one is marked until the reload", async () => {
    const { store, reloaded } = open([link(2, "Dojo"), link(1, "Gym")]);
    expect(names()).toEqual(["Dojo", "Gym"]);
    fireEvent.click(cardOf("Gym").querySelector("[data-testid=facility-card-open]")!);
    expect(store.navigatorKey.top).toMatchObject({
      name: "FacilityForm",
      arguments: { facilityId: 1, currentIndex: 0, fromList: true },
    });
    // The form saved (its save left the facilities busy for the store's reload) and closed with the id.
    await act(async () => {
      store.setState(() => (store.addFacilitiesLoading = true));
      store.navigatorKey.pop({ saved: 1 });
    });
    // The back button follows `marks.busy`, so a disabled one shows that the saved id still waits
    // for its reload.
    expect(barButton("Back to the main menu").disabled).toBe(true);
    reloaded([link(2, "Dojo"), link(1, "Gym North")]);
    await waitFor(() => expect(names()).toEqual(["Dojo", "Gym North"]));
    await untilEnabled(barButton("Back to the main menu"));
  });

  it("shows an added facility coming until the reload brings it", async () => {
    const { store, reloaded } = open([link(1, "Gym")]);
    fireEvent.click(screen.getByTestId("facility-add"));
    expect(store.navigatorKey.top).toMatchObject({ name: "FacilityForm", arguments: { fromList: true } });
    await act(async () => {
      store.setState(() => (store.addFacilitiesLoading = true));
      store.navigatorKey.pop({ saved: 3 });
    });
    // Id 3 is in none of the rows, so no card can carry the saving mark and the list shows its
    // small spinner row instead.
    await screen.findByTestId("facilities-busy");
    reloaded([link(3, "Harbour"), link(1, "Gym")]);
    await waitFor(() => expect(screen.queryByTestId("facilities-busy")).toBeNull());
    expect(names()).toEqual(["Harbour", "Gym"]);
  });

  it("deletes the facility its form asks for, the card struck until the store's reload ends", async () => {
    const { store, reloads, reloaded } = open([link(2, "Dojo"), link(1, "Gym")]);
    client.mutate.mockResolvedValue({ data: { update_facility: { affected_rows: 1 } } });
    fireEvent.click(cardOf("Dojo").querySelector("[data-testid=facility-card-open]")!);
    await act(async () => void store.navigatorKey.pop({ remove: 2 }));
    // A function, because the card must be looked up again after each render.
    const struck = () => cardOf("Dojo").querySelector("[data-deleting=true]") !== null;
    expect(struck()).toBe(true);
    await waitFor(() => expect(reloads).toHaveBeenCalledTimes(1));
    expect(client.mutate).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ variables: { facilityId: 2, deleted: true } }),
    );
    expect(client.mutate.mock.calls[0]![0].mutation.loc.source.body).toBe(gq.deleteFacility);
    // The mutation has been answered by now, yet the card stays struck: it is the reload that
    // takes the row away.
    expect(struck()).toBe(true);
    reloaded([link(1, "Gym")]);
    await waitFor(() => expect(names()).toEqual(["Gym"]));
  });
});
