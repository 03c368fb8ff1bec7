/** Error codes the sign-in kit attaches to its failures. */
export const signInStatusCodes = {
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
} as const;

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

/** The Google sign-in kit as the application uses it. */
export type GoogleSignIn = {
  configure(options: { webClientId: string }): void;
  hasPlayServices(): Promise<boolean>;
  signIn(): Promise<{ idToken: string | null }>;
};

export const unavailableGoogleSignIn: GoogleSignIn = {
  configure: () => undefined,
  hasPlayServices: () => Promise.resolve(true),
  signIn: () => Promise.reject(new SignInError('UNAVAILABLE', 'Google sign-in is not available')),
};
