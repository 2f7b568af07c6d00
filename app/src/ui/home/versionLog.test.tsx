/*
 * Checks the version log's helpers and its panel, the address rule of the release news, and the
 * numbers behind the pulsing ring icon. The panel is rendered with real English texts, while the
 * preference write is replaced by a spy, so the stored id can be read without touching the
 * platform. The ring and breath functions are called directly with a phase, with no drawing
 * involved.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { platform } from "../../platform";
import { releaseAddress } from "./releaseNews";
import { breathScale } from "../screens/iconAnimated";
import { paintRings } from "../screens/circlePainter";
import { appTheme } from "../../mixins/theme/theme";
import { _getChangeLog, versionAnimationPath, VersionLogPanel } from "./versionLog";
import { loadEnglishTables } from "../../locale/translations.testing";
import { release } from "./home.testing";

// The button is looked up by its English label, so the tables must be loaded before any render.
beforeAll(async () => {
  await loadEnglishTables();
});
afterEach(cleanup);

describe("version log", () => {
  it("takes the animation only from its list and splits change logs at |", () => {
    expect(versionAnimationPath("newversion")).toBe("/assets/animations/newversion.svg");
    expect(versionAnimationPath("../../evil")).toBe("/assets/animations/welcome.svg");
    expect(_getChangeLog("a|b|")).toEqual(["a", "b", ""]);
    expect(_getChangeLog(null)).toEqual([]);
  });

  it("heads every older version and stores the newest id on CONTINUE", async () => {
    const setInt = vi.spyOn(platform.prefs, "setInt").mockResolvedValue();
    const onClose = vi.fn();
    const rows = [
      release({ id: 22, version: "0.13.4", title: "New", changelog: "one|two" }),
      release({ id: 21, version: "0.13.3", changelog: "three" }),
      release({ id: 20, version: "0.13.2" }),
    ];
    render(
      <ThemeProvider theme={appTheme(0)}>
        <VersionLogPanel themeSelected={0} rows={rows} onClose={onClose} />
      </ThemeProvider>,
    );
    // The first row's version is the newest and gets no heading of its own.
    expect(screen.getAllByTestId("version-heading").map((h) => h.textContent)).toEqual([
      "v0.13.3",
      "v0.13.2",
    ]);
    // "one" and "two" come from the first row, "three" from the second.
    expect(screen.getAllByTestId("change-line")).toHaveLength(3);
    // The async act lets the write resolve, since the panel closes only after it.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /Continue/ })));
    expect(setInt).toHaveBeenCalledWith("versionlog", 22);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it("shows release news only from https addresses", () => {
    expect(releaseAddress("https://example.com/news")).toBe("https://example.com/news");
    // The first two parse but have another protocol; the empty and missing ones are turned away
    // before parsing.
    expect(["http://example.com", "javascript:alert(1)", "", undefined].map(releaseAddress)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe("pulsing ring icon", () => {
  it("draws four rings that grow and fade, and breathes from 0.901 to 1", () => {
    const start = paintRings(50, 0);
    // These are 25 times the square roots of 0.75, 0.5, 0.25 and 0, with 25 being half the size.
    expect(start.map((r) => Number(r.radius.toFixed(3)))).toEqual([21.651, 17.678, 12.5, 0]);
    expect(start[0]!.opacity).toBeCloseTo(0.25);
    expect(start[3]!.opacity).toBe(1);
    const end = paintRings(50, 0.99999);
    expect(end[0]!.radius).toBeCloseTo(25, 3);
    expect(end[0]!.opacity).toBeCloseTo(0, 3);
    expect(breathScale(0)).toBeCloseTo(0.901);
    expect(breathScale(0.5)).toBeCloseTo(1);
  });
});
