// The pulsing ring icon: a breathing disc with four rings spreading out from its centre.
import Box from "@mui/material/Box";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { CirclePainter } from "./circlePainter";
import { CurveWave } from "./curveWaves";

/**
 * Length of one pulse in milliseconds. Frame times are taken modulo this, so 2500 ms after the
 * start the value is 0.25 again.
 */
const CYCLE_MS = 2000;

/** The child's scale for the controller's value. */
export function breathScale(v: number): number {
  // The curve peaks at 1 halfway, so the child swells from about 0.9 to full size and back: value
  // 0 gives 0.901, value 0.5 gives 1.
  return 0.9 + 0.1 * CurveWave.transform(v);
}

/** Mixes a CSS colour 5 per cent towards black. */
function darker(color: string): string {
  return `color-mix(in srgb, ${color} 95%, black)`;
}

export function IconAnimated({
  size,
  color,
  children,
}: {
  /**
   * Sets just the disc's corner radius in pixels; the icon's own box stays 50 by 50.
   */
  size: number;
  color: string;
  children: ReactNode;
}) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // A ref, so the painter's callback reads the current value at each frame without the effect
  // having to run again.
  const value = useRef(0);
  const [scale, setScale] = useState(breathScale(0));
  useEffect(() => {
    const painter = new CirclePainter(color, () => value.current);
    const started = performance.now();
    let frame = 0;
    const tick = (now: number) => {
      value.current = ((now - started) % CYCLE_MS) / CYCLE_MS;
      const ctx = canvas.current?.getContext?.("2d");
      if (ctx) painter.paint(ctx, 50, 50);
      setScale(breathScale(value.current));
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // The variable holds the newest request, so cancelling it ends the loop on unmount or colour
    // change; otherwise the old painter would go on drawing on the same canvas.
    return () => cancelAnimationFrame(frame);
  }, [color]);
  return (
    <Box data-testid="icon-animated" sx={{ position: "relative", width: 50, height: 50, flex: "none" }}>
      <canvas ref={canvas} width={50} height={50} style={{ position: "absolute", inset: 0 }} aria-hidden />
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Box
          sx={{
            borderRadius: `${size}px`,
            overflow: "hidden",
            background: `radial-gradient(circle, ${color}, ${darker(color)})`,
            transform: `scale(${scale})`,
            display: "flex",
            p: 0.5,
          }}
        >
          {children}
        </Box>
      </Box>
    </Box>
  );
}
