import { lazyView } from './lazyView';

// Stands for the pager's TabBar wherever the browser build imports it (see metro.config.js).
export const TabBar = lazyView('TabBar');
