/*
 * Checks when the defaulters report loads the module of its PDF screen, using a faked GraphQL
 * client and idle callbacks that the test runs by hand. The loader in `SCREENS` is wrapped in a
 * counting mock, which shows that it stays unused while the card appears, runs once in the idle
 * turn and is not called again by the tap. The idle stubs, the client and the wrapped loader are
 * state shared with other tests, so they are put back through `onTestFinished`.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { introCardsSeen, renderScreen, screenTestHooks } from "../screenTest.testing";
import { makeTestRootStore } from "../../root/testRootStore";
import { resolveRoute } from "../../routes/routeGenerator";
import { ScreenStack } from "../../routes/ScreenStack";
import { openScreen, SCREENS } from "../../routes/screens";
import { answerRequestsWith } from "../../services/graphQlClient.testing";

screenTestHooks();

/** A subscription that owes 20 euros. */
const owing = {
  id: 1,
  created_at: "2026-03-01T10:00:00Z",
  facility_id: 5,
  currency: "EUR",
  periodic: true,
  type: "PERIODIC",
  balance: -20,
  credits: null,
  student: { person: { name: "Ana", lastname: "Ruiz" } },
  subscription_packages: [],
};

describe("defaulters report", () => {
  it("readies its own PDF screen once shown with rows, so the tap draws that screen at once", async () => {
    // Idle turns come only when the test runs them.
    const idle = vi.fn((_run: () => void) => 0);
    // Stubbed before the first render, so that a callback requested by the report lands in the
    // mock's calls and waits there until the test runs it.
    vi.stubGlobal("requestIdleCallback", idle);
    vi.stubGlobal("cancelIdleCallback", () => undefined);
    onTestFinished(() => void vi.unstubAllGlobals());
    introCardsSeen();
    const client = { query: vi.fn(async () => ({ data: { subscription: [owing] } })), mutate: vi.fn() };
    const spy = answerRequestsWith(client);
    onTestFinished(() => spy.mockRestore());
    const def = SCREENS.PdfDefaultersReport;
    const real = def.load!;
    const load = vi.fn(real);
    def.load = load;
    onTestFinished(() => void (def.load = real));

    const store = makeTestRootStore((s) => {
      s.navigatorKey.resolver = resolveRoute;
      s.instructorId = 7;
    });
    renderScreen(store, <ScreenStack store={store} />);
    await act(async () => void openScreen(store, "DefaultersReport", {}));
    await screen.findByTestId("defaulter-card");
    // The card is already on screen here, so showing rows alone must not start the load.
    expect(load).not.toHaveBeenCalled();
    act(() => idle.mock.calls.forEach(([run]) => run()));
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
    // Let the module's promise settle before the tap.
    await act(async () => void (await load.mock.results[0]!.value));
    act(() => fireEvent.click(screen.getByTestId("report-pdf")));
    // No stand-in first: React would hold the screen behind it for a while.
    expect(screen.queryByTestId("screen-loading")).toBeNull();
    expect(screen.getByTestId("pdf-defaulters-report")).toBeTruthy();
    expect(load).toHaveBeenCalledOnce();
    await screen.findByTestId("pdf-pages");
  });
});
