import { useEffect, useReducer } from 'react';
import { View } from 'react-native';

import { DEFAULT_ICON_SIZE, type IconName, type IconProps } from './iconGlyphs';
import { ICON_BOX, firstScreenIconPaths } from './iconPaths';
import { loadOnce } from './loadOnce';
import { whenIdleAfterPaint } from './whenIdleAfterPaint';

export type { IconName } from './iconGlyphs';

const viewBox = `0 0 ${ICON_BOX} ${ICON_BOX}`;

/**
 * The paths of the icons no first screen draws: some 4 KB of brotli that the first bundle would
 * carry for nothing (on a phone's network, some 20 ms before the first screen). They are asked for
 * once the first screen is painted, so a later screen finds them there.
 */
const laterIcons = loadOnce(() => import('./laterIconPaths').then((module) => module.laterIconPaths));
whenIdleAfterPaint(() => void laterIcons.load().catch(() => undefined));

function pathOf(name: IconName): string | undefined {
  const paths: Partial<Record<IconName, string>> = firstScreenIconPaths;
  return paths[name] ?? (laterIcons.loaded() as Partial<Record<IconName, string>> | null)?.[name];
}

/**
 * The browser's icons: the same outlines as on phones, as the page's own SVG element. The page
 * draws a path by itself, and react-native-svg's browser layer (its transform parsers above all)
 * would add some 40 KB to the first bundle for it; so would the icon font some 390 KB to the start.
 * An icon whose path has not arrived keeps its box, empty, until it does; one that could not be
 * loaded is asked for again by the next icon drawn.
 */
export function Icon({
  name,
  size = DEFAULT_ICON_SIZE,
  color,
  style,
  accessibilityElementsHidden,
}: IconProps) {
  const path = pathOf(name);
  const [, arrived] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (path !== undefined) return;
    let isDrawn = true;
    laterIcons.load().then(
      () => isDrawn && arrived(),
      () => undefined,
    );
    return () => {
      isDrawn = false;
    };
  }, [path]);
  return (
    <View
      aria-hidden={accessibilityElementsHidden}
      style={[{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }, style]}
    >
      <svg width={size} height={size} viewBox={viewBox} focusable="false" aria-hidden="true">
        {path === undefined ? null : (
          <path d={path} fill={typeof color === 'string' ? color : 'currentColor'} />
        )}
      </svg>
    </View>
  );
}
