/*
 * Renders the welcome dialog over a test store and checks when its button is enabled, what a save
 * sends and what a refused save leaves behind. The helper swaps the store's callbacks for
 * recorders that push into one calls array, and hands that array back with the two inputs and a
 * button lookup. Since flags, change notices and the closing land in the same array, a test can
 * check their order as well as their presence.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { CombinedGraphQLErrors } from "@apollo/client/errors";
import type { InstructorRow } from "../../services/rowTypes";
import { makeTestRootStore } from "../../root/testRootStore";
import { openOver } from "../screenTest.testing";
import { isValidWelcome, WelcomeDialog, type WelcomeDialogProps } from "./welcomeDialog";
import { loadEnglishTables } from "../../locale/translations.testing";

beforeAll(async () => {
  await loadEnglishTables();
});
afterEach(cleanup);

function open(send: WelcomeDialogProps["send"]) {
  const calls: string[] = [];
  const busy = (name: string) => (v: boolean) => void calls.push(`${name} ${v}`);
  const store = makeTestRootStore((s) => {
    s.activateAddAssistanceLoading = busy("attendance");
    s.activateAddFacilitiesLoading = busy("facilities");
    s.activateAddInstructorLoading = busy("instructor");
    s.activateAddLessonLoading = busy("lessons");
    s.activateAddSchoolLoading = busy("schools");
    s.changueInstructorDataComplete = (v) => void calls.push(`complete ${v}`);
    // These two ids must come back in the sent variables, as instructorId 12 and personId 40.
    s.instructorData = { id: 12, person_id: 40 } as InstructorRow;
  });
  vi.spyOn(store, "changed").mockImplementation(
    async (areas) => void calls.push(`changed ${areas.join(" ")}`),
  );
  // Not awaited, because the promise settles only when the dialog closes; waiting here would hang
  // the test before it could type. The closing becomes one more entry in calls.
  void openOver(store, <WelcomeDialog send={send} />, ["Home"], "WelcomeDialog").then((r) =>
    calls.push(`close ${JSON.stringify(r)}`),
  );
  // The inputs are told apart by document order alone, so the first name must stay the first text
  // box.
  const [name, last] = screen.getAllByRole("textbox") as HTMLInputElement[];
  const button = () => screen.getByTestId("main-action").querySelector("button")!;
  return { calls, name: name!, last: last!, button };
}

describe("welcome dialog", () => {
  it("enables CONTINUE only with both names", () => {
    expect(isValidWelcome({ NAME: "Ana", LASTNAME: "" })).toBe(false);
    const { name, last, button } = open(vi.fn());
    fireEvent.change(name, { target: { value: "Ana" } });
    expect(button()).toHaveProperty("disabled", true);
    fireEvent.change(last, { target: { value: " Ruiz " } });
    expect(button()).toHaveProperty("disabled", false);
  });

  it("sends the names as typed and closes only after the server accepted them", async () => {
    const send = vi.fn(async () => ({ data: {} }));
    const { name, last, button, calls } = open(send);
    fireEvent.change(name, { target: { value: "Ana" } });
    fireEvent.change(last, { target: { value: " Ruiz " } });
    // The async act lets the save's promise chain settle, so that calls is complete when it is
    // compared.
    await act(async () => fireEvent.click(button()));
    expect(send).toHaveBeenCalledWith({ name: "Ana", lastname: " Ruiz ", instructorId: 12, personId: 40 });
    // The whole array is compared: a flag switched back to false after a success, or a close
    // before "complete", fails here.
    expect(calls).toEqual([
      "instructor true",
      "facilities true",
      "lessons true",
      "schools true",
      "attendance true",
      "changed instructor facilities lessons school assistance",
      "complete true",
      'close {"result":true}',
    ]);
  });

  it("stays open with the fields enabled after a refused save", async () => {
    // The refusal arrives as an error inside a resolved result, not as a rejected promise.
    const send = vi.fn(async () => ({ error: new CombinedGraphQLErrors({ errors: [{ message: "no" }] }) }));
    const { name, last, button, calls } = open(send);
    fireEvent.change(name, { target: { value: "Ana" } });
    fireEvent.change(last, { target: { value: "Ruiz" } });
    await act(async () => fireEvent.click(button()));
    expect(calls.some((c) => c.startsWith("close"))).toBe(false);
    // Only the last five entries are compared, so what was recorded earlier in the save does not
    // matter here.
    expect(calls.slice(-5)).toEqual([
      "instructor false",
      "facilities false",
      "lessons false",
      "schools false",
      "attendance false",
    ]);
    expect(name.disabled).toBe(false);
  });
});
