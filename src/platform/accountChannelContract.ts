/** What a person was told when this device let go of the account: a toast, or an alert with a title. */
export type AccountNotice = { title?: string; message: string };

/** What one page of the app tells the others open in the same browser profile. */
export type AccountEvent =
  | { type: 'signedIn' }
  /** The account is gone from this device (signed out, deleted, removed, its token ended). */
  | { type: 'signedOut'; notice: AccountNotice | null };

/** The pages of the app in one browser profile share one store and one token; they keep in step. */
export type AccountChannel = {
  /** Tells every other page; the page that announces does not hear itself. */
  announce(event: AccountEvent): void;
  /** Gives a function that stops listening. */
  listen(listener: (event: AccountEvent) => void): () => void;
  /**
   * Takes up what another page changed in the shared store for the values this page keeps at hand
   * (the device identifier and the push token), before it follows that page.
   */
  takeUpChanges(): Promise<void>;
};

export const noAccountChannel: AccountChannel = {
  announce: () => undefined,
  listen: () => () => undefined,
  takeUpChanges: () => Promise.resolve(),
};

export function isAccountEvent(value: unknown): value is AccountEvent {
  if (typeof value !== 'object' || value === null) return false;
  const { type, notice } = value as { type?: unknown; notice?: unknown };
  if (type === 'signedIn') return true;
  if (type !== 'signedOut') return false;
  if (notice === null) return true;
  if (typeof notice !== 'object' || notice === undefined) return false;
  const { title, message } = notice as { title?: unknown; message?: unknown };
  return typeof message === 'string' && (title === undefined || typeof title === 'string');
}
