import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { DialogHost } from '../ui/DialogHost';
import { keepFocusOnPage } from '../ui/focusKeeper';
import { PhoneFrame } from '../ui/PhoneFrame';
import { SafeAreaRoot } from '../ui/SafeAreaRoot';
import { AppRoot } from './AppRoot';

/** The root the platform mounts: the application with the alert and toast hosts beside it. */
export function AppShell() {
  useEffect(keepFocusOnPage, []);
  return (
    <SafeAreaRoot>
      <StatusBar style="light" />
      <PhoneFrame>
        <AppRoot />
        <DialogHost />
      </PhoneFrame>
    </SafeAreaRoot>
  );
}
