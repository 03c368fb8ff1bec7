import { lazyView } from './lazyView';

// Stands for the header's search bar wherever the browser build imports it (see metro.config.js).
export const HeaderSearchBar = lazyView('HeaderSearchBar');
