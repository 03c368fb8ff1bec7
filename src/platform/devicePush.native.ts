import { unavailablePush } from './push';

/** Phones get their push service from a native kit, which this build does not include yet. */
export const devicePush = unavailablePush;
