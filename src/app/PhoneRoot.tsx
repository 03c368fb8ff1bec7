import { AppShell } from './AppShell';

type Props = { isHeadless?: boolean };

/**
 * What a phone mounts. iOS starts the application in the background to hand it a push message and
 * mounts the root all the same; Firebase tells it by `isHeadless`, and turns that off when the
 * person brings the application to the front. Until then nothing is drawn and the start-up (token,
 * requests) does not run: only the background message handler does. Android runs that handler as
 * a headless task, without mounting the root at all.
 */
export function PhoneRoot({ isHeadless = false }: Props) {
  return isHeadless ? null : <AppShell />;
}
