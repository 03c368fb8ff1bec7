import { defineStringTable, type LanguageTables } from './localization';

// English defines the keys; each other language holds only the keys it has translated.
const english = {
  cancel: 'Cancel',
  copied: 'ID Copied.',
  name: 'Name',
  start: 'Start tracking',
  numberWarning: 'Please enter a valid number.',
  nameWarning: 'Please enter a name for this number.',
  warning: 'Warning',
  confirmNumber: 'Do you confirm this number?',
  yes: 'Yes',
  timeAgo: 'Started {0}.',
  stop: 'Stop',
  wanttodelete: 'Are you sure you want to delete the number and stop tracking it?',
  waitToDelete:
    "You have to wait {0} minutes to delete number. Stopping and starting tracking again doesn't affect notifications.",
  number: 'Number',
  addNumber: 'Add number',
  howtoAddNumber: 'How to add number?',
  copyfromwa: "Copy number directly to make sure it's valid.",
  updateTitle: 'Update Norvelo',
  updateDesc: 'New version of Norvelo is available. Please update.',
  INVALID_NUMBER: 'Invalid number.',
  ALREADY_TRACKING: 'Already tracking this number.',
  INVALID_REQUEST: 'This request is invalid.',
  INVALID_EMAIL: 'Invalid e-mail address.',
  pleasewait: 'Please wait',
  loginToStartTracking: 'Please login to start tracking',
  removeDevice: 'Remove Access',
  removeDeviceDesc: 'Are you sure to remove access from ',
  loginSuccess: 'Login successful.',
  continueWithGoogle: 'Continue with Google',
  guestText: 'Start using for free',
  googleDisclaimer: "We don't store/share your details.",
};

export type StringKey = keyof typeof english;

type PartialTable = Partial<Record<StringKey, string>>;

const italian: PartialTable = {
  cancel: 'Annulla',
  copied: 'ID Copiato.',
  name: 'Nome',
  start: 'Inizia a tracciare',
  numberWarning: 'Per favore, inserire un numero valido.',
  nameWarning: 'Per favore inserisci un nome per questo numero.',
  warning: 'Avvertimento',
  confirmNumber: 'Confermate questo numero?',
  yes: 'Sì',
  timeAgo: 'Iniziato {0}.',
  stop: 'Stop',
  wanttodelete: 'Sei sicuro di voler eliminare il numero e smettere di seguirlo?',
  waitToDelete:
    "Devi aspettare {0} minuti per cancellare il numero. L'interruzione e l'avvio del tracciamento non influiscono sulle notifiche.",
  number: 'Numero',
  addNumber: 'Aggiungi numero',
  howtoAddNumber: 'Come aggiungere il numero?',
  copyfromwa: 'Copia il numero direttamente da WhatsApp per assicurarti che sia valido.',
  INVALID_NUMBER: 'Numero non valido.',
  ALREADY_TRACKING: 'Sto già rintracciando questo numero.',
  pleasewait: 'Attendere prego',
  loginToStartTracking: 'Effettua il login per avviare il monitoraggio',
  removeDevice: 'Rimuovi accesso',
  removeDeviceDesc: 'Are you sure to remove access from ',
  loginSuccess: 'Accesso riuscito.',
  continueWithGoogle: 'Continua con Google',
  guestText: 'Inizia il monitoraggio gratuitamente!',
  googleDisclaimer: 'Le tue informazioni non vengono archiviate e condivise.',
};

const spanish: PartialTable = {
  cancel: 'Cancelar',
  copied: 'ID Copiado.',
  name: 'Nombre',
  start: 'Comience a rastrear',
  numberWarning: 'Por favor ingrese un número valido.',
  nameWarning: 'Por favor ingrese un nombre para este número.',
  warning: 'Advertencia',
  confirmNumber: '¿Confirmas este número?',
  yes: 'Sí',
  timeAgo: 'Comenzó {0}.',
  stop: 'Detener',
  wanttodelete: '¿Seguro que quieres eliminar el número y dejar de seguirlo?',
  waitToDelete:
    'Tienes que esperar {0} minutos para borrar el número. Detener e iniciar el seguimiento nuevamente no afecta a las notificaciones.',
  number: 'Número',
  addNumber: 'Añade un número',
  howtoAddNumber: '¿Cómo agregar un número?',
  copyfromwa: 'Copie el número directamente de WhatsApp para asegurarse de que sea válido.',
  INVALID_NUMBER: 'Número invalido.',
  ALREADY_TRACKING: 'Ya estoy siguiendo este número.',
  pleasewait: 'por favor espera',
  loginToStartTracking: 'Inicie sesión para comenzar a rastrear',
  removeDevice: 'Quitar acceso',
  removeDeviceDesc: '¿Estás seguro de eliminar el acceso de',
  loginSuccess: 'Inicio de sesión correcto.',
  continueWithGoogle: 'Continuar con Google',
  guestText: '¡Empiece a rastrear gratis!',
  googleDisclaimer: 'Su información no se almacena ni se comparte.',
};

const french: PartialTable = {
  cancel: 'Annuler',
  name: 'Prénom',
  start: 'Commencer le suivi',
  numberWarning: "S'il vous plait, entrez un nombre valide.",
  nameWarning: 'Veuillez entrer un nom pour ce numéro.',
  warning: 'Attention',
  confirmNumber: 'Confirmez-vous ce numéro?',
  yes: 'Oui',
  timeAgo: 'Commencé {0}.',
  stop: 'Arrêtez',
  wanttodelete: 'Êtes-vous sûr de vouloir supprimer le numéro et arrêter de le suivre?',
  waitToDelete:
    "Vous devez attendre {0} minutes pour supprimer le numéro. L'arrêt et le redémarrage du suivi n'affectent pas les notifications.",
  number: 'Nombre',
  addNumber: 'Ajouter un numéro',
  howtoAddNumber: 'Comment ajouter un numéro?',
  copyfromwa: "Copiez le numéro directement à partir de WhatsApp pour vous assurer qu'il est valide.",
  INVALID_NUMBER: 'Numéro invalide.',
  ALREADY_TRACKING: 'Déjà suivi ce numéro.',
  guestText: 'Commencez le suivi gratuitement!',
  googleDisclaimer: 'Vos informations ne sont ni stockées ni partagées.',
};

const german: PartialTable = {
  guestText: 'Starten Sie das Tracking kostenlos!',
  googleDisclaimer: 'Ihre Daten werden nicht gespeichert und weitergegeben.',
};

const turkish: PartialTable = {
  cancel: 'İptal',
  copied: 'ID Kopyalandı.',
  name: 'İsim',
  start: 'Takibi başlat',
  numberWarning: 'Lütfen geçerli bir numara girin.',
  nameWarning: 'Lütfen bu numara için geçerli bir isim giriniz.',
  warning: 'Uyarı',
  confirmNumber: 'Bu numarayı onaylıyor musun?',
  yes: 'Evet',
  timeAgo: '{0} başlatıldı.',
  stop: 'Durdur',
  wanttodelete: 'Bu numarayı silip, takibi bırakmak istediğine emin misin?',
  waitToDelete:
    'Numarayı silmek için {0} dakika beklemelisiniz. Silip tekrar eklemek bildirimleri etkilemez.',
  number: 'Numara',
  addNumber: 'Numara ekle',
  howtoAddNumber: 'Nasıl numara eklerim?',
  copyfromwa: "Geçerli olduğundan emin olmak için numarayı doğrudan WhatsApp'tan kopyalayın.",
  updateTitle: "Norvelo'i Güncelleyin",
  updateDesc: "Yeni bir güncelleme mevcut. Lütfen Norvelo'i güncelleyin",
  INVALID_NUMBER: 'Geçersiz numara.',
  ALREADY_TRACKING: 'Zaten bu numarayı takip ediyorsun.',
  INVALID_REQUEST: 'İstek geçersiz.',
  INVALID_EMAIL: 'Geçersiz e-mail adresi.',
  pleasewait: 'Lütfen bekleyin',
  loginToStartTracking: 'Takibe başlamak için giriş yapın',
  removeDevice: 'Erişimi Kaldır',
  removeDeviceDesc: 'Erişimini kaldıracağınızdan emin misiniz?',
  loginSuccess: 'Giriş başarılı.',
  continueWithGoogle: 'Google ile devam et',
  guestText: 'Ücretsiz takibe başla!',
  googleDisclaimer: 'Bilgileriniz saklanmıyor ve paylaşılmıyor.',
};

/** The main table: English first and complete, then the languages in the order the application lists them. */
export const localizations = {
  en: english,
  it: italian,
  es: spanish,
  fr: french,
  de: german,
  tr: turkish,
} satisfies LanguageTables<StringKey>;

export type SupportedLanguage = keyof typeof localizations;

export const supportedLanguages = Object.keys(localizations) as SupportedLanguage[];

/** Shared by the whole application; the language is chosen from the device once. */
export const Strings = defineStringTable(localizations);
