// What the app's charts share about the labels under their ticks.

/** The size of the charts' tick labels. */
export const TICK_LABEL_SIZE = 12;

/**
 * The height of an axis of tick labels under their ticks: the chart drops a label whose box is
 * higher than the axis leaves it, and a Japanese or Korean face's box is about 1.45 of the size
 * high (a Latin one 1.17).
 */
export const LABEL_AXIS_HEIGHT = 28;

const WIDE = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u;

/** About how wide a tick label is drawn: a wide (CJK) letter an em, any other 0.62 of it. */
export function tickLabelWidth(text: string): number {
  let ems = 0;
  for (const ch of text) ems += WIDE.test(ch) ? 1 : 0.62;
  return ems * TICK_LABEL_SIZE;
}
