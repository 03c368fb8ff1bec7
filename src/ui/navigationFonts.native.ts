import { DefaultTheme, type Theme } from '@react-navigation/native';

/** On phones the navigation toolkit's fonts are the platform's own, as every other text is. */
export const navigationFonts: Theme['fonts'] = DefaultTheme.fonts;
