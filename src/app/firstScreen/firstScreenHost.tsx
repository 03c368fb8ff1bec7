import { useLayoutEffect, useRef, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

// The browser draws the first screen (Settings, or the guest screen) before the navigation has
// arrived, and keeps drawing that one screen once the navigator frames it: the screen is rendered
// into an element of its own, and that element is moved into whichever frame holds it now (a slot).
// Moving an element keeps what is in it: the screen's state and the elements a press began on. The
// focus and the scroll, which an element taken out of the page loses, are given back after the move.
// Drawing the screen anew would lose the press or the focus of a person who had already begun.

let container: HTMLDivElement | undefined;
const slots: HTMLElement[] = [];

/** The element the first screen is rendered into, laid out as a view that fills its slot. */
export function firstScreenContainer(): HTMLDivElement {
  if (!container) {
    container = document.createElement('div');
    Object.assign(container.style, {
      display: 'flex',
      flexDirection: 'column',
      flex: '1 1 0%',
      minHeight: '0px',
      minWidth: '0px',
      position: 'relative',
    });
  }
  return container;
}

/** Where the first screen is drawn: the latest slot drawn takes it, and gives it back as it goes. */
export function FirstScreenSlot() {
  const ref = useRef<ComponentRef<typeof View>>(null);
  useLayoutEffect(() => {
    const slot = ref.current as unknown as HTMLElement | null;
    if (!slot) return;
    slots.push(slot);
    slot.appendChild(firstScreenContainer());
    return () => {
      slots.splice(slots.indexOf(slot), 1);
      const previous = slots.at(-1);
      if (previous && container?.parentElement === slot) previous.appendChild(container);
    };
  }, []);
  return <View ref={ref} style={styles.slot} />;
}

/** Where the person is on the screen: what has focus and how far each part is scrolled. */
export type Place = {
  focused: HTMLElement | undefined;
  /** A tab of the bar had the focus: the bar is drawn anew, and its twin takes it. */
  focusedTab: string | undefined;
  scrolled: { element: Element; top: number; left: number }[];
};

/** The person's place, taken just before the first screen moves to another slot. */
export function takePlace(): Place {
  const active = document.activeElement;
  const inScreen = active instanceof HTMLElement && container?.contains(active);
  const tab = !inScreen && active instanceof HTMLElement && active.getAttribute('role') === 'tab';
  const scrolled = [...(container?.querySelectorAll('*') ?? [])]
    .filter((element) => element.scrollTop > 0 || element.scrollLeft > 0)
    .map((element) => ({ element, top: element.scrollTop, left: element.scrollLeft }));
  return {
    focused: inScreen ? active : undefined,
    focusedTab: tab ? (active.getAttribute('aria-label') ?? undefined) : undefined,
    scrolled,
  };
}

/**
 * Gives the moved screen back its place: an element taken out of the page loses the focus and its
 * scroll, even when it is put back at once.
 */
export function givePlace({ focused, focusedTab, scrolled }: Place): void {
  for (const { element, top, left } of scrolled) {
    element.scrollTop = top;
    element.scrollLeft = left;
  }
  if (focused?.isConnected) focused.focus({ preventScroll: true });
  else if (focusedTab) {
    const twin = [...document.querySelectorAll('[role="tab"]')].find(
      (element) => element.getAttribute('aria-label') === focusedTab,
    );
    if (twin instanceof HTMLElement) twin.focus({ preventScroll: true });
  }
}

const styles = StyleSheet.create({ slot: { flex: 1 } });
