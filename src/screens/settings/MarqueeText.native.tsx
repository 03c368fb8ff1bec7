/*
 * Draws one line of text and, when the measured motion calls for it, slides it sideways with
 * Animated. Layout measurements of strip and text go into useMarqueeMotion, whose motion decides
 * both the animation the effect starts and whether a second copy of the text follows the first.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import {
  MarqueeStrip,
  marqueeStyles,
  useMarqueeMotion,
  withMarqueeDefaults,
  type MarqueeTextProps,
} from './marqueeFrame';
import type { MarqueeMotion } from './marqueeMotion';

/**
 * Builds one pass. A scroll goes from 0 to minus the distance in the full time; the other motion
 * goes out and back in half the time each, so 10,000 ms gives 5,000 each way.
 */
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
export function MarqueeText(props: MarqueeTextProps) {
  const { text, style, durationMs, isLooping, isBouncing, spacing } = withMarqueeDefaults(props);
  // The lazy initializer makes one value for the component's whole life, so renders don't restart
  // the movement.
  const [offset] = useState(() => new Animated.Value(0));
  const { motion, measureLine, measureText } = useMarqueeMotion({ isBouncing, spacing });

  useEffect(() => {
    // The value outlives each run of the effect. Without this reset, a line that becomes still
    // would stay wherever the last animation stopped.
    offset.setValue(0);
    if (motion.kind === 'still') return;
    const pass = passAnimation(offset, motion, durationMs);
    const animation = isLooping ? Animated.loop(pass) : pass;
    animation.start();
    return () => animation.stop();
  }, [offset, motion, durationMs, isLooping]);

  return (
    <MarqueeStrip onLayout={measureLine}>
      <Animated.View style={[marqueeStyles.row, { transform: [{ translateX: offset }] }]}>
        <Animated.Text style={[marqueeStyles.text, style]} onLayout={measureText}>
          {text}
        </Animated.Text>
        {motion.kind === 'scroll' ? (
          <Animated.Text
            style={[marqueeStyles.text, style, { marginLeft: spacing }]}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          >
            {text}
          </Animated.Text>
        ) : null}
      </Animated.View>
    </MarqueeStrip>
  );
}
