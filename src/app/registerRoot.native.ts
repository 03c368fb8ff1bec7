import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { prepareAtLoad } from './prepareAtLoad';
import { PhoneRoot } from './PhoneRoot';

/** The platform starts the application under this component name. */
export const APP_NAME = 'norvelo7';

export function registerRoot(): void {
  prepareAtLoad();
  AppRegistry.registerComponent(APP_NAME, () => PhoneRoot);
  // Expo's host app asks for its own entry name; both names start the same root.
  registerRootComponent(PhoneRoot);
}
