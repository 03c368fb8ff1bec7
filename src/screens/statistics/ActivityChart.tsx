import { area, curveMonotoneX, line } from 'd3-shape';
import { useId, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { ClipPath, Defs, G, Line, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { getPlatform } from '../../platform/platform';
import type { SessionRecord } from '../../state/types';
import { colors } from '../../ui/colors';
import { activityRanges, computeActivity, type ActivityRange, type ChartData } from './activityBuckets';
import { activityChartStrings } from './activityChartStrings';

export type ActivityChartProps = {
  /** The number's sessions, newest first. */
  stats: readonly SessionRecord[];
};

type Shown = { range: ActivityRange; data: ChartData };

const CHART_HEIGHT = 150;
const SPACE_ABOVE = 30;
const SPACE_BELOW = 20;
const STROKE_END = '#FF57B9';
const STROKE_WIDTH = 2;
/** Faint guides across an empty range, so that it still reads as a chart. */
const QUIET_GUIDES = [SPACE_ABOVE, (SPACE_ABOVE + CHART_HEIGHT - SPACE_BELOW) / 2];

const quietKeys = { now: 'quietNow', daily: 'quietDaily', weekly: 'quietWeekly' } as const;

const compute = (stats: readonly SessionRecord[], range: ActivityRange): Shown => ({
  range,
  data: computeActivity(stats, range, getPlatform().now()),
});

/**
 * The filled area and the curve over it, at equal steps across the width. A monotone cubic curve
 * never rises over a bucket whose value is zero nor falls below it: the natural spline drew ripples
 * of activity beside a lone spike, over minutes when nothing happened.
 */
function chartPaths(
  values: readonly number[],
  width: number,
): { area: string; curve: string; zeroY: number } {
  const step = values.length > 1 ? width / (values.length - 1) : 0;
  const low = Math.min(...values);
  const high = Math.max(...values);
  const bottom = CHART_HEIGHT - SPACE_BELOW;
  // A range without extent (all zeros, typically) lies flat on the bottom line.
  const toY = (value: number) =>
    high === low ? bottom : bottom - ((value - low) / (high - low)) * (bottom - SPACE_ABOVE);
  // Below the drawing the zero line only needs to reach its edge.
  const zeroY = Math.min(toY(0), CHART_HEIGHT);
  const toX = (_value: number, index: number) => index * step;
  const areaPath = area<number>().x(toX).y0(zeroY).y1(toY).curve(curveMonotoneX)(values);
  const curvePath = line<number>().x(toX).y(toY).curve(curveMonotoneX)(values);
  return { area: areaPath ?? '', curve: curvePath ?? '', zeroY };
}

/**
 * The number's online time over the last hour, day or week. It keeps the range and values it shows
 * until a range button is pressed; new sessions alone never redraw it.
 */
export function ActivityChart({ stats }: ActivityChartProps) {
  const [shown, setShown] = useState<Shown>(() => compute(stats, 'now'));
  const [width, setWidth] = useState(0);
  // Several charts can be mounted at once (one per tab), and gradient ids are document-wide on the web.
  const idBase = `activity${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const fillId = `${idBase}fill`;
  const strokeId = `${idBase}stroke`;
  const clipId = `${idBase}clip`;
  const isQuiet = shown.data.y.every((value) => value === 0);

  const paths = useMemo(() => (width > 0 ? chartPaths(shown.data.y, width) : null), [shown, width]);

  const handleLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View onLayout={handleLayout}>
      <View style={styles.chart}>
        {paths && (
          <Svg width={width} height={CHART_HEIGHT}>
            <Defs>
              <LinearGradient
                id={fillId}
                gradientUnits="userSpaceOnUse"
                x1={0}
                y1={0}
                x2={0}
                y2={CHART_HEIGHT}
              >
                <Stop offset={0} stopColor={colors.accent} stopOpacity={0.5} />
                <Stop offset={0.8} stopColor="#000" stopOpacity={0} />
                <Stop offset={1} stopColor="#000" stopOpacity={0} />
              </LinearGradient>
              {/* In user space: a flat curve has no height, and a bounding-box gradient would hide it. */}
              <LinearGradient id={strokeId} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={width} y2={0}>
                <Stop offset={0} stopColor={colors.accent} stopOpacity={1} />
                <Stop offset={1} stopColor={STROKE_END} stopOpacity={1} />
              </LinearGradient>
              {/* The monotone curve keeps within the values; the clip only guards the zero line's edge. */}
              <ClipPath id={clipId}>
                <Rect x={0} y={0} width={width} height={paths.zeroY + STROKE_WIDTH / 2} />
              </ClipPath>
            </Defs>
            <G clipPath={`url(#${clipId})`}>
              <Path d={paths.area} fill={`url(#${fillId})`} />
              <Path
                d={paths.curve}
                fill="none"
                stroke={`url(#${strokeId})`}
                strokeWidth={STROKE_WIDTH}
                strokeOpacity={isQuiet ? 0.45 : 1}
              />
            </G>
            {isQuiet
              ? QUIET_GUIDES.map((y) => (
                  <Line
                    key={y}
                    x1={0}
                    x2={width}
                    y1={y}
                    y2={y}
                    stroke={colors.accent}
                    strokeOpacity={0.25}
                    strokeWidth={1}
                    strokeDasharray="4 6"
                  />
                ))
              : null}
          </Svg>
        )}
        {paths && isQuiet ? (
          <View style={styles.quiet} pointerEvents="none">
            <Text style={styles.quietText}>{activityChartStrings.get(quietKeys[shown.range])}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.labels}>
        {shown.data.x.map((label, index) => (
          <Text key={index} style={styles.label}>
            {label}
          </Text>
        ))}
      </View>
      <View style={styles.buttons}>
        {activityRanges.map((range) => {
          const isActive = range === shown.range;
          const text = activityChartStrings.get(range);
          return (
            <Pressable
              key={range}
              accessibilityRole="button"
              accessibilityLabel={text}
              accessibilityState={{ selected: isActive }}
              // The browser drops the selected state; a pressed toggle button tells the same there.
              {...{ 'aria-pressed': isActive }}
              onPress={() => setShown(compute(stats, range))}
              style={[styles.button, isActive && styles.activeButton]}
            >
              <Text style={[styles.buttonText, isActive && styles.activeButtonText]}>{text}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { height: CHART_HEIGHT },
  quiet: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: SPACE_BELOW,
  },
  quietText: { color: colors.accentText, fontSize: 14, opacity: 0.85 },
  labels: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { color: colors.accentText, fontSize: 13 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 10 },
  button: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 16,
    paddingVertical: 6,
    paddingHorizontal: 16,
  },
  activeButton: { backgroundColor: colors.accent },
  buttonText: { color: colors.accentText, fontSize: 14 },
  activeButtonText: { color: colors.text },
});
