// A card's bottom sheet. A sheet is a modal layer: a row that opens a screen closes the sheet
// first and opens the screen once the sheet has gone, so the screen is never dimmed under it.
import { useCallback, useEffect, useRef, useState } from "react";

export interface SheetDrawerProps {
  open: boolean;
  onClose: () => void;
  slotProps: { transition: { onExited: () => void } };
}

export interface Sheet<K extends string> {
  /** The sheet shown, kept while it slides away so its rows do not go blank. */
  which: K | null;
  show: (which: K) => void;
  /** Closes the sheet; `then` runs once it has gone. */
  close: (then?: () => void) => void;
  /** Spread on the MUI Drawer. */
  drawerProps: SheetDrawerProps;
}

export function useSheet<K extends string>(): Sheet<K> {
  const [which, setWhich] = useState<K | null>(null);
  const [open, setOpenState] = useState(false);
  const isOpen = useRef(false);
  const setOpen = (on: boolean) => {
    isOpen.current = on;
    setOpenState(on);
  };
  const after = useRef<(() => void) | null>(null);

  const flush = useCallback(() => {
    const then = after.current;
    after.current = null;
    then?.();
  }, []);
  // A card that goes away while its sheet slides out still opens what its row asked for.
  useEffect(() => flush, [flush]);

  const show = useCallback((k: K) => {
    after.current = null;
    setWhich(k);
    setOpen(true);
  }, []);
  const close = useCallback(
    (then?: () => void) => {
      after.current = then ?? null;
      // Nothing to wait for: run it at once.
      if (!isOpen.current) return flush();
      setOpen(false);
    },
    [flush],
  );
  const onExited = useCallback(() => setWhich(null), []);
  // Run once the sheet and its backdrop have left the page, not while they still take the taps.
  useEffect(() => {
    if (!open && which === null) flush();
  }, [open, which, flush]);

  return {
    which,
    show,
    close,
    drawerProps: { open, onClose: () => close(), slotProps: { transition: { onExited } } },
  };
}
