/*
 * Drives a form's save from the tap to its ending, with `useFormSave` doing the work and
 * `FormFrame` drawing the form. Each case scripts the server's replies and the user's answers and
 * lists what must be seen afterwards. `open` mounts a small form for a case and returns recorders
 * for its effects. The tests type a name, press a save button, check the busy state at once and
 * then await the promise that `save` returned.
 */
import { CombinedGraphQLErrors } from "@apollo/client/errors";
import TextField from "@mui/material/TextField";
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { preloadFeedbackViews } from "../../mixins/feedback/feedback";
import { useFormSave } from "../../mixins/saving/formSave";
import type { Reply } from "../../mixins/saving/saveFlow";
import { makeTestRootStore } from "../../root/testRootStore";
import { openOver, screenTestHooks } from "../screenTest.testing";
import { FormFrame } from "./formFrame";

screenTestHooks();
beforeAll(() => preloadFeedbackViews());

type Saved = { id: number };
/**
 * The error a browser's fetch may raise when the network fails; the cases with it lead to the
 * Retry question.
 */
const lost = new TypeError("Failed to fetch");
/**
 * A refusal known by its code: the case below expects the "ACCESSDENIED" text, not this message.
 */
const denied = new CombinedGraphQLErrors({
  errors: [{ message: "no", extensions: { code: "permission-error" } }],
});

/**
 * The first fields script the run; those from `status` on are the expected outcome.
 */
interface Case {
  name: string;
  replies: Reply<Saved>[];
  /** Retry (true) or Cancel (false), as asked. */
  answers: boolean[];
  /** A lost insert found stored under its key. */
  landed?: Saved;
  status: string;
  /**
   * The value the screen closed with; undefined means it is still open.
   */
  closedWith: unknown;
  /**
   * Null means no snackbar may appear at all.
   */
  snackbar: string | null;
  /**
   * Areas still marked as loading when the save returns, sorted by name. After a landed save both
   * stay on; after a failure or a cancel none does.
   */
  areasAfter: string[];
  /**
   * The values passed to `marks`, in order: a lone true for a saved row, true then false when the
   * save ends without one.
   */
  marks: boolean[];
  /**
   * How often `send` runs. A Retry that finds the row already stored does not send again, so that
   * case expects 1, while the Retry that has to resend expects 2.
   */
  sends: number;
}

const row = { id: 4 };
const cases: Case[] = [
  {
    name: "succeeds",
    replies: [{ data: row }],
    answers: [],
    status: "saved",
    closedWith: 4,
    snackbar: null,
    areasAfter: ["facilities", "school"],
    marks: [true],
    sends: 1,
  },
  {
    name: "fails",
    replies: [{ error: new Error("field 'x' not found") }],
    answers: [],
    status: "failed",
    closedWith: undefined,
    snackbar: "field 'x' not found",
    areasAfter: [],
    marks: [true, false],
    sends: 1,
  },
  {
    name: "is refused",
    replies: [{ error: denied }],
    answers: [],
    status: "failed",
    closedWith: undefined,
    snackbar: "ACCESSDENIED",
    areasAfter: [],
    marks: [true, false],
    sends: 1,
  },
  {
    name: "loses the connection, then lands on Retry",
    replies: [{ error: lost }, { data: row }],
    answers: [true],
    status: "saved",
    closedWith: 4,
    snackbar: null,
    areasAfter: ["facilities", "school"],
    marks: [true],
    sends: 2,
  },
  {
    name: "loses the connection, and Retry finds it landed",
    replies: [{ error: lost }],
    answers: [true],
    landed: row,
    status: "saved",
    closedWith: 4,
    snackbar: null,
    areasAfter: ["facilities", "school"],
    marks: [true],
    sends: 1,
  },
  {
    name: "loses the connection, then is cancelled",
    replies: [{ error: lost }],
    answers: [false],
    status: "cancelled",
    closedWith: undefined,
    snackbar: null,
    areasAfter: [],
    marks: [true, false],
    sends: 1,
  },
];

/**
 * `ending` picks what follows a landed save: "close" gives the form a closing value, "leave" a
 * function to call, and "stay" neither.
 */
function open(c: Case, ending: "close" | "stay" | "leave" = "close") {
  const store = makeTestRootStore();
  const on = new Set<string>();
  // The store's two loading switches are replaced so that the set mirrors which areas are on.
  store.activateAddSchoolLoading = (v) => void (v ? on.add("school") : on.delete("school"));
  store.activateAddFacilitiesLoading = (v) => void (v ? on.add("facilities") : on.delete("facilities"));
  let closedWith: unknown;
  // Copied because `shift` empties them as the save proceeds, and `cases[0]` is used by several
  // tests.
  const replies = [...c.replies];
  const answers = [...c.answers];
  // Every send must carry a key. Once the scripted replies run out, further sends count as a lost
  // connection.
  const send = vi.fn((key: string) => {
    expect(key).not.toBe("");
    return Promise.resolve(replies.shift() ?? { error: lost });
  });
  const snackbar = vi.fn();
  const marks: boolean[] = [];
  const changed = vi.spyOn(store, "changed");
  const leave = vi.fn();
  let result: Promise<unknown> | undefined;

  function TestForm() {
    const [name, setName] = useState("");
    const form = useFormSave<Saved>({
      store,
      touches: ["school", "facilities"],
      send,
      // Undefined stands for a row that was not found stored.
      check: () => Promise.resolve(c.landed),
      marks: (m) => void marks.push(m),
      closeWith: ending === "close" ? (d) => d?.id : undefined,
      leave: ending === "leave" ? leave : undefined,
      deps: { ask: () => Promise.resolve(answers.shift() ?? false), snackbar, text: (k) => k },
      serverText: false,
    });
    return (
      <FormFrame
        testId="test-form"
        title="Level"
        backLabel="Back"
        onBack={() => undefined}
        confirmLabel="Confirm"
        busy={form.saving}
        canSave={name !== ""}
        onSave={() => void (result = form.save())}
        saveBar={{ icon: "military_tech", label: "Save", tag: "t" }}
      >
        <TextField label="Name" value={name} onChange={(e) => setName(e.target.value)} />
      </FormFrame>
    );
  }
  // The promise settles when the screen closes, so `closedWith` stays undefined as long as the
  // form is open.
  void openOver(store, <TestForm />, ["SchoolForm"], "DisciplineForm").then((v) => (closedWith = v));
  // `closed` and `result` are functions because their variables are assigned after this return;
  // plain values would stay undefined.
  return { on, send, snackbar, marks, changed, leave, closed: () => closedWith, result: () => result };
}

const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;

describe("a form's save", () => {
  it.each(cases)("$name", async (c) => {
    const f = open(c);
    // The name is still empty, so `canSave` is false.
    expect(button("Confirm").disabled).toBe(true);
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "Blue" } });
    expect(button("Confirm").disabled).toBe(false);
    // Nothing is awaited between this tap and the checks below, so they see the form in the middle
    // of its save.
    fireEvent.click(button("Confirm"));
    // While it runs: back and both save actions are off, the areas busy, the progress shown.
    expect(button("Back").disabled).toBe(true);
    expect(button("Confirm").disabled).toBe(true);
    expect(screen.getByTestId("saving-progress")).toBeTruthy();
    expect([...f.on].sort()).toEqual(["facilities", "school"]);
    // Awaiting inside `act` lets React apply the state changes made when the save ends before the
    // checks read the page.
    await act(async () => void (await f.result()));
    expect(await f.result()).toMatchObject({ status: c.status });
    expect(f.send).toHaveBeenCalledTimes(c.sends);
    expect(f.closed()).toBe(c.closedWith);
    expect(f.changed).toHaveBeenCalledTimes(c.status === "saved" ? 1 : 0);
    expect(f.marks).toEqual(c.marks);
    expect([...f.on].sort()).toEqual(c.areasAfter);
    if (c.snackbar === null) expect(f.snackbar).not.toHaveBeenCalled();
    else expect(f.snackbar).toHaveBeenCalledWith({ message: c.snackbar, hasError: true });
    if (c.status !== "saved") {
      // Still open with what was typed, and ready to save again.
      expect((screen.getByLabelText("Name") as HTMLInputElement).value).toBe("Blue");
      expect(button("Back").disabled).toBe(false);
      expect(button("Confirm").disabled).toBe(false);
      expect(screen.queryByTestId("saving-progress")).toBeNull();
    }
  });

  // The busy state lasts through leaving, so the form cannot be saved again on its way out.
  it.each([
    ["stays open and ready again without a closing value", "stay", false],
    ["stays busy while it leaves for another screen", "leave", true],
  ] as const)("after a landed save, a form that %s", async (_name, ending, busyAfter) => {
    const f = open(cases[0]!, ending);
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "Blue" } });
    fireEvent.click(button("Confirm"));
    await act(async () => void (await f.result()));
    expect(f.closed()).toBeUndefined();
    expect(await f.result()).toEqual({ status: "saved", data: row });
    // The areas are passed on in the order of `touches`, not sorted.
    expect(f.changed).toHaveBeenCalledExactlyOnceWith(["school", "facilities"], { rootLists: true });
    expect(f.leave).toHaveBeenCalledTimes(ending === "leave" ? 1 : 0);
    expect(button("Confirm").disabled).toBe(busyAfter);
  });

  it("sends once for a second tap while the first save runs", async () => {
    const c = cases[0]!;
    const f = open(c);
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "Blue" } });
    fireEvent.click(button("Confirm"));
    // Kept before the second tap, because another run of `onSave` would overwrite the stored
    // promise.
    const first = f.result();
    // The bottom button shares `onSave` with the bar's check, and the frame turns both off while
    // busy.
    fireEvent.click(button("Save"));
    await act(async () => void (await first));
    expect(f.send).toHaveBeenCalledTimes(1);
  });
});
