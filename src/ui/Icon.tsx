import Ionicons from '@expo/vector-icons/Ionicons';

import type { IconProps } from './iconGlyphs';

export type { IconName } from './iconGlyphs';

/**
 * The application's one icon set. A single family keeps one glyph map in the bundle and one font
 * to load; importing the family by its own path keeps the others out of the bundle altogether.
 */
export function Icon(props: IconProps) {
  return <Ionicons {...props} />;
}
