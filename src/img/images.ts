import type { ImageSourcePropType } from 'react-native';

/** A dark abstract picture behind the guest screen, 720 × 1280. */
export const guestBackground: ImageSourcePropType = require('./guest-background.jpg');

/** The purple wordmark; its picture is 584 × 133 points. */
export const logo: ImageSourcePropType = require('./logo.png');
export const LOGO_ASPECT_RATIO = 584 / 133;
