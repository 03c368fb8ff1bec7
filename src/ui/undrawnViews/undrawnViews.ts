// Views that the packages' entries bring along but the app never draws, as a bundle of their own:
// the pager's tab bar and the material tabs' own bar (the app draws its own bar at the bottom,
// src/app/BottomTabBar.tsx), and the header's search bar with the text input under it (no header
// of the app has a search bar). The browser build's navigation bundle carries stand-ins for them (see
// metro.config.js), and this bundle is fetched only if one is ever drawn. Required by file, past the
// packages' exports, which name only their entry; the bundler gives these requires the real modules.
/* eslint-disable @typescript-eslint/no-require-imports */
export const { TabBar } = require('../../../node_modules/react-native-tab-view/lib/module/TabBar.js');
export const {
  TabBarIndicator,
} = require('../../../node_modules/react-native-tab-view/lib/module/TabBarIndicator.js');
export const { TabBarItem } = require('../../../node_modules/react-native-tab-view/lib/module/TabBarItem.js');
export const {
  MaterialTopTabBar,
} = require('../../../node_modules/@react-navigation/material-top-tabs/lib/module/views/MaterialTopTabBar.js');
export const {
  HeaderSearchBar,
} = require('../../../node_modules/@react-navigation/elements/lib/module/Header/HeaderSearchBar.js');
