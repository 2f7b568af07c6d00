// A layer drawn over a screen but outside its page (a card's sheet, a pop-up) belongs to that
// screen: while another screen covers it, it hides, kept as it is, and it comes back unchanged
// when that screen closes.
import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";

/**
 * Whether the screen a layer belongs to is covered by another, told to whoever follows it: the one
 * object a screen keeps, so that its cards, each with a sheet that may show, are not drawn again
 * every time the screen is covered or comes back (all of a list's cards at each screen it opened).
 */
export class CoveredSignal {
  private readonly listeners = new Set<() => void>();

  constructor(private covered = false) {}

  get = (): boolean => this.covered;

  set(covered: boolean): void {
    if (covered === this.covered) return;
    this.covered = covered;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The screen stack and the dialog host provide each screen's and dialog's (see CoveredBy). */
export const ScreenCoveredContext = createContext(new CoveredSignal());

/** What is under it belongs to a screen or dialog covered as `covered` says. */
export function CoveredBy({ covered, children }: { covered: boolean; children: ReactNode }) {
  const signal = useRef<CoveredSignal | null>(null);
  signal.current ??= new CoveredSignal(covered);
  const own = signal.current;
  useLayoutEffect(() => own.set(covered), [own, covered]);
  return createElement(ScreenCoveredContext.Provider, { value: own }, children);
}

/**
 * Whether the layer's screen is covered, followed only while the layer is `open`: a closed one is
 * hidden either way, and draws nothing again as its screen is covered and comes back.
 */
export function useScreenCovered(open: boolean): boolean {
  const signal = useContext(ScreenCoveredContext);
  const read = () => open && signal.get();
  return useSyncExternalStore(signal.subscribe, read, read);
}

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
