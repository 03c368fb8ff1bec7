import type { AccountChannel } from './accountChannelContract';
import { createBrowserAccountChannel } from './browserAccountChannel';

export * from './accountChannelContract';

/** Browsers keep their tabs in step; phones have one page (the file beside this one). */
export const deviceAccountChannel: AccountChannel = createBrowserAccountChannel();
