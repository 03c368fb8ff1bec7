/** Error codes the sign-in kit attaches to its failures. */
export const signInStatusCodes = {
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
} as const;

/**
 * The code of a sign-in whose answer came after its request was forgotten (past its time, already
 * used, or never of this browser): never used, it ends in words.
 */
export const expiredSignInCode = 'SIGN_IN_EXPIRED';

export type SignInStatusCode = (typeof signInStatusCodes)[keyof typeof signInStatusCodes];

export class SignInError extends Error {
  constructor(
    readonly code: SignInStatusCode | string,
    message: string,
  ) {
    super(message);
    this.name = 'SignInError';
  }
}

export type LandedSignInOutcome = 'signedIn' | 'cancelled' | 'failed';

/** A sign-in whose answer came back to the app's page by itself, not to a tap that waits. */
export type LandedSignIn = {
  idToken: string;
  /** Told how the sign-in ended, so the page it landed in can close when it was a window of its own. */
  done: (outcome: LandedSignInOutcome) => void;
};

/** The Google sign-in kit as the application uses it. */
export type GoogleSignIn = {
  configure(options: { webClientId: string }): void;
  hasPlayServices(): Promise<boolean>;
  signIn(): Promise<{ idToken: string | null }>;
  /** Fetches ahead what a sign-in needs, so the tap opens its window at once. */
  prepare?(): void;
  /**
   * The ID token of an answer that came back to this page at load, taken once; null, at once, when
   * none did.
   */
  takeLandedAnswer?(): Promise<LandedSignIn> | null;
  /** Starts the app again when a sign-in finishes in another page; gives a function that stops. */
  followSignInsElsewhere?(): () => void;
  /** Forgets the account the kit signed in with, so the next sign-in asks which one. */
  signOut?(): Promise<void>;
};

export const unavailableGoogleSignIn: GoogleSignIn = {
  configure: () => undefined,
  hasPlayServices: () => Promise.resolve(true),
  signIn: () => Promise.reject(new SignInError('UNAVAILABLE', 'Google sign-in is not available')),
};
