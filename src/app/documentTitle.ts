import { shellStrings } from './shellStrings';

/** The browser tab's title: the screen shown, then the app ("Settings · Norvelo"). */
export function documentTitleOf(screenTitle: string): string {
  return `${screenTitle} · Norvelo`.replace(/^ · /, '');
}

const tabTitleKeys = {
  Statistics: 'statisticsTab',
  Settings: 'settingsTab',
  Contact: 'contactTab',
} as const;

/** A route's name in the browser tab's title, in the interface language: the tabs' as their labels. */
export function screenTitleOf(routeName: string): string {
  const key = tabTitleKeys[routeName as keyof typeof tabTitleKeys];
  return key ? shellStrings.get(key) : routeName;
}

/** What the guest screen is called in the browser tab's title. */
export function guestScreenTitle(): string {
  return shellStrings.get('signInTitle');
}
