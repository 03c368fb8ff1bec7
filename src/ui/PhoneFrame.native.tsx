import type { ReactNode } from 'react';

export const PHONE_MAX_WIDTH = 480;

/** On a phone the application has the whole window. */
export function appColumnWidth(windowWidth: number): number {
  return windowWidth;
}

export function PhoneFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
