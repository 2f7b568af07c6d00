// An invisible wrapper that tells its owner the drawn size of its content whenever it changes.
import { useEffect, useRef, type ReactNode } from "react";

export interface Size {
  width: number;
  height: number;
}

export function WidgetSize({ child, onChange }: { child: ReactNode; onChange: (size: Size) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const last = useRef<Size | null>(null);
  const report = useRef(onChange);
  report.current = onChange;

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = (size?: Size) => {
      if (!ref.current) return;
      const next = size ?? { width: el.offsetWidth, height: el.offsetHeight };
      const prev = last.current;
      if (prev && prev.width === next.width && prev.height === next.height) return;
      last.current = next;
      report.current(next);
    };
    if (typeof ResizeObserver === "undefined") {
      measure();
      return;
    }
    // Reads only the size layout has already produced, and calls the owner only on a change.
    const ro = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize?.[0];
      measure(box ? { width: box.inlineSize, height: box.blockSize } : undefined);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  return <div ref={ref}>{child}</div>;
}
