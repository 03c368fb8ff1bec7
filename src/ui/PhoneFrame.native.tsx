import type { ReactNode } from 'react';

export const PHONE_MAX_WIDTH = 480;

export function PhoneFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
