import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../ui/DialogHost';
import { initialSafeAreaMetrics } from '../ui/initialSafeAreaMetrics';
import { PhoneFrame } from '../ui/PhoneFrame';
import { AppRoot } from './AppRoot';

/** The root the platform mounts: the application with the alert and toast hosts beside it. */
export function AppShell() {
  return (
    <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
      <StatusBar style="light" />
      <PhoneFrame>
        <AppRoot />
        <DialogHost />
      </PhoneFrame>
    </SafeAreaProvider>
  );
}
