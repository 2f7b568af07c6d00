// The facility form's saves on the test server's rows when another phone of the account deletes the
// facility: after a lost add, and while a stored facility is open. Nothing is written onto it, and
// the form says so instead of that it was saved.
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { testServerDomain } from "../../../test/testServer";
import { Translations } from "../../locale/translations";
import { answerRetries, retriesAsked } from "../../mixins/dialogs/retryDialog.testing";
import { useTestingPlatform } from "../../platform/testing";
import { makeTestRootStore } from "../../root/testRootStore";
import { anotherPhone } from "../../root/serverTestStore";
import * as gq from "../../services/graphQldata";
import { barButton, openOver, screenTestHooks } from "../screenTest.testing";
import { FacilityForm } from "./facilityForm";
import type { FacilityFormArgs } from "./screenArgs";

// Vitest moves this call above the imports, so the form loads the test double of the retry dialog,
// the same module that `answerRetries` and `retriesAsked` control.
vi.mock("../../mixins/dialogs/retryDialog", () => import("../../mixins/dialogs/retryDialog.testing"));

const domain = testServerDomain();

/**
 * The filter does not look at `deleted`, so a deleted facility is still returned with its flag.
 * The order by id makes the results comparable as a list.
 */
const FACILITIES = `query F($i: Int!, $names: [String!]!) {
  facility(where: { _and: [{ instructor_facilities: { instructor_id: { _eq: $i } } }, { name: { _in: $names } }] },
    order_by: { id: asc }) { id name deleted addresses { address1 } }
}`;

screenTestHooks();

// Needs a running test server; without a domain for it the whole group is skipped.
describe.skipIf(domain === undefined)("the facility form against another phone", () => {
  const phone = anotherPhone(domain!, "AddFacility");

  beforeEach(() => {
    // Marks the introduction cards as seen, so they do not lie over the form the tests type into.
    const prefs = useTestingPlatform().prefs;
    for (const k of ["facilityFormOnboardingCards", "facilityInfoOnboardingCards"])
      void prefs.setBool(k, false);
  });

  const stored = async (...names: string[]) => {
    const rows = (await phone.elsewhere(FACILITIES, { i: phone.account.instructorId, names })).facility;
    return rows as { id: number; name: string; deleted: boolean; addresses: { address1: string }[] }[];
  };

  // The delete sets a flag and keeps the row. This is why the tests can still read it afterwards
  // and see that its other fields did not change.
  const deleteElsewhere = async (facilityId: number) => {
    await phone.elsewhere(gq.deleteFacility, { facilityId, deleted: true });
  };

  function open(args: FacilityFormArgs, facilities: unknown[] = []) {
    const store = makeTestRootStore((s) => {
      s.instructorId = phone.account.instructorId;
      s.facilities = facilities as typeof s.facilities;
    });
    // Replaced so that no reload runs. The form calls it after a save it believes in, so a test
    // can read "not called" as "no save was reported".
    const changed = vi.spyOn(store, "changed").mockResolvedValue();
    // Turns true when the screen's promise resolves, that is, when the form closes.
    let ended = false;
    void openOver(store, <FacilityForm {...args} />, ["FacilityList"], "FacilityForm").then(
      () => (ended = true),
    );
    return { changed, ended: () => ended };
  }

  const typeName = (text: string) =>
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: text } });

  async function saveGone(label: string) {
    // A click on a disabled button does nothing, so the test waits until the form is ready for
    // another save.
    await waitFor(() => expect(barButton(label).disabled).toBe(false));
    fireEvent.click(barButton(label));
    await waitFor(() =>
      expect(screen.getByTestId("snackbar").textContent).toContain(Translations.text("SAVEDROWGONE")),
    );
  }

  it.each<[string, string, string]>([
    ["the same name", "Hall One", "Hall One"],
    ["another name", "Hall Two", "Hall Two B"],
  ])(
    "after a lost add deleted on the other phone, Save with %s stores nothing",
    async (_case, first, again) => {
      const { changed, ended } = open({});
      typeName(first);
      // Set before the click so that it meets the add itself. The server stores the row, as the
      // read further down shows, but the form sees no reply and asks whether to retry; the answer
      // prepared on the next line declines.
      phone.replies.lose = 1;
      answerRetries(false);
      fireEvent.click(barButton("Confirm Add facility"));
      await waitFor(() => expect(retriesAsked()).toBe(1));
      // Finding the row proves that the lost add did reach the server. Its values are kept for the
      // comparison at the end.
      const [landed] = await stored(first);
      await deleteElsewhere(landed!.id);
      typeName(again);
      await saveGone("Confirm Add facility");
      // Both names are searched, so a second insert or a rename would show up here. The one row
      // left has its first name and differs from the landed one in the flag alone.
      expect(await stored(first, again)).toEqual([{ ...landed, deleted: true }]);
      expect(changed).not.toHaveBeenCalled();
      expect(ended()).toBe(false);
    },
  );

  it.each<[string, string, () => void]>([
    ["another name", "Hall Open", () => typeName("Hall Renamed")],
    [
      "a new address",
      "Hall Placed",
      () => fireEvent.change(screen.getByLabelText("Address"), { target: { value: "Gran Vía 1" } }),
    ],
  ])(
    "an edit with %s of a facility deleted on the other phone stores nothing",
    async (_case, hall, change) => {
      // The facility is made through the other phone, so this form's store knows nothing of it and
      // is given a matching row by hand.
      const added = (
        await phone.elsewhere(gq.addFacilityExpress, {
          instructorNewData: [{ instructor_id: phone.account.instructorId, owner_id: true, linked: false }],
          name: hall,
        })
      ).insert_facility.returning[0];
      const { changed, ended } = open({ facilityId: added.id, fromList: true }, [
        {
          facility_id: added.id,
          owner_id: true,
          roles: null,
          facility: { id: added.id, name: hall, website: "", addresses: [], instructor_facilities: [] },
        },
      ]);
      // Deleted after the form was opened, so the form still holds the facility as a living one
      // when the edit is saved.
      await deleteElsewhere(added.id);
      fireEvent.click(screen.getByTestId("facility-edit-action"));
      change();
      await saveGone("Save changes to Facility");
      // The old name and the empty address list rule out both a rename and an added address, so
      // one check serves the two cases.
      expect(await stored(hall, "Hall Renamed")).toEqual([
        { id: added.id, name: hall, deleted: true, addresses: [] },
      ]);
      expect(changed).not.toHaveBeenCalled();
      expect(ended()).toBe(false);
    },
  );
});
