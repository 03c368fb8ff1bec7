import { defineStringTable } from '../../i18n/localization';

const english = {
  faq: 'Frequently Asked Questions',
  contact: 'Contact Us',
  name: 'Full name',
  message: 'Message',
  send: 'Send',
  sending: 'Sending',
  sent: 'Sent',
  success: 'Thank you',
  sentMessage: 'We will back you soon.',
  warning: 'Warning',
  validName: 'Please enter a valid name.',
  validMessage: 'Message must be at least 20 characters.',
  validMail: 'Please enter a valid e-mail.',
};

export type SupportKey = keyof typeof english;

const turkish: Record<SupportKey, string> = {
  faq: 'Sıkça Sorulan Sorular',
  contact: 'Bize Ulaşın',
  name: 'Ad soyad',
  message: 'Mesaj',
  send: 'Gönder',
  sending: 'Gönderiliyor',
  sent: 'Gönderildi',
  success: 'Teşekkürler',
  sentMessage: 'En kısa sürede size dönüş yapacağız.',
  warning: 'Uyarı',
  validName: 'Geçerli bir ad soyad giriniz.',
  validMessage: 'Mesaj en az 20 karakter olmalı.',
  validMail: 'Geçerli bir e-mail adresi giriniz.',
};

const italian: Record<SupportKey, string> = {
  faq: 'Domande frequenti',
  contact: 'Contattaci',
  name: 'Nome e cognome',
  message: 'Messaggio',
  send: 'Invia',
  sending: 'Invio in corso',
  sent: 'Inviato',
  success: 'Grazie',
  sentMessage: 'Ti risponderemo al più presto.',
  warning: 'Avvertimento',
  validName: 'Inserisci un nome valido.',
  validMessage: 'Il messaggio deve contenere almeno 20 caratteri.',
  validMail: 'Inserisci un indirizzo e-mail valido.',
};

const spanish: Record<SupportKey, string> = {
  faq: 'Preguntas frecuentes',
  contact: 'Contáctanos',
  name: 'Nombre completo',
  message: 'Mensaje',
  send: 'Enviar',
  sending: 'Enviando',
  sent: 'Enviado',
  success: 'Gracias',
  sentMessage: 'Te responderemos pronto.',
  warning: 'Advertencia',
  validName: 'Introduce un nombre válido.',
  validMessage: 'El mensaje debe tener al menos 20 caracteres.',
  validMail: 'Introduce un correo electrónico válido.',
};

const french: Record<SupportKey, string> = {
  faq: 'Questions fréquentes',
  contact: 'Nous contacter',
  name: 'Nom complet',
  message: 'Message',
  send: 'Envoyer',
  sending: 'Envoi en cours',
  sent: 'Envoyé',
  success: 'Merci',
  sentMessage: 'Nous vous répondrons bientôt.',
  warning: 'Attention',
  validName: 'Veuillez saisir un nom valide.',
  validMessage: 'Le message doit contenir au moins 20 caractères.',
  validMail: 'Veuillez saisir une adresse e-mail valide.',
};

const german: Record<SupportKey, string> = {
  faq: 'Häufig gestellte Fragen',
  contact: 'Kontakt',
  name: 'Vollständiger Name',
  message: 'Nachricht',
  send: 'Senden',
  sending: 'Wird gesendet',
  sent: 'Gesendet',
  success: 'Vielen Dank',
  sentMessage: 'Wir melden uns bald bei Ihnen.',
  warning: 'Warnung',
  validName: 'Bitte geben Sie einen gültigen Namen ein.',
  validMessage: 'Die Nachricht muss mindestens 20 Zeichen lang sein.',
  validMail: 'Bitte geben Sie eine gültige E-Mail-Adresse ein.',
};

/** The support screen's own texts, in every language of the application; it chooses the FAQ's language too. */
export const supportStrings = defineStringTable<SupportKey>({
  en: english,
  it: italian,
  es: spanish,
  fr: french,
  de: german,
  tr: turkish,
});
