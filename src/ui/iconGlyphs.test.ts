import ioniconsGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { iconGlyphs } from './iconGlyphs';

// The browser draws icons from this table with the Ionicons font; a wrong code point draws another
// picture with no error anywhere.
test('every icon the application names has the code point the Ionicons font gives it', () => {
  const fontMap = ioniconsGlyphs as Record<string, number>;
  for (const [name, codePoint] of Object.entries(iconGlyphs)) {
    expect([name, codePoint]).toEqual([name, fontMap[name]]);
  }
});
