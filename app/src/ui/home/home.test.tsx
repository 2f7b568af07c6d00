import { screen } from "@testing-library/react";
import { makeTestRootStore } from "../../root/testRootStore";
import { introCardsSeen, renderScreen, screenTestHooks } from "../screenTest.testing";
import { MyHomePage } from "./home";
import { silentHomeServices } from "./home.testing";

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
