import { storeWebPageUrl } from './storeLinks';

/** Browsers cannot open market:// links: the store page is the store's web page. */
export const storePageOf = storeWebPageUrl;
