// The tab bars of the pager and of the navigation's material tabs, as a bundle of their own: the
// application draws its own bar at the bottom (src/app/BottomTabBar.tsx), so the browser build's
// first bundle carries stand-ins for these (see metro.config.js), and this bundle is fetched only
// if one of them is ever drawn. Required by file, past the packages' exports, which name only their
// entry; the bundler gives these requires the real modules.
/* eslint-disable @typescript-eslint/no-require-imports */
export const { TabBar } = require('../../../node_modules/react-native-tab-view/lib/module/TabBar.js');
export const {
  TabBarIndicator,
} = require('../../../node_modules/react-native-tab-view/lib/module/TabBarIndicator.js');
export const { TabBarItem } = require('../../../node_modules/react-native-tab-view/lib/module/TabBarItem.js');
export const {
  MaterialTopTabBar,
} = require('../../../node_modules/@react-navigation/material-top-tabs/lib/module/views/MaterialTopTabBar.js');
