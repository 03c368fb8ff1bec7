import { Strings } from '../i18n/strings';

/**
 * The page says which language it speaks, so that screen readers pronounce it and browsers do not
 * offer to translate German from "English": the interface language, English outside the six.
 */
export function setDocumentLanguage(): void {
  if (typeof document !== 'undefined') document.documentElement.lang = Strings.getLanguage();
}
