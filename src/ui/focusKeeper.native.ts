/** Phones move the focus of their screen readers themselves. */
export function keepFocusOnPage(): () => void {
  return () => undefined;
}
