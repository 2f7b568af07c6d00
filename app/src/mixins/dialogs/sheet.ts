// A card's bottom sheet. A row that opens a screen leaves the sheet open: the screen covers it,
// and when that screen closes the sheet is there again as it was, scrolled where it was.
import { useCallback, useId, useRef, useState } from "react";
import { useCoveredLayer, useScreenCovered } from "./coveredLayer";

export interface SheetDrawerProps {
  open: boolean;
  onClose: () => void;
  /** Its rows stay drawn while a screen covers it, so it comes back unchanged. */
  keepMounted: boolean;
  /** It goes and comes back at once when a screen covers it and closes again. */
  transitionDuration: number | undefined;
  slotProps: {
    transition: { onExited: () => void; onEntered: () => void };
    paper: { "aria-labelledby": string };
  };
}

export interface Sheet<K extends string> {
  /** The sheet shown, kept while it slides away so its rows do not go blank. */
  which: K | null;
  show: (which: K) => void;
  close: () => void;
  /** Spread on the MUI Drawer. */
  drawerProps: SheetDrawerProps;
  /** The id of the sheet's header (`sheetHeader`), which names the sheet. */
  titleId: string;
}

export function useSheet<K extends string>(): Sheet<K> {
  const [which, setWhich] = useState<K | null>(null);
  const [open, setOpenState] = useState(false);
  const covered = useScreenCovered(open);
  const isOpen = useRef(false);
  const titleId = useId();
  const setOpen = (on: boolean) => {
    isOpen.current = on;
    setOpenState(on);
  };
  const layer = useCoveredLayer(open, covered);
  const { moveAsUsual } = layer;

  const show = useCallback(
    (k: K) => {
      moveAsUsual();
      setWhich(k);
      setOpen(true);
    },
    [moveAsUsual],
  );
  const close = useCallback(() => {
    moveAsUsual();
    setOpen(false);
  }, [moveAsUsual]);
  // Hidden under a screen is not closed: the rows stay as they are.
  const onExited = useCallback(() => {
    if (!isOpen.current) setWhich(null);
  }, []);

  return {
    which,
    show,
    close,
    drawerProps: {
      open: layer.shown,
      onClose: close,
      keepMounted: which !== null,
      transitionDuration: layer.transitionDuration,
      slotProps: {
        transition: { onExited, onEntered: layer.onEntered },
        paper: { "aria-labelledby": titleId },
      },
    },
    titleId,
  };
}
