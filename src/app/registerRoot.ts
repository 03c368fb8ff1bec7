import { AppRegistry } from 'react-native';

import { prepareAtLoad } from './prepareAtLoad';
import { AppShell } from './AppShell';

/** The platform starts the application under this component name. */
export const APP_NAME = 'norvelo7';

/** Web: register the root and mount it into the page's root element. */
export function registerRoot(): void {
  prepareAtLoad();
  AppRegistry.registerComponent(APP_NAME, () => AppShell);
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
