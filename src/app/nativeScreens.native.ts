import { enableScreens as enableNativeScreens } from 'react-native-screens';

/** Switches the navigation toolkit to the platform's native screen containers. */
export const enableScreens = enableNativeScreens;
