// react-dom ships without type declarations and @types/react-dom is not a dependency; the browser
// build uses only its portal and synchronous update, declared here as react-dom 19 defines them.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(
    children: ReactNode,
    container: Element | DocumentFragment,
    key?: string | null,
  ): ReactPortal;

  export function flushSync<R>(fn: () => R): R;
}
