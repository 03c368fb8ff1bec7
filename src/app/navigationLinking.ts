import {
  getPathFromState as pathFromState,
  type LinkingOptions,
  type TabRouterOptions,
} from '@react-navigation/native';

import type { RootStackParamList } from './navigationTypes';

// In the browser every tab and the add-number screen have an address of their own, so that the
// browser's Back closes the add-number screen and a reload keeps the tab. An address the app does
// not know gives no state, and the navigators then open on their initial routes: the Settings tab.

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;

const signedInConfig: Config = {
  // Opened at its own address, the add-number screen still has the tabs below it to go back to.
  initialRouteName: 'TabNav',
  screens: {
    TabNav: {
      path: '',
      screens: { Statistics: 'statistics', Settings: 'settings', Contact: 'contact' },
    },
    AddNumberModal: 'add-number',
  },
};

// A guest has one screen and one address; any other address shows it.
const guestConfig: Config = { screens: { Guest: '' } };

/** The part of a navigation state that an address is made from. */
type StateShape = { routes: RouteShape[] };
type RouteShape = { name: string; state?: StateShape; params?: unknown };

/**
 * The state without what the addresses do not name: the per-number pages inside the Statistics
 * tab share its address (their routes carry a whole tracked number as their parameters).
 */
function namedPart(state: StateShape, screens: object): StateShape {
  const routes = state.routes.map((route): RouteShape => {
    const config: unknown = (screens as Record<string, unknown>)[route.name];
    const nested =
      typeof config === 'object' && config !== null && 'screens' in config ? config.screens : undefined;
    if (typeof nested === 'object' && nested !== null && route.state) {
      return { ...route, state: namedPart(route.state, nested) };
    }
    const { state: _unnamedState, params: _unnamedParams, ...named } = route;
    return named;
  });
  return { ...state, routes };
}

/** The browser's addresses of the navigation shell, for a guest or for a signed-in person. */
export function navigationLinking(isSignedIn: boolean): LinkingOptions<RootStackParamList> {
  const config = isSignedIn ? signedInConfig : guestConfig;
  return {
    prefixes: [],
    config,
    getPathFromState: (state, options) =>
      pathFromState(namedPart(state, config.screens) as typeof state, options),
  };
}

/**
 * How the main tabs go back. In the browser every switch of tab is a visit of its own, as between
 * a site's pages: its address is added to the history, and Back and Forward walk the tabs in the
 * order visited before they leave the app. (With the tabs' usual way back, to the first tab, the
 * first switch from Settings shortened the tabs' history and so replaced the page's entry.)
 */
export const tabBackBehavior: TabRouterOptions['backBehavior'] = 'fullHistory';
