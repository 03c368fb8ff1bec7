import type * as Screens from 'react-native-screens';

// Only the switch itself: the package's entry would evaluate every screen component it exports
// (tens of milliseconds of a browser's start, before the start-up request could leave), where the
// navigator that draws them loads them anyway once it is shown. It is the entry's own module, so the
// switch is the one the navigator reads.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const screens = require('react-native-screens/lib/module/core') as Pick<typeof Screens, 'enableScreens'>;

/** Switches the navigation toolkit to the platform's native screen containers. */
export const enableScreens = screens.enableScreens;
