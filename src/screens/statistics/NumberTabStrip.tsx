import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ComponentRef } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { TrackedNumber } from '../../state/types';
import { colors } from '../../ui/colors';
import { rovingTabIndex, tabListKeys } from '../../ui/tabListKeys';
import { useStripPointerScroll } from './useStripPointerScroll';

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

/**
 * From this window width on, a desktop's: the app is a column in the middle, and its strip scrolls by
 * wheel and drag. There its tabs show whole, the edge's fade telling that more lie beyond.
 */
export const DESKTOP_MIN_WIDTH = 900;

/** Every tab is as wide as the others, so the list knows where each one lies without measuring any. */
export function tabWidthFor(count: number, stripWidth: number, isDesktop = false): number {
  if (count <= FITTING_TABS) return stripWidth / Math.max(count, 1);
  return stripWidth / (isDesktop ? FITTING_TABS : SHOWN_WHEN_SCROLLING);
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
  const isDesktop = useWindowDimensions().width >= DESKTOP_MIN_WIDTH;
  const tabWidth = tabWidthFor(numbers.length, stripWidth, isDesktop);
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

  const host = useRef<ComponentRef<typeof View>>(null);
  const pointerScrolling = useMemo(
    () => ({
      offset: () => offset.current,
      scrollTo: (wanted: number) =>
        list.current?.scrollToOffset({
          offset: Math.min(Math.max(wanted, 0), Math.max(contentWidth - stripWidth, 0)),
          animated: false,
        }),
    }),
    [contentWidth, stripWidth],
  );
  useStripPointerScroll(host, pointerScrolling);

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    updateEdges(event.nativeEvent.contentOffset.x);
  const handleLayout = (event: LayoutChangeEvent) => setStripWidth(event.nativeEvent.layout.width);

  const renderTab: ListRenderItem<TrackedNumber> = ({ item, index: at }) => (
    <NumberTab track={item} index={at} width={tabWidth} isActive={at === index} onSelect={onSelect} />
  );

  return (
    <View
      ref={host}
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
