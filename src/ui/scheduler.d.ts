// React's scheduler ships without type declarations; the browser build sets only its slice length,
// declared here as scheduler 0.27 defines it.
declare module 'scheduler' {
  /** Frames per second React's slices of work are cut to (1 to 125): 80 gives slices of 12 ms. */
  export function unstable_forceFrameRate(framesPerSecond: number): void;
}
