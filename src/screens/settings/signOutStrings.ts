import { defineStringTable } from '../../i18n/localization';

type SignOutKey =
  | 'signOut'
  | 'signOutConfirmTitle'
  | 'signOutConfirm'
  | 'signOutAction'
  | 'signingOut'
  | 'signedOut'
  | 'signedOutTitle'
  | 'signedOutMaybeListed';

/** The browser's sign-out, under the account in Settings. */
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
  },
});
