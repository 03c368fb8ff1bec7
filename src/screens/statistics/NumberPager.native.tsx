import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView, { type PagerViewOnPageSelectedEvent } from 'react-native-pager-view';

import { offScreenProps } from '../../ui/offScreen';
import { keepVisited } from './pagesDrawn';

type Props = {
  count: number;
  index: number;
  onIndexChange: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  /** The web pager's; a native pager fills its frame by itself. */
  initialWidth?: number;
};

type PageProps = {
  page: number;
  isDrawn: boolean;
  isShown: boolean;
  renderPage: (index: number) => ReactNode;
};

/**
 * One page of the native pager. Pages away from the one shown stay empty views: the native pager
 * needs a child per page to know where its ends are, but only a few of them hold a log.
 */
const Page = memo(
  function Page({ page, isDrawn, isShown, renderPage }: PageProps) {
    // Only the page in view is within reach of the screen reader.
    return (
      <View style={styles.page} collapsable={false} {...offScreenProps(!isShown)}>
        {isDrawn ? renderPage(page) : null}
      </View>
    );
  },
  // An empty page has nothing to draw again, whatever the screen passes down.
  (before, after) =>
    before.page === after.page &&
    before.isDrawn === after.isDrawn &&
    before.isShown === after.isShown &&
    (!after.isDrawn || before.renderPage === after.renderPage),
);

/**
 * The phone's per-number pager under the strip: a native pager inside the main tabs' native pager.
 * Android's nested-scroll host gives the drag to this pager while it has a page in that direction
 * and to the main tabs past its first or last page; iOS's nested scroll views do the same. A JS
 * responder here would never see the drag on Android: the main pager claims it natively first.
 * The page shown, its neighbours (a drag reveals them at once) and the pages visited last are drawn.
 */
export function NumberPager({ count, index, onIndexChange, renderPage }: Props) {
  const pager = useRef<PagerView>(null);
  const [kept, setKept] = useState<number[]>(() => [index]);
  if (kept[0] !== index) setKept(keepVisited(kept, index));

  // The page the native pager is on: a press on the strip moves it there, a swipe tells us so.
  const shownAt = useRef(index);
  useEffect(() => {
    const from = shownAt.current;
    if (from === index) return;
    shownAt.current = index;
    if (Math.abs(from - index) === 1) pager.current?.setPage(index);
    else pager.current?.setPageWithoutAnimation(index);
  }, [index]);

  const handlePageSelected = (event: PagerViewOnPageSelectedEvent) => {
    const at = event.nativeEvent.position;
    shownAt.current = at;
    if (at !== index) onIndexChange(at);
  };

  const drawn = new Set([...kept, index - 1, index + 1]);
  return (
    <PagerView ref={pager} style={styles.frame} initialPage={index} onPageSelected={handlePageSelected}>
      {Array.from({ length: count }, (_, page) => (
        <Page
          key={page}
          page={page}
          isDrawn={drawn.has(page)}
          isShown={page === index}
          renderPage={renderPage}
        />
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  page: { flex: 1 },
});
