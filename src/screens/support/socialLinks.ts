import { buildSettings } from '../../config/buildSettings';
import { getPlatform } from '../../platform/platform';
import { type IconName } from '../../ui/Icon';

export type SocialNetwork = {
  name: string;
  icon: IconName;
  url: string;
};

/** The product's pages on two networks; the links are settings of the build. */
export const socialNetworks: readonly SocialNetwork[] = [
  { name: 'Facebook', icon: 'logo-facebook', url: buildSettings.socialLinks[0] },
  { name: 'Twitter', icon: 'logo-twitter', url: buildSettings.socialLinks[1] },
];

export function openSocialLink(network: SocialNetwork): void {
  void getPlatform().urls.openLink(network.url);
}
