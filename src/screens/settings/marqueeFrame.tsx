import { useMemo, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { useIsReduceMotionEnabled } from '../../ui/useIsReduceMotionEnabled';
import { marqueeMotion, type MarqueeMotion } from './marqueeMotion';

// What the browser's and the phones' marquee share: their settings, the widths they measure, the
// motion those give, and the strip the moving row sits in. Each moves the row its own way.

export type MarqueeTextProps = {
  text: string;
  style?: StyleProp<TextStyle>;
  /** One pass: one scroll by the text's length, or one bounce there and back. */
  durationMs?: number;
  isLooping?: boolean;
  isBouncing?: boolean;
  /** Space between the end of the text and the start of its repeat. */
  spacing?: number;
};

/** The settings with their defaults filled in: ten-second passes that loop and bounce, 50 points apart. */
export function withMarqueeDefaults({
  durationMs = 10_000,
  isLooping = true,
  isBouncing = true,
  spacing = 50,
  ...rest
}: MarqueeTextProps): Required<Omit<MarqueeTextProps, 'style'>> & Pick<MarqueeTextProps, 'style'> {
  return { ...rest, durationMs, isLooping, isBouncing, spacing };
}

/**
 * How the line moves, from the widths of its strip and its text (each measured by its handler);
 * still for reduced motion.
 */
export function useMarqueeMotion({ isBouncing, spacing }: { isBouncing: boolean; spacing: number }) {
  const [lineWidth, setLineWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const isStill = useIsReduceMotionEnabled();
  const motion = useMemo<MarqueeMotion>(
    () => (isStill ? { kind: 'still' } : marqueeMotion(textWidth, lineWidth, { isBouncing, spacing })),
    [isStill, textWidth, lineWidth, isBouncing, spacing],
  );
  return {
    motion,
    measureLine: (event: LayoutChangeEvent) => setLineWidth(event.nativeEvent.layout.width),
    measureText: (event: LayoutChangeEvent) => setTextWidth(event.nativeEvent.layout.width),
  };
}

/** The strip: one line high, as wide as its place, hiding what moves past its ends. */
export function MarqueeStrip({
  onLayout,
  children,
}: {
  onLayout: (event: LayoutChangeEvent) => void;
  children: ReactNode;
}) {
  return (
    <View style={marqueeStyles.line} onLayout={onLayout}>
      <ScrollView
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        pointerEvents="none"
        contentContainerStyle={marqueeStyles.content}
      >
        {children}
      </ScrollView>
    </View>
  );
}

export const marqueeStyles = StyleSheet.create({
  line: { overflow: 'hidden', alignSelf: 'stretch' },
  content: { flexGrow: 0 },
  row: { flexDirection: 'row' },
  text: { flexShrink: 0 },
});
