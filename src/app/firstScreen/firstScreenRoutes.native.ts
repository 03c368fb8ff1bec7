import { GuestScreen } from '../../screens/signIn/GuestScreen';
import { SettingsScreen } from '../../screens/settings/SettingsScreen';
import { withScreenErrorBoundary } from '../../ui/ScreenErrorBoundary';

// A phone has the navigation in its one bundle: its navigators draw the screens themselves.
export const SettingsRoute = withScreenErrorBoundary('Settings', SettingsScreen);
export const GuestRoute = GuestScreen;
