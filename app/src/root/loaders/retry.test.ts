// @vitest-environment node
import { ApolloLink } from "@apollo/client";
import { Observable } from "rxjs";
import { Translations } from "../../locale/translations";
import { GraphQlObject } from "../../services/graphQlClient";
import type { RetryDialogOptions } from "../../mixins/dialogs/retryDialog";
import type { RootStore } from "../rootStore";
import { LAST_GOOD_COPIES } from "../rootFields";
import { loaderTransport } from "./engine";
import { retryDialogHost, retryNetworkException, retryTimeout } from "./retry";
import { testStore } from "../serverTestStore";

/** A dialog the test answers; it sets its open flag as the real one does. */
function dialog() {
  // Dialogs in the order they were opened, so a test can count them and answer one by its index.
  const open: { options: RetryDialogOptions; answer: (retry: boolean) => void }[] = [];
  retryDialogHost.ask = (options) => {
    // Set before the promise is returned, because `ask` relies on the open flag to turn away a
    // failure that comes in the same turn.
    options.setDialogOpen?.(true);
    return new Promise<boolean>((resolve) => {
      open.push({
        options,
        answer: (retry) => {
          // The flag falls before the answer is delivered, so the code that runs on Retry or
          // Cancel already finds the dialog closed.
          options.setDialogOpen?.(false);
          resolve(retry);
        },
      });
    });
  };
  return open;
}

/**
 * A zero timer fires after the pending promise steps, so `ask` has acted on the answer by then. It
 * needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("retry bookkeeping", () => {
  let lines: string[];
  let s: RootStore;

  beforeEach(() => {
    lines = [];
    vi.spyOn(console, "log").mockImplementation((line: unknown) => void lines.push(String(line)));
    // Re-run loaders get an empty reply at once.
    loaderTransport.mainClient = () =>
      GraphQlObject.clientToQueryGuest(
        new ApolloLink(() => new Observable((o) => (o.next({ data: {} }), o.complete()))),
      );
    s = testStore();
    s.instructorId = 7;
    s.roles = ["instructor"];
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Later tests wait on `flush`, which would hang if the fake timers stayed.
    vi.useRealTimers();
    loaderTransport.mainClient = undefined;
  });

  it("opens one dialog for failures meanwhile; Retry re-runs each failed loader once", async () => {
    const open = dialog();
    // Counts as start-up, so a dialog may open without a screen's reload.
    s.isLoading = true;
    s.instructorStudentsTimeout = true;
    s.facilityStagesNetworkException = true;
    // The same loader now has both failure flags set, yet it must be run again only once.
    s.facilityStagesTimeout = true;
    // The first call sets the open flag before it gives up control, so the next two return at
    // once. The dialog therefore keeps the first failure's message, `TIMEOUT`.
    void retryTimeout(s);
    void retryNetworkException(s);
    void retryTimeout(s);
    expect(open).toHaveLength(1);
    expect(open[0].options.message).toBe("TIMEOUT");
    expect(s.isTimeoutExceptionOpenDialog).toBe(true);
    open[0].answer(true);
    await flush();
    expect(s.isTimeoutExceptionOpenDialog).toBe(false);
    // The lines follow the order of the retry table, not the order in which the failures came.
    expect(lines.filter((l) => l.startsWith("retry "))).toEqual([
      "retry instructorstudents",
      "retry facilitystages",
    ]);
    // The re-run loaders cleared their flags as they started.
    expect([s.instructorStudentsTimeout, s.facilityStagesTimeout, s.facilityStagesNetworkException]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it("asks after the initial load only while a screen's reload runs", async () => {
    const open = dialog();
    s.isLoading = false;
    void retryNetworkException(s);
    // With neither the initial load nor a reload running, the call returns before the dialog and
    // leaves no open flag to block the next one.
    expect(open).toHaveLength(0);
    s.isRefreshing = true;
    void retryNetworkException(s);
    expect(open).toHaveLength(1);
    expect(open[0].options.message).toBe("INTERNETCONNECTIONLOST");
  });

  it("Cancel at start-up shows the closing message and closes the app 3 seconds later", async () => {
    vi.useFakeTimers();
    const open = dialog();
    s.isLoading = true;
    void retryNetworkException(s);
    open[0].answer(false);
    // Advancing by zero lets the code after the answer run and set its 3000 ms timer; the later
    // advance then covers that timer in full.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.scaffoldMessengerKey.current).toMatchObject({
      content: `${Translations.text("NOINTERNET")} ${Translations.text("APPCLOSE")}`,
      durationMs: 2000,
    });
    expect(s.appClosed).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.appClosed).toBe(true);
    // Cancel at start-up resets nothing: the app goes from loading straight to closed.
    expect(s.isLoading).toBe(true);
  });

  it.each`
    case                   | copies
    ${"a copy is absent"}  | ${false}
    ${"every copy exists"} | ${true}
  `("Cancel on a reload resets the flags; restores the copies ($case)", async ({ copies }) => {
    const open = dialog();
    const f = s as unknown as Record<string, unknown>;
    const oldStudents = [{ id: 1, student: { person: { name: "a", lastname: "b" } } }];
    if (copies) {
      // The copies go back all or nothing, so a single undefined one would stop the restore. Each
      // gets an empty list first, and the ones checked below then get real values.
      for (const name of LAST_GOOD_COPIES) f[name] = [];
      s.instructorDataCopy = { id: 7, person: { name: "ann", lastname: "owner" } };
      s.lessonsCountCopy = 4;
      s.studentsCopy = oldStudents;
    }
    s.isLoading = false;
    s.isRefreshing = true;
    s.addStudentLoading = s.addFinanceLoading = s.assistanceLoading = true;
    // This loader is busy but has no failure flag, so Cancel must leave it running; the area flags
    // above are cleared regardless.
    s.studentRanksLoading = true;
    s.instructorStudentsTimeout = true;
    void retryTimeout(s);
    open[0].answer(false);
    await flush();
    expect([s.addStudentLoading, s.addFinanceLoading, s.assistanceLoading, s.isRefreshing]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(s.studentRanksLoading).toBe(true);
    // The failure flag outlives Cancel, so that the next Retry still picks this loader up.
    expect(s.instructorStudentsTimeout).toBe(true);
    expect(s.students).toBe(copies ? oldStudents : s.students);
    expect(s.lessonsCount).toBe(copies ? 4 : 0);
    // Built anew from the restored copy: name `ann` and lastname `owner` give `ann owner`. Without
    // the copies nothing sets it.
    expect(s.instructorFullName).toBe(copies ? "ann owner" : undefined);
    expect(s.scaffoldMessengerKey.current).toMatchObject({
      content: `${Translations.text("INTERNETFAILING")} ${Translations.text("UPDATEDATAERROR")}`,
      hasError: true,
    });
  });

  it("Cancel leaves a given-up load idle, and every person's contacts failed where a screen waits for them", async () => {
    const open = dialog();
    s.isLoading = false;
    s.isRefreshing = true;
    s.personContacts = "loading";
    s.contactsAndAddressesLoading = s.addStudentLoading = true;
    // This flag marks the load as given up. The reset first clears its busy flag for that reason,
    // and only a `loading` state with no busy flag then turns to `failed`, so those two steps
    // cannot change places.
    s.contactsAndAddressesNetworkException = true;
    s.studentRanksLoading = true;
    void retryNetworkException(s);
    open[0].answer(false);
    await flush();
    expect(s.contactsAndAddressesLoading).toBe(false);
    expect(s.personContacts).toBe("failed");
    // Still asked again by the next Retry; a load still on its way stays busy.
    expect(s.contactsAndAddressesNetworkException).toBe(true);
    expect(s.studentRanksLoading).toBe(true);
  });
});
