import { nextTabIndex } from './tabListOrder';

/**
 * Arrow keys, Home and End among the tabs of a tab list, as ARIA's tab pattern has them: only the
 * selected tab is a stop of Tab, and the keys move the selection and the focus along (round at the
 * ends). In the browser only: phones' screen readers move by their own gestures.
 */

/** Frames to wait at most for the newly selected tab to be drawn (a far one scrolls in first). */
const MOST_FRAMES = 30;

/** Focuses the list's selected tab once it is another than the one that had the focus. */
function focusSelectedTab(list: HTMLElement, left: Element | null, isSame: boolean, frames = 0): void {
  const selected = list.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]');
  if (selected && (isSame || selected !== left)) {
    selected.focus();
    return;
  }
  if (frames < MOST_FRAMES) requestAnimationFrame(() => focusSelectedTab(list, left, isSame, frames + 1));
}

type KeyEvent = { key: string; currentTarget: unknown; preventDefault(): void };

/** The props of a tab list's container that give its tabs the keys. */
export function tabListKeys(index: number, count: number, select: (index: number) => void): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      const next = nextTabIndex(event.key, index, count);
      if (next === null) return;
      event.preventDefault();
      const left = document.activeElement;
      if (next !== index) select(next);
      focusSelectedTab(event.currentTarget as HTMLElement, left, next === index);
    },
  };
}

/** A tab's place in the order of Tab: the selected one only. */
export function rovingTabIndex(isSelected: boolean): object {
  return { tabIndex: isSelected ? 0 : -1 };
}
