/** Phones run animations of opacity and transforms off the JavaScript thread. */
export const useNativeAnimationDriver = true;
