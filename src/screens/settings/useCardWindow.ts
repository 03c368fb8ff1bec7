import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ESTIMATED_CARD_HEIGHT, firstCardWindow, nextCardWindow, type CardWindow } from './cardWindow';

/**
 * Draws a long list of cards inside a scrolling page as the page reaches them: the cards of the
 * window, with empty space of the right height for the others, so the sections below the list keep
 * their place and the page its length.
 */
export function useCardWindow(count: number) {
  const [drawn, setDrawn] = useState<CardWindow>(() => firstCardWindow(Dimensions.get('window').height));
  const view = useRef({ listTop: 0, cardHeight: ESTIMATED_CARD_HEIGHT, scrollTop: 0, viewport: 0 });
  const [cardHeight, setCardHeight] = useState(ESTIMATED_CARD_HEIGHT);

  const update = useCallback(() => {
    const { listTop, scrollTop, viewport } = view.current;
    setDrawn((current) =>
      nextCardWindow(
        current,
        { cardHeight: view.current.cardHeight, visibleTop: scrollTop - listTop, visibleHeight: viewport },
        count,
      ),
    );
  }, [count]);

  // A list that grew or shrank (a refresh, a stopped number) may leave the viewport undrawn.
  useEffect(update, [update]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      view.current.scrollTop = event.nativeEvent.contentOffset.y;
      view.current.viewport = event.nativeEvent.layoutMeasurement.height;
      update();
    },
    [update],
  );
  const onPageLayout = useCallback(
    (event: LayoutChangeEvent) => {
      view.current.viewport = event.nativeEvent.layout.height;
      update();
    },
    [update],
  );
  const onListLayout = useCallback((event: LayoutChangeEvent) => {
    view.current.listTop = event.nativeEvent.layout.y;
  }, []);
  // The drawn cards share one layout, so their height divided by their number is every card's.
  const drawnCount = Math.max(0, Math.min(drawn.end, count) - Math.min(drawn.start, count));
  const onCardsLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (drawnCount === 0) return;
      const measured = event.nativeEvent.layout.height / drawnCount;
      if (measured <= 0 || Math.abs(measured - view.current.cardHeight) < 0.5) return;
      view.current.cardHeight = measured;
      setCardHeight(measured);
    },
    [drawnCount],
  );

  const start = Math.min(drawn.start, count);
  const end = Math.min(drawn.end, count);
  return {
    start,
    end,
    spaceAbove: start * cardHeight,
    spaceBelow: (count - end) * cardHeight,
    onScroll,
    onPageLayout,
    onListLayout,
    onCardsLayout,
  };
}
