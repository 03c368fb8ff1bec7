/**
 * Settings of the build (the service base URL is read with the device facts, in DeviceConfig), read from the environment when the bundle is made (Expo inlines
 * EXPO_PUBLIC_ variables). Their defaults point at the stand-in service.
 */
export const buildSettings = {
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID || 'norvelo-dev-web-client',
  socialLinks: [
    process.env.EXPO_PUBLIC_SOCIAL_LINK_1 || 'https://www.facebook.com/norvelo.app',
    process.env.EXPO_PUBLIC_SOCIAL_LINK_2 || 'https://twitter.com/norvelo_app',
  ] as const,
  policyOperator: process.env.EXPO_PUBLIC_POLICY_OPERATOR || 'Norvelo',
  policySupportEmail: process.env.EXPO_PUBLIC_POLICY_SUPPORT_EMAIL || 'support@norvelo.app',
} as const;
