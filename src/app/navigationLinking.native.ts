import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './navigationTypes';

/** Phones have no addresses to keep: the navigation starts afresh with each launch. */
export function navigationLinking(_isSignedIn: boolean): LinkingOptions<RootStackParamList> | undefined {
  return undefined;
}
