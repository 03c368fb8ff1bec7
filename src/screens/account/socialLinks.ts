import type { FontAwesome } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

import { buildSettings } from '../../app/buildSettings';
import { getPlatform } from '../../platform/platform';

export type SocialNetwork = {
  name: string;
  icon: ComponentProps<typeof FontAwesome>['name'];
  url: string;
};

/** The product's pages on two networks; the links are settings of the build. */
export const socialNetworks: readonly SocialNetwork[] = [
  { name: 'Facebook', icon: 'facebook', url: buildSettings.socialLinks[0] },
  { name: 'Twitter', icon: 'twitter', url: buildSettings.socialLinks[1] },
];

export function openSocialLink(network: SocialNetwork): void {
  void getPlatform().urls.openLink(network.url);
}
