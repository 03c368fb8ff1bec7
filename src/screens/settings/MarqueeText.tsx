import { useEffect, useRef, type ComponentRef } from 'react';
import { Text, View } from 'react-native';

import {
  MarqueeStrip,
  marqueeStyles,
  useMarqueeMotion,
  withMarqueeDefaults,
  type MarqueeTextProps,
} from './marqueeFrame';
import type { MarqueeMotion } from './marqueeMotion';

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
export function MarqueeText(props: MarqueeTextProps) {
  const { text, style, durationMs, isLooping, isBouncing, spacing } = withMarqueeDefaults(props);
  const row = useRef<ComponentRef<typeof View>>(null);
  const { motion, measureLine, measureText } = useMarqueeMotion({ isBouncing, spacing });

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

  return (
    <MarqueeStrip onLayout={measureLine}>
      <View ref={row} style={marqueeStyles.row}>
        <Text style={[marqueeStyles.text, style]} onLayout={measureText}>
          {text}
        </Text>
        {motion.kind === 'scroll' ? (
          <Text style={[marqueeStyles.text, style, { marginLeft: spacing }]} aria-hidden>
            {text}
          </Text>
        ) : null}
      </View>
    </MarqueeStrip>
  );
}
