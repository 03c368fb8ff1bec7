/** Pages visited last stay drawn (their chart keeps its range); older ones are let go. */
export const KEPT_PAGES = 5;

/** The pages drawn: the ones visited last, most recent first, and the one shown. */
export function keepVisited(kept: readonly number[], index: number): number[] {
  return [index, ...kept.filter((page) => page !== index)].slice(0, KEPT_PAGES);
}
