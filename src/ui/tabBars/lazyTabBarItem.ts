import { lazyTabBar } from './lazyTabBar';

// Stands for the pager's TabBarItem wherever the browser build imports it (see metro.config.js).
export const TabBarItem = lazyTabBar('TabBarItem');
