import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/de';
import 'dayjs/locale/es';
import 'dayjs/locale/fr';
import 'dayjs/locale/it';
import 'dayjs/locale/tr';

/** The date library with relative times and the locales of the six interface languages. */
export function loadDateLocale(): void {
  dayjs.extend(relativeTime);
}
