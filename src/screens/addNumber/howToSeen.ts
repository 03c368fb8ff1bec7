import { getPlatform } from '../../platform/platform';

export const HOW_TO_SEEN_KEY = 'informativemodal_copywanumber';

/**
 * Whether the how-to was closed on this device before. A store that cannot be read counts as seen:
 * better to miss the how-to once than to show it on every visit.
 */
export async function readHowToSeen(): Promise<boolean> {
  try {
    return (await getPlatform().store.getItem(HOW_TO_SEEN_KEY)) !== null;
  } catch (error) {
    getPlatform().debug.warn('Could not read whether the how-to was seen', error);
    return true;
  }
}

/** Issued, not awaited: the how-to closes at once whatever the store does. */
export function rememberHowToSeen(): void {
  const { store, debug } = getPlatform();
  store
    .setItem(HOW_TO_SEEN_KEY, '1')
    .catch((error: unknown) => debug.warn('Could not remember that the how-to was seen', error));
}
