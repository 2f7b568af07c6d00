// The timing curve of the pulsing ring icon: up and back down once per cycle.
export const CurveWave = {
  transform(t: number): number {
    if (t === 0 || t === 1) return 0.01;
    return Math.sin(Math.PI * t);
  },
};
