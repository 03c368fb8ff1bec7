import type { NavigatorScreenParams } from '@react-navigation/native';

// The routes of the navigation shell, in a module of their own: the screens name their routes
// through these types without importing the navigators that show them.

/** The main tabs, left to right. */
export type TabParamList = { Statistics: undefined; Settings: undefined; Contact: undefined };

/** The stack: the tabs (or the guest screen) at its base, the add-number screen above. */
export type RootStackParamList = {
  TabNav: NavigatorScreenParams<TabParamList> | undefined;
  Guest: undefined;
  AddNumberModal: undefined;
};

/** The screens a press on the first screen, drawn before the navigation has arrived, can lead to. */
export type FirstScreenRoute = 'Statistics' | 'Contact' | 'AddNumberModal';
