// The event editor's save on the test server's rows, when another phone of the account deleted the
// event while the editor was open: nothing is written onto the deleted row, and the editor says so.
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { testServerDomain } from "../../../test/testServer";
import { Translations } from "../../locale/translations";
import { useTestingPlatform } from "../../platform/testing";
import { makeTestRootStore } from "../../root/testRootStore";
import { ownFacility, register, send, type Account } from "../../root/serverTestStore";
import { GraphQlObject, roleHttpLink } from "../../services/graphQlClient";
import * as gq from "../../services/graphQldata";
import { serverAddress } from "../../services/timeHelperServices";
import { fieldsLabelled, introCardsSeen, openOver, screenTestHooks } from "../screenTest.testing";
import { TimePanelCalendar } from "./timePanelCalendar";

const domain = testServerDomain();

/**
 * Reads by id alone, with no filter on `deleted`, so a row marked deleted still comes back with
 * its flag.
 */
const EVENT = `query E($id: Int!) { schedule(where: { id: { _eq: $id } }) { title deleted } }`;

screenTestHooks();

// Without a test server the suite is skipped, which is what lets the code below write `domain!`.
describe.skipIf(domain === undefined)("the event editor against another phone", () => {
  let a: Account;
  let facility = 0;

  // One account and one facility serve the suite; the event is made in the case itself, since the
  // case deletes it.
  beforeAll(async () => {
    serverAddress.value = domain!;
    a = await register(domain!);
    facility = await ownFacility(domain!, a, "north dojo");
  });

  beforeEach(() => {
    useTestingPlatform();
    introCardsSeen();
    GraphQlObject.token = a.jwt;
    // The editor's own requests go to the test server under the instructor role, so its save meets
    // real rows instead of mocked replies.
    vi.spyOn(GraphQlObject, "clientToQuery").mockImplementation(() =>
      GraphQlObject.clientToQueryGuest(roleHttpLink("instructor", domain!)),
    );
  });

  // The row as the server holds it, whatever the editor shows. The account's token is put back
  // after the request.
  const stored = async (id: number) => {
    const [row] = (await send(domain!, a.jwt, EVENT, { id })).schedule;
    GraphQlObject.token = a.jwt;
    return row as { title: string; deleted: boolean };
  };

  it("a save of an event deleted on the other phone stores nothing and says so", async () => {
    // 10:00+0200 is 10:00 on the clock in Europe/Madrid on that day, the zone the store is given
    // below.
    const event = (
      await send(domain!, a.jwt, gq.addCalendarSchedule, {
        title: "Seminar",
        facility_id: facility,
        description: "",
        start_time: "10:00+0200",
        end_time: "11:30+0200",
        instructor_id: a.instructorId,
        date: "2026-05-01",
      })
    ).insert_schedule.returning[0];
    // The facility as its owner's list holds it, with the account among its instructors. The same
    // object goes into the store's facilities and onto the event.
    const link = {
      facility_id: facility,
      owner_id: true,
      roles: null,
      facility: {
        id: facility,
        name: "north dojo",
        stages: [],
        instructor_facilities: [
          {
            instructor: {
              id: a.instructorId,
              person: { name: "Ana", lastname: "Doe" },
              instructors_schools: [],
            },
          },
        ],
      },
    };
    // The editor is opened by id only, so the event must already be among the store's events,
    // joined with its facility.
    const store = makeTestRootStore((s) => {
      s.instructorId = a.instructorId;
      s.instructorData = { id: a.instructorId, person: { name: "Ana", lastname: "Doe" } };
      s.facilities = [link];
      s.calendarSchedules = [{ ...event, instructor_id: a.instructorId, school_id: null, facility: link }];
    });
    store.myApp.timeServices.timeZone = "Europe/Madrid";
    // Stubbed, so nothing reloads, and a call would show that the editor took the save as landed.
    const changed = vi.spyOn(store, "changed").mockResolvedValue();
    openOver(store, <TimePanelCalendar eventId={event.id} readOnly={false} />, ["TimePanelCalendar"]);
    // The form must hold the event before the delete is sent, otherwise the editor would not be
    // the one left with an outdated copy.
    await waitFor(() => expect((fieldsLabelled("Title")[0] as HTMLInputElement).value).toBe("Seminar"));
    // Phone A deletes the event while phone B's editor is open on it.
    await send(domain!, a.jwt, gq.deleteSchedule, { scheduleId: event.id, deleted: true });
    GraphQlObject.token = a.jwt;
    fireEvent.change(fieldsLabelled("Title")[0]!, { target: { value: "Kata" } });
    fireEvent.click(screen.getByTestId("event-confirm"));
    await waitFor(() =>
      expect(screen.getByTestId("snackbar").textContent).toContain(Translations.text("SAVEDROWGONE")),
    );
    // The title is still the old one, so the edit did not reach the deleted row.
    expect(await stored(event.id)).toEqual({ title: "Seminar", deleted: true });
    // The typed title stays in the form, so the user's input is not lost with the refused save.
    expect((fieldsLabelled("Title")[0] as HTMLInputElement).value).toBe("Kata");
    expect(changed).not.toHaveBeenCalled();
  });
});
