import type { CSSProperties, ReactNode } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { guestBackground, logo } from '../../img/images';

// In the browser the guest screen's two pictures are the page's own img elements. The toolkit's
// Image is also the navigation header's, so the bundler would put it in the bundle later screens
// share, and the guest screen's own bundle, which a guest's first screen waits for, would then wait
// for that one too (some 60 KB on the wire).

/** The address of a picture: the web build gives each one as its address and size. */
const addressOf = (source: unknown): string => (source as { uri: string }).uri;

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

/** The wordmark, named for assistive technology. */
export function GuestLogo({ style }: { style: StyleProp<ImageStyle> }) {
  const { width, maxWidth, aspectRatio, alignSelf, marginTop } = StyleSheet.flatten(style);
  return (
    <img
      src={addressOf(logo)}
      alt="Norvelo"
      style={{
        width: width as CSSProperties['width'],
        maxWidth: maxWidth as CSSProperties['maxWidth'],
        aspectRatio: aspectRatio as CSSProperties['aspectRatio'],
        alignSelf: alignSelf as CSSProperties['alignSelf'],
        marginTop: marginTop as CSSProperties['marginTop'],
        objectFit: 'contain',
      }}
    />
  );
}
