import type { VideoSource } from 'expo-video';

/** The how-to clip: a number copied from a contact's page lands in the add-number field. */
export const copyNumberVideo: VideoSource = require('./copywanumber.mp4');
