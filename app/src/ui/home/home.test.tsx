/*
 * Renders the whole home screen on a test store and checks its bar, its bell and the order of its
 * first drawings. The services are fakes: a silent one whose query never settles where the
 * start-up answers do not matter, and an answering one where the bell's count depends on them. So
 * the logo is checked at once, the bell is waited for, and the drawing order is read from a record
 * of commits.
 */
import { Profiler } from "react";
import { screen, waitFor } from "@testing-library/react";
import { makeTestRootStore } from "../../root/testRootStore";
import { requestFake } from "../../services/graphQlClient.testing";
import { introCardsSeen, renderScreen, screenTestHooks } from "../screenTest.testing";
import { MyHomePage, type HomeServices } from "./home";
import { notice, silentHomeServices } from "./home.testing";
import type { NotificationRow } from "./homeState";

screenTestHooks();
beforeEach(introCardsSeen);

describe("home's bar", () => {
  // The dark looks draw the bar on the page's dark surface; the side menu picks the same way.
  it.each([
    [0, "/icons/icon.svg"],
    [1, "/icons/icon-dark.svg"],
    [2, "/icons/icon.svg"],
    [3, "/icons/icon-dark.svg"],
  ])("under theme %i shows the logo %s", (theme, logo) => {
    const s = makeTestRootStore((x) => void (x.themeSelected = theme));
    renderScreen(s, <MyHomePage store={s} services={silentHomeServices} />, theme);
    expect(screen.getByRole("img", { name: "Home" }).getAttribute("src")).toBe(logo);
  });
});

describe("home's bell", () => {
  // One answer serves whatever query home sends, so it carries both the notification rows and an
  // empty ads list.
  const answering = (rows: NotificationRow[]): HomeServices => ({
    client: () => requestFake({ query: async () => ({ data: { notification: rows, ads: [] } }) }),
    updater: async () => undefined,
  });
  // Its name is its tooltip, then the count its badge shows; no badge, no count.
  it.each([
    [[], "Notifications"],
    [[notice({ id: 1 }), notice({ id: 2 })], "Notifications: 2."],
  ])("with the notifications %j is named %j", async (rows, name) => {
    const s = makeTestRootStore((x) => {
      // Zero invitations bring the bell rather than the gift box, so it is in the bar even before
      // the rows arrive.
      x.instructorData = { id: 1, invitations: 0 };
      x.instructorDataComplete = true;
    });
    renderScreen(s, <MyHomePage store={s} services={answering(rows)} />);
    await waitFor(() => expect(screen.getByTestId("bell").getAttribute("aria-label")).toBe(name));
    // The role query computes the accessible name, so this also shows that the badge inside the
    // button adds nothing to it.
    expect(screen.getByRole("button", { name })).toBe(screen.getByTestId("bell"));
  });
});

describe("home's first drawing", () => {
  it("draws its bar and quick buttons first, then its body in a drawing of its own", async () => {
    const s = makeTestRootStore();
    const commits: { menu: boolean; quick: boolean; body: boolean }[] = [];
    // React calls onRender during the commit, when the document already holds that drawing's
    // elements. A look after the render returned could come too late, since the effect that brings
    // the body may have run by then.
    const look = () =>
      void commits.push({
        menu: !!document.querySelector('[aria-label="Main menu"]'),
        quick: !!document.querySelector('[data-testid="quick-easeStudent"]'),
        body: !!document.querySelector('[data-testid="dashboard"]'),
      });
    renderScreen(
      s,
      <Profiler id="home" onRender={look}>
        <MyHomePage store={s} services={silentHomeServices} />
      </Profiler>,
    );
    expect(commits[0]).toEqual({ menu: true, quick: true, body: false });
    await waitFor(() => expect(commits.at(-1)!.body).toBe(true));
  });
});
