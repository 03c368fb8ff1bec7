import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { TrackedNumber } from '../../state/types';
import { colors } from '../../ui/colors';
import { rovingTabIndex, tabListKeys } from '../../ui/tabListKeys';

type Props = {
  numbers: readonly TrackedNumber[];
  index: number;
  onSelect: (index: number) => void;
  /** The strip's width before it has been laid out (the phone column's). */
  initialWidth: number;
};

/** Up to this many tabs share the strip's width; more scroll. */
const FITTING_TABS = 3;
/** With more numbers than fit, three and a half tabs show: the cut tab tells that the strip goes on. */
const SHOWN_WHEN_SCROLLING = 3.5;
const FADE_WIDTH = 36;
/** The fade leaves the cut tab readable: it tells, it does not hide. */
const FADE_END = 'rgba(0,0,0,0.8)';
const EDGE_SLACK = 1;

/** Every tab is as wide as the others, so the list knows where each one lies without measuring any. */
export function tabWidthFor(count: number, stripWidth: number): number {
  return count <= FITTING_TABS ? stripWidth / Math.max(count, 1) : stripWidth / SHOWN_WHEN_SCROLLING;
}

type TabProps = {
  track: TrackedNumber;
  index: number;
  width: number;
  isActive: boolean;
  onSelect: (index: number) => void;
};

const NumberTab = memo(function NumberTab({ track, index, width, isActive, onSelect }: TabProps) {
  return (
    <Pressable
      role="tab"
      aria-selected={isActive}
      accessibilityLabel={track.name}
      {...rovingTabIndex(isActive)}
      onPress={() => onSelect(index)}
      android_ripple={{ color: colors.ripple }}
      style={[styles.tab, { width }]}
    >
      <Text style={styles.title} numberOfLines={1}>
        {track.name}
      </Text>
      {isActive ? <View style={styles.underline} /> : null}
    </Pressable>
  );
});

type Edges = { hasBefore: boolean; hasAfter: boolean };

/**
 * The numbers' tab strip along the top of the Statistics page. It is a virtualized list, so a reply
 * with thousands of numbers draws only the tabs in view; it scrolls to keep the active tab in view,
 * and fades out at an edge beyond which more tabs lie.
 */
export function NumberTabStrip({ numbers, index, onSelect, initialWidth }: Props) {
  const [stripWidth, setStripWidth] = useState(initialWidth);
  const tabWidth = tabWidthFor(numbers.length, stripWidth);
  const contentWidth = tabWidth * numbers.length;
  const [edges, setEdges] = useState<Edges>({ hasBefore: false, hasAfter: false });
  const list = useRef<FlatList<TrackedNumber>>(null);
  const offset = useRef(0);

  const updateEdges = useCallback(
    (scrolled: number) => {
      offset.current = scrolled;
      const hasBefore = scrolled > EDGE_SLACK;
      const hasAfter = scrolled + stripWidth < contentWidth - EDGE_SLACK;
      setEdges((shown) =>
        shown.hasBefore === hasBefore && shown.hasAfter === hasAfter ? shown : { hasBefore, hasAfter },
      );
    },
    [stripWidth, contentWidth],
  );

  useEffect(() => updateEdges(offset.current), [updateEdges]);

  // The active tab comes to the middle of the strip whenever it changes, by a press or a swipe (as
  // near as the strip's ends allow).
  useEffect(() => {
    if (contentWidth <= stripWidth) return;
    const centred = index * tabWidth - (stripWidth - tabWidth) / 2;
    const target = Math.min(Math.max(centred, 0), contentWidth - stripWidth);
    if (Math.abs(target - offset.current) < EDGE_SLACK) return;
    list.current?.scrollToOffset({ offset: target, animated: true });
  }, [index, tabWidth, contentWidth, stripWidth]);

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    updateEdges(event.nativeEvent.contentOffset.x);
  const handleLayout = (event: LayoutChangeEvent) => setStripWidth(event.nativeEvent.layout.width);

  const renderTab: ListRenderItem<TrackedNumber> = ({ item, index: at }) => (
    <NumberTab track={item} index={at} width={tabWidth} isActive={at === index} onSelect={onSelect} />
  );

  return (
    <View
      role="tablist"
      style={styles.strip}
      onLayout={handleLayout}
      {...tabListKeys(index, numbers.length, onSelect)}
    >
      <FlatList
        ref={list}
        horizontal
        data={numbers}
        extraData={index}
        keyExtractor={(track) => String(track._id)}
        renderItem={renderTab}
        getItemLayout={(_data, at) => ({ length: tabWidth, offset: tabWidth * at, index: at })}
        initialNumToRender={8}
        windowSize={5}
        showsHorizontalScrollIndicator={false}
        onScroll={handleScroll}
        scrollEventThrottle={32}
      />
      {edges.hasBefore ? (
        <LinearGradient
          pointerEvents="none"
          colors={[FADE_END, 'rgba(0,0,0,0)']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[styles.fade, styles.fadeStart]}
        />
      ) : null}
      {edges.hasAfter ? (
        <LinearGradient
          pointerEvents="none"
          colors={['rgba(0,0,0,0)', FADE_END]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[styles.fade, styles.fadeEnd]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: colors.card },
  tab: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12, minHeight: 48 },
  title: { color: colors.accentText, fontWeight: 'bold', fontSize: 14 },
  underline: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 2,
    backgroundColor: colors.accent,
  },
  fade: { position: 'absolute', top: 0, bottom: 0, width: FADE_WIDTH },
  fadeStart: { left: 0 },
  fadeEnd: { right: 0 },
});
