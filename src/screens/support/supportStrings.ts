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

/**
 * The support screen's own texts. Italian and Spanish are in the table for their FAQ lists only
 * (see faqStrings), so every other text of the screen shows in English there; French and German
 * are not in it at all.
 */
export const supportStrings = defineStringTable<SupportKey>({
  en: english,
  it: {},
  es: {},
  tr: turkish,
});
