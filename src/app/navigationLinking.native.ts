import type { LinkingOptions, TabRouterOptions } from '@react-navigation/native';

import type { RootStackParamList } from './navigationTypes';

/** Phones have no addresses to keep: the navigation starts afresh with each launch. */
export function navigationLinking(_isSignedIn: boolean): LinkingOptions<RootStackParamList> | undefined {
  return undefined;
}

/**
 * On phones the system's Back on the tab the app opened on (Settings) leaves the app; on another
 * tab it goes back to that one first. ('firstRoute' would send it to Statistics, the first tab in
 * the bar, which the person may never have opened.)
 */
export const tabBackBehavior: TabRouterOptions['backBehavior'] = 'initialRoute';
