// A layer drawn over a screen but outside its page (a card's sheet, a pop-up) belongs to that
// screen: while another screen covers it, it hides, kept as it is, and it comes back unchanged
// when that screen closes.
import { createContext, useCallback, useState } from "react";

/** True while the screen a layer belongs to is covered by another; the screen stack and the dialog host provide it. */
export const ScreenCoveredContext = createContext(false);

export interface CoveredLayer {
  /** Shown: open, and its screen on top. */
  shown: boolean;
  /** Going under a screen and coming back are instant; only the user's own open and close move. */
  transitionDuration: number | undefined;
  /** For the layer's transition: the instant return is over. */
  onEntered: () => void;
  /** The user opens or closes the layer: it moves as usual again. */
  moveAsUsual: () => void;
}

export function useCoveredLayer(open: boolean, covered: boolean): CoveredLayer {
  const [instant, setInstant] = useState(false);
  const [lastCovered, setLastCovered] = useState(covered);
  if (covered !== lastCovered) {
    setLastCovered(covered);
    if (open) setInstant(true);
  }
  const moveAsUsual = useCallback(() => setInstant(false), []);
  return {
    shown: open && !covered,
    transitionDuration: instant ? 0 : undefined,
    onEntered: moveAsUsual,
    moveAsUsual,
  };
}
