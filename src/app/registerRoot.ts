import { AppRegistry } from 'react-native';

import '../ui/focusStyle';
import { prepareAtLoad } from './prepareAtLoad';
import { AppShell } from './AppShell';

// The root is registered without expo's entry module, which is what installs the loader of split
// bundles: without it no later screen's bundle would ever be fetched. Required, not imported: it is
// expo's own source, not a typed entry.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

/** The platform starts the application under this component name. */
export const APP_NAME = 'norvelo7';

/** Web: register the root and mount it into the page's root element. */
export function registerRoot(): void {
  prepareAtLoad();
  AppRegistry.registerComponent(APP_NAME, () => AppShell);
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
