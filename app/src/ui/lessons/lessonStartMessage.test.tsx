// The lesson form's message for a lesson of today that starts later than now, in two languages, on
// a clock the test sets.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, describe, expect, it } from "vitest";
import { Translations } from "../../locale/translations";
import { MemoryPrefs } from "../../platform/prefs.testing";
import { makeTestRootStore } from "../../root/testRootStore";
import { TimeHelperService } from "../../services/timeHelperServices";
import { renderScreen, screenTestHooks } from "../screenTest.testing";
import { LessonForm } from "./lessonForm";

screenTestHooks();
afterAll(async () => {
  await Translations.load("en", { prefs: new MemoryPrefs() });
});

/** A new lesson at 17:59 today in the chosen zone. */
function open() {
  const time = new TimeHelperService(new MemoryPrefs(), {
    clockMicros: () => Date.parse("2026-05-20T17:59:30Z") * 1000,
  });
  time.timeZone = "UTC";
  const store = makeTestRootStore((s) => (s.instructorId = 4), { timeServices: time });
  renderScreen(store, <LessonForm isFromLessonsList />);
}

async function pick(which: "start" | "end", time: string) {
  fireEvent.click(screen.getByTestId(`lesson-${which}-time`));
  fireEvent.change(await screen.findByTestId("time-picker-input"), { target: { value: time } });
  fireEvent.click(screen.getByTestId("time-picker-accept"));
  await waitFor(() => expect(screen.queryByTestId("time-picker-input")).toBeNull());
}

describe("a lesson of today that starts later than now", () => {
  it.each([
    ["en", "A lesson dated today cannot start later than now."],
    ["es", "Una clase de hoy no puede empezar más tarde que ahora."],
  ])("is refused with the message that says so (%s)", async (language, message) => {
    await act(() => Translations.load(language, { prefs: new MemoryPrefs() }));
    open();
    await pick("start", "18:00");
    await pick("end", "19:00");
    // The picked time reaches the form's rules in a later drawing than the picker's closing.
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe(message));
    // The present minute itself is allowed.
    await pick("start", "17:59");
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
  });
});
