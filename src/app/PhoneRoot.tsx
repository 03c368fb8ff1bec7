import { AppShell } from './AppShell';
import { useIsInterfaceShown } from './headlessLaunch';

type Props = { isHeadless?: boolean };

/**
 * What a phone mounts. iOS starts the application in the background to hand it a push message and
 * mounts the root all the same; until the person brings it to the front nothing is drawn and the
 * start-up does not run: only the background message handler does. Android runs that handler as a
 * headless task, without mounting the root at all.
 */
export function PhoneRoot({ isHeadless = false }: Props) {
  return useIsInterfaceShown(isHeadless) ? <AppShell /> : null;
}
