import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './clipboardContract';

export type { Clipboard } from './clipboardContract';

/** The phone's clipboard; a read that fails reads as an empty text, so callers simply find nothing. */
export const deviceClipboard: Clipboard = {
  getString: () => ExpoClipboard.getStringAsync().catch(() => ''),
  setString: async (text) => {
    await ExpoClipboard.setStringAsync(text);
  },
};
