import {
  createNavigationContainerRef,
  DarkTheme,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import { HeaderBackButton } from '@react-navigation/elements';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';

import { Strings } from '../i18n/strings';
import { colors } from '../ui/colors';
import { navigationFonts } from '../ui/navigationFonts';
import { documentTitleOf, guestScreenTitle, screenTitleOf } from './documentTitle';
import { GuestRoute } from './firstScreen/firstScreenRoutes';
import { AddNumberScreen } from './lazyRoutes';
import { MainTabs } from './MainTabs';
import { navigationLinking } from './navigationLinking';
import { shellStrings } from './shellStrings';
import type { FirstScreenRoute, RootStackParamList } from './navigationTypes';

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
 * title is its own `title` option, else its route's (the tabs are named as their bar's labels).
 */
const documentTitle = {
  formatter: (options: { title?: string } | undefined, route: { name: string } | undefined) =>
    documentTitleOf(options?.title ?? screenTitleOf(route?.name ?? '')),
};

type Props = {
  isSignedIn: boolean;
  /**
   * Given a way to the screens the first screen leads to, once the navigation is ready: in the
   * browser the first screen is drawn outside the navigator, and goes through this.
   */
  onReady?: (navigate: (route: FirstScreenRoute) => void) => void;
};

/** The stack of screens: the tabs (or the guest screen) at its base, the add-number screen above. */
export function RootNavigator({ isSignedIn, onReady }: Props) {
  const linking = useMemo(() => navigationLinking(isSignedIn), [isSignedIn]);
  const [navigation] = useState(() => createNavigationContainerRef<RootStackParamList>());
  const giveWay = () =>
    onReady?.((route) => {
      if (route === 'AddNumberModal') navigation.navigate('AddNumberModal');
      else navigation.navigate('TabNav', { screen: route });
    });
  return (
    <NavigationContainer
      ref={navigation}
      theme={theme}
      linking={linking}
      documentTitle={documentTitle}
      onReady={giveWay}
    >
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
            component={GuestRoute}
            options={{ headerShown: false, title: guestScreenTitle() }}
          />
        )}
        <Stack.Screen
          name="AddNumberModal"
          component={AddNumberScreen}
          options={({ navigation }) => ({
            title: Strings.get('addNumber'),
            // Named in the interface language: the stack's own would name it after the route beneath
            // ("TabNav, back").
            headerLeft: ({ canGoBack, tintColor, href }) =>
              canGoBack ? (
                <HeaderBackButton
                  tintColor={tintColor}
                  href={href}
                  accessibilityLabel={shellStrings.get('backLabel')}
                  onPress={navigation.goBack}
                />
              ) : null,
          })}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
