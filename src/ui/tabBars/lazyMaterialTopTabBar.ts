import { lazyTabBar } from './lazyTabBar';

// Stands for the material tabs' own bar wherever the browser build imports it (see metro.config.js).
export const MaterialTopTabBar = lazyTabBar('MaterialTopTabBar');
