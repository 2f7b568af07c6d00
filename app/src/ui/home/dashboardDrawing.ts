// What the parts of home's body share: the props home hands them, and their drawing in steps, so
// that home shows and takes taps before all of it is drawn.
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { ThemeIndex } from "../../mixins/theme/themeHelpers";
import type { AssistanceSeriesPoint } from "../../root/rootStore";
import type { LessonOpener } from "../../mixins/popups/popups";
import type { FacilityColor, FacilityRow, HomeSlotRow, InstructorRow } from "../../services/rowTypes";
import type { NotificationCard, OtaEvent } from "./homeState";

export interface DashboardProps {
  themeSelected: ThemeIndex;
  language: string;
  width: number;
  notifications: NotificationCard[];
  hideNotifications: boolean;
  otaEvent: OtaEvent | undefined;
  isKeyboardVisible: boolean;
  scheduleDashboard: HomeSlotRow[];
  isDashboardSchedulesLoading: boolean;
  facilities: FacilityRow[];
  facilitiesColors: FacilityColor[];
  assistanceSeries: AssistanceSeriesPoint[];
  isAssistanceDataLoading: boolean;
  isAssistanceGraphicRefresh: boolean;
  startDate: string | undefined;
  endDate: string | undefined;
  instructorData: InstructorRow | undefined;
  instructorId: number | undefined;
  onCardTap: (card: NotificationCard) => void;
  onSlotTap: (row: HomeSlotRow) => void;
  onFacilityTap: (link: FacilityRow) => void;
  onAddFacility: () => void;
  openLesson: LessonOpener;
  /** Called once home's drawing after the first, the one with the attendance chart, is in. */
  onDrawn?: () => void;
}

/**
 * False while home is first drawn, true right after, in a render that yields to the page: what
 * lies below the fold or costs the most (the chart) is drawn then, so home shows and takes taps
 * sooner.
 */
export function useAfterFirstDrawing(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => startTransition(() => setAfter(true)), []);
  return after;
}

/** Rows of a long list drawn by one later drawing at most, so that no drawing holds the page long. */
const ROWS_PER_DRAWING = 24;

/**
 * How many of a list's rows to draw: those in view first, then the rest a share per drawing, each
 * drawing in a render that yields to the page. It counts from the first drawing that shows rows
 * (`shown`: not while a busy wheel stands in for them), so rows that arrive after home opened also
 * come in view first, not all at once. The rows out of view wait for `more`: what home shows in
 * view comes first.
 */
export function useRowsDrawn(total: number, inView: number, shown = true, more = true): number {
  const [extra, setExtra] = useState(0);
  const drawn = shown ? Math.min(total, inView + extra) : 0;
  useEffect(() => {
    if (!shown) setExtra(0);
    else if (more && drawn > 0 && drawn < total) startTransition(() => setExtra((m) => m + ROWS_PER_DRAWING));
  }, [shown, more, drawn, total]);
  return drawn;
}

/** A callback of the same identity whatever render it is taken in, calling the latest one given. */
export function useSteadyCallback<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

/**
 * For a part of home's body that is drawn again only when what it reads changed: the fields of
 * `p` it reads (its props' type allows no other) and its other props. Home is drawn again for
 * every card, flag and answer after it shows; the week's table and the facilities strip at a
 * large business are the bulk of that drawing, and a tap would wait for it.
 */
export function sameReads<K extends keyof DashboardProps>(fields: readonly K[]) {
  return <P extends { p: Pick<DashboardProps, K> }>(a: Readonly<P>, b: Readonly<P>): boolean => {
    const keys = Object.keys(a) as (keyof P)[];
    return (
      keys.length === Object.keys(b).length &&
      keys.every((k) => k === "p" || Object.is(a[k], b[k])) &&
      fields.every((k) => Object.is(a.p[k], b.p[k]))
    );
  };
}
