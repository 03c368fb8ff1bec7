import { defineStringTable } from '../../i18n/localization';

type SignOutKey =
  | 'signOut'
  | 'signOutConfirmTitle'
  | 'signOutConfirm'
  | 'signOutAction'
  | 'signingOut'
  | 'signedOut'
  | 'signedOutTitle'
  | 'signedOutMaybeListed'
  | 'signOutPhone'
  | 'signOutConfirmPhone'
  | 'signedOutMaybeListedPhone';

/** The sign-out under the account in Settings: a browser's, and a phone's (the keys ending in Phone). */
export const signOutStrings = defineStringTable<SignOutKey>({
  en: {
    signOut: 'Sign out of this browser',
    signOutConfirmTitle: 'Sign out?',
    signOutConfirm:
      'Norvelo will remove this browser from your account and forget everything it keeps here: your sign-in and the cached sessions.',
    signOutAction: 'Sign out',
    signingOut: 'Signing out…',
    signedOut: 'Signed out.',
    signedOutTitle: 'Signed out',
    signedOutMaybeListed:
      'You are signed out here, but the service did not answer, so this browser may still be listed among your devices. You can remove it from another device.',
    signOutPhone: 'Sign out',
    signOutConfirmPhone:
      'Norvelo will remove this phone from your account and forget everything it keeps here: your sign-in and the cached sessions.',
    signedOutMaybeListedPhone:
      'You are signed out here, but the service did not answer, so this phone may still be listed among your devices. Norvelo will ask the service again at its next start.',
  },
  it: {
    signOut: 'Esci da questo browser',
    signOutConfirmTitle: 'Vuoi uscire?',
    signOutConfirm:
      'Norvelo rimuoverà questo browser dal tuo account e dimenticherà tutto ciò che conserva qui: il tuo accesso e le sessioni salvate.',
    signOutAction: 'Esci',
    signingOut: 'Uscita in corso…',
    signedOut: 'Disconnessione eseguita.',
    signedOutTitle: 'Disconnessione eseguita',
    signedOutMaybeListed:
      'La disconnessione è avvenuta, ma il servizio non ha risposto: questo browser potrebbe comparire ancora tra i tuoi dispositivi. Puoi rimuoverlo da un altro dispositivo.',
    signOutPhone: 'Esci',
    signOutConfirmPhone:
      'Norvelo rimuoverà questo telefono dal tuo account e dimenticherà tutto ciò che conserva qui: il tuo accesso e le sessioni salvate.',
    signedOutMaybeListedPhone:
      'La disconnessione è avvenuta, ma il servizio non ha risposto: questo telefono potrebbe comparire ancora tra i tuoi dispositivi. Norvelo lo chiederà di nuovo al servizio al prossimo avvio.',
  },
  es: {
    signOut: 'Cerrar sesión en este navegador',
    signOutConfirmTitle: '¿Cerrar sesión?',
    signOutConfirm:
      'Norvelo quitará este navegador de tu cuenta y olvidará todo lo que guarda aquí: tu inicio de sesión y las sesiones guardadas.',
    signOutAction: 'Cerrar sesión',
    signingOut: 'Cerrando sesión…',
    signedOut: 'Sesión cerrada.',
    signedOutTitle: 'Sesión cerrada',
    signedOutMaybeListed:
      'Has cerrado la sesión aquí, pero el servicio no respondió, así que este navegador puede seguir apareciendo entre tus dispositivos. Puedes quitarlo desde otro dispositivo.',
    signOutPhone: 'Cerrar sesión',
    signOutConfirmPhone:
      'Norvelo quitará este teléfono de tu cuenta y olvidará todo lo que guarda aquí: tu inicio de sesión y las sesiones guardadas.',
    signedOutMaybeListedPhone:
      'Has cerrado la sesión aquí, pero el servicio no respondió, así que este teléfono puede seguir apareciendo entre tus dispositivos. Norvelo lo pedirá de nuevo al servicio en su próximo inicio.',
  },
  fr: {
    signOut: 'Se déconnecter de ce navigateur',
    signOutConfirmTitle: 'Se déconnecter ?',
    signOutConfirm:
      'Norvelo retirera ce navigateur de votre compte et oubliera tout ce qu’il garde ici : votre connexion et les sessions enregistrées.',
    signOutAction: 'Se déconnecter',
    signingOut: 'Déconnexion…',
    signedOut: 'Déconnexion effectuée.',
    signedOutTitle: 'Déconnexion effectuée',
    signedOutMaybeListed:
      'Vous êtes déconnecté ici, mais le service n’a pas répondu : ce navigateur figure peut-être encore parmi vos appareils. Vous pouvez le retirer depuis un autre appareil.',
    signOutPhone: 'Se déconnecter',
    signOutConfirmPhone:
      'Norvelo retirera ce téléphone de votre compte et oubliera tout ce qu’il garde ici : votre connexion et les sessions enregistrées.',
    signedOutMaybeListedPhone:
      'Vous êtes déconnecté ici, mais le service n’a pas répondu : ce téléphone figure peut-être encore parmi vos appareils. Norvelo le redemandera au service à son prochain démarrage.',
  },
  de: {
    signOut: 'Von diesem Browser abmelden',
    signOutConfirmTitle: 'Abmelden?',
    signOutConfirm:
      'Norvelo entfernt diesen Browser aus Ihrem Konto und vergisst alles, was hier gespeichert ist: Ihre Anmeldung und die gespeicherten Sitzungen.',
    signOutAction: 'Abmelden',
    signingOut: 'Abmeldung läuft…',
    signedOut: 'Abgemeldet.',
    signedOutTitle: 'Abgemeldet',
    signedOutMaybeListed:
      'Sie sind hier abgemeldet, aber der Dienst hat nicht geantwortet. Dieser Browser steht daher vielleicht noch unter Ihren Geräten; Sie können ihn von einem anderen Gerät aus entfernen.',
    signOutPhone: 'Abmelden',
    signOutConfirmPhone:
      'Norvelo entfernt dieses Telefon aus Ihrem Konto und vergisst alles, was hier gespeichert ist: Ihre Anmeldung und die gespeicherten Sitzungen.',
    signedOutMaybeListedPhone:
      'Sie sind hier abgemeldet, aber der Dienst hat nicht geantwortet. Dieses Telefon steht daher vielleicht noch unter Ihren Geräten; Norvelo fragt den Dienst beim nächsten Start erneut.',
  },
  tr: {
    signOut: 'Bu tarayıcıda çıkış yap',
    signOutConfirmTitle: 'Çıkış yapılsın mı?',
    signOutConfirm:
      'Norvelo bu tarayıcıyı hesabınızdan kaldıracak ve burada sakladığı her şeyi, yani girişinizi ve kaydedilmiş kayıtları unutacak.',
    signOutAction: 'Çıkış yap',
    signingOut: 'Çıkış yapılıyor…',
    signedOut: 'Çıkış yapıldı.',
    signedOutTitle: 'Çıkış yapıldı',
    signedOutMaybeListed:
      'Burada çıkış yapıldı, ancak hizmet yanıt vermedi; bu tarayıcı cihazlarınız arasında hâlâ görünebilir. Onu başka bir cihazdan kaldırabilirsiniz.',
    signOutPhone: 'Çıkış yap',
    signOutConfirmPhone:
      'Norvelo bu telefonu hesabınızdan kaldıracak ve burada sakladığı her şeyi, yani girişinizi ve kaydedilmiş kayıtları unutacak.',
    signedOutMaybeListedPhone:
      'Burada çıkış yapıldı, ancak hizmet yanıt vermedi; bu telefon cihazlarınız arasında hâlâ görünebilir. Norvelo bir sonraki açılışta hizmete yeniden soracak.',
  },
});
