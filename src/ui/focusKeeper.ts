/**
 * Keeps the keyboard focus on the page's controls in the browser. When the control that has it goes
 * (a dialog's button as the dialog closes, the consent's AGREE, the add-number screen as it leaves),
 * the browser drops the focus to the page's body, and a keyboard user's next Tab starts again at the
 * top of the page. The focus goes back instead to the last control it left that is still shown
 * (the one that opened the dialog or screen), else to the screen's title. After a press of the
 * pointer, until the next key, the browser's way stands: a tap on nothing puts the focus nowhere.
 */

import { whenIdleAfterPaint } from './whenIdleAfterPaint';

const HISTORY_LENGTH = 12;

function isShown(element: HTMLElement): boolean {
  if (!element.isConnected || element.closest('[aria-hidden="true"], [inert]')) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && element.checkVisibility({ checkVisibilityCSS: true });
}

/** Within the open modal, when one is: the rest of the page is out of reach then. */
function reachable(element: HTMLElement): boolean {
  const modals = document.querySelectorAll('[aria-modal="true"]');
  const top = modals[modals.length - 1];
  return isShown(element) && (!top || top.contains(element));
}

function screenTitle(): HTMLElement | null {
  const titles = Array.from(document.querySelectorAll<HTMLElement>('[role="heading"][aria-level="1"], h1'));
  return titles.find(reachable) ?? null;
}

/** Starts keeping the focus, once the first screen has been painted; gives the function that stops it. */
export function keepFocusOnPage(): () => void {
  let stop: (() => void) | null = null;
  let isStopped = false;
  whenIdleAfterPaint(() => {
    if (!isStopped) stop = startKeeping();
  });
  return () => {
    isStopped = true;
    stop?.();
  };
}

function startKeeping(): () => void {
  const history: HTMLElement[] = [];
  let isLeftByPointer = false;

  const noteFocus = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || target === document.body) return;
    const at = history.indexOf(target);
    if (at >= 0) history.splice(at, 1);
    history.push(target);
    if (history.length > HISTORY_LENGTH) history.shift();
  };
  const notePointer = () => {
    isLeftByPointer = true;
  };
  const noteKey = () => {
    isLeftByPointer = false;
  };

  const restore = () => {
    const active = document.activeElement;
    if (isLeftByPointer || (active && active !== document.body) || history.length === 0) return;
    // The control it left still stands: the focus was let go of on purpose (a blur), not lost.
    const left = history[history.length - 1];
    if (left && reachable(left)) return;
    const target = [...history].reverse().find(reachable) ?? screenTitle();
    if (!target) return;
    // A title is a place to start reading from, not a stop of its own.
    if (!target.hasAttribute('tabindex') && target.getAttribute('role') === 'heading') {
      target.setAttribute('tabindex', '-1');
    }
    target.focus({ preventScroll: true });
  };

  // The browser tells nothing when the focused element leaves the page or is hidden: every change
  // of the page is a moment to look.
  let isPlanned = false;
  const planRestore = () => {
    if (isPlanned) return;
    isPlanned = true;
    requestAnimationFrame(() => {
      isPlanned = false;
      restore();
    });
  };
  const observer = new MutationObserver(planRestore);
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'aria-hidden'],
  });
  document.addEventListener('focusin', noteFocus, true);
  document.addEventListener('focusout', planRestore, true);
  document.addEventListener('pointerdown', notePointer, true);
  document.addEventListener('keydown', noteKey, true);
  return () => {
    observer.disconnect();
    document.removeEventListener('focusin', noteFocus, true);
    document.removeEventListener('focusout', planRestore, true);
    document.removeEventListener('pointerdown', notePointer, true);
    document.removeEventListener('keydown', noteKey, true);
  };
}
