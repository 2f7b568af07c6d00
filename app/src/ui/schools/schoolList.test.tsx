/*
 * Plays the school list against a store holding one school, with each request's reply set by the
 * test. The school form is never filled in: a test opens it from the list and then pops it with
 * the result the real form would give, `remove` for a delete or `saved` for an add. What follows
 * is the list's own work, so the tests wait for its request, its marks and its busy state to
 * settle before they check them. The first group covers deletes that leave the school in place,
 * the second covers changes that reach the list through the store's reload.
 */
import { barButton, client, refuseRetries, untilEnabled } from "./schoolScreenTest.testing";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { openLiveList } from "../screenTest.testing";
import { SchoolList } from "./schoolList";

// A lost connection is answered Cancel.
beforeEach(refuseRetries);

/**
 * The link's own id is 100 above the school's, 110 for school 10, so the `schoolId: 10` a delete
 * must send cannot come from the link by mistake.
 */
function schoolRow(id: number, name: string) {
  return {
    id: id + 100,
    school_id: id,
    instructor_id: 4,
    school: {
      id,
      name,
      description: "",
      discipline: { id: 1, name: "Judo" },
      ranksystems: [],
      schedules: [],
    },
  };
}

function open() {
  return openLiveList(
    { list: "schools", loader: "setSchoolsData", busy: "addSchoolLoading" },
    (s) => {
      s.instructorId = 4;
      s.schools = [schoolRow(10, "Dojo Norte")];
    },
    ["Home"],
    <SchoolList />,
  );
}

const names = () => screen.queryAllByTestId("school-name").map((e) => e.textContent);

describe("a school delete that does not happen", () => {
  it.each([
    { what: "fails", error: new Error("permission refused"), message: "permission refused" },
    {
      what: "is cancelled after a lost connection",
      error: new TypeError("Failed to fetch"),
      message: "No internet connection. The data could not be updated.",
    },
  ])("unmarks the school when it $what", async ({ error, message }) => {
    const { store } = open();
    client.mutate.mockResolvedValue({ error });
    fireEvent.click(screen.getByTestId("school-card-open"));
    const form = store.navigatorKey.top!;
    expect(form).toMatchObject({ name: "SchoolForm", arguments: { schoolId: 10, fromList: true } });
    // The form asks its list for the delete.
    act(() => store.navigatorKey.pop({ remove: 10 }));
    // Only the text up to the first full stop is looked for, "No internet connection" in the
    // second case; a message without one is matched whole.
    await screen.findByText((text) => text.includes(message.split(".")[0]!));
    // Back is enabled again only when the list has finished with the delete, so the mark is
    // checked after this wait.
    await untilEnabled(barButton("Back to the main menu"));
    expect((screen.getByTestId("school-card-open") as HTMLButtonElement).disabled).toBe(false);
    expect(getComputedStyle(screen.getByTestId("school-name")).textDecoration).not.toContain("line-through");
    // One call also in the lost connection case: the question was answered Cancel, so nothing is
    // sent again.
    expect(client.mutate).toHaveBeenCalledTimes(1);
  });
});

describe("the school list follows the store", () => {
  it("a school added is listed once the store's reload brings it, the list busy until then", async () => {
    const { store, reloaded } = open();
    fireEvent.click(screen.getByRole("button", { name: "Add school" }));
    expect(store.navigatorKey.top).toMatchObject({ name: "SchoolForm", arguments: { fromList: true } });
    // The form saved (its save left the school area busy for the store's reload) and was left.
    await act(async () => {
      store.setState(() => (store.addSchoolLoading = true));
      store.navigatorKey.pop({ saved: 11 });
    });
    // This small spinner is drawn only while rows are shown; Dojo Norte is still listed here,
    // otherwise the large one would take its place.
    await screen.findByTestId("list-busy");
    expect(barButton("Back to the main menu").disabled).toBe(true);
    reloaded([schoolRow(11, "Dojo Sur"), schoolRow(10, "Dojo Norte")]);
    await waitFor(() => expect(screen.queryByTestId("list-busy")).toBeNull());
    // The order is the one the reload gave, with the new school first.
    expect(names()).toEqual(["Dojo Sur", "Dojo Norte"]);
    await untilEnabled(barButton("Back to the main menu"));
  });

  it("a delete the form asks for lands and the store reloads the schools", async () => {
    const { store, reloads, reloaded } = open();
    client.mutate.mockResolvedValue({ data: { update_school: { returning: [{ id: 10, deleted: true }] } } });
    fireEvent.click(screen.getByTestId("school-card-open"));
    act(() => store.navigatorKey.pop({ remove: 10 }));
    await waitFor(() => expect(reloads).toHaveBeenCalledTimes(1));
    // A delete goes out as an update of the row's `deleted` flag.
    expect(client.mutate.mock.calls[0]![0].variables).toEqual({ schoolId: 10, deleted: true });
    // The school leaves the list only now, with the reloaded rows.
    reloaded([]);
    await waitFor(() => expect(names()).toEqual([]));
  });
});
