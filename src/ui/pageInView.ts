import { createContext, useContext, useState } from 'react';

/**
 * Whether the pager's page around a part is the one in view: false while the page is drawn beside
 * it, out of view. Outside a pager a part is in view.
 */
export const PageInViewContext = createContext(true);

export function usePageInView(): boolean {
  return useContext(PageInViewContext);
}

/** False until the first render in which `isInView` is true, then true for good. */
export function useHasBeenInView(isInView: boolean): boolean {
  const [hasBeenInView, setHasBeenInView] = useState(isInView);
  if (isInView && !hasBeenInView) setHasBeenInView(true);
  return hasBeenInView || isInView;
}
