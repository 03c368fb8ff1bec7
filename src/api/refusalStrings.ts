import { defineStringTable } from '../i18n/localization';

type RefusalKey = 'deviceRemoved' | 'accountNotDeleted' | 'signInEnded';

/**
 * Refusals that say more at one operation than their code does anywhere: "DEVICE_NOT_FOUND" for the
 * account's fetch means that this device's access was removed (from another device, or at sign-out
 * elsewhere); for a removal of another device it would not.
 */
export const refusalStrings = defineStringTable<RefusalKey>({
  en: {
    deviceRemoved: "This device's access to the account was removed. Sign in again to use Norvelo here.",
    accountNotDeleted: 'The service did not delete your account ({0}). Nothing was removed.',
    signInEnded: 'Your sign-in on this device has ended. Sign in again to use Norvelo here.',
  },
  it: {
    deviceRemoved:
      "L'accesso di questo dispositivo all'account è stato rimosso. Accedi di nuovo per usare Norvelo qui.",
    accountNotDeleted: 'Il servizio non ha eliminato il tuo account ({0}). Non è stato rimosso nulla.',
    signInEnded: 'Il tuo accesso su questo dispositivo è terminato. Accedi di nuovo per usare Norvelo qui.',
  },
  es: {
    deviceRemoved:
      'Se ha retirado el acceso de este dispositivo a la cuenta. Vuelve a iniciar sesión para usar Norvelo aquí.',
    accountNotDeleted: 'El servicio no eliminó tu cuenta ({0}). No se ha borrado nada.',
    signInEnded:
      'Tu sesión en este dispositivo ha terminado. Vuelve a iniciar sesión para usar Norvelo aquí.',
  },
  fr: {
    deviceRemoved:
      "L'accès de cet appareil au compte a été retiré. Reconnectez-vous pour utiliser Norvelo ici.",
    accountNotDeleted: 'Le service n’a pas supprimé votre compte ({0}). Rien n’a été effacé.',
    signInEnded: 'Votre connexion sur cet appareil a pris fin. Reconnectez-vous pour utiliser Norvelo ici.',
  },
  de: {
    deviceRemoved:
      'Der Zugriff dieses Geräts auf das Konto wurde entfernt. Melden Sie sich erneut an, um Norvelo hier zu nutzen.',
    accountNotDeleted: 'Der Dienst hat Ihr Konto nicht gelöscht ({0}). Nichts wurde entfernt.',
    signInEnded:
      'Ihre Anmeldung auf diesem Gerät ist abgelaufen. Melden Sie sich erneut an, um Norvelo hier zu nutzen.',
  },
  tr: {
    deviceRemoved:
      'Bu cihazın hesaba erişimi kaldırıldı. Norvelo’yu burada kullanmak için yeniden giriş yapın.',
    accountNotDeleted: 'Hizmet hesabınızı silmedi ({0}). Hiçbir şey kaldırılmadı.',
    signInEnded: 'Bu cihazdaki oturumunuz sona erdi. Norvelo’yu burada kullanmak için yeniden giriş yapın.',
  },
});

/**
 * The account's fetch: a device that the account no longer lists was removed from it, and a token
 * the service no longer knows has ended.
 */
export function initialStateRefusalText(code: string): string | undefined {
  if (code === 'DEVICE_NOT_FOUND') return refusalStrings.get('deviceRemoved');
  return code === 'UNAUTHORIZED' ? refusalStrings.get('signInEnded') : undefined;
}

/** The deletion of the account: whatever the code, the person learns that nothing was deleted. */
export function deletionRefusalText(code: string): string {
  return refusalStrings.formatString(refusalStrings.get('accountNotDeleted'), code);
}
