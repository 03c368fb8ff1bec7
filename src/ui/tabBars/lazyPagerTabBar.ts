import { lazyTabBar } from './lazyTabBar';

// Stands for the pager's TabBar wherever the browser build imports it (see metro.config.js).
export const TabBar = lazyTabBar('TabBar');
