import { View } from 'react-native';
import { Path, Svg } from 'react-native-svg';

import { DEFAULT_ICON_SIZE, type IconProps } from './iconGlyphs';
import { ICON_BOX, iconPaths } from './iconPaths';

export type { IconName } from './iconGlyphs';

/**
 * The application's one icon set, drawn as SVG from the Ionicons font's outlines: nothing waits for
 * a font to arrive (the whole font was some 390 KB for a dozen pictures), and the pictures are the
 * font's own. The icon fills a square of its size, centred in whatever box its style gives it.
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
      accessibilityElementsHidden={accessibilityElementsHidden}
      importantForAccessibility={accessibilityElementsHidden ? 'no-hide-descendants' : undefined}
      style={[{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }, style]}
    >
      <Svg width={size} height={size} viewBox={`0 0 ${ICON_BOX} ${ICON_BOX}`}>
        <Path d={iconPaths[name]} fill={color} />
      </Svg>
    </View>
  );
}
