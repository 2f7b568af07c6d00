// Lists show 15 rows at a time; the next page is appended after a short pause (each list sets its
// own) when the user scrolls past the end.
import { useCallback, useEffect, useRef, useState } from "react";

export const PAGE_SIZE = 15;

/** A first page of a list, as a list of its own. */
export function firstPage<T>(rows: readonly T[]): T[] {
  return rows.length > PAGE_SIZE ? rows.slice(0, PAGE_SIZE) : [...rows];
}

/** The rows shown once the next page is appended to the `shown` first ones. */
export function nextPage<T>(rows: readonly T[], shown: number): T[] {
  return rows.slice(0, Math.min(rows.length, shown + PAGE_SIZE));
}

/** A list's total as a badge shows it: two digits at least. */
export function _checkListLength(count: number): string {
  return count >= 10 ? String(count) : `0${count}`;
}

/**
 * The shown part of `rows`: the first page, then one more page `pauseMs` after each `more()`.
 * A reload keeps the pages already revealed (as far as the new list reaches).
 */
export function usePagedRows<T>(rows: readonly T[], pauseMs: number) {
  // Pages revealed by the user; the first page always shows, even of a list still loading.
  const [shown, setShown] = useState(PAGE_SIZE);
  const [loadingMore, setLoadingMore] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const more = useCallback(() => {
    if (timer.current !== undefined || Math.max(shown, PAGE_SIZE) >= rows.length) return;
    setLoadingMore(true);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setShown((n) => Math.min(rows.length, Math.max(n, PAGE_SIZE) + PAGE_SIZE));
      setLoadingMore(false);
    }, pauseMs);
  }, [rows, shown, pauseMs]);
  const revealed = Math.min(rows.length, Math.max(shown, PAGE_SIZE));
  return { rows: rows.slice(0, revealed), loadingMore, hasMore: revealed < rows.length, more };
}
