// A card's bottom sheet. A row that opens a screen leaves the sheet open: the screen covers it,
// and when that screen closes the sheet is there again as it was, scrolled where it was.
import { createContext, useCallback, useContext, useRef, useState } from "react";

/**
 * True while the screen a component sits on is covered by another one; the screen stack provides
 * it. A sheet is drawn over the whole page, outside its screen, so it hides itself meanwhile.
 */
export const ScreenCoveredContext = createContext(false);

export interface SheetDrawerProps {
  open: boolean;
  onClose: () => void;
  /** Its rows stay drawn while a screen covers it, so it comes back unchanged. */
  keepMounted: boolean;
  /** It goes and comes back at once when a screen covers it and closes again. */
  transitionDuration: number | undefined;
  slotProps: { transition: { onExited: () => void; onEntered: () => void } };
}

export interface Sheet<K extends string> {
  /** The sheet shown, kept while it slides away so its rows do not go blank. */
  which: K | null;
  show: (which: K) => void;
  close: () => void;
  /** Spread on the MUI Drawer. */
  drawerProps: SheetDrawerProps;
}

export function useSheet<K extends string>(): Sheet<K> {
  const covered = useContext(ScreenCoveredContext);
  const [which, setWhich] = useState<K | null>(null);
  const [open, setOpenState] = useState(false);
  const isOpen = useRef(false);
  const setOpen = (on: boolean) => {
    isOpen.current = on;
    setOpenState(on);
  };
  // Going under a screen and coming back out are instant; only the user's own open and close slide.
  const [instant, setInstant] = useState(false);
  const [lastCovered, setLastCovered] = useState(covered);
  if (covered !== lastCovered) {
    setLastCovered(covered);
    if (open) setInstant(true);
  }

  const show = useCallback((k: K) => {
    setInstant(false);
    setWhich(k);
    setOpen(true);
  }, []);
  const close = useCallback(() => {
    setInstant(false);
    setOpen(false);
  }, []);
  // Hidden under a screen is not closed: the rows stay as they are.
  const onExited = useCallback(() => {
    if (!isOpen.current) setWhich(null);
  }, []);
  const onEntered = useCallback(() => setInstant(false), []);

  return {
    which,
    show,
    close,
    drawerProps: {
      open: open && !covered,
      onClose: close,
      keepMounted: which !== null,
      transitionDuration: instant ? 0 : undefined,
      slotProps: { transition: { onExited, onEntered } },
    },
  };
}
