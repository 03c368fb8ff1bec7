import { lazyScreen } from '../../ui/lazyScreen';

/**
 * The sign-in block of an account not signed in with Google, from the sign-in parts' bundle: a
 * signed-in start never shows it, so the first bundle does without it.
 */
export const SettingsLoginBlock = lazyScreen(
  () => import('../signIn/signInParts').then((parts) => parts.LoginBlock),
  { sizing: 'content' },
);
