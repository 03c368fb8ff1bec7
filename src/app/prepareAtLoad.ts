import dayjs from 'dayjs';
import { enableScreens } from 'react-native-screens';

import { getDeviceConfig } from '../api/deviceConfig';
import { getPlatform } from '../platform/platform';
import { buildSettings } from '../config/buildSettings';
import { loadDateLocale } from './dateLocale';

/** Done once before the root mounts: native screen containers, the date locale, the sign-in kit. */
export function prepareAtLoad(): void {
  enableScreens(true);
  const { lang } = getDeviceConfig();
  loadDateLocale();
  dayjs.locale(lang);
  getPlatform().signIn.configure({ webClientId: buildSettings.googleWebClientId });
}
