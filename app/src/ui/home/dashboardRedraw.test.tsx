/*
 * Mounts home's body with fixed props, lets its drawing steps finish, then hands it changed props
 * and checks which memoised parts rendered again. The module that spreads rows over several
 * drawings is mocked by a pass-through that logs the total each caller asks for, so [3, 1] means
 * the table of three slots and then the strip of one facility. The log outlives a single case, so
 * the case that reads it empties it between the first drawings and the change.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { textDirection } from "../../services/timeHelperServices";
import { appTheme } from "../../mixins/theme/theme";
import { loadEnglishTables } from "../../locale/translations.testing";
import type { HomeSlotRow } from "../../services/rowTypes";
import * as drawing from "./dashboardDrawing";
import { DashboardContent, type DashboardProps } from "./dashboardContent";
import { dashboardProps, notice } from "./home.testing";
import { notificationCard } from "./homeState";

// The week's table and the facilities strip each ask how many rows to draw once per drawing of
// their own: the count says which of them home drew again.
const drawnBy = vi.hoisted(() => ({ calls: [] as number[] }));
// Vitest lifts this mock above the imports, which is why the log it writes to comes from
// vi.hoisted. The other exports stay real, sameReads among them, or the comparison under test
// would be replaced too.
vi.mock("./dashboardDrawing", async (original) => {
  const real = await original<typeof drawing>();
  return {
    ...real,
    useRowsDrawn: (total: number, ...rest: [number, boolean?, boolean?]) => {
      drawnBy.calls.push(total);
      return real.useRowsDrawn(total, ...rest);
    },
  };
});

beforeAll(async () => {
  await loadEnglishTables();
});
afterEach(() => {
  cleanup();
  // The direction is a module-level value that outlives a render; left at RTL it would carry over
  // into the next test.
  textDirection.value = "LTR";
});

const week: HomeSlotRow[] = Array.from({ length: 3 }, (_, i) => ({
  start_time: `1${i}:00`,
  dotw: [1],
  title: `Slot ${i}`,
  facility_id: 1,
}));
const facilities = [{ owner_id: true, facility: { id: 1, name: "dojo" } }];

const props = (over: Partial<DashboardProps> = {}) =>
  dashboardProps({ scheduleDashboard: week, facilities, ...over });

describe("home drawn again", () => {
  // One theme, as the app keeps one while its settings stay.
  const theme = appTheme(0);
  const frame = (p: DashboardProps) => (
    <ThemeProvider theme={theme}>
      <DashboardContent p={p} height={700} />
    </ThemeProvider>
  );
  // Each change comes in a fresh props object, as home hands one every drawing.
  it.each([
    {
      what: "a card kept behind the bell",
      // A hidden carousel takes no height and the new onDrawn is reached through a steady
      // callback, so the table and the strip see equal props.
      change: (p: DashboardProps) => ({
        ...p,
        notifications: [notificationCard(notice({ id: 7 }))],
        hideNotifications: true,
        onDrawn: vi.fn(),
      }),
      redrawn: [] as number[],
      shows: () => expect(screen.queryByTestId("notification-carousel")).toBeNull(),
    },
    {
      // The carousel takes its height from the table's share.
      what: "a card shown",
      // At a height of 700 the fixed blocks grow from 132 to 196, so each half shrinks from 284 to
      // 252, before the minimum is applied. The strip is handed no height and stays as it was.
      change: (p: DashboardProps) => ({ ...p, notifications: [notificationCard(notice({ id: 7 }))] }),
      redrawn: [3],
      shows: () => expect(screen.getByTestId("notification-carousel")).toBeTruthy(),
    },
    {
      what: "the facilities",
      change: (p: DashboardProps) => ({
        ...p,
        facilities: [...facilities, { owner_id: false, facility: { id: 2, name: "annex" } }],
      }),
      redrawn: [2],
      shows: () =>
        expect(screen.getAllByTestId("facility-chip").map((c) => c.textContent)).toEqual(["Dojo", "Annex"]),
    },
    {
      what: "the week",
      change: (p: DashboardProps) => ({ ...p, scheduleDashboard: week.slice(0, 2) }),
      redrawn: [2],
      shows: () => expect(screen.getAllByTestId("slot-row")).toHaveLength(2),
    },
    {
      what: "the width",
      // The table stands above the strip, so its 3 is logged before the strip's 1.
      change: (p: DashboardProps) => ({ ...p, width: 360 }),
      redrawn: [3, 1],
      shows: () => expect(screen.getAllByTestId("slot-row")).toHaveLength(3),
    },
  ])("for $what draws again only the parts that show it", async ({ change, redrawn, shows }) => {
    const p = props();
    const { rerender } = render(frame(p));
    // The wait lets the effect and the transition after the first drawing run. They turn `more`
    // true, which draws both parts again and would otherwise be counted against the change.
    await act(async () => undefined);
    drawnBy.calls.length = 0;
    rerender(frame(change(p)));
    await act(async () => undefined);
    expect(drawnBy.calls).toEqual(redrawn);
    shows();
  });

  it("follows the page's direction though no field of its props changed", async () => {
    const p = props();
    const { rerender } = render(frame(p));
    await act(async () => undefined);
    const before = screen.getByRole("button", { name: "Add facility" }).innerHTML;
    // The rerender reads the direction again and hands it down as the `rtl` prop, which sameReads
    // compares beside the fields of `p`. The add button's icon is mirrored in LTR and not in RTL,
    // so its markup changes.
    textDirection.value = "RTL";
    rerender(frame({ ...p }));
    await act(async () => undefined);
    expect(screen.getByRole("button", { name: "Add facility" }).innerHTML).not.toBe(before);
  });
});
