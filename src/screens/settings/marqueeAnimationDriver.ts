/** The browser has no native animation module; the marquee moves in JavaScript there. */
export const useNativeMarqueeDriver = false;
