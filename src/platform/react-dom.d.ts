// react-dom ships no types of its own and only the web map uses it (for marker portals), so its
// one function used here is declared by hand rather than adding @types/react-dom.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(
    children: ReactNode,
    container: Element | DocumentFragment,
    key?: string | null,
  ): ReactPortal;
}
