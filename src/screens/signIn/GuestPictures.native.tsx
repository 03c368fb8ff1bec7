import type { ReactNode } from 'react';
import { Image, ImageBackground, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { guestBackground, logo } from '../../img/images';

/** The guest screen's backdrop: a dark abstract picture covering the page. */
export function GuestBackground({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <ImageBackground source={guestBackground} resizeMode="cover" style={style}>
      {children}
    </ImageBackground>
  );
}

/** The wordmark, named for assistive technology. */
export function GuestLogo({ style }: { style: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={logo}
      resizeMode="contain"
      style={style}
      accessibilityRole="image"
      accessibilityLabel="Norvelo"
    />
  );
}
