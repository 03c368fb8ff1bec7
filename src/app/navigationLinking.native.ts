import type { LinkingOptions, TabRouterOptions } from '@react-navigation/native';

import type { RootStackParamList } from './navigationTypes';

/** Phones have no addresses to keep: the navigation starts afresh with each launch. */
export function navigationLinking(_isSignedIn: boolean): LinkingOptions<RootStackParamList> | undefined {
  return undefined;
}

/** On phones the system's Back leaves the tabs for the first one, then the app: the navigator's own way. */
export const tabBackBehavior: TabRouterOptions['backBehavior'] = 'firstRoute';
