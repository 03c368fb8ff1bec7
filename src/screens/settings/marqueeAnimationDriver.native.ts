/** Phones move the marquee's transform off the JavaScript thread. */
export const useNativeMarqueeDriver = true;
