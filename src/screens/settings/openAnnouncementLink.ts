import { getPlatform } from '../../platform/platform';
import { isWebLink } from '../../platform/urlOpener';

/** The link comes from the service: only a web address is opened, anything else is left alone. */
export function openAnnouncementLink(link: unknown): void {
  const { urls, debug } = getPlatform();
  if (!isWebLink(link)) {
    debug.warn('Ignored an announcement link that is not http or https', link);
    return;
  }
  urls.openLink(link).catch((error: unknown) => debug.warn('Could not open the announcement', error));
}
