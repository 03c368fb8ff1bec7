import { View } from 'react-native';

import { DEFAULT_ICON_SIZE, type IconProps } from './iconGlyphs';
import { ICON_BOX, iconPaths } from './iconPaths';

export type { IconName } from './iconGlyphs';

const viewBox = `0 0 ${ICON_BOX} ${ICON_BOX}`;

/**
 * The browser's icons: the same outlines as on phones, as the page's own SVG element. The page
 * draws a path by itself, and react-native-svg's browser layer (its transform parsers above all)
 * would add some 40 KB to the first bundle for it; so would the icon font some 390 KB to the start.
 */
export function Icon({
  name,
  size = DEFAULT_ICON_SIZE,
  color,
  style,
  accessibilityElementsHidden,
}: IconProps) {
  return (
    <View
      aria-hidden={accessibilityElementsHidden}
      style={[{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }, style]}
    >
      <svg width={size} height={size} viewBox={viewBox} focusable="false" aria-hidden="true">
        <path d={iconPaths[name]} fill={typeof color === 'string' ? color : 'currentColor'} />
      </svg>
    </View>
  );
}
