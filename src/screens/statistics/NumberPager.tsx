import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderGestureState,
} from 'react-native';

import { offScreenProps } from '../../ui/offScreen';
import { keepVisited } from './pagesDrawn';

type Props = {
  count: number;
  index: number;
  onIndexChange: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  /** The pager's width before it has been laid out (the phone column's). */
  initialWidth: number;
};

const DEAD_ZONE = 12;
const SWIPE_VELOCITY = 0.15;
const SWIPE_SHARE = 1 / 3;

const isHorizontal = (gesture: PanResponderGestureState) =>
  Math.abs(gesture.dx) > Math.abs(gesture.dy * 2) && Math.abs(gesture.vx) > Math.abs(gesture.vy * 2);

/**
 * The browser's per-number pager under the strip, in JavaScript like the main pager around it.
 * Only the pages visited last are drawn (and the neighbours while a finger drags), so thousands of
 * numbers cost no more than a few; of them only the shown page is within reach of the keyboard and
 * of assistive technology. It claims a sideways swipe only when it has a page in that direction:
 * past its first or last page the swipe is left to the pager around it, as nested pagers do on
 * phones.
 */
export function NumberPager({ count, index, onIndexChange, renderPage, initialWidth }: Props) {
  const [width, setWidth] = useState(initialWidth);
  const [kept, setKept] = useState<number[]>(() => [index]);
  const [isDragging, setIsDragging] = useState(false);
  const [offset] = useState(() => new Animated.Value(-index * width));
  const live = useRef({ index, width, count, onIndexChange });
  useLayoutEffect(() => {
    live.current = { index, width, count, onIndexChange };
  });

  if (kept[0] !== index) setKept(keepVisited(kept, index));

  // A press on the strip moves the pager: a neighbour slides in, a page further away is jumped to.
  const shownAt = useRef(index);
  useEffect(() => {
    const from = shownAt.current;
    shownAt.current = index;
    const target = -index * width;
    if (Math.abs(from - index) === 1) {
      Animated.timing(offset, { toValue: target, duration: 200, useNativeDriver: false }).start();
    } else {
      offset.setValue(target);
    }
  }, [index, width, offset]);

  const responder = useMemo(() => {
    const canMove = (_event: GestureResponderEvent, gesture: PanResponderGestureState) => {
      const { index: at, count: pages } = live.current;
      return (
        isHorizontal(gesture) &&
        ((gesture.dx >= DEAD_ZONE && at > 0) || (gesture.dx <= -DEAD_ZONE && at < pages - 1))
      );
    };
    const clampedTo = (dx: number) => {
      const { index: at, width: pageWidth, count: pages } = live.current;
      const lowest = at >= pages - 1 ? 0 : -pageWidth;
      const highest = at <= 0 ? 0 : pageWidth;
      return -at * pageWidth + Math.min(Math.max(dx, lowest), highest);
    };
    const settle = (_event: GestureResponderEvent, gesture: PanResponderGestureState) => {
      const { index: at, width: pageWidth, count: pages, onIndexChange: change } = live.current;
      setIsDragging(false);
      const isSwipe = Math.abs(gesture.dx) > pageWidth * SWIPE_SHARE || Math.abs(gesture.vx) > SWIPE_VELOCITY;
      const direction = gesture.dx < 0 ? 1 : -1;
      const next = isSwipe ? Math.min(Math.max(at + direction, 0), pages - 1) : at;
      shownAt.current = next;
      Animated.timing(offset, { toValue: -next * pageWidth, duration: 200, useNativeDriver: false }).start(
        ({ finished }) => {
          if (finished && next !== at) change(next);
        },
      );
    };
    // The handlers read the refs when a finger moves, never while rendering.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      onMoveShouldSetPanResponder: canMove,
      onMoveShouldSetPanResponderCapture: canMove,
      onPanResponderGrant: () => {
        offset.stopAnimation();
        setIsDragging(true);
      },
      onPanResponderMove: (_event, gesture) => offset.setValue(clampedTo(gesture.dx)),
      onPanResponderRelease: settle,
      onPanResponderTerminate: settle,
      onPanResponderTerminationRequest: () => true,
    });
  }, [offset]);

  const drawn = new Set(kept);
  if (isDragging) {
    if (index > 0) drawn.add(index - 1);
    if (index < count - 1) drawn.add(index + 1);
  }

  const handleLayout = (event: LayoutChangeEvent) => {
    const laidOut = event.nativeEvent.layout.width;
    if (laidOut === width) return;
    setWidth(laidOut);
    offset.setValue(-index * laidOut);
  };

  return (
    <View style={styles.frame} onLayout={handleLayout}>
      <Animated.View
        style={[styles.sheet, { transform: [{ translateX: offset }] }]}
        {...responder.panHandlers}
      >
        {[...drawn]
          .filter((page) => page < count)
          .sort((a, b) => a - b)
          .map((page) => (
            <View
              key={page}
              style={[styles.page, { left: page * width, width }]}
              {...offScreenProps(page !== index)}
            >
              {renderPage(page)}
            </View>
          ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  sheet: { flex: 1 },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
