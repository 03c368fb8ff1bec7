import { lazyView } from './lazyView';

// Stands for the pager's TabBarItem wherever the browser build imports it (see metro.config.js).
export const TabBarItem = lazyView('TabBarItem');
