import type { ReactNode } from 'react';

export const PHONE_MAX_WIDTH = 480;

/** On a phone the application has the whole window. */
export function appColumnWidth(windowWidth: number): number {
  return windowWidth;
}

/** On a phone a modal has the whole window too. */
export const appColumnStyle = { width: '100%' } as const;

export function PhoneFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
