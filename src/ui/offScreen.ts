import type { ViewProps } from 'react-native';

/**
 * The props that take a pager's off-screen page out of reach: in the browser the page is inert (no
 * focus, no pointer) and hidden from assistive technology, so a keyboard or a screen reader never
 * lands in a page nobody sees. The toolkit passes `inert` on; its View type does not list it.
 */
export function offScreenProps(isOffScreen: boolean): ViewProps {
  return { inert: isOffScreen, 'aria-hidden': isOffScreen } as ViewProps;
}
