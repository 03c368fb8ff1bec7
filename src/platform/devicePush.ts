import { readApiUrl } from '../api/deviceConfig';
import { browserPushEnvironment, createWebPush } from './webPush';

/** In the browser, push messages come down a channel of the tracking service itself. */
export const devicePush = createWebPush(
  // Expo inlines EXPO_PUBLIC_ settings at build time only when read by this exact name.
  browserPushEnvironment(() => readApiUrl(process.env.EXPO_PUBLIC_API_URL)),
);
