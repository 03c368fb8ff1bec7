import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useMemo, useState } from 'react';
import { Dimensions } from 'react-native';

import { useAppContext } from '../../state/AppContext';
import type { TrackedNumber } from '../../state/types';
import { colors } from '../../ui/colors';
import { appColumnWidth } from '../../ui/PhoneFrame';
import { NoNumbersView } from './NoNumbersView';
import { NumberLogTab, type NumberLogParams } from './NumberLogTab';

type NumberTabParamList = Record<string, NumberLogParams>;

const Tab = createMaterialTopTabNavigator<NumberTabParamList>();

const screenOptions = {
  tabBarScrollEnabled: true,
  tabBarStyle: { backgroundColor: colors.card },
  tabBarActiveTintColor: colors.accent,
  tabBarInactiveTintColor: colors.accent,
  tabBarIndicatorStyle: { backgroundColor: colors.accent },
  tabBarPressColor: colors.ripple,
  tabBarItemStyle: { width: 'auto', minWidth: 96, paddingHorizontal: 16 },
  tabBarLabelStyle: { textTransform: 'none', fontWeight: 'bold', fontSize: 14 },
  sceneStyle: { backgroundColor: colors.background },
  // Only the numbers a person opens draw their chart and rows.
  lazy: true,
} as const;

/** The tabs rebuild only when the set of numbers changes; a new session never rebuilds them. */
function numbersSignature(tracking: readonly TrackedNumber[]): string {
  return tracking.map((tracked) => tracked._id).join(',');
}

/** One inner tab per tracked number, titled with its name; an empty view while there are none. */
export function StatisticsScreen() {
  const [{ tracking }] = useAppContext();
  const signature = numbersSignature(tracking);
  // The numbers as they stood when the set last changed: the tabs and their `track` stay put while
  // sessions come and go.
  const [built, setBuilt] = useState({ signature, numbers: tracking });
  if (built.signature !== signature) setBuilt({ signature, numbers: tracking });
  const numbers = built.signature === signature ? built.numbers : tracking;

  // Built again only when the set of numbers changes: any other change of the state (an option
  // switched in Settings) would otherwise redraw one screen per number.
  const tabs = useMemo(
    () =>
      numbers.length === 0 ? null : (
        <Tab.Navigator
          key={signature}
          screenOptions={screenOptions}
          initialLayout={{ width: appColumnWidth(Dimensions.get('window').width) }}
        >
          {numbers.map((track) => (
            <Tab.Screen
              key={track._id}
              name={String(track._id)}
              component={NumberLogTab}
              initialParams={{ track }}
              options={{ title: track.name, tabBarAccessibilityLabel: track.name }}
            />
          ))}
        </Tab.Navigator>
      ),
    [numbers, signature],
  );
  return tabs ?? <NoNumbersView />;
}
