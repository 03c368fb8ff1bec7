import * as ExpoClipboard from 'expo-clipboard';

export type Clipboard = {
  getString(): Promise<string>;
  setString(text: string): Promise<void>;
};

/**
 * expo-clipboard reads through the browser's clipboard API on web, which asks the person's
 * permission; a refusal reads as an empty text so callers simply find nothing to pick up.
 */
export const deviceClipboard: Clipboard = {
  getString: () => ExpoClipboard.getStringAsync().catch(() => ''),
  setString: async (text) => {
    await ExpoClipboard.setStringAsync(text);
  },
};
