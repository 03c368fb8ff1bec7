import { storePageUrl } from './storeLinks';

/** Android opens the Play Store app at this package's page. */
export const storePageOf = storePageUrl;
