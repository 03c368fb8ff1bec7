import { buildSettings } from '../config/buildSettings';
import { createBrowserPush } from './webPush';

/** In the browser, push messages come down the message channel at the build's push address. */
export const devicePush = createBrowserPush(buildSettings.webPushChannelUrl);
