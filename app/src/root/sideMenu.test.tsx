/*
 * Checks that, with the menu's code loaded beforehand, a drawer opened before its first render
 * shows its content within that same synchronous act.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { loadEnglishTables } from "../locale/translations.testing";
import { renderScreen } from "../ui/screenTest.testing";
import { loadMenuDrawer, SideMenu } from "./sideMenu";
import { makeTestRootStore } from "./testRootStore";

beforeAll(async () => {
  await loadEnglishTables();
});
afterEach(cleanup);

describe("the side menu", () => {
  it("draws its entries in the drawing that opens it once its code is in", async () => {
    await loadMenuDrawer();
    const store = makeTestRootStore();
    // No turn of the page between the tap and the drawing: nothing is waited for.
    act(() => {
      // Opened before the render, drawerOpen alone lets the content in: contentIn still waits for
      // its timer.
      store.scaffoldKey.openDrawer();
      renderScreen(store, <SideMenu />);
    });
    expect(screen.getByTestId("menu-drawer")).toBeTruthy();
  });
});
