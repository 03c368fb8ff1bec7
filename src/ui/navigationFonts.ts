import type { Theme } from '@react-navigation/native';

// The browser draws every text of the app in react-native-web's "System" stack; the navigation
// toolkit has a stack of its own for headers and tab labels, whose fonts differ (an emoji among
// them came out without colour). Its texts take the app's stack instead.
const APP_FONT = 'System';

export const navigationFonts: Theme['fonts'] = {
  regular: { fontFamily: APP_FONT, fontWeight: '400' },
  medium: { fontFamily: APP_FONT, fontWeight: '500' },
  bold: { fontFamily: APP_FONT, fontWeight: '600' },
  heavy: { fontFamily: APP_FONT, fontWeight: '700' },
};
