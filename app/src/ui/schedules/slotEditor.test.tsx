/*
 * Draws the slot editor over a test store whose facility 7 has one instructor, and fills it in as
 * a user would. The first test follows a new slot from an unusable blank form to the UTC values
 * sent; the second opens shared slots that may not be edited; the third ends a save in four ways
 * and looks at what a second press does. Requests go to mocks, `sent` reads back what was asked of
 * them, and the spies on the store's `changed` and the navigator's `pop` tell whether the save was
 * taken as landed.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { CombinedGraphQLErrors } from "@apollo/client/errors";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Raw } from "../../services/fieldReaders";
import type { ScheduleRow } from "../../services/rowTypes";
import { makeTestRootStore } from "../../root/testRootStore";
import { answerRequestsWith } from "../../services/graphQlClient.testing";
import { drawnBeforeCases, renderScreen, screenTestHooks } from "../screenTest.testing";
import type { SlotEditorArgs } from "./screenArgs";
import { SLOT_AREAS } from "./slotRequests";
import { SlotEditor } from "./slotEditor";

const client = { mutate: vi.fn(), query: vi.fn() };
screenTestHooks(client);
beforeEach(() => {
  answerRequestsWith(client);
});

/** The variables of each request the editor sent, with its operation name. */
const sent = () =>
  client.mutate.mock.calls.map(([r]) => ({
    name: (r.mutation as { definitions: { name?: { value: string } }[] }).definitions[0].name?.value,
    variables: r.variables as Raw,
  }));

/**
 * The one linked instructor is also the signed-in one, so a new slot starts with its instructor
 * rule met and the cases need not pick one.
 */
const links = [{ instructor: { id: 1, person: { name: "Ana", lastname: "Ruiz" }, instructors_schools: [] } }];

/** The editor of facility 7, whose root row holds `schedules`. */
function setUp(over: Partial<SlotEditorArgs> = {}, schedules: ScheduleRow[] = []) {
  // Bogota keeps UTC-5 all year, so the UTC times and days expected below do not depend on the
  // date the tests run.
  const store = makeTestRootStore((s) => {
    s.instructorId = 1;
    s.myApp.timeServices.timeZone = "America/Bogota";
    s.facilities = [{ facility: { id: 7, instructor_facilities: links, stages: [], schedules } }];
  });
  // Replaced by a stub, so a landed save shows as a call and starts no reload.
  const changed = vi.spyOn(store, "changed").mockResolvedValue(undefined);
  const closed = vi.spyOn(store.navigatorKey, "pop");
  // `over` comes last, so a case can turn the default, a new slot in the user's own facility, into
  // an existing or shared one.
  const args: SlotEditorArgs = { facilityId: 7, isRemote: false, ...over };
  renderScreen(store, <SlotEditor {...args} />);
  return { args, store, changed, closed };
}

// Draws the editor and waits for its time picker once ahead of the cases, so that what they load
// on first use is already there when a case starts waiting.
drawnBeforeCases(async () => {
  setUp();
  fireEvent.click(screen.getByTestId("slot-start-time"));
  await screen.findByTestId("time-picker-input");
});

/**
 * Sets one time through the picker. It waits for the picker to go away before it returns,
 * otherwise a second call could find the input of the first.
 */
async function pick(testId: string, value: string) {
  fireEvent.click(screen.getByTestId(testId));
  const input = await screen.findByTestId("time-picker-input");
  fireEvent.change(input, { target: { value } });
  fireEvent.click(screen.getByTestId("time-picker-accept"));
  await waitFor(() => expect(screen.queryByTestId("time-picker-input")).toBeNull());
}

describe("weekly slot editor", () => {
  it("saves only a slot with a day, both times in order and an instructor, sending UTC times and days", async () => {
    const { changed, closed } = setUp();
    client.mutate.mockResolvedValue({ data: { insert_schedule: { returning: [{ id: 9 }] } } });
    // Asked for anew each time, since its disabled state is read before and after several redraws.
    const confirm = () => screen.getByTestId("slot-confirm") as HTMLButtonElement;
    // A blank form has neither days nor times, so two of the rules still fail here although the
    // instructor is filled in.
    expect(confirm().disabled).toBe(true);
    fireEvent.click(screen.getByTestId("day-toggle-1"));
    // The start is set late in the evening on purpose: five hours on, it falls on the next day, so
    // the day sent must move as well as the time.
    await pick("slot-start-time", "23:30");
    await pick("slot-end-time", "23:00");
    // The check follows the picked time's own update: wait for it rather than race it.
    expect((await screen.findByRole("alert")).textContent).toBe("The start must be before the end.");
    expect(confirm().disabled).toBe(true);
    await pick("slot-end-time", "23:55");
    await waitFor(() => expect(confirm().disabled).toBe(false));
    fireEvent.click(confirm());
    // The 9 is the id in the mocked reply: a new slot has no id of its own to close with.
    await waitFor(() => expect(closed).toHaveBeenCalledWith({ saved: 9 }));
    expect(changed).toHaveBeenCalledExactlyOnceWith(SLOT_AREAS, { rootLists: true });
    const [{ name, variables }] = sent();
    expect(name).toBe("AddSchedule");
    // The key is made by the client, so only its form of 36 hex digits and hyphens can be checked.
    expect(variables.clientKey).toMatch(/^[0-9a-f-]{36}$/);
    // Monday 23:30 in Bogota is Tuesday 04:30 in UTC.
    expect(variables).toMatchObject({
      facility_id: 7,
      dotw: "2",
      start_time: "04:30Z",
      end_time: "04:55Z",
      instructor_id: 1,
    });
  });

  // The signed-in instructor is 1. The first row is locked because the slot belongs to 2; the
  // second belongs to 1 and is locked all the same, because restricted access does not count a
  // slot as one's own.
  it.each([
    ["another instructor's slot at medium access", 2, "guestlvl2"],
    ["its own slot at restricted access", 1, "guestlvl3"],
  ])(
    "opens %s of a shared facility read-only, with no way to edit or delete it",
    (_what, instructor, roles) => {
      // `canDelete` is given so that the delete button is drawn, and the check is then on its
      // being disabled rather than absent.
      setUp({ slotId: 5, isRemote: true, roles, canDelete: true }, [
        {
          id: 5,
          facility_id: 7,
          title: "Yoga",
          dotw: [6],
          start_time: "09:00-0500",
          end_time: "10:00-0500",
          instructor_id: instructor,
        },
      ]);
      expect((screen.getByTestId("slot-edit") as HTMLButtonElement).disabled).toBe(true);
      expect((screen.getByTestId("slot-delete") as HTMLButtonElement).disabled).toBe(true);
      expect(screen.getByTestId("day-toggle-6").getAttribute("aria-pressed")).toBe("true");
    },
  );
  it.each([
    // a lost reply then Cancel keeps the form open with its values, and Save sends them again
    { outcome: "cancelled", saveAgain: true },
    // the same after the server stored it: the second press, refused for its taken key, reads the
    // slot back by that key
    { outcome: "cancelled once stored", saveAgain: true },
    // a refused save keeps it open too: it does not stay stuck
    { outcome: "failed", saveAgain: true },
    // a save closes the editor, which stays busy until then
    { outcome: "saved", saveAgain: false },
  ] as const)("after a save that ends $outcome, Save can be pressed again: $saveAgain", async (c) => {
    // Takes over the resolve or reject of the first save, so the case can look at the busy form
    // before it ends the request.
    let finish: (reply: unknown) => void = () => undefined;
    // Holds back the first request only. The second press gets the reply set just below.
    client.mutate.mockImplementationOnce(
      () =>
        new Promise((done, fail) => (finish = c.outcome === "failed" || c.outcome === "saved" ? done : fail)),
    );
    const stored = c.outcome === "cancelled once stored";
    // Stands for the server refusing a second row with the same client key, which means the first
    // attempt did store one.
    const taken = new CombinedGraphQLErrors({
      errors: [{ message: "schedule_client_key_key", extensions: { code: "constraint-violation" } }],
    });
    client.mutate.mockResolvedValue(
      stored ? { error: taken } : { data: { insert_schedule: { returning: [{ id: 9 }] } } },
    );
    // Finds the slot only when asked with the key of the first request, so an editor that made a
    // new key for the second press would find nothing.
    client.query.mockImplementation(async ({ variables }: { variables: Raw }) => ({
      data: { schedule: stored && variables.clientKey === sent()[0]!.variables.clientKey ? [{ id: 9 }] : [] },
    }));
    // Drawn after the mocks are in place, so no request can reach the default answers.
    const { changed, closed } = setUp();
    const confirm = () => screen.getByTestId("slot-confirm") as HTMLButtonElement;
    fireEvent.click(screen.getByTestId("day-toggle-1"));
    await pick("slot-start-time", "10:00");
    await pick("slot-end-time", "11:00");
    await waitFor(() => expect(confirm().disabled).toBe(false));
    fireEvent.click(confirm());
    // Read without waiting: the button must be off as soon as it is pressed, or a quick second
    // press could send the slot twice.
    expect(confirm().disabled).toBe(true);
    const refused = new CombinedGraphQLErrors({
      errors: [{ message: "no", extensions: { code: "permission-error" } }],
    });
    await act(async () =>
      finish(
        c.outcome.startsWith("cancelled")
          ? new TypeError("Failed to fetch")
          : c.outcome === "failed"
            ? { error: refused }
            : { data: { insert_schedule: { returning: [{ id: 9 }] } } },
      ),
    );
    // A lost reply leaves the save undecided and a dialog open; the form is freed once Cancel is
    // pressed.
    if (c.outcome.startsWith("cancelled")) fireEvent.click(await screen.findByText("Cancel"));
    await waitFor(() => expect(confirm().disabled).toBe(!c.saveAgain));
    expect(changed).toHaveBeenCalledTimes(c.saveAgain ? 0 : 1);
    // The saved case ends here, as the editor has closed and there is nothing left to press.
    if (!c.saveAgain) return expect(closed).toHaveBeenCalledWith({ saved: 9 });
    expect(closed).not.toHaveBeenCalled();
    fireEvent.click(confirm());
    await waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    const [first, second] = sent().map((r) => r.variables);
    // The same values under the same key: a lost attempt that landed is found, not doubled.
    expect(second).toEqual(first);
    // The slot a lost reply stored is the one the editor closes with.
    await waitFor(() => expect(closed).toHaveBeenCalledWith({ saved: 9 }));
  });
});
