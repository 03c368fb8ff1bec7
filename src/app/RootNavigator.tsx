import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { Strings } from '../i18n/strings';
import { GuestScreen } from '../screens/signIn/GuestScreen';
import { colors } from '../ui/colors';
import { navigationFonts } from '../ui/navigationFonts';
import { AddNumberScreen } from './lazyRoutes';
import { MainTabs } from './MainTabs';
import { navigationLinking } from './navigationLinking';
import type { RootStackParamList } from './navigationTypes';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: colors.background,
    card: colors.background,
    text: colors.text,
    primary: colors.accent,
  },
  fonts: navigationFonts,
};

/**
 * The browser tab's title names the screen shown, then the app: "Settings · Norvelo". A screen's
 * title is its own `title` option, else its route's name (the tabs are named as their bar's labels).
 */
const documentTitle = {
  formatter: (options: { title?: string } | undefined, route: { name: string } | undefined) =>
    `${options?.title ?? route?.name ?? ''} · Norvelo`.replace(/^ · /, ''),
};

/** The stack of screens: the tabs (or the guest screen) at its base, the add-number screen above. */
export function RootNavigator({ isSignedIn }: { isSignedIn: boolean }) {
  const linking = useMemo(() => navigationLinking(isSignedIn), [isSignedIn]);
  return (
    <NavigationContainer theme={theme} linking={linking} documentTitle={documentTitle}>
      <Stack.Navigator
        screenOptions={{
          headerStyle: { backgroundColor: colors.background },
          headerTintColor: colors.text,
          headerTitleStyle: { color: colors.text },
          contentStyle: { backgroundColor: colors.background },
        }}
      >
        {isSignedIn ? (
          <Stack.Screen name="TabNav" component={MainTabs} options={{ headerShown: false }} />
        ) : (
          <Stack.Screen
            name="Guest"
            component={GuestScreen}
            options={{ headerShown: false, title: 'Sign in' }}
          />
        )}
        <Stack.Screen
          name="AddNumberModal"
          component={AddNumberScreen}
          options={{ title: Strings.get('addNumber') }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
