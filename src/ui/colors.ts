/** The product's palette: a dark page, black cards, white text and a purple accent. */
export const colors = {
  background: '#191926',
  card: '#000',
  text: '#fff',
  accent: '#8641F4',
  /**
   * The accent for small text: a lighter shade of the same purple, which reads at 4.5:1 or more on
   * the page, the cards, the log's rows and the alerts (the accent itself gives 3.4:1 on the page).
   * Gradients, fills, outlines and icons keep the accent.
   */
  accentText: '#A57CF7',
  accentDark: '#5825a0',
  ripple: '#45217e',
  online: '#57E78F',
  offline: '#e74c3c',
  warning: '#e74c3c',
  gradientStart: '#5336f6',
  gradientEnd: '#922de7',
  backdrop: 'rgba(25,25,38,0.97)',
} as const;

export const primaryGradient = [colors.gradientStart, colors.gradientEnd] as const;

/** A button that cannot be pressed now (sending, sent, busy) is dimmed, so that it does not invite a tap. */
export const disabledLook = { opacity: 0.45 } as const;
