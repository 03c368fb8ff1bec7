import { Strings } from '../../i18n/strings';
import { getPlatform } from '../../platform/platform';

/** Puts the account ID on the clipboard; the toast says so only once it is there. */
export async function copyAccountId(id: string): Promise<void> {
  const { clipboard, alerts, debug } = getPlatform();
  try {
    await clipboard.setString(id);
  } catch (error) {
    debug.warn('Could not copy the ID', error);
    return;
  }
  alerts.toast(Strings.get('copied'));
}
