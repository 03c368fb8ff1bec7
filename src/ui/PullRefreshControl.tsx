import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type PointerEvent,
  type RefreshControlProps,
  type ViewStyle,
} from 'react-native';

import { Icon } from './Icon';
import { uiStrings } from './uiStrings';
import { isPullEnough, movePull, PULL_TO_REFRESH, startPull, type PullGesture } from './pullGesture';

export type PullRefreshControlProps = RefreshControlProps & { children?: ReactNode };

const DISC = 40;
const RESTING_TOP = 12;

type DomPointer = { clientX: number; clientY: number; pointerId: number; target: EventTarget | null };

const pointerOf = (event: PointerEvent) => event.nativeEvent as unknown as DomPointer;

/** A pull starts only where nothing between the pointer and the list is scrolled down. */
function isAtTop(target: EventTarget | null, host: unknown): boolean {
  for (let node = target as HTMLElement | null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (node === host) return true;
  }
  return true;
}

/**
 * The browser's list has no pull-to-refresh of its own: the list scrolled to the top, a drag
 * downwards with the mouse, pen or finger brings the spinner down and, pulled far enough, refreshes.
 * A button that shows when it takes the keyboard focus does the same.
 */
export function PullRefreshControl({
  refreshing,
  onRefresh,
  colors,
  progressBackgroundColor,
  style,
  children,
}: PullRefreshControlProps) {
  const [pull, setPull] = useState(0);
  const [isFocused, setIsFocused] = useState(false);
  const gesture = useRef<PullGesture | null>(null);
  const spinnerColor = colors?.[0];

  const endPull = () => {
    gesture.current = null;
    setPull(0);
  };

  const handlePointerDown = (event: PointerEvent) => {
    const pointer = pointerOf(event);
    if (refreshing || !isAtTop(pointer.target, event.currentTarget)) return;
    gesture.current = startPull(pointer.clientX, pointer.clientY);
  };

  const handlePointerMove = (event: PointerEvent) => {
    const current = gesture.current;
    if (!current) return;
    const pointer = pointerOf(event);
    const next = movePull(current, pointer.clientX, pointer.clientY);
    gesture.current = next;
    if (next.phase !== 'pulling') return;
    if (current.phase !== 'pulling') {
      // Keep the moves coming when the pointer leaves the list while still pulling.
      (event.currentTarget as unknown as HTMLElement).setPointerCapture?.(pointer.pointerId);
    }
    // A mouse drag would otherwise select the texts it passes over.
    window.getSelection()?.removeAllRanges();
    setPull(next.distance);
  };

  const handlePointerUp = () => {
    const current = gesture.current;
    endPull();
    if (current && isPullEnough(current)) onRefresh?.();
  };

  const isShown = refreshing || pull > 0 || isFocused;
  const top = refreshing || pull === 0 ? RESTING_TOP : Math.max(RESTING_TOP - DISC, pull - DISC / 2);

  return (
    <View
      style={[style, styles.host, pull > 0 && unselectable]}
      onPointerDown={handlePointerDown}
      onPointerMove={handlePointerMove}
      onPointerUp={handlePointerUp}
      onPointerCancel={endPull}
    >
      {/* Focused by keyboard, the button takes a room of its own above the list rather than lying
          over the first card's text. */}
      {isFocused && pull === 0 ? <View style={styles.focusedRoom} /> : null}
      {children}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={uiStrings.get('refresh')}
        aria-busy={refreshing ?? false}
        disabled={refreshing}
        onPress={() => onRefresh?.()}
        onFocus={() => setIsFocused(true)}
        onBlur={() => setIsFocused(false)}
        pointerEvents={isShown ? 'auto' : 'none'}
        style={[
          styles.disc,
          { top, backgroundColor: progressBackgroundColor, opacity: isShown ? 1 : 0 },
          !refreshing && pull > 0 && { opacity: Math.min(1, pull / PULL_TO_REFRESH) },
        ]}
      >
        {refreshing ? (
          <ActivityIndicator size="small" color={spinnerColor} />
        ) : (
          <Icon
            name="refresh"
            size={22}
            color={spinnerColor}
            style={{ transform: [{ rotate: `${(pull / PULL_TO_REFRESH) * 270}deg` }] }}
          />
        )}
      </Pressable>
    </View>
  );
}

// The browser's own style, which the toolkit's style type does not list.
const unselectable = { userSelect: 'none' } as ViewStyle;

const styles = StyleSheet.create({
  host: { position: 'relative' },
  focusedRoom: { height: RESTING_TOP * 2 + DISC, flexShrink: 0 },
  disc: {
    position: 'absolute',
    left: '50%',
    marginLeft: -DISC / 2,
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
