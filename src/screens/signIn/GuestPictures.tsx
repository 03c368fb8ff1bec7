import type { CSSProperties, ReactNode } from 'react';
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

/** The wordmark, named for assistive technology; `style` lays out its box, which the picture fills. */
export function GuestLogo({ style }: { style: StyleProp<ViewStyle> }) {
  return (
    <View style={style} role="img" aria-label="Norvelo">
      <img src={addressOf(logo)} alt="" style={contain} fetchPriority="high" />
    </View>
  );
}
