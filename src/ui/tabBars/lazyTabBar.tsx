import { use, type ReactNode } from 'react';

import { loadOnce } from '../loadOnce';

type Bar = (props: object) => ReactNode;
type Bars = Record<'TabBar' | 'TabBarIndicator' | 'TabBarItem' | 'MaterialTopTabBar', Bar>;

const bars = loadOnce(() => import('./tabBars') as Promise<unknown> as Promise<Bars>);

/**
 * A stand-in for one of the tab bars that draws the real one once its bundle is there, and until
 * then suspends to the nearest loading view.
 */
export function lazyTabBar(name: keyof Bars) {
  function LazyTabBar(props: object) {
    const Bar = (bars.loaded() ?? use(bars.load()))[name];
    return <Bar {...props} />;
  }
  LazyTabBar.displayName = `Lazy${name}`;
  return LazyTabBar;
}
