import { lazyView } from './lazyView';

// Stands for the pager's TabBarIndicator wherever the browser build imports it (see metro.config.js).
export const TabBarIndicator = lazyView('TabBarIndicator');
