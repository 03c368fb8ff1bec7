import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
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

function passAnimation(
  value: Animated.Value,
  motion: Exclude<MarqueeMotion, { kind: 'still' }>,
  durationMs: number,
) {
  const move = (toValue: number, duration: number) =>
    Animated.timing(value, {
      toValue,
      duration,
      easing: Easing.linear,
      // Off the JavaScript thread.
      useNativeDriver: true,
    });
  if (motion.kind === 'scroll') return move(-motion.distance, durationMs);
  return Animated.sequence([move(-motion.distance, durationMs / 2), move(0, durationMs / 2)]);
}

/**
 * A single line that moves as soon as it is shown when it is longer than its strip; for reduced
 * motion it stands still at its start. The browser's moves with the Web Animations API instead
 * (MarqueeText.tsx).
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
  const [offset] = useState(() => new Animated.Value(0));
  const isStill = useIsReduceMotionEnabled();
  const motion = useMemo<MarqueeMotion>(
    () => (isStill ? { kind: 'still' } : marqueeMotion(textWidth, lineWidth, { isBouncing, spacing })),
    [isStill, textWidth, lineWidth, isBouncing, spacing],
  );

  useEffect(() => {
    offset.setValue(0);
    if (motion.kind === 'still') return;
    const pass = passAnimation(offset, motion, durationMs);
    const animation = isLooping ? Animated.loop(pass) : pass;
    animation.start();
    return () => animation.stop();
  }, [offset, motion, durationMs, isLooping]);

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
        <Animated.View style={[styles.row, { transform: [{ translateX: offset }] }]}>
          <Animated.Text style={[styles.text, style]} onLayout={measureText}>
            {text}
          </Animated.Text>
          {motion.kind === 'scroll' ? (
            <Animated.Text
              style={[styles.text, style, { marginLeft: spacing }]}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              aria-hidden
            >
              {text}
            </Animated.Text>
          ) : null}
        </Animated.View>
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
