// A search field's text with its pause: each change restarts the timer, and only the last text
// is searched, once the typing has paused for `delayMs` and the screen is still shown.
import { useCallback, useEffect, useRef, useState, type RefObject } from "react";

export interface DebouncedSearch {
  /** The field's text as typed. */
  text: string;
  /** The same text, current inside callbacks and timers. */
  ref: RefObject<string>;
  change: (text: string) => void;
}

export function useDebouncedSearch(search: (text: string) => void, delayMs: number): DebouncedSearch {
  const [text, setText] = useState("");
  const ref = useRef("");
  const searchRef = useRef(search);
  searchRef.current = search;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const change = useCallback(
    (next: string) => {
      setText(next);
      ref.current = next;
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        if (mounted.current) searchRef.current(ref.current);
      }, delayMs);
    },
    [delayMs],
  );
  return { text, ref, change };
}
