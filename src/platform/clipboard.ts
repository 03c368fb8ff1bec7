import type { Clipboard } from './clipboardContract';

export type { Clipboard } from './clipboardContract';

/** The old way to copy, for a page the browser does not give the clipboard API (not a secure origin). */
function copyThroughSelection(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    if (!document.execCommand('copy')) throw new Error('The browser refused to copy.');
  } finally {
    field.remove();
  }
}

/**
 * The browser's clipboard API, which asks the person's permission to read: a refusal (or a page
 * without the API) reads as an empty text, so callers simply find nothing to pick up. A write that
 * fails rejects, so nothing tells the person a copy was made.
 */
export const deviceClipboard: Clipboard = {
  getString: async () => {
    try {
      return (await navigator.clipboard?.readText()) ?? '';
    } catch {
      return '';
    }
  },
  setString: async (text) => {
    try {
      if (!navigator.clipboard) throw new Error('No clipboard API here.');
      await navigator.clipboard.writeText(text);
    } catch {
      copyThroughSelection(text);
    }
  },
};
