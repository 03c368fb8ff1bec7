/** The browser tab's title: the screen shown, then the app ("Settings · Norvelo"). */
export function documentTitleOf(screenTitle: string): string {
  return `${screenTitle} · Norvelo`.replace(/^ · /, '');
}

/** What the guest screen is called in the browser tab's title. */
export const GUEST_SCREEN_TITLE = 'Sign in';
