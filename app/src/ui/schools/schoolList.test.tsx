import { barButton, client, retry, untilEnabled } from "./schoolScreenTest.testing";
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { makeTestRootStore } from "../../root/testRootStore";
import { renderScreen } from "../screenTest.testing";
import { SchoolList } from "./schoolList";
import type { SchoolFormArgs } from "./screens";

// A lost connection is answered Cancel.
beforeEach(() => void (retry.refuse = true));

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
  const store = makeTestRootStore((s) => {
    s.instructorId = 4;
    s.schools = [schoolRow(10, "Dojo Norte")];
  });
  store.navigatorKey.resolver = () => () => null;
  void store.navigatorKey.push("Home");
  renderScreen(store, <SchoolList />);
  return store;
}

describe("a school delete that does not happen", () => {
  it.each([
    { what: "fails", error: new Error("permission refused"), message: "permission refused" },
    {
      what: "is cancelled after a lost connection",
      error: new TypeError("Failed to fetch"),
      message: "No internet connection. The data could not be updated.",
    },
  ])("unmarks the school when it $what", async ({ error, message }) => {
    const store = open();
    client.mutate.mockResolvedValue({ error });
    fireEvent.click(screen.getByTestId("school-card-open"));
    const form = store.navigatorKey.top!;
    expect(form.name).toBe("SchoolForm");
    const hooks = form.arguments as SchoolFormArgs;
    // The form asks for the delete, then closes with the school's id.
    act(() => {
      hooks.deleteSchool!(10);
      store.navigatorKey.pop(10);
    });
    await screen.findByText((text) => text.includes(message.split(".")[0]!));
    await untilEnabled(barButton("Back to the main menu"));
    expect((screen.getByTestId("school-card-open") as HTMLButtonElement).disabled).toBe(false);
    expect(getComputedStyle(screen.getByTestId("school-name")).textDecoration).not.toContain("line-through");
    expect(client.mutate).toHaveBeenCalledTimes(1);
  });
});

describe("a saved school", () => {
  it("reloads the list and asks the root for schools, facilities and lessons", async () => {
    const store = open();
    const calls: string[] = [];
    store.refreshInstructorSchools = () => void calls.push("schools");
    store.refreshInstructorFacilities = () => void calls.push("facilities");
    store.refreshInstructorLessons = () => void calls.push("lessons");
    client.query.mockImplementation(async ({ variables }) => ({
      data: {
        ranksystem: [],
        school: [{ id: 11, name: "Dojo Sur", discipline: { id: 1, name: "Judo" } }],
        instructor_school: [
          { id: 111, school_id: 11, instructor_id: variables.instructorId, school: { id: 11 } },
        ],
      },
    }));
    fireEvent.click(screen.getByRole("button", { name: "Add school" }));
    const args = (store.navigatorKey.top!.arguments as SchoolFormArgs).args!;
    act(() => args.sendDataResult!({ data: {} }));
    await screen.findByText("Dojo Sur");
    expect(screen.queryByText("Dojo Norte")).toBeNull();
    expect(calls).toEqual(["schools", "facilities", "lessons"]);
  });
});
