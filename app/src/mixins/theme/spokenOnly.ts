// A text read by screen readers and not drawn.

/** The style of a text read by screen readers, not drawn: one pixel, in pixels (a bare 1 would be the whole width). */
export const SPOKEN_ONLY = {
  position: "absolute",
  width: "1px",
  height: "1px",
  p: 0,
  m: "-1px",
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
  border: 0,
} as const;
