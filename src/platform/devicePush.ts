import { buildSettings } from '../config/buildSettings';
import { browserPushEnvironment, createWebPush } from './webPush';

/** In the browser, push messages come down a channel of the tracking service itself. */
export const devicePush = createWebPush(browserPushEnvironment(() => buildSettings.apiUrl));
