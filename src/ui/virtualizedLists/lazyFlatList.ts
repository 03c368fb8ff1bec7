import { lazyList } from './lazyList';

// Stands for the toolkit's FlatList wherever the browser build imports it (see metro.config.js).
export default lazyList('FlatList');
