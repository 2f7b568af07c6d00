/*
 * Checks the paging rules on plain number lists, then drives the hook under fake timers. The hook
 * test is one running story: each step starts from the pages revealed before it, so the order of
 * its steps matters. Calls and timer advances go through act, so that state has settled before
 * result.current is read.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { _checkListLength, firstPage, nextPage, usePagedRows } from "./listPaging";

const list = (n: number) => Array.from({ length: n }, (_, i) => i);

describe("list paging", () => {
  it("pages of fifteen, badge texts of two digits", () => {
    expect([7, 10, 1234].map(_checkListLength)).toEqual(["07", "10", "1234"]);
    const fifteen = list(15);
    expect(firstPage(fifteen)).not.toBe(fifteen);
    expect(firstPage(fifteen)).toEqual(fifteen);
    expect(firstPage(list(16))).toHaveLength(15);
    expect(nextPage(list(40), 15)).toHaveLength(30);
    expect(nextPage(list(20), 15)).toHaveLength(20);
  });

  describe("the paged rows", () => {
    beforeEach(() => void vi.useFakeTimers());
    afterEach(() => void vi.useRealTimers());

    it("appends a page after the pause, once per pause, and keeps the revealed pages over a reload", () => {
      const { result, rerender } = renderHook(({ rows }) => usePagedRows(rows, 300), {
        initialProps: { rows: list(40) },
      });
      expect(result.current.rows).toHaveLength(15);
      act(() => result.current.more());
      // The first call's timer is still pending, so this call does nothing; if it counted, the
      // pause would end with 40 rows, not 30.
      act(() => result.current.more());
      expect(result.current.loadingMore).toBe(true);
      act(() => void vi.advanceTimersByTime(299));
      expect(result.current.rows).toHaveLength(15);
      act(() => void vi.advanceTimersByTime(1));
      expect(result.current.rows).toHaveLength(30);
      expect(result.current.loadingMore).toBe(false);
      act(() => result.current.more());
      act(() => void vi.advanceTimersByTime(300));
      expect(result.current.rows).toHaveLength(40);
      expect(result.current.hasMore).toBe(false);
      // The last page capped the revealed count at 40, so the longer list shows 40 of its 45 rows
      // and has more again.
      rerender({ rows: list(45) });
      expect(result.current.rows).toHaveLength(40);
      expect(result.current.hasMore).toBe(true);
      rerender({ rows: list(20) });
      expect(result.current.rows).toHaveLength(20);
      expect(result.current.hasMore).toBe(false);
    });
  });
});
