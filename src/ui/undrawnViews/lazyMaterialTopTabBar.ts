import { lazyView } from './lazyView';

// Stands for the material tabs' own bar wherever the browser build imports it (see metro.config.js).
export const MaterialTopTabBar = lazyView('MaterialTopTabBar');
