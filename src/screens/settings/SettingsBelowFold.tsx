import { SectionTitle } from '../../ui/SectionTitle';
import { AccountCard } from './AccountCard';
import { DeleteAccountButton } from './DeleteAccountButton';
import { NotificationOptionsCard } from './NotificationOptionsCard';
import { settingsStrings } from './settingsStrings';
import { SignOutButton } from './SignOutButton';

/** Settings below its first view: the options, the account and the ways out. */
export function SettingsBelowFold() {
  return (
    <>
      <SectionTitle title={settingsStrings.get('options')} />
      <NotificationOptionsCard />
      <SectionTitle title={settingsStrings.get('about')} />
      <AccountCard />
      <SignOutButton />
      <DeleteAccountButton />
    </>
  );
}
