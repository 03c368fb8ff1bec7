import { StyleSheet, Text } from 'react-native';

import { addPageStyle } from './addPageStyle';
import { DEFAULT_ICON_SIZE, iconGlyphs, type IconProps } from './iconGlyphs';

export type { IconName } from './iconGlyphs';

const FONT_FAMILY = 'norvelo-ionicons';

// The browser loads the font itself from a CSS rule, so the icon set's font loader and its full
// glyph map stay out of the first bundle. "block" keeps a not-yet-loaded glyph invisible instead of
// drawing it as a box in a fallback font.
const fontUrl: string = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

addPageStyle(
  'norvelo-icon-font',
  `@font-face { font-family: "${FONT_FAMILY}"; src: url("${fontUrl}") format("truetype"); font-display: block; }`,
);

/** The Ionicons glyph as one character of the icon font, like the native icon set draws it. */
export function Icon({
  name,
  size = DEFAULT_ICON_SIZE,
  color,
  style,
  accessibilityElementsHidden,
}: IconProps) {
  return (
    <Text
      selectable={false}
      aria-hidden={accessibilityElementsHidden}
      style={[{ fontSize: size, color }, style, styles.glyph]}
    >
      {String.fromCodePoint(iconGlyphs[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
