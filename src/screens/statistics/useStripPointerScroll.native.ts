import type { RefObject } from 'react';

/** Phones scroll the strip by touch, as every list. */
export function useStripPointerScroll(
  _host: RefObject<unknown>,
  _scrolling: { offset: () => number; scrollTo: (offset: number) => void },
): void {}
