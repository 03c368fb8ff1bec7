import { useEffect, type RefObject } from 'react';

/** A drag shorter than this is a press of the tab under it, not a scroll. */
const DRAG_SLOP = 6;

type Scrolling = {
  /** Where the strip stands now, and where to put it (clamped by the list). */
  offset: () => number;
  scrollTo: (offset: number) => void;
};

/**
 * The strip scrolls with the mouse wheel (either axis) and a mouse drag, as it does with a finger:
 * the browser's horizontal list answers neither by itself. A drag ends without pressing the tab it
 * ends on, and its mouse events stay from the pagers beneath, which would take it for a swipe.
 */
export function useStripPointerScroll(host: RefObject<unknown>, scrolling: Scrolling): void {
  useEffect(() => {
    const element = host.current as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return;
    let drag: { pointerId: number; startX: number; startOffset: number; isMoving: boolean } | null = null;
    let wasDragged = false;

    const onWheel = (event: WheelEvent) => {
      const delta = Math.abs(event.deltaX) > Math.abs(event.deltaY) ? event.deltaX : event.deltaY;
      if (delta === 0) return;
      event.preventDefault();
      scrolling.scrollTo(scrolling.offset() + delta);
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      // No mousedown follows: the pagers' responders never see the drag begin.
      event.preventDefault();
      drag = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startOffset: scrolling.offset(),
        isMoving: false,
      };
      wasDragged = false;
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      const moved = event.clientX - drag.startX;
      if (!drag.isMoving && Math.abs(moved) < DRAG_SLOP) return;
      if (!drag.isMoving) element.setPointerCapture?.(event.pointerId);
      drag.isMoving = true;
      scrolling.scrollTo(drag.startOffset - moved);
    };
    const onPointerEnd = () => {
      wasDragged = drag?.isMoving ?? false;
      drag = null;
    };
    // The click that ends a drag presses nothing.
    const onClick = (event: MouseEvent) => {
      if (!wasDragged) return;
      wasDragged = false;
      event.preventDefault();
      event.stopPropagation();
    };

    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('pointermove', onPointerMove);
    element.addEventListener('pointerup', onPointerEnd);
    element.addEventListener('pointercancel', onPointerEnd);
    element.addEventListener('click', onClick, true);
    return () => {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('pointermove', onPointerMove);
      element.removeEventListener('pointerup', onPointerEnd);
      element.removeEventListener('pointercancel', onPointerEnd);
      element.removeEventListener('click', onClick, true);
    };
  }, [host, scrolling]);
}
