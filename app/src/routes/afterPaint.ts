// Work that must not hold up the screen being drawn: it starts once the frame that shows the
// screen has been painted.

/** Runs `work` after the next painted frame; the returned function cancels it if it has not run. */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
