// Draws the four rings of the pulsing icon: each grows from the centre to the edge while it fades.

export interface Ring {
  radius: number;
  opacity: number;
}

/** One ring for the ring value x (0 to 4) in an area `width` wide. */
export function circle(width: number, x: number): Ring {
  const h = width / 2;
  return { radius: Math.sqrt((h * h * x) / 4), opacity: Math.min(1, Math.max(0, 1 - x / 4)) };
}

/** The rings for the controller's value v, outermost first (drawn first, the innermost on top). */
export function paintRings(width: number, v: number): Ring[] {
  return [3, 2, 1, 0].map((n) => circle(width, n + v));
}

export class CirclePainter {
  constructor(
    readonly color: string,
    readonly value: () => number,
  ) {}

  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    ctx.clearRect(0, 0, width, height);
    for (const ring of paintRings(width, this.value())) {
      ctx.globalAlpha = ring.opacity;
      ctx.fillStyle = this.color;
      ctx.beginPath();
      ctx.arc(width / 2, height / 2, ring.radius, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.globalAlpha = 1;
  }

  shouldRepaint(): boolean {
    return true;
  }
}
