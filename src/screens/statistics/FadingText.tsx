import { useEffect, useState } from 'react';
import { Animated, Easing, Text, type StyleProp, type TextStyle } from 'react-native';

import { useNativeAnimationDriver } from './animationDriver';
import { useIsReduceMotionEnabled } from '../../ui/useIsReduceMotionEnabled';

const FADE_MS = 900;
/**
 * The faintest the text gets: still 4.5:1 against the log's rows, so that it can be read at every
 * moment of its fade (the green at 60 % on the darkest row reads at 4.7:1).
 */
export const FADED_OPACITY = 0.6;

/** A text that fades in and out without end; it stands still, fully shown, for reduced motion. */
export function FadingText({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  const [opacity] = useState(() => new Animated.Value(FADED_OPACITY));
  const isStill = useIsReduceMotionEnabled();

  useEffect(() => {
    if (isStill) return undefined;
    // A fade-in with ease-out, then the same played backwards: alternating, repeated indefinitely.
    const fade = (toValue: number, easing: (value: number) => number) =>
      Animated.timing(opacity, {
        toValue,
        duration: FADE_MS,
        easing,
        useNativeDriver: useNativeAnimationDriver,
      });
    const loop = Animated.loop(
      Animated.sequence([fade(1, Easing.out(Easing.ease)), fade(FADED_OPACITY, Easing.in(Easing.ease))]),
    );
    opacity.setValue(FADED_OPACITY);
    loop.start();
    return () => loop.stop();
  }, [isStill, opacity]);

  if (isStill) return <Text style={style}>{text}</Text>;
  return <Animated.Text style={[style, { opacity }]}>{text}</Animated.Text>;
}
