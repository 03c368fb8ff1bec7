/*
 * Holds the wording of an account deletion in six languages and builds one table from it, which
 * deleteThisAccount.ts reads with get at the moment a dialog or notice is shown. The texts follow
 * the course of a deletion: a first question that lists what goes, a second that says it cannot be
 * brought back, then either the word that the account is gone or an alert that it is not. The
 * tests beside it press buttons by their English labels and match the English sentences, so a
 * change of the English wording has to be made there too.
 */
import { defineStringTable } from '../../i18n/localization';

/**
 * Names the texts that every language block carries, so a new key needs its wording in all six.
 * The deleteConfirm and deleteFinal groups are the two questions, each with a title, a body and
 * the label of its destructive button; the Cancel label comes from the shared Strings table
 * instead. The two notDeleted keys serve one case alone, a reply without success and without an
 * err code: a refusal such as INTERNAL carries a code, and deleteThisAccount then shows neither of
 * them. The key deleted is read once and goes both to this page's notice and to the announcement
 * for the other pages.
 */
type AccountDeletionKey =
  | 'deleteAccount'
  | 'deleteAccountNote'
  | 'deleteConfirmTitle'
  | 'deleteConfirm'
  | 'deleteAction'
  | 'deleteFinalTitle'
  | 'deleteFinal'
  | 'deleteFinalAction'
  | 'deleting'
  | 'deleted'
  | 'notDeletedTitle'
  | 'notDeletedNoReply';

/** The deletion of the account, under the account card in Settings. */
export const accountDeletionStrings = defineStringTable<AccountDeletionKey>({
  en: {
    deleteAccount: 'Delete account',
    deleteAccountNote:
      'Deletes your account on the service with everything of it: every device’s access, the tracked numbers and their sessions, your support messages.',
    deleteConfirmTitle: 'Delete your account?',
    deleteConfirm:
      'This deletes your Norvelo account for good: the account with your name and e-mail address, the access of every device signed in to it, your tracked numbers with all their sessions, and your support messages.',
    deleteAction: 'Delete account',
    deleteFinalTitle: 'Delete for good?',
    deleteFinal:
      'A deleted account cannot be brought back. Signing in again later starts a new, empty account.',
    deleteFinalAction: 'Delete for good',
    deleting: 'Deleting…',
    deleted: 'Your account was deleted.',
    notDeletedTitle: 'Account not deleted',
    notDeletedNoReply:
      'The service did not answer, so your account was not deleted and nothing was removed. Try again when you are online.',
  },
  it: {
    deleteAccount: 'Elimina account',
    deleteAccountNote:
      'Elimina il tuo account dal servizio con tutto ciò che contiene: l’accesso di ogni dispositivo, i numeri seguiti e le loro sessioni, i tuoi messaggi all’assistenza.',
    deleteConfirmTitle: 'Eliminare il tuo account?',
    deleteConfirm:
      'Il tuo account Norvelo verrà eliminato per sempre: l’account con il tuo nome e indirizzo e-mail, l’accesso di ogni dispositivo collegato, i numeri seguiti con tutte le loro sessioni e i tuoi messaggi all’assistenza.',
    deleteAction: 'Elimina account',
    deleteFinalTitle: 'Eliminare per sempre?',
    deleteFinal:
      'Un account eliminato non si può recuperare. Accedendo di nuovo in seguito si crea un account nuovo e vuoto.',
    deleteFinalAction: 'Elimina per sempre',
    deleting: 'Eliminazione in corso…',
    deleted: 'Il tuo account è stato eliminato.',
    notDeletedTitle: 'Account non eliminato',
    notDeletedNoReply:
      'Il servizio non ha risposto: il tuo account non è stato eliminato e non è stato rimosso nulla. Riprova quando sei online.',
  },
  es: {
    deleteAccount: 'Eliminar cuenta',
    deleteAccountNote:
      'Elimina tu cuenta del servicio con todo lo que contiene: el acceso de cada dispositivo, los números seguidos y sus sesiones, tus mensajes al soporte.',
    deleteConfirmTitle: '¿Eliminar tu cuenta?',
    deleteConfirm:
      'Se eliminará tu cuenta de Norvelo para siempre: la cuenta con tu nombre y dirección de correo, el acceso de cada dispositivo conectado a ella, tus números seguidos con todas sus sesiones y tus mensajes al soporte.',
    deleteAction: 'Eliminar cuenta',
    deleteFinalTitle: '¿Eliminar para siempre?',
    deleteFinal:
      'Una cuenta eliminada no se puede recuperar. Si vuelves a iniciar sesión más tarde, se creará una cuenta nueva y vacía.',
    deleteFinalAction: 'Eliminar para siempre',
    deleting: 'Eliminando…',
    deleted: 'Tu cuenta se ha eliminado.',
    notDeletedTitle: 'Cuenta no eliminada',
    notDeletedNoReply:
      'El servicio no respondió, así que tu cuenta no se ha eliminado y no se ha borrado nada. Inténtalo de nuevo cuando tengas conexión.',
  },
  fr: {
    deleteAccount: 'Supprimer le compte',
    deleteAccountNote:
      'Supprime votre compte du service avec tout ce qu’il contient : l’accès de chaque appareil, les numéros suivis et leurs sessions, vos messages au support.',
    deleteConfirmTitle: 'Supprimer votre compte ?',
    deleteConfirm:
      'Votre compte Norvelo sera supprimé définitivement : le compte avec votre nom et votre adresse e-mail, l’accès de chaque appareil connecté, vos numéros suivis avec toutes leurs sessions et vos messages au support.',
    deleteAction: 'Supprimer le compte',
    deleteFinalTitle: 'Supprimer définitivement ?',
    deleteFinal:
      'Un compte supprimé ne peut pas être récupéré. Une nouvelle connexion plus tard crée un nouveau compte vide.',
    deleteFinalAction: 'Supprimer définitivement',
    deleting: 'Suppression…',
    deleted: 'Votre compte a été supprimé.',
    notDeletedTitle: 'Compte non supprimé',
    notDeletedNoReply:
      'Le service n’a pas répondu : votre compte n’a pas été supprimé et rien n’a été effacé. Réessayez une fois en ligne.',
  },
  de: {
    deleteAccount: 'Konto löschen',
    deleteAccountNote:
      'Löscht Ihr Konto beim Dienst mit allem, was dazugehört: den Zugriff jedes Geräts, die verfolgten Nummern mit ihren Sitzungen, Ihre Nachrichten an den Support.',
    deleteConfirmTitle: 'Konto löschen?',
    deleteConfirm:
      'Ihr Norvelo-Konto wird endgültig gelöscht: das Konto mit Ihrem Namen und Ihrer E-Mail-Adresse, der Zugriff jedes angemeldeten Geräts, Ihre verfolgten Nummern mit allen Sitzungen und Ihre Nachrichten an den Support.',
    deleteAction: 'Konto löschen',
    deleteFinalTitle: 'Endgültig löschen?',
    deleteFinal:
      'Ein gelöschtes Konto lässt sich nicht wiederherstellen. Eine spätere Anmeldung legt ein neues, leeres Konto an.',
    deleteFinalAction: 'Endgültig löschen',
    deleting: 'Wird gelöscht…',
    deleted: 'Ihr Konto wurde gelöscht.',
    notDeletedTitle: 'Konto nicht gelöscht',
    notDeletedNoReply:
      'Der Dienst hat nicht geantwortet. Ihr Konto wurde nicht gelöscht und nichts wurde entfernt. Versuchen Sie es erneut, wenn Sie online sind.',
  },
  tr: {
    deleteAccount: 'Hesabı sil',
    deleteAccountNote:
      'Hesabınızı hizmetten, ona ait her şeyle birlikte siler: her cihazın erişimi, takip edilen numaralar ve kayıtları, destek mesajlarınız.',
    deleteConfirmTitle: 'Hesabınız silinsin mi?',
    deleteConfirm:
      'Norvelo hesabınız kalıcı olarak silinecek: adınız ve e-posta adresinizle hesap, ona bağlı her cihazın erişimi, takip ettiğiniz numaralar ve tüm kayıtları ile destek mesajlarınız.',
    deleteAction: 'Hesabı sil',
    deleteFinalTitle: 'Kalıcı olarak silinsin mi?',
    deleteFinal:
      'Silinen bir hesap geri getirilemez. Daha sonra yeniden giriş yapmak yeni, boş bir hesap açar.',
    deleteFinalAction: 'Kalıcı olarak sil',
    deleting: 'Siliniyor…',
    deleted: 'Hesabınız silindi.',
    notDeletedTitle: 'Hesap silinmedi',
    notDeletedNoReply:
      'Hizmet yanıt vermedi; hesabınız silinmedi ve hiçbir şey kaldırılmadı. Çevrimiçi olduğunuzda yeniden deneyin.',
  },
});
