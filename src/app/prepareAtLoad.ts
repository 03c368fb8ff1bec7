import dayjs from 'dayjs';

import { getDeviceConfig } from '../api/deviceConfig';
import { getPlatform } from '../platform/platform';
import { buildSettings } from '../config/buildSettings';
import { loadDateLocale } from './dateLocale';
import { setDocumentLanguage } from './documentLanguage';
import { enableScreens } from './nativeScreens';

/** Done once before the root mounts: native screen containers, the date locale, the sign-in kit. */
export function prepareAtLoad(): void {
  enableScreens(true);
  const { lang } = getDeviceConfig();
  loadDateLocale();
  dayjs.locale(lang);
  setDocumentLanguage();
  getPlatform().signIn.configure({ webClientId: buildSettings.googleWebClientId });
}
