/**
 * The browser build's stand-in for the navigation elements' frame-size module (metro.config.js sends
 * the package's own imports of it here). Its provider measured the frame with getBoundingClientRect
 * in a layout effect, which makes the browser lay out the whole page before the first paint, in the
 * middle of the first render; the resize observer it also starts gives the same size once the browser
 * lays out by itself, still before that paint. So this provider keeps only the observer. The hook and
 * the context are the package's own.
 */
import type { useFrameSize as UseFrameSize } from '@react-navigation/elements';
import { useLayoutEffect, useMemo, useRef, type Context, type ReactNode } from 'react';
import useLatestCallback from 'use-latest-callback';

// The package's own modules, as files: this one stands in for the second.
/* eslint-disable @typescript-eslint/no-require-imports */
const { getNamedContext } = require('@react-navigation/elements/lib/module/getNamedContext.js') as {
  getNamedContext: <T>(name: string, initialValue: T) => Context<T>;
};
const original = require('@react-navigation/elements/lib/module/useFrameSize.js') as {
  useFrameSize: typeof UseFrameSize;
};
/* eslint-enable @typescript-eslint/no-require-imports */

export const useFrameSize = original.useFrameSize;

type Frame = { width: number; height: number };
type Listener = () => void;
type FrameContextValue = {
  getCurrent: () => Frame;
  subscribe: (listener: Listener) => () => void;
  subscribeThrottled: (listener: Listener) => () => void;
};
type RenderProps = {
  ref: { current: unknown };
  onLayout: (event: { nativeEvent: { layout: Frame } }) => void;
};

const FrameContext = getNamedContext<FrameContextValue | undefined>('FrameContext', undefined);

/** At most one update in this many milliseconds for the hooks that ask for throttling. */
const THROTTLE_MS = 100;

export function FrameSizeProvider({
  initialFrame,
  render,
}: {
  initialFrame: Frame;
  render: (props: RenderProps) => ReactNode;
}) {
  const frameRef = useRef<Frame>({ width: initialFrame.width, height: initialFrame.height });
  const listeners = useRef(new Set<Listener>());
  const getCurrent = useLatestCallback(() => frameRef.current);
  const subscribe = useLatestCallback((listener: Listener) => {
    listeners.current.add(listener);
    return () => void listeners.current.delete(listener);
  });
  const subscribeThrottled = useLatestCallback((listener: Listener) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let isWaiting = false;
    let isPending = false;
    const throttled = () => {
      if (!isWaiting) {
        isWaiting = true;
        setTimeout(() => (isWaiting = false), THROTTLE_MS);
        listener();
        return;
      }
      isPending = true;
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (isPending) {
          isPending = false;
          listener();
        }
      }, THROTTLE_MS);
    };
    const unsubscribe = subscribe(throttled);
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  });
  const context = useMemo<FrameContextValue>(
    () => ({ getCurrent, subscribe, subscribeThrottled }),
    [getCurrent, subscribe, subscribeThrottled],
  );
  const onChange = useLatestCallback((frame: Frame) => {
    if (frameRef.current.width === frame.width && frameRef.current.height === frame.height) return;
    frameRef.current = { width: frame.width, height: frame.height };
    listeners.current.forEach((listener) => listener());
  });
  const viewRef = useRef<unknown>(null);
  const onLayout: RenderProps['onLayout'] = (event) => onChange(event.nativeEvent.layout);
  return (
    <FrameContext.Provider value={context}>
      <FrameSizeObserver onChange={onChange} />
      {render({ ref: viewRef, onLayout })}
    </FrameContext.Provider>
  );
}

/** An element as large as the frame, watched by a resize observer, which reports its first size too. */
function FrameSizeObserver({ onChange }: { onChange: (frame: Frame) => void }) {
  const elementRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = elementRef.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) onChange({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [onChange]);
  return <div ref={elementRef} style={observedStyle} />;
}

const observedStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
  pointerEvents: 'none',
  visibility: 'hidden',
} as const;
