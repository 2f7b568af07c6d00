// An event's screens open on its id and read the event from the events the calendar shows.
import { useEffect, useRef } from "react";
import { useRootSelector, useRootStoreInstance } from "../../root/useRootStore";
import type { EventRow } from "../../services/rowTypes";
import { shownEvent } from "./calendarData";

// The root's events are read afresh on each look: an unchanged event is the same event.
function sameEvent(a: EventRow | undefined, b: EventRow | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && JSON.stringify(a) === JSON.stringify(b));
}

/** An event gone before its screen opened leaves nothing to show: the screen closes. */
export function useClosedWhenGone(gone: boolean): void {
  const store = useRootStoreInstance();
  useEffect(() => {
    if (gone) store.navigatorKey.pop();
  }, [gone, store]);
}

/**
 * The event of that id as the calendar shows it now, read live, or the last one seen while a
 * reload no longer brings it; undefined when it was gone before the screen opened.
 */
export function useShownEvent(eventId: number): EventRow | undefined {
  const live = useRootSelector((s) => shownEvent(s, eventId), sameEvent);
  const last = useRef(live);
  if (live) last.current = live;
  useClosedWhenGone(last.current === undefined);
  return last.current;
}
