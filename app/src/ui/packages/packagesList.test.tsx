/*
 * Mounts the facility's packages tab with a mocked request client and checks what it opens,
 * deletes and shows. A deletion starts in the package form, which closes with the id to remove;
 * the tab then sends the mutation, the store reloads and the tab's own query brings the remaining
 * rows. The last tests follow how the guest's role decides whether a price appears.
 */
import { client } from "../requestClient.testing";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { PackageRow } from "../../services/rowTypes";
import * as gq from "../../services/graphQldata";
import { packageRow } from "./packageRows.testing";

import { PackagesList } from "./packagesList";
import { openOwnLoadTab } from "../screenTest.testing";

/**
 * Gives each package an empty list of slot links, which packageRow leaves out.
 */
const pkg = (id: number, name: string): PackageRow => packageRow(id, name, { package_schedules: [] });

/**
 * A null role stands for the instructor's own facility; a role makes the tab remote, so the two
 * props cannot disagree.
 */
const open = (rows: PackageRow[], roles: string | null = null) =>
  openOwnLoadTab(
    client,
    "setFacilitiesData",
    "FacilityForm",
    <PackagesList facilityId={7} isRemote={roles !== null} roles={roles} currentPackages={rows} />,
  );

describe("the facility's packages tab", () => {
  it("opens a package by id, and deletes the one its form asks for through the store's reload", async () => {
    const { store, reloads } = open([pkg(5, "Monthly"), pkg(6, "Weekly")]);
    fireEvent.click(screen.getByTestId("package-card-6").querySelector("button")!);
    expect(store.navigatorKey.top).toMatchObject({
      name: "PackageForm",
      arguments: { facilityId: 7, packageId: 6, isFromFacility: true, isFromSubscription: false },
    });
    client.mutate.mockResolvedValue({ data: { update_package: { affected_rows: 1 } } });
    // The tab's own load after the change: the package is gone.
    client.query.mockResolvedValue({ data: { package: [pkg(5, "Monthly")] } });
    // Closing the form with remove set is the request to delete; the tab acts on that result once
    // the form is gone.
    await act(async () => void store.navigatorKey.pop({ remove: 6 }));
    await waitFor(() => expect(reloads).toHaveBeenCalledTimes(1));
    expect(client.mutate).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ variables: { packageId: 6, deleted: true } }),
    );
    // Checks the text of the mutation too, since the variables alone do not show which one was
    // sent.
    expect(client.mutate.mock.calls[0]![0].mutation.loc.source.body).toBe(gq.deletePackage);
    await waitFor(() => expect(screen.queryByTestId("package-card-6")).toBeNull());
    expect(screen.getByTestId("package-card-5")).toBeTruthy();
  });

  it.each([
    ["restricted access, which read no price, shows none", "guestlvl3", null, ""],
    ["full access shows the price it read", "guestlvl1", 50, "Amount: € 50.00."],
  ])("%s", (_, roles, value, spoken) => {
    // The value given here replaces the 40 that packageRow sets, so null stands for a price that
    // was not read.
    open([{ ...pkg(5, "Monthly"), value, currency: "EUR" }], roles);
    const amount = screen.getByTestId("package-card-5").querySelector('[aria-label^="Amount"]');
    expect(amount?.getAttribute("aria-label") ?? "").toBe(spoken);
    // The visible text is checked besides the label, so a price cannot show on screen while its
    // label is missing.
    expect(screen.getByTestId("package-card-5").textContent?.includes("€")).toBe(spoken !== "");
  });
});
