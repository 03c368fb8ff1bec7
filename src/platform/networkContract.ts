/**
 * Whether the device reports a network at all. Only a clear "no network" counts: a device that
 * cannot tell is taken as online, and the request is tried.
 */
export type NetworkStatus = {
  isOffline(): boolean;
  /** Calls the listener whenever the device goes offline or comes back; gives the way to stop. */
  onChange(listener: (isOffline: boolean) => void): () => void;
};
