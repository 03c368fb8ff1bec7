import { useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { useAppContext } from '../../state/AppContext';
import type { TrackedNumber } from '../../state/types';
import { colors } from '../../ui/colors';
import { useHasBeenInView, usePageInView } from '../../ui/pageInView';
import { appColumnWidth } from '../../ui/PhoneFrame';
import { NoNumbersView } from './NoNumbersView';
import { type TabNavigation, useMainSwipeHandOff, useStripTouchHold } from './mainSwipeHandOff';
import { NumberLogTab } from './NumberLogTab';
import { NumberPager } from './NumberPager';
import { NumberTabStrip } from './NumberTabStrip';

type Props = { navigation?: TabNavigation };

/** The tabs rebuild only when the set of numbers changes; a new session never rebuilds them. */
function numbersSignature(tracking: readonly TrackedNumber[]): string {
  return tracking.map((tracked) => tracked._id).join(',');
}

type Built = { signature: string; numbers: readonly TrackedNumber[]; index: number; generation: number };

/** After the set changes, the number shown before stays shown when it is still tracked. */
function rebuild(built: Built, signature: string, tracking: readonly TrackedNumber[]): Built {
  const shownId = built.numbers[built.index]?._id;
  const kept = tracking.findIndex((tracked) => tracked._id === shownId);
  return { signature, numbers: tracking, index: Math.max(kept, 0), generation: built.generation + 1 };
}

/** One inner tab per tracked number, titled with its name; an empty view while there are none. */
export function StatisticsScreen({ navigation }: Props) {
  const [{ tracking }] = useAppContext();
  const signature = numbersSignature(tracking);
  // The numbers as they stood when the set last changed: the tabs and their `track` stay put while
  // sessions come and go.
  const [built, setBuilt] = useState<Built>({ signature, numbers: tracking, index: 0, generation: 0 });
  const current = built.signature === signature ? built : rebuild(built, signature, tracking);
  if (current !== built) setBuilt(current);
  const { numbers, index, generation } = current;

  useMainSwipeHandOff(navigation, index >= numbers.length - 1);
  const stripTouch = useStripTouchHold(navigation);
  // The main tabs draw their pages at once on a phone: the pager, with a page per number in its
  // window, waits until this tab is first shown.
  const hasBeenInView = useHasBeenInView(usePageInView());

  const select = (at: number) => setBuilt((shown) => (shown.index === at ? shown : { ...shown, index: at }));
  const renderPage = (at: number) => {
    const track = numbers[at];
    return track ? <NumberLogTab route={{ params: { track } }} isInView={at === index} /> : null;
  };

  if (numbers.length === 0) return <NoNumbersView />;
  const width = appColumnWidth(Dimensions.get('window').width);
  return (
    <View style={styles.page}>
      <View {...stripTouch}>
        <NumberTabStrip
          key={`strip-${generation}`}
          numbers={numbers}
          index={index}
          onSelect={select}
          initialWidth={width}
        />
      </View>
      {hasBeenInView ? (
        <NumberPager
          key={`pages-${generation}`}
          count={numbers.length}
          index={index}
          onIndexChange={select}
          renderPage={renderPage}
          initialWidth={width}
        />
      ) : (
        <View style={styles.pages} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  pages: { flex: 1 },
});
