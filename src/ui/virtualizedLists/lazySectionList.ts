import { lazyList } from './lazyList';

// Stands for the toolkit's SectionList wherever the browser build imports it (see metro.config.js).
export default lazyList('SectionList');
