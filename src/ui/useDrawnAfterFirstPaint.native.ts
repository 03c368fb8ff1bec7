/** Phones draw a screen whole in its first render. */
export function useDrawnAfterFirstPaint(): boolean {
  return true;
}
