import { forwardRef, use, type ComponentType } from 'react';

import { loadOnce } from '../loadOnce';
import type * as undrawnViews from './undrawnViews';

type Views = Record<keyof typeof undrawnViews, ComponentType<Record<string, unknown>>>;

const views = loadOnce(() => import('./undrawnViews') as Promise<unknown> as Promise<Views>);

/**
 * A stand-in for one of the views the app never draws that draws the real one once its bundle is
 * there, and until then suspends to the nearest loading view.
 */
export function lazyView(name: keyof Views) {
  const LazyView = forwardRef<unknown, Record<string, unknown>>(function LazyView(props, ref) {
    const View = (views.loaded() ?? use(views.load()))[name];
    return <View {...props} ref={ref} />;
  });
  LazyView.displayName = `Lazy${name}`;
  return LazyView;
}
