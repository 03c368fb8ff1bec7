/** Phones draw the pages beside the shown one in the first render, as the native pager expects. */
export function useDrawnBesideShown(): boolean {
  return true;
}
