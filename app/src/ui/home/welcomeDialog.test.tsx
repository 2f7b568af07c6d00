import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { CombinedGraphQLErrors } from "@apollo/client/errors";
import { appTheme } from "../../mixins/theme";
import { isValidWelcome, WelcomeDialog, type WelcomeDialogProps } from "./welcomeDialog";
import { loadEnglishTables } from "../../locale/translations.testing";

beforeAll(async () => {
  await loadEnglishTables();
});
afterEach(cleanup);

function open(send: WelcomeDialogProps["send"]) {
  const calls: string[] = [];
  const busy = (name: string) => (v: boolean) => calls.push(`${name} ${v}`);
  const p: WelcomeDialogProps = {
    activateAddAssistanceLoading: busy("attendance"),
    activateAddFacilitiesLoading: busy("facilities"),
    activateAddInstructorLoading: busy("instructor"),
    activateAddLessonLoading: busy("lessons"),
    activateAddSchoolLoading: busy("schools"),
    changueInstructorDataComplete: (v) => calls.push(`complete ${v}`),
    instructorData: { id: 12, person_id: 40 },
    refreshInstructorData: () => calls.push("refresh"),
    themeSelected: 0,
    close: (r) => calls.push(`close ${JSON.stringify(r)}`),
    send,
  };
  render(
    <ThemeProvider theme={appTheme(0)}>
      <WelcomeDialog {...p} />
    </ThemeProvider>,
  );
  const [name, last] = screen.getAllByRole("textbox") as HTMLInputElement[];
  const button = () => screen.getByTestId("main-action").querySelector("button")!;
  return { calls, name: name!, last: last!, button };
}

describe("welcome dialog", () => {
  it("enables CONTINUE only with both names", () => {
    expect(isValidWelcome("Ana", "", true, true)).toBe(false);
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
    await act(async () => fireEvent.click(button()));
    expect(send).toHaveBeenCalledWith({ name: "Ana", lastname: " Ruiz ", instructorId: 12, personId: 40 });
    expect(calls).toEqual([
      "instructor true",
      "facilities true",
      "lessons true",
      "schools true",
      "attendance true",
      "refresh",
      "complete true",
      'close {"result":true}',
    ]);
  });

  it("stays open with the fields enabled after a refused save", async () => {
    const send = vi.fn(async () => ({ error: new CombinedGraphQLErrors({ errors: [{ message: "no" }] }) }));
    const { name, last, button, calls } = open(send);
    fireEvent.change(name, { target: { value: "Ana" } });
    fireEvent.change(last, { target: { value: "Ruiz" } });
    await act(async () => fireEvent.click(button()));
    expect(calls.some((c) => c.startsWith("close"))).toBe(false);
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
