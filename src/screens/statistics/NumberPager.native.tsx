import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView, { type PagerViewOnPageSelectedEvent } from 'react-native-pager-view';

import { offScreenProps } from '../../ui/offScreen';
import { keepVisited, WINDOW_PAGES, windowStart } from './pagesDrawn';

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
 * The native pager holds a window of pages around the one shown (`windowStart`), so that thousands
 * of numbers cost no more native views than a few dozen; within it, the page shown, its neighbours
 * (a drag reveals them at once) and the pages visited last are drawn.
 */
export function NumberPager({ count, index, onIndexChange, renderPage }: Props) {
  const pager = useRef<PagerView>(null);
  const [kept, setKept] = useState<number[]>(() => [index]);
  if (kept[0] !== index) setKept(keepVisited(kept, index));
  const [start, setStart] = useState(() => windowStart(count, index, null));
  const wantedStart = windowStart(count, index, start);
  if (wantedStart !== start) setStart(wantedStart);

  // The number the native pager shows, and the first number it holds: a press on the strip moves
  // it there, a swipe tells us so. A moved window puts the same number at another position of the
  // pager, which is told so before anything is drawn.
  const shown = useRef({ index, start });
  useLayoutEffect(() => {
    const from = shown.current;
    if (from.index === index && from.start === start) return;
    shown.current = { index, start };
    const isNeighbour = from.start === start && Math.abs(from.index - index) === 1;
    if (isNeighbour) pager.current?.setPage(index - start);
    else pager.current?.setPageWithoutAnimation(index - start);
  }, [index, start]);

  const handlePageSelected = (event: PagerViewOnPageSelectedEvent) => {
    const at = shown.current.start + event.nativeEvent.position;
    shown.current = { ...shown.current, index: at };
    if (at !== index) onIndexChange(at);
  };

  const drawn = new Set([...kept, index - 1, index + 1]);
  const size = Math.min(WINDOW_PAGES, count);
  return (
    <PagerView
      ref={pager}
      style={styles.frame}
      initialPage={index - start}
      onPageSelected={handlePageSelected}
    >
      {Array.from({ length: size }, (_, offset) => {
        const page = start + offset;
        return (
          <Page
            key={page}
            page={page}
            isDrawn={drawn.has(page)}
            isShown={page === index}
            renderPage={renderPage}
          />
        );
      })}
    </PagerView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  page: { flex: 1 },
});
