/*
 * Opens the app's system settings page; a rejected request is dropped, so the caller hears
 * nothing.
 */
import { Linking } from 'react-native';
import type { AppSettingsBridge } from './types';

export type { AppSettingsBridge } from './types';

export const OpenAppSettings: AppSettingsBridge = {
  open() {
    Linking.openSettings().catch(() => undefined);
  },
};
