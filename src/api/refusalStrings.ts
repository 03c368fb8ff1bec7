import { defineStringTable } from '../i18n/localization';

type RefusalKey = 'deviceRemoved';

/**
 * Refusals that say more at one operation than their code does anywhere: "DEVICE_NOT_FOUND" for the
 * account's fetch means that this device's access was removed (from another device, or at sign-out
 * elsewhere); for a removal of another device it would not.
 */
export const refusalStrings = defineStringTable<RefusalKey>({
  en: {
    deviceRemoved: "This device's access to the account was removed. Sign in again to use Norvelo here.",
  },
  it: {
    deviceRemoved:
      "L'accesso di questo dispositivo all'account è stato rimosso. Accedi di nuovo per usare Norvelo qui.",
  },
  es: {
    deviceRemoved:
      'Se ha retirado el acceso de este dispositivo a la cuenta. Vuelve a iniciar sesión para usar Norvelo aquí.',
  },
  fr: {
    deviceRemoved:
      "L'accès de cet appareil au compte a été retiré. Reconnectez-vous pour utiliser Norvelo ici.",
  },
  de: {
    deviceRemoved:
      'Der Zugriff dieses Geräts auf das Konto wurde entfernt. Melden Sie sich erneut an, um Norvelo hier zu nutzen.',
  },
  tr: {
    deviceRemoved:
      'Bu cihazın hesaba erişimi kaldırıldı. Norvelo’yu burada kullanmak için yeniden giriş yapın.',
  },
});

/** The account's fetch: a device that the account no longer lists was removed from it. */
export function initialStateRefusalText(code: string): string | undefined {
  return code === 'DEVICE_NOT_FOUND' ? refusalStrings.get('deviceRemoved') : undefined;
}
