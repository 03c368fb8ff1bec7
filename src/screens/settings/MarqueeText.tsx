import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { useIsReduceMotionEnabled } from '../../ui/useIsReduceMotionEnabled';
import { marqueeMotion, type MarqueeMotion } from './marqueeMotion';

type Props = {
  text: string;
  style?: StyleProp<TextStyle>;
  /** One pass: one scroll by the text's length, or one bounce there and back. */
  durationMs?: number;
  isLooping?: boolean;
  isBouncing?: boolean;
  /** Space between the end of the text and the start of its repeat. */
  spacing?: number;
};

/** The keyframes of one pass, as offsets along the line. */
function passKeyframes(motion: Exclude<MarqueeMotion, { kind: 'still' }>): Keyframe[] {
  const at = (offset: number) => ({ transform: `translateX(${offset}px)` });
  if (motion.kind === 'scroll') return [at(0), at(-motion.distance)];
  return [at(0), at(-motion.distance), at(0)];
}

/**
 * A single line that moves as soon as it is shown when it is longer than its strip; for reduced
 * motion it stands still at its start. In the browser the row moves by the Web Animations API: the
 * browser runs it on its own, with no JavaScript each frame, and the animation library (Animated,
 * some 50 KB that the first screen would otherwise load for this line alone) stays out of the first
 * bundle. Phones keep Animated on the native driver (MarqueeText.native.tsx).
 */
export function MarqueeText({
  text,
  style,
  durationMs = 10_000,
  isLooping = true,
  isBouncing = true,
  spacing = 50,
}: Props) {
  const [lineWidth, setLineWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const row = useRef<View>(null);
  const isStill = useIsReduceMotionEnabled();
  const motion = useMemo<MarqueeMotion>(
    () => (isStill ? { kind: 'still' } : marqueeMotion(textWidth, lineWidth, { isBouncing, spacing })),
    [isStill, textWidth, lineWidth, isBouncing, spacing],
  );

  useEffect(() => {
    const element = row.current as unknown as HTMLElement | null;
    if (motion.kind === 'still' || typeof element?.animate !== 'function') return;
    const animation = element.animate(passKeyframes(motion), {
      duration: durationMs,
      easing: 'linear',
      iterations: isLooping ? Infinity : 1,
    });
    return () => animation.cancel();
  }, [motion, durationMs, isLooping]);

  const measureLine = (event: LayoutChangeEvent) => setLineWidth(event.nativeEvent.layout.width);
  const measureText = (event: LayoutChangeEvent) => setTextWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.line} onLayout={measureLine}>
      <ScrollView
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        pointerEvents="none"
        contentContainerStyle={styles.content}
      >
        <View ref={row} style={styles.row}>
          <Text style={[styles.text, style]} onLayout={measureText}>
            {text}
          </Text>
          {motion.kind === 'scroll' ? (
            <Text style={[styles.text, style, { marginLeft: spacing }]} aria-hidden>
              {text}
            </Text>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { overflow: 'hidden', alignSelf: 'stretch' },
  content: { flexGrow: 0 },
  row: { flexDirection: 'row' },
  text: { flexShrink: 0 },
});
