import { defineStringTable } from '../i18n/localization';

type RefusalKey = 'deviceRemoved' | 'accountNotDeleted';

/**
 * Refusals that say more at one operation than their code does anywhere: "DEVICE_NOT_FOUND" for the
 * account's fetch means that this device's access was removed (from another device, or at sign-out
 * elsewhere); for a removal of another device it would not.
 */
export const refusalStrings = defineStringTable<RefusalKey>({
  en: {
    deviceRemoved: "This device's access to the account was removed. Sign in again to use Norvelo here.",
    accountNotDeleted: 'The service did not delete your account ({0}). Nothing was removed.',
  },
  it: {
    deviceRemoved:
      "L'accesso di questo dispositivo all'account è stato rimosso. Accedi di nuovo per usare Norvelo qui.",
    accountNotDeleted: 'Il servizio non ha eliminato il tuo account ({0}). Non è stato rimosso nulla.',
  },
  es: {
    deviceRemoved:
      'Se ha retirado el acceso de este dispositivo a la cuenta. Vuelve a iniciar sesión para usar Norvelo aquí.',
    accountNotDeleted: 'El servicio no eliminó tu cuenta ({0}). No se ha borrado nada.',
  },
  fr: {
    deviceRemoved:
      "L'accès de cet appareil au compte a été retiré. Reconnectez-vous pour utiliser Norvelo ici.",
    accountNotDeleted: 'Le service n’a pas supprimé votre compte ({0}). Rien n’a été effacé.',
  },
  de: {
    deviceRemoved:
      'Der Zugriff dieses Geräts auf das Konto wurde entfernt. Melden Sie sich erneut an, um Norvelo hier zu nutzen.',
    accountNotDeleted: 'Der Dienst hat Ihr Konto nicht gelöscht ({0}). Nichts wurde entfernt.',
  },
  tr: {
    deviceRemoved:
      'Bu cihazın hesaba erişimi kaldırıldı. Norvelo’yu burada kullanmak için yeniden giriş yapın.',
    accountNotDeleted: 'Hizmet hesabınızı silmedi ({0}). Hiçbir şey kaldırılmadı.',
  },
});

/** The account's fetch: a device that the account no longer lists was removed from it. */
export function initialStateRefusalText(code: string): string | undefined {
  return code === 'DEVICE_NOT_FOUND' ? refusalStrings.get('deviceRemoved') : undefined;
}

/** The deletion of the account: whatever the code, the person learns that nothing was deleted. */
export function deletionRefusalText(code: string): string {
  return refusalStrings.formatString(refusalStrings.get('accountNotDeleted'), code);
}
