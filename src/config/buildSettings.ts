/**
 * Settings of the build, read from the environment when the bundle is made. Expo inlines an
 * EXPO_PUBLIC_ variable only where it is read by its exact name, so each is read here once and every
 * layer (platform, service client, screens) takes it from this module, which imports nothing of theirs.
 * The defaults point at the stand-in service.
 */

export const DEFAULT_API_URL = 'http://127.0.0.1:8787';

/** The stand-in service's own client ID; Google knows no such client. */
export const DEVELOPMENT_WEB_CLIENT_ID = 'norvelo-dev-web-client';

/** The service base URL: paths are appended to it, so it ends without a slash. */
export function readApiUrl(setting: string | undefined): string {
  return (setting || DEFAULT_API_URL).replace(/\/+$/, '');
}

/**
 * The browser push channel's base address, without a slash at the end; empty when the build has
 * none, and push in the browser is then unavailable.
 */
export function readPushChannelUrl(setting: string | undefined): string {
  return (setting ?? '').trim().replace(/\/+$/, '');
}

/**
 * The `prompt` of the browser's sign-in request: Google's select_account unless the build names
 * another (a provider that knows only login or consent); empty for none.
 */
export function readPrompt(setting: string | undefined): string {
  return setting === undefined ? 'select_account' : setting.trim();
}

export const buildSettings = {
  apiUrl: readApiUrl(process.env.EXPO_PUBLIC_API_URL),
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID || DEVELOPMENT_WEB_CLIENT_ID,
  /** The OpenID Connect issuer the browser signs in with; its discovery document lies under it. */
  googleIssuer: readApiUrl(process.env.EXPO_PUBLIC_GOOGLE_ISSUER),
  googlePrompt: readPrompt(process.env.EXPO_PUBLIC_GOOGLE_PROMPT),
  webPushChannelUrl: readPushChannelUrl(process.env.EXPO_PUBLIC_WEB_PUSH_URL),
  /** iOS only: the OAuth client of the iOS app; without it there is no Google sign-in on iOS. */
  googleIosClientId: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID || '',
  /** iOS only: the App Store ID (digits) of the app, whose page the update prompt opens. */
  iosAppStoreId: (process.env.EXPO_PUBLIC_IOS_APP_STORE_ID ?? '').trim(),
  socialLinks: [
    process.env.EXPO_PUBLIC_SOCIAL_LINK_1 || 'https://www.facebook.com/norvelo.app',
    process.env.EXPO_PUBLIC_SOCIAL_LINK_2 || 'https://twitter.com/norvelo_app',
  ] as const,
  policyOperator: process.env.EXPO_PUBLIC_POLICY_OPERATOR || 'Norvelo',
  policySupportEmail: process.env.EXPO_PUBLIC_POLICY_SUPPORT_EMAIL || 'support@norvelo.app',
} as const;
