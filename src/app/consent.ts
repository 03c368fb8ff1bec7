import { getPlatform } from '../platform/platform';

/** The privacy policy's consent on this device: "1" once agreed to, never removed. */
export const CONSENT_KEY = 'ppmodal';

/** Issued, not awaited: the tabs show at once, and a consent that could not be kept is asked again. */
export function storeConsent(): void {
  const { store, debug } = getPlatform();
  store.setItem(CONSENT_KEY, '1').catch((error: unknown) => debug.warn('Could not keep the consent', error));
}
