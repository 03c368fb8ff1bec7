import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/**
 * The application's one icon set. A single family keeps one glyph map in the bundle and one font
 * to fetch; importing a family by its own path keeps the others out of the bundle altogether.
 */
export const Icon = Ionicons;

export type IconName = ComponentProps<typeof Ionicons>['name'];
