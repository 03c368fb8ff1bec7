import { addPageStyle } from './addPageStyle';
import { colors } from './colors';

/**
 * The browser only: a ring in the accent colour around whatever takes the keyboard focus. The
 * toolkit's pressables carry no focus look of their own, and some of its parts turn the outline off,
 * so the rule wins over theirs. Added once, when the web root loads.
 */
addPageStyle(
  'norvelo-focus-style',
  `:focus-visible { outline: 2px solid ${colors.accent} !important; outline-offset: 2px; }`,
);
