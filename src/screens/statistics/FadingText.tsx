import { useEffect, useState } from 'react';
import { Animated, Easing, Text, type StyleProp, type TextStyle } from 'react-native';

import { useNativeAnimationDriver } from './animationDriver';
import { useIsReduceMotionEnabled } from '../../ui/useIsReduceMotionEnabled';

const FADE_MS = 900;

/** A text that fades in and out without end; it stands still, fully shown, for reduced motion. */
export function FadingText({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  const [opacity] = useState(() => new Animated.Value(0));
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
      Animated.sequence([fade(1, Easing.out(Easing.ease)), fade(0, Easing.in(Easing.ease))]),
    );
    opacity.setValue(0);
    loop.start();
    return () => loop.stop();
  }, [isStill, opacity]);

  if (isStill) return <Text style={style}>{text}</Text>;
  return <Animated.Text style={[style, { opacity }]}>{text}</Animated.Text>;
}
