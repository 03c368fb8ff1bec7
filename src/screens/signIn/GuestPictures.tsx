import {
  useLayoutEffect,
  useRef,
  useState,
  type ComponentRef,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { guestBackground, logo } from '../../img/images';

// In the browser the guest screen's two pictures are the page's own img elements. The toolkit's
// Image is also the navigation header's, so the bundler would put it in the bundle later screens
// share, and the guest screen's own bundle, which a guest's first screen waits for, would then wait
// for that one too (some 60 KB on the wire).

/** The address of a picture: the web build gives each one as its address and size. */
const addressOf = (source: unknown): string => (source as { uri: string }).uri;

const contain: CSSProperties = { width: '100%', height: '100%', objectFit: 'contain' };

const cover: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  pointerEvents: 'none',
};

/** The guest screen's backdrop: a dark abstract picture covering the page. */
export function GuestBackground({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View style={style}>
      <img src={addressOf(guestBackground)} alt="" aria-hidden="true" style={cover} />
      {children}
    </View>
  );
}

declare global {
  var norveloGuestLogo: HTMLImageElement | undefined;
}

/**
 * The logo the page showed while the scripts were on their way (public/index.html), taken once:
 * the same picture of the same build, or none.
 */
function takePageLogo(address: string): HTMLImageElement | undefined {
  const shown = globalThis.norveloGuestLogo;
  globalThis.norveloGuestLogo = undefined;
  return shown?.getAttribute('src') === address ? shown : undefined;
}

/**
 * Keeps the page's logo over `box`: it stays where the page put it in the document, since an
 * element put elsewhere is painted anew, and the browser's largest paint would then be this later
 * one rather than the page's early one. Gives what lets it go.
 */
function keepOver(picture: HTMLImageElement, box: HTMLElement): () => void {
  const place = () => {
    const { left, top, width, height } = box.getBoundingClientRect();
    Object.assign(picture.style, {
      left: `${left}px`,
      top: `${top}px`,
      width: `${width}px`,
      height: `${height}px`,
      transform: 'none',
    });
  };
  place();
  const resized = new ResizeObserver(place);
  resized.observe(box);
  window.addEventListener('resize', place);
  return () => {
    resized.disconnect();
    window.removeEventListener('resize', place);
    picture.remove();
  };
}

/**
 * The wordmark, named for assistive technology; `style` lays out its box, which the picture fills:
 * the page's own when it showed one, else the screen's.
 */
export function GuestLogo({ style }: { style: StyleProp<ViewStyle> }) {
  const box = useRef<ComponentRef<typeof View>>(null);
  const [pageLogo] = useState(() => takePageLogo(addressOf(logo)));
  useLayoutEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!pageLogo || !element) return;
    return keepOver(pageLogo, element);
  }, [pageLogo]);
  return (
    <View ref={box} style={style} role="img" aria-label="Norvelo">
      {pageLogo ? null : <img src={addressOf(logo)} alt="" style={contain} fetchPriority="high" />}
    </View>
  );
}
