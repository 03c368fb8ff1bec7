/** How a line of text moves within its strip, once both widths are known. */
export type MarqueeMotion =
  | { kind: 'still' }
  /** Back and forth by the overflow: for a text only a little longer than its line. */
  | { kind: 'bounce'; distance: number }
  /** Leftwards by the text and the gap, where a copy of the text has taken the first one's place. */
  | { kind: 'scroll'; distance: number };

/** A text that overflows its line by less than this share of the line bounces rather than scrolls. */
export const BOUNCE_OVERFLOW_SHARE = 0.5;

export function marqueeMotion(
  textWidth: number,
  lineWidth: number,
  options: { isBouncing: boolean; spacing: number },
): MarqueeMotion {
  // A text that fits stays put: moving it would only make it harder to read.
  if (!(textWidth > lineWidth) || !(lineWidth > 0)) return { kind: 'still' };
  const overflow = textWidth - lineWidth;
  if (options.isBouncing && overflow < lineWidth * BOUNCE_OVERFLOW_SHARE) {
    return { kind: 'bounce', distance: overflow };
  }
  return { kind: 'scroll', distance: textWidth + options.spacing };
}
